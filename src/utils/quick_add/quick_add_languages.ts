import type { AppLanguage } from "../../i18n/languages";
import { englishQuickAdd } from "./quick_add_english";
import type { QuickAddLanguage } from "./quick_add_language";

// German is read only by those who use the app in German: its date reader loads when first asked.
let german: QuickAddLanguage | null = null;

/** The words quick add reads in `language`; null while they are still to load (see `loadQuickAddLanguage`). */
export function quickAddLanguageIfLoaded(language: AppLanguage): QuickAddLanguage | null {
  return language === "de" ? german : englishQuickAdd;
}

/** Loads the words quick add reads in `language`. */
export async function loadQuickAddLanguage(language: AppLanguage): Promise<QuickAddLanguage> {
  if (language !== "de") return englishQuickAdd;
  german ??= (await import("./quick_add_german")).germanQuickAdd;
  return german;
}
