import { afterEach, describe, expect, it } from "vitest";
import { showLanguage } from "./catalogue";
import { t } from "./texts";

// The code below the screens takes its texts from here: they must follow the language shown,
// with its plurals and values, as the catalogue's own do.
describe("texts for the code below the screens", () => {
  afterEach(async () => {
    await showLanguage("en");
  });

  it.each([
    ["en", 1, "1 change not synced yet"],
    ["en", 3, "3 changes not synced yet"],
    ["de", 1, "1 Änderung noch nicht synchronisiert"],
    ["de", 3, "3 Änderungen noch nicht synchronisiert"],
  ] as const)("in %s with %i change(s)", async (language, count, text) => {
    await showLanguage(language);
    expect(t("sync.pendingCount", { count })).toBe(text);
  });

  it("puts the values in, and switches back to English", async () => {
    await showLanguage("de");
    expect(t("sync.conflict", { title: "Milch", count: 2 })).toBe(
      "„Milch“ wurde auch auf dem Server geändert: Dein Wert wurde in 2 Feldern behalten.",
    );
    await showLanguage("en");
    expect(t("sync.conflict", { title: "Milk", count: 1 })).toBe(
      "'Milk' was changed on the server too: your value was kept in a field.",
    );
  });
});
