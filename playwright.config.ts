import { defineConfig, devices } from "@playwright/test";
import { findChromium, chromiumArgs } from "./scripts/chromium";

// Each test starts its own seeded demo server (see e2e/fixtures.ts), so tests
// run in parallel without sharing data.
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // one retry in CI while a load-dependent fault is open: a tick or a card move is sometimes queued as if the server were out of reach
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"], ["json", { outputFile: ".test-reports/e2e.json" }]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: "off",
    screenshot: "only-on-failure",
  },
});
