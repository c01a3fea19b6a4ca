import { type Browser, chromium } from "@playwright/test";
import { findChromium } from "../e2e/chromium_path";
import { onExit } from "./cleanup";

/** Debian's Chromium for a benchmark; the benchmark's own signal handlers close it, after what runs in it. */
export async function launchBenchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  onExit(() => browser.close());
  return browser;
}
