/*
 * Runs the *.e2e.ts tests under e2e in parallel, in Chromium with a phone-sized touch viewport,
 * after one global setup.
 */
import { defineConfig } from "@playwright/test";
import { findChromium } from "./e2e/chromium_path";

/**
 * Outside CI, failures are not retried and Playwright picks the worker count.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/auth_emulator_setup.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: findChromium(),
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
    },
  },
});
