/*
 * Sets the lint rules for the repository, chiefly which folders may import what. The import bans
 * are separate pattern objects, and the config blocks combine them by path: screens may use React,
 * the layers below may use neither React nor the screens, and tests and tools are free of the
 * bans. Where several blocks set the same rule for a file, the last one decides.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import i18next from "eslint-plugin-i18next";
import { textsNotYetInCatalogue } from "./scripts/texts_not_yet_in_catalogue.js";

/**
 * The blocks for native.ts and capacitor.config.ts leave this ban out of their lists, which is
 * what allows the plugins there.
 */
const capacitorRule = {
  group: ["@capacitor/*", "@capacitor-community/*", "@capawesome/*", "@capgo/*", "@aparajita/*"],
  message: "Capacitor plugins are used only in src/platform/*/native.ts.",
};
/**
 * Matches the import path as written, at any folder depth, as long as it ends in
 * http_transport/node.
 */
const nodeTransportRule = {
  group: ["**/http_transport/node"],
  message: "The Node transport is for tests, benchmarks and tools; the app uses the transport main.tsx picks.",
};
/**
 * Patterns match whole path segments: "react" also covers react/jsx-runtime, but not
 * react-i18next, which would need an entry of its own.
 */
const reactRule = {
  group: [
    "react",
    "react-dom",
    "react-dom/*",
    "@mui/*",
    "@emotion/*",
    "@dnd-kit/*",
    "@tanstack/react-virtual",
    "react-colorful",
  ],
  message: "Logic below pages/ and components/ stays free of React.",
};
/**
 * The global patterns cover the spellings of an import: "../global" meets the first,
 * "../global_state" the second and "../global.tsx" the third.
 */
const layerRule = {
  group: ["**/components", "**/components/**", "**/pages", "**/pages/**", "**/global", "**/global_*", "**/global.*"],
  message: "Dependencies point down: code below the screens does not import from components/, pages/ or global*.",
};

/** The code below the screens: plain TypeScript that the screens use and that never uses them. */
const lowerLayers = [
  "src/models/**",
  "src/api/**",
  "src/service/**",
  "src/stores/**",
  "src/managers/**",
  "src/platform/**",
  "src/utils/**",
  "src/background/**",
  "src/first_paint/**",
];

/**
 * Order matters: a later block replaces a rule's options and does not add to them, so a block must
 * list in full the bans it keeps. For example, src/platform/share/native.ts matches the general,
 * the lower-layer and the native block, and ends with reactRule and layerRule alone. A test file
 * in the same folder is matched by a later block still, which turns the rule off.
 */
export default tseslint.config(
  {
    ignores: [
      "dist/",
      "dist-e2e/",
      "node_modules/",
      "android/",
      "ios/",
      "test-results/",
      "playwright-report/",
      "coverage/",
      "public/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-imports": ["error", { patterns: [capacitorRule, reactRule, nodeTransportRule] }],
    },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/switch-exhaustiveness-check": "error",
    },
  },
  {
    files: ["src/pages/**", "src/components/**", "src/theme/**", "src/global.tsx", "src/main.tsx", "src/**/*.tsx"],
    ...reactHooks.configs.flat.recommended,
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      "no-restricted-imports": ["error", { patterns: [capacitorRule, nodeTransportRule] }],
    },
  },
  {
    files: lowerLayers,
    rules: {
      "no-restricted-imports": ["error", { patterns: [capacitorRule, reactRule, nodeTransportRule, layerRule] }],
    },
  },
  {
    files: ["src/platform/*/native.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [reactRule, layerRule] }] },
  },
  {
    files: ["capacitor.config.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [reactRule] }] },
  },
  {
    files: [
      "e2e/**",
      "bench/**",
      "scripts/**",
      "server/**",
      "*.config.ts",
      "*.config.js",
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "src/**/test_*.ts",
      "src/**/*_fixtures.ts",
    ],
    rules: { "no-restricted-imports": "off" },
  },
  {
    // Every text a screen shows comes from the message catalogue: JSX text and the attributes that
    // people read or hear. Names, symbols and punctuation pass (the rule's own word filter).
    files: ["src/**/*.tsx"],
    ignores: ["src/**/*.test.tsx", ...textsNotYetInCatalogue],
    plugins: { i18next },
    rules: {
      "i18next/no-literal-string": [
        "error",
        {
          mode: "jsx-only",
          "jsx-attributes": {
            include: [
              "label",
              "title",
              "placeholder",
              "aria-label",
              "alt",
              "helperText",
              "primary",
              "secondary",
              "message",
              "text",
            ],
          },
          message: 'Texts people read come from the catalogue (t("…"))',
        },
      ],
    },
  },
);
