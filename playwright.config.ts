/*
 * Runs the specs under e2e as a phone, in parallel on four workers, with results listed and also
 * written as JSON.
 */
import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./scripts/chromium.mjs";

/**
 * The viewport has to come after the device spread, or the Pixel 7 preset's own size would win.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"], ["json", { outputFile: ".test-output/playwright.json" }]],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    // Debian's chromium; Playwright never downloads a browser here.
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
});
