/*
 * Checks the project's import restrictions by linting small texts held in memory under chosen
 * paths. Each case pairs a path with a specifier; the helper lints a two-line module importing it
 * and returns what the no-restricted-imports rule says. Two tables expect a refusal with a given
 * reason, the third expects silence.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

// The project's own lint configuration, with the type-aware rules off: the probes below
// are not files of the TypeScript programs.
const eslint = new ESLint({
  overrideConfig: {
    files: ["**/*.ts", "**/*.tsx"],
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      "@typescript-eslint/no-floating-promises": "off",
      "@typescript-eslint/no-misused-promises": "off",
      "@typescript-eslint/switch-exhaustiveness-check": "off",
    },
  },
});

/**
 * `filePath` is where the text pretends to be, which lets ESLint pick the configuration for that
 * folder and file name.
 */
async function refusedImports(filePath: string, specifier: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { probe } from "${specifier}";\nexport const used = probe;\n`, {
    filePath,
  });
  // Messages of other rules and parse errors are dropped, so an empty list means only that this
  // one rule did not report.
  return (result?.messages ?? []).filter((message) => message.ruleId === "no-restricted-imports").map((m) => m.message);
}

describe("the import rules of the lint", () => {
  it.each([
    ["src/stores/probe.ts", "../components/task_tile"],
    ["src/stores/probe.ts", "../pages/list/list"],
    ["src/api/probe.ts", "../global_keys"],
    ["src/utils/probe.ts", "../global"],
    ["src/managers/probe.ts", "../global_state"],
    ["src/platform/secure_store/native.ts", "../../components/navigator/navigator"],
    ["src/background/probe.ts", "../pages/user/web_login_check"],
  ])("refuses, in %s, an import from %s (code below the screens)", async (file, specifier) => {
    // The array must match as a whole: a second message for the same import would fail the case
    // too.
    expect(await refusedImports(file, specifier)).toEqual([expect.stringContaining("Dependencies point down")]);
  });

  it.each([
    ["src/stores/probe.ts", "react", "free of React"],
    ["src/stores/probe.ts", "@capacitor/app", "Capacitor plugins"],
    ["src/components/probe.tsx", "../platform/http_transport/node", "Node transport"],
  ])("refuses, in %s, an import of %s", async (file, specifier, reason) => {
    expect(await refusedImports(file, specifier)).toEqual([expect.stringContaining(reason)]);
  });

  // These guard against rules that refuse too much. The last case imports a component from a test
  // file in stores, the same import that is refused above for a plain module there.
  it.each([
    ["src/stores/probe.ts", "../models/task"],
    ["src/api/probe.ts", "../platform/http_transport"],
    ["src/components/probe.tsx", "../stores/project_store"],
    ["src/pages/probe.tsx", "../components/task_tile"],
    ["src/pages/probe.tsx", "../global_keys"],
    ["src/platform/secure_store/native.ts", "@capacitor/core"],
    ["src/stores/probe.test.ts", "../components/task_tile"],
  ])("allows, in %s, an import from %s", async (file, specifier) => {
    expect(await refusedImports(file, specifier)).toEqual([]);
  });
});
