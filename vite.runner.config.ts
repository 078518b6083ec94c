import { defineConfig } from "vite";

// The background runner's script: one classic script (the runner's engines load
// no modules), written beside the app into dist/ so that `cap sync` copies it.
export default defineConfig({
  publicDir: false,
  build: {
    outDir: "dist/runners",
    emptyOutDir: false,
    // QuickJS (Android) and JavaScriptCore (iOS) parse ES2020
    target: "es2020",
    lib: {
      entry: "src/background/runner.ts",
      formats: ["iife"],
      name: "OrlixBackground",
      fileName: () => "background.js",
    },
  },
});
