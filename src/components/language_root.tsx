import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import { I18nextProvider } from "react-i18next";
import { currentLanguage, i18n, textDirection } from "../i18n/catalogue";
import { formattingTag } from "../i18n/languages";

/** Gives the screens the catalogue, and keeps the document's language and direction with the one shown. */
export function LanguageRoot({ children }: { children: ReactNode }) {
  const language = useSyncExternalStore(currentLanguage.subscribe, currentLanguage.getSnapshot);
  useEffect(() => {
    const root = document.documentElement;
    root.lang = formattingTag(language);
    root.dir = textDirection(language);
  }, [language]);
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}
