import { format } from "date-fns";

/** A date formatter with a fixed Unicode date pattern, in the default locale (en-US). */
export interface DateFormatter {
  readonly pattern: string;
  /** Formats the instant in the device's local time. */
  format(date: Date): string;
}

function dateFormatter(pattern: string): DateFormatter {
  return { pattern, format: (date) => format(date, pattern) };
}

/** For example "5 Mar 2024, 9:07". */
export const vDateFormatShort = dateFormatter("d MMM yyyy, H:mm");

/** For example "Tuesday, March 5, 2024 at 9:07". */
export const vDateFormatLong = dateFormatter("EEEE, MMMM d, yyyy 'at' H:mm");
