/*
 * Measures the laid-out app in a desktop window and at the configured phone size. On the desktop
 * the app must stay a centred column of at most 480 pixels; at both sizes no picture may outgrow
 * its box. picturesBeyondTheirBox measures inside the page and returns readable sizes, so an empty
 * list is a pass and a failure names the offenders. Measurements wait for animationsEnded, since a
 * box in mid-animation can report another size.
 */
import type { Page } from "@playwright/test";
import { animationsEnded } from "./animations";
import { expect, test } from "./fixtures";

const signedIn = { IsFirstTime: false, IS_LOGGED_IN: true, USER_ID: 1 };

/** Every drawn picture (and its placeholder) that is wider or taller than the box it sits in. */
function picturesBeyondTheirBox(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".app-image")].flatMap((box) => {
      const outer = box.getBoundingClientRect();
      // A box without width is not laid out, so there is nothing to compare.
      if (outer.width === 0) return [];
      return [...box.querySelectorAll<HTMLElement>("img:not([hidden]), .app-image-tinted, .app-image-person-figure")]
        .map((inner) => inner.getBoundingClientRect())
        .filter((r) => r.width > outer.width + 1 || r.height > outer.height + 1)
        .map(
          (r) =>
            `${Math.round(r.width)}x${Math.round(r.height)} in ${Math.round(outer.width)}x${Math.round(outer.height)}`,
        );
    }),
  );
}

for (const [name, open] of [
  ["home", async (page: Page) => await expect(page.locator(".home-sections")).toBeVisible()],
  [
    "service detail",
    async (page: Page) => {
      await page.goto("/?open=serviceDetail&serviceId=1");
      await expect(page.getByTestId("service-summary")).toBeVisible();
    },
  ],
] as const) {
  test(`on a desktop window the ${name} is a phone-width column in the middle`, async ({ page, openApp }) => {
    // Replaces the configured phone viewport before the app opens, so it is laid out wide from the
    // start.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp({ themeMode: 0, settings: signedIn });
    await open(page);
    await animationsEnded(page);
    const column = await page.locator("ion-app").boundingBox();
    expect(column?.width).toBeLessThanOrEqual(480);
    // A 480 wide column should start at (1280 - 480) / 2 = 400, give or take a pixel for rounding.
    expect(Math.abs((column?.x ?? 0) - (1280 - (column?.width ?? 0)) / 2)).toBeLessThanOrEqual(1);
    // Nothing of the screen reaches past the column: banners, tiles and bars all keep to it.
    const widest = await page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll("ion-app *")]
          .map((el) => el.getBoundingClientRect())
          .filter((r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight)
          .map((r) => r.width),
      ),
    );
    expect(widest).toBeLessThanOrEqual(480);
    expect(await picturesBeyondTheirBox(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`${name.replace(" ", "-")}-1280x800.png`) });
  });
}

test("on a phone no picture is drawn larger than its box", async ({ page, openApp }) => {
  await openApp({ themeMode: 0, settings: signedIn });
  await expect(page.locator(".home-sections")).toBeVisible();
  await animationsEnded(page);
  expect(await picturesBeyondTheirBox(page)).toEqual([]);
  await page.goto("/?open=serviceDetail&serviceId=1");
  await expect(page.getByTestId("service-summary")).toBeVisible();
  // goto loaded the page afresh, so its animations need their own wait.
  await animationsEnded(page);
  expect(await picturesBeyondTheirBox(page)).toEqual([]);
});
