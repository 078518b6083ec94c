import { parseDate } from "./dates";

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Reads the keys of a request body. Each getter gives undefined for an absent key, null for a
 * JSON null, and the value when it has the right type; any other value records the first error.
 */
export class FieldReader {
  error: string | undefined;

  constructor(
    private readonly source: Record<string, unknown>,
    private readonly path: string,
  ) {}

  private read<T>(key: string, expected: string, check: (value: unknown) => T | undefined): T | null | undefined {
    if (!Object.hasOwn(this.source, key)) return undefined;
    const value = this.source[key];
    if (value === null) return null;
    const result = check(value);
    if (result === undefined) this.error ??= `${this.path}.${key}: expected ${expected}`;
    return result;
  }

  text(key: string): string | null | undefined {
    return this.read(key, "a text", (value) => (typeof value === "string" ? value : undefined));
  }

  bool(key: string): boolean | null | undefined {
    return this.read(key, "a boolean", (value) => (typeof value === "boolean" ? value : undefined));
  }

  number(key: string): number | null | undefined {
    return this.read(key, "a number", (value) =>
      typeof value === "number" && Number.isFinite(value) ? value : undefined,
    );
  }

  int(key: string): number | null | undefined {
    return this.read(key, "an integer", (value) =>
      typeof value === "number" && Number.isSafeInteger(value) ? value : undefined,
    );
  }

  date(key: string): Date | null | undefined {
    return this.read(key, "an ISO 8601 date text", (value) =>
      typeof value === "string" ? parseDate(value) : undefined,
    );
  }

  dateList(key: string): Date[] | null | undefined {
    return this.read(key, "a list of ISO 8601 date texts", (value) => {
      if (!Array.isArray(value)) return undefined;
      const dates: Date[] = [];
      for (const item of value) {
        const date = typeof item === "string" ? parseDate(item) : undefined;
        if (!date) return undefined;
        dates.push(date);
      }
      return dates;
    });
  }

  object(key: string): Record<string, unknown> | null | undefined {
    return this.read(key, "an object", (value) => (isRecord(value) ? value : undefined));
  }

  list(key: string): unknown[] | null | undefined {
    return this.read(key, "a list", (value) => (Array.isArray(value) ? value : undefined));
  }

  /** Colours travel as six hexadecimal digits without "#", or the empty text for none. */
  color(key: string): string | null | undefined {
    return this.read(key, "six hexadecimal digits or the empty text", (value) =>
      typeof value === "string" && /^([0-9a-fA-F]{6})?$/.test(value) ? value.toLowerCase() : undefined,
    );
  }
}
