import { relative } from "node:path";
import { describe, expect, it } from "vitest";
import { entryImports } from "./entry_imports";

// The entry reads the stored login and sends the first requests; what it imports statically is
// loaded and run before that. The screens, the texts and their libraries load beside it.
describe("the app's entry", () => {
  const { modules, packages } = entryImports("src/main.tsx");
  const ownModules = [...modules].map((file) => relative(process.cwd(), file));

  it.each(["i18next", "react-i18next", "react", "react-dom", "@mui/material", "@emotion/react"])(
    "does not bring in %s",
    (name) => {
      expect(packages).not.toContain(name);
    },
  );

  it("does not bring in the catalogue of texts", () => {
    expect(
      ownModules.filter((file) => file.startsWith("src/i18n/locales/") || file === "src/i18n/catalogue.ts"),
    ).toEqual([]);
  });

  it("reaches the client and the global state (the walk follows the imports)", () => {
    expect(ownModules).toEqual(
      expect.arrayContaining(["src/global_state.ts", "src/api/client.ts", "src/i18n/texts.ts"]),
    );
  });
});
