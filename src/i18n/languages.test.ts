/*
 * Checks how the device's ordered language list and the user's setting become one app language;
 * the first supported tag wins, whatever its region or letter case.
 */
import { describe, expect, it } from "vitest";
import { deviceLanguage, resolveLanguage } from "./languages";

describe("the app's language", () => {
  // "ar-XB" has to match whole: "ar-EG" falls through to English.
  it.each([
    [["de-AT", "en-US"], "de"],
    [["fr-FR", "en-GB"], "en"],
    [["fr-FR"], "en"],
    [[], "en"],
    [["DE"], "de"],
    [["ar-XB"], "ar-XB"],
    [["ar-EG"], "en"],
  ])("from the device's languages %j is %s", (preferred, language) => {
    expect(deviceLanguage(preferred)).toBe(language);
  });

  it("follows the device only when the choice is the system's", () => {
    expect(resolveLanguage("system", ["de-DE"])).toBe("de");
    expect(resolveLanguage("en", ["de-DE"])).toBe("en");
    expect(resolveLanguage("de", ["en-US"])).toBe("de");
  });
});
