import type { TFunction } from "i18next";

/**
 * The text of a key in the language shown, for code below the screens. It hands over to the
 * catalogue (i18next with the English texts), which binds itself when it loads: so the code
 * that starts the app does not carry i18next and the texts, and loads them beside the screens.
 * Keys are checked against the English catalogue, as the catalogue's own `t` checks them.
 */
export const t = ((...args: unknown[]) => {
  if (translate === null) return unbound(args[0]);
  return translate(...args);
}) as unknown as TFunction;

// the typed overloads are the catalogue's; this only passes the call on
type Translate = (...args: unknown[]) => string;
let translate: Translate | null = null;

/** Called by the catalogue when it has loaded: every later `t` is its. */
export function bindTranslation(translator: TFunction): void {
  translate = translator as unknown as Translate;
}

/** Whether the catalogue has loaded (the app waits for it before it starts anything that shows text). */
export function translationBound(): boolean {
  return translate !== null;
}

// A text asked for before the catalogue loaded is a fault of the start order: the key says which.
function unbound(key: unknown): string {
  return String(Array.isArray(key) ? key[0] : key);
}
