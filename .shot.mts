/*
 * Takes phone-sized screenshots of the page served from dist about 1.5 s after it loads, first
 * without JavaScript and then with it, while configuration requests are held back.
 */
import { chromium } from "@playwright/test";
import { startDemoBackend } from "./demo-backend/server";

const backend = await startDemoBackend({ port: 0, quiet: true, staticDir: "dist" });
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
for (const js of [false, true]) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, javaScriptEnabled: js });
  await page.route("**/api/configurations**", async (r) => {
    // Outlasts the 1.5 s wait before the screenshot.
    await new Promise((res) => setTimeout(res, 2500));
    await r.continue();
  });
  await page.goto(backend.url);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/fast_splash_${js}.png` });
  await page.close();
}
await browser.close();
await backend.close();
