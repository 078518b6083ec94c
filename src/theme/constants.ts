import { t } from "../i18n/texts";
import { formatPattern } from "../i18n/formats";

/** A date formatter whose Unicode date pattern and month and day names follow the language shown. */
export interface DateFormatter {
  readonly pattern: string;
  /** Formats the instant in the device's local time. */
  format(date: Date): string;
}

function dateFormatter(patternOf: () => string): DateFormatter {
  return {
    get pattern() {
      return patternOf();
    },
    format: (date) => formatPattern(date, patternOf()),
  };
}

/** For example "5 Mar 2024, 9:07" ("5. März 2024, 9:07" in German). */
export const vDateFormatShort = dateFormatter(() => t("time.dateShort"));

/** For example "Tuesday, March 5, 2024 at 9:07" ("Dienstag, 5. März 2024 um 9:07" in German). */
export const vDateFormatLong = dateFormatter(() => t("time.dateLong"));
