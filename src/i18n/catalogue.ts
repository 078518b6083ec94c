import i18next, { type TFunction } from "i18next";
import english from "./locales/en";
import { formattingTag, isRightToLeft, type AppLanguage } from "./languages";
import { ValueNotifier } from "../utils/value_notifier";
import { loadDateLocale } from "./date_locale";
import { bindTranslation } from "./texts";

export type Catalogue = typeof english;

/** The app's one catalogue instance; English is built in, other languages load when chosen. */
export const i18n = i18next.createInstance();

void i18n.init({
  lng: "en",
  fallbackLng: "en",
  resources: { en: { translation: english } },
  initAsync: false,
  // React escapes what it draws; texts given to the DOM by other means are set as text, never as markup
  interpolation: { escapeValue: false },
  returnNull: false,
});

/** The text of `key` in the current language (keys are checked against the English catalogue). */
export const t: TFunction = i18n.t.bind(i18n);
bindTranslation(t);

/** The language shown now, told to whoever draws language-dependent things outside React's reach. */
export const currentLanguage = new ValueNotifier<AppLanguage>("en");

async function catalogueOf(language: AppLanguage): Promise<Catalogue | null> {
  if (language !== "de") return null;
  // typed as the English catalogue: a key German lacks fails the type check
  const german: Catalogue = (await import("./locales/de")).default;
  return german;
}

/** Loads `language`'s texts and date names when first chosen, then switches every text to it. */
export async function showLanguage(language: AppLanguage): Promise<void> {
  const texts = await catalogueOf(language);
  if (texts !== null && !i18n.hasResourceBundle(language, "translation")) {
    i18n.addResourceBundle(language, "translation", texts);
  }
  await loadDateLocale(formattingTag(language));
  await i18n.changeLanguage(language);
  currentLanguage.value = language;
}

export function textDirection(language: AppLanguage): "ltr" | "rtl" {
  return isRightToLeft(language) ? "rtl" : "ltr";
}
