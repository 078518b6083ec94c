import type { Locale } from "date-fns";

/**
 * The date names of the language shown, loaded before the catalogue switches to it. Kept apart from
 * the formatters so that loading a language does not load the date library with it.
 */
export const dateLanguage: { tag: "en" | "de"; locale: Locale | undefined } = { tag: "en", locale: undefined };

const listeners = new Set<() => void>();

/** Calls `listener` after every change of language (formatters built for one language drop it). */
export function onDateLanguage(listener: () => void): void {
  listeners.add(listener);
}

export async function loadDateLocale(tag: "en" | "de"): Promise<void> {
  dateLanguage.locale = tag === "de" ? (await import("date-fns/locale/de")).de : undefined;
  dateLanguage.tag = tag;
  for (const listener of listeners) listener();
}
