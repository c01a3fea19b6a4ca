import type { Locator } from "@playwright/test";
import { animationsEnded } from "./animations";
import { expect, test } from "./fixtures";

const signedIn = { IsFirstTime: false, IS_LOGGED_IN: true, USER_ID: 1 };

/** The person placeholder in `where`: its box and the figure drawn in it. */
async function placeholder(where: Locator) {
  const box = where.locator('[data-image-kind="empty"] [data-testid="person-placeholder"]').first();
  await expect(box).toBeVisible();
  await animationsEnded(where.page());
  const size = async (el: Locator) => {
    const r = await el.boundingBox();
    return { width: Math.round(r?.width ?? 0), height: Math.round(r?.height ?? 0) };
  };
  return { outer: await size(box), figure: await size(box.locator(".app-image-person-figure")) };
}

test.describe("people without a picture", () => {
  for (const themeMode of [0, 1] as const) {
    test(`the provider card, the profile and the customer's own tab show the one placeholder at their size (${themeMode ? "dark" : "light"})`, async ({
      page,
      openApp,
    }) => {
      await openApp({ themeMode, settings: signedIn });
      // Deep Home Cleaning's provider, Maya Ortiz, has no picture.
      await page.goto("/?open=serviceDetail&serviceId=1");
      const card = page.getByTestId("provider-card");
      const small = await placeholder(card);
      expect(small.outer).toMatchObject({ width: 60, height: 60 });
      expect(small.figure).toMatchObject({ width: 60, height: 60 });

      await card.click();
      const profile = page.locator(".app-route-top .app-user-info-photo");
      const large = await placeholder(profile);
      expect(large.outer.height).toBe(290);
      // The figure keeps a face's size in the 290-high photo area instead of filling it.
      expect(large.figure.height).toBeLessThanOrEqual(120);
      expect(large.figure.width).toBeLessThanOrEqual(120);

      await page.goto("/");
      await page.getByTestId("tab-profile").click();
      const own = await placeholder(page.locator(".profile-fragment"));
      expect(own.outer).toMatchObject({ width: 70, height: 70 });
    });
  }
});
