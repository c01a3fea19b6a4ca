import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { expect, pageBackground, test } from "./fixtures";

const DARK_BG = "rgb(14, 17, 22)";
const LIGHT_BG = "rgb(255, 255, 255)";
// A later start, so the app settles on the home screen (its bar's Home tab) after the splash.
const seen = { IsFirstTime: false };
const homeTitle = (page: Page) => page.locator(".dashboard-screen").getByRole("button", { name: "Home", exact: true });

test.describe("start-up", () => {
  for (const { name, themeMode, background, dark } of [
    { name: "first start is dark", themeMode: undefined, background: DARK_BG, dark: true },
    { name: "light mode", themeMode: 0 as const, background: LIGHT_BG, dark: false },
    { name: "dark mode", themeMode: 1 as const, background: DARK_BG, dark: true },
  ]) {
    test(`boots to its first screen: ${name}`, async ({ page, openApp }) => {
      await openApp({ themeMode, settings: seen });
      await expect(homeTitle(page)).toBeVisible();
      await expect(page).toHaveTitle("Brisklane");
      expect(await pageBackground(page)).toBe(background);
      await expect(page.locator("html")).toHaveClass(dark ? /ion-palette-dark/ : /^(?!.*ion-palette-dark).*$/);
      await expectNoSeriousA11yViolations(page, `home, ${name}`);
    });
  }

  test("reloading keeps the theme", async ({ page, openApp }) => {
    await openApp({ themeMode: 0, settings: seen });
    await expect(homeTitle(page)).toBeVisible();
    await page.reload();
    await expect(homeTitle(page)).toBeVisible();
    expect(await pageBackground(page)).toBe(LIGHT_BG);
  });

  test("the browser's font-size setting does not scale the app", async ({ page, openApp }) => {
    const cdp = await page.context().newCDPSession(page);
    // What a user's "font size: very large" setting does to the default font size.
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
    await openApp({ themeMode: 0, settings: seen });
    const title = homeTitle(page);
    await expect(title).toBeVisible();
    // The tab label's own fixed size (12px), not scaled with the doubled default.
    expect(await title.evaluate((el) => getComputedStyle(el).fontSize)).toBe("12px");
    const bodyText = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    expect(bodyText).toBe("16px");
  });
});
