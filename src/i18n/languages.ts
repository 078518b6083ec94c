/** What the user chose in the settings: the device's language, or one of the app's own. */
export const LanguageChoice = {
  system: "system",
  english: "en",
  german: "de",
} as const;
export type LanguageChoice = (typeof LanguageChoice)[keyof typeof LanguageChoice];

/** The members in the order the settings list them. */
export const languageChoices: readonly LanguageChoice[] = Object.values(LanguageChoice);

/**
 * A right-to-left pseudo-locale: English texts in a mirrored layout. No real device reports it; tests
 * choose it (as the device's language) to see the layout mirror without reading a right-to-left script.
 */
export const pseudoRightToLeft = "ar-XB";

/** The languages the app can show. */
export type AppLanguage = "en" | "de" | typeof pseudoRightToLeft;

export function isLanguageChoice(text: string): text is LanguageChoice {
  return languageChoices.some((choice) => choice === text);
}

/** The first of the device's languages the app has, by its primary subtag; English when none. */
export function deviceLanguage(preferred: readonly string[]): AppLanguage {
  for (const tag of preferred) {
    if (tag.toLowerCase() === pseudoRightToLeft.toLowerCase()) return pseudoRightToLeft;
    const primary = tag.toLowerCase().split(/[-_]/)[0];
    if (primary === "en" || primary === "de") return primary;
  }
  return "en";
}

export function resolveLanguage(choice: LanguageChoice, preferred: readonly string[]): AppLanguage {
  return choice === LanguageChoice.system ? deviceLanguage(preferred) : choice;
}

export function isRightToLeft(language: AppLanguage): boolean {
  return language === pseudoRightToLeft;
}

/** The language tag for `Intl` and the document: the pseudo-locale formats as English. */
export function formattingTag(language: AppLanguage): "en" | "de" {
  return language === pseudoRightToLeft ? "en" : language;
}
