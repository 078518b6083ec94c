import type { Chrono } from "chrono-node";

/** A date or time found in typed text, as a language's date reader reports it. */
export interface FoundDate {
  index: number;
  text: string;
  date: Date;
  /** False when the text named only a day: the task is then due at the day's default time. */
  hasTime: boolean;
}

/** What quick add needs of a language: its date reader and its words for a repeat. */
export interface QuickAddLanguage {
  /** Dates in `text`, read forward from `now` ("monday" is the coming one). */
  findDates(text: string, now: Date): FoundDate[];
  /** Matches a repeat; `count` and `unit` groups, the unit one of `repeatUnits`' keys. */
  repeatPattern: RegExp;
  /** The language's repeat units (lower case, singular and plural) with their length in milliseconds. */
  repeatUnits: Readonly<Record<string, number>>;
  /** Whole words that stand for a repeat ("daily"), with their length in milliseconds. */
  repeatWords: Readonly<Record<string, number>>;
}

/** A language's date reader from its chrono parser: dates read forward from now. */
export function chronoDates(chrono: Chrono): QuickAddLanguage["findDates"] {
  return (text, now) =>
    chrono.parse(text, { instant: now }, { forwardDate: true }).map((result) => ({
      index: result.index,
      text: result.text,
      date: result.start.date(),
      hasTime: result.start.isCertain("hour"),
    }));
}
