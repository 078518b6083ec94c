import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/test_setup.ts"],
    testTimeout: 20_000,
    pool: "threads",
    // ships extension-less ESM imports that only a bundler resolves
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
