import type { Device } from "../platform/device";
import { showLanguage } from "./catalogue";
import { resolveLanguage, type AppLanguage, type LanguageChoice } from "./languages";

/** Shows the language `choice` names on this device (the device's own for "system"). */
export async function applyLanguageChoice(
  choice: LanguageChoice,
  device: Pick<Device, "languages">,
): Promise<AppLanguage> {
  const language = resolveLanguage(choice, device.languages());
  await showLanguage(language);
  return language;
}
