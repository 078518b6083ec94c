import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { I18nextProvider, setI18n } from "react-i18next";
import { prefixer } from "stylis";
import { currentLanguage, i18n, textDirection } from "../i18n/catalogue";
import { formattingTag } from "../i18n/languages";

// what React draws outside the provider's tree (a portal mounted elsewhere) reads the same catalogue
setI18n(i18n);

/** The direction of the language shown; the caller redraws when it changes. */
export function useTextDirection(): "ltr" | "rtl" {
  const language = useSyncExternalStore(currentLanguage.subscribe, currentLanguage.getSnapshot);
  return textDirection(language);
}

// The mirroring plugin loads only when a right-to-left language is first shown.
async function mirroredStyles(nonce: string | undefined): Promise<EmotionCache> {
  const { default: rtlPlugin } = await import("@mui/stylis-plugin-rtl");
  return createCache({ key: "css-rtl", nonce, stylisPlugins: [prefixer, rtlPlugin] });
}

export interface LanguageRootProps {
  children: ReactNode;
  /** The nonce the page's Content-Security-Policy asks of style elements. */
  styleNonce?: string;
}

/**
 * Gives the screens the catalogue and keeps the document's language and direction with the one
 * shown; in a right-to-left language the styles are mirrored (left and right, margins, borders).
 */
export function LanguageRoot({ children, styleNonce }: LanguageRootProps) {
  const language = useSyncExternalStore(currentLanguage.subscribe, currentLanguage.getSnapshot);
  const direction = textDirection(language);
  const [styles] = useState(() => createCache({ key: "css", nonce: styleNonce }));
  const [mirrored, setMirrored] = useState<EmotionCache | null>(null);

  useEffect(() => {
    const root = document.documentElement;
    root.lang = formattingTag(language);
    root.dir = direction;
  }, [language, direction]);

  useEffect(() => {
    if (direction !== "rtl" || mirrored !== null) return;
    let active = true;
    mirroredStyles(styleNonce).then(
      (cache) => {
        if (active) setMirrored(cache);
      },
      // the screens stay usable unmirrored
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [direction, mirrored, styleNonce]);

  // a screen drawn unmirrored for a moment would jump: it waits for the mirroring
  if (direction === "rtl" && mirrored === null) return null;
  return (
    <CacheProvider value={direction === "rtl" && mirrored !== null ? mirrored : styles}>
      <I18nextProvider i18n={i18n}>{children}</I18nextProvider>
    </CacheProvider>
  );
}
