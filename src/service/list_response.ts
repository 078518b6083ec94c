import { describeJson } from "../models/json";

/** A listing reply: the records read from the body, with the reply's status and headers. */
export interface ListResponse<T> {
  readonly body: T[];
  readonly statusCode: number;
  /** Header names in lower case; "x-pagination-total-pages" carries the page count. */
  readonly headers: Readonly<Record<string, string>>;
}

export const pageCountHeader = "x-pagination-total-pages";

/** The header's value is there but is not a decimal page count. */
export class PageCountError extends Error {
  constructor(value: string) {
    super(`${pageCountHeader}: expected a decimal integer, got ${describeJson(value)}`);
    this.name = "PageCountError";
  }
}

/** The page count of a listing reply; null when the reply carries none. Fails on a value that is not a decimal integer. */
export function readPageCount(headers: Readonly<Record<string, string>>): number | null {
  const value = headers[pageCountHeader];
  if (value === undefined) return null;
  const text = value.trim();
  if (!/^[0-9]+$/.test(text)) throw new PageCountError(value);
  return Number(text);
}

/** The page count when the reply carries a decimal one; null when it carries none or a value that is not one. */
export function pageCountIfValid(headers: Readonly<Record<string, string>>): number | null {
  try {
    return readPageCount(headers);
  } catch (error) {
    if (error instanceof PageCountError) return null;
    throw error;
  }
}
