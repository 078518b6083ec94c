import type { ListSnapshots } from "./list_snapshots";
import type { DemoData, TaskRecord, UserRecord } from "./model";
import type { FormPart } from "./multipart";

/** What a route handler answers: a JSON body, or raw bytes with their content type. */
export type Answer =
  | { status: number; json: unknown; headers?: Record<string, string> }
  | { status: number; bytes: Buffer; contentType: string; headers?: Record<string, string> };

export interface OpenContext {
  data: DemoData;
  params: Record<string, string>;
  query: Record<string, string[]>;
  body: unknown;
  /** The parts of a multipart/form-data body; undefined for any other body. */
  form: FormPart[] | undefined;
  maxAttachmentBytes: number;
  pageSize: number;
  now: () => Date;
  serverUrl: string;
  /** Sorted task lists kept between the pages of a listing. */
  taskLists: ListSnapshots<TaskRecord>;
}

export interface RouteContext extends OpenContext {
  /** The caller, known by the bearer token. */
  user: UserRecord;
}

/**
 * Pattern segments: literal text, ":name" for any text, "#name" for a decimal integer (may be
 * negative). Routes marked open answer without a login.
 */
export type Route =
  | { method: string; pattern: string; open: true; handle: (context: OpenContext) => Answer }
  | { method: string; pattern: string; open?: false; handle: (context: RouteContext) => Answer };

export const ok = (json: unknown, headers?: Record<string, string>): Answer => ({ status: 200, json, headers });
export const created = (json: unknown): Answer => ({ status: 201, json });
export const fail = (status: number, code: number, message: string): Answer => ({ status, json: { code, message } });

export const notFound = (): Answer => fail(404, 404, "Not found.");
export const invalidData = (detail: string): Answer => fail(400, 2002, `Invalid data: ${detail}`);

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

export function matchRoute(routes: Route[], method: string, path: string): RouteMatch | "wrong-method" | undefined {
  const segments = path.split("/").filter((segment) => segment !== "");
  let pathMatched = false;
  for (const route of routes) {
    const params = matchPattern(route.pattern, segments);
    if (!params) continue;
    if (route.method === method) return { route, params };
    pathMatched = true;
  }
  return pathMatched ? "wrong-method" : undefined;
}

// Each route's pattern is split once, not for every request it is tried on.
const patternParts = new Map<string, string[]>();

function partsOf(pattern: string): string[] {
  let parts = patternParts.get(pattern);
  if (parts === undefined) {
    parts = pattern.split("/").filter((part) => part !== "");
    patternParts.set(pattern, parts);
  }
  return parts;
}

function matchPattern(pattern: string, segments: string[]): Record<string, string> | undefined {
  const parts = partsOf(pattern);
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    const segment = segments[i]!;
    if (part.startsWith("#")) {
      if (!/^-?\d{1,15}$/.test(segment)) return undefined;
      params[part.slice(1)] = segment;
    } else if (part.startsWith(":")) {
      params[part.slice(1)] = safeDecode(segment) ?? "";
    } else if (part !== segment) {
      return undefined;
    }
  }
  return params;
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** An integer path parameter; the router has already checked its form. */
export function intParam(context: OpenContext, name: string): number {
  return Number.parseInt(context.params[name] ?? "", 10);
}

/** Query values of a name, in both the plain and the "[]" form, in that order. */
export function queryValues(query: Record<string, string[]>, name: string): string[] {
  return [...(query[name] ?? []), ...(query[`${name}[]`] ?? [])];
}

export function parseQuery(rawQuery: string): Record<string, string[]> {
  const query: Record<string, string[]> = {};
  for (const [name, value] of new URLSearchParams(rawQuery)) {
    (query[name] ??= []).push(value);
  }
  return query;
}

/** One page of a list, with the page count in "x-pagination-total-pages"; pages count from 1. */
export function paged<T>(context: OpenContext, items: T[], toJson: (item: T) => unknown): Answer {
  const size = pageSizeOf(context);
  const page = requestedPage(context);
  const totalPages = Math.ceil(items.length / size);
  const slice = items.slice((page - 1) * size, page * size);
  return ok(slice.map(toJson), {
    "x-pagination-total-pages": String(totalPages),
    "x-pagination-result-count": String(slice.length),
  });
}

/** The page a list request asks for, counting from 1; 1 when it names none or no valid one. */
export function requestedPage(context: OpenContext): number {
  const requested = Number.parseInt(queryValues(context.query, "page")[0] ?? "1", 10);
  return Number.isFinite(requested) && requested >= 1 ? requested : 1;
}

function pageSizeOf(context: OpenContext): number {
  const requested = Number.parseInt(queryValues(context.query, "per_page")[0] ?? "", 10);
  return Number.isFinite(requested) && requested >= 1 ? Math.min(requested, 1000) : context.pageSize;
}
