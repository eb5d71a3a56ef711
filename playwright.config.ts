/*
 * Configures the Playwright end-to-end run over ./e2e, in the Chromium that findChromium locates,
 * at a phone-sized viewport and with reduced motion requested so that screens following that
 * preference skip their animations.
 */
import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium";

export default defineConfig({
  testDir: "./e2e",
  outputDir: "./test-results",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  reporter: [["list"]],
  use: {
    viewport: { width: 412, height: 892 },
    contextOptions: { reducedMotion: "reduce" },
    screenshot: "only-on-failure",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: findChromium(),
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
    },
  },
  globalSetup: "./e2e/global-setup.ts",
});
