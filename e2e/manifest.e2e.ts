/*
 * Opens the app in a throwaway Chromium profile and asks the browser, over the DevTools protocol,
 * what it makes of the web app manifest. One page and one protocol session serve the whole test:
 * the manifest's address and parse errors come first, then installability, then the icons, which
 * the page itself decodes.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "./chromium_path";
import { expect, test } from "./fixtures";

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose: string;
}

test("Chromium reads the web app manifest and finds the app installable", async ({ baseURL, demo }) => {
  // Playwright sets up a fixture only when a test names it in its parameters; nothing in the body
  // uses its value.
  void demo;
  // Installability is never granted to an incognito profile, which is what a normal test context is.
  const profile = mkdtempSync(path.join(tmpdir(), "brisklane-install-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL ?? "/");
    await expect(page.locator(".app-route").first()).toBeAttached();
    const cdp = await context.newCDPSession(page);

    const manifest = await cdp.send("Page.getAppManifest", {});
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    await expect.poll(async () => (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors).toEqual([]);

    const parsed = JSON.parse(manifest.data ?? "{}") as { display: string; start_url: string; icons: ManifestIcon[] };
    expect(parsed.display).toBe("standalone");
    // A maskable icon is what Android crops into its own shape; every icon is a PNG of the size it claims.
    expect(parsed.icons.map((i) => i.purpose)).toContain("maskable");
    for (const icon of parsed.icons) {
      // A broken image rejects in `decode()` and fails the test; otherwise its real pixels are
      // compared as text, 192 by 192 giving "192x192".
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, icon.src);
      expect(size, icon.src).toBe(icon.sizes);
    }
  } finally {
    // The browser is closed first, as it holds files of the profile open while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
