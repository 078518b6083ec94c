import { deviceLanguage, isAppLanguage, isLanguageChoice, LanguageChoice, type AppLanguage } from "../i18n/languages";
import type { SecureStore } from "../platform/secure_store";
import { SettingsKeys } from "../service/settings_manager";

/**
 * Shows the language the user chose, for texts built away from the app's screens (a background run).
 * For the device's language it reads `deviceLanguages` where the run can; where it cannot (null),
 * it takes the language the app showed last.
 */
export async function showStoredLanguage(
  store: SecureStore,
  deviceLanguages: readonly string[] | null,
): Promise<AppLanguage> {
  // read directly: a SettingsManager would also write the absent defaults
  const stored = await store.read(SettingsKeys.language);
  const choice = stored !== null && isLanguageChoice(stored) ? stored : LanguageChoice.system;
  let language: AppLanguage;
  if (choice !== LanguageChoice.system) language = choice;
  else if (deviceLanguages !== null) language = deviceLanguage(deviceLanguages);
  else {
    const shown = await store.read(SettingsKeys.shownLanguage);
    language = shown !== null && isAppLanguage(shown) ? shown : "en";
  }
  // the catalogue (i18next and the texts) loads with the first run that needs it
  const { showLanguage } = await import("../i18n/catalogue");
  await showLanguage(language);
  return language;
}
