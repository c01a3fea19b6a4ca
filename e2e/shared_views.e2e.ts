/*
 * Tests the gallery's shared views in a browser: accessibility in each mix of palette and
 * direction, the Arabic layout, which pictures load, how backend HTML is shown, and how dialogs
 * and the busy frame behave. Every test enters through openGallery, which replaces window.open
 * before the app loads, and the Arabic ones then call switchToArabic. The recorded calls live in
 * the page as window.__opened, where the HTML test reads them back. Layout checks compare bounding
 * boxes and computed styles, so they need the page in its final direction first.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { expect, test } from "./fixtures";

/**
 * Loads the gallery in the wanted palette and returns once its sample title is visible. The init
 * script must be registered before openApp, since it only acts on documents loaded afterwards.
 */
async function openGallery(page: Page, openApp: (o?: { themeMode?: 0 | 1 }) => Promise<void>, dark: boolean) {
  await page.addInitScript(() => {
    // Links must leave through the launcher; record what it opens instead of opening it.
    const opened: unknown[][] = [];
    // The script runs anew for each document, so the list starts empty after every page load and
    // must be read before the next one.
    Object.assign(window, { __opened: opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  await openApp({ themeMode: dark ? 1 : 0 });
  await page.goto("/?gallery");
  await expect(page.getByTestId("sample-title")).toBeVisible();
}

/**
 * Waits for the root's direction to turn, because boxes measured earlier would still describe the
 * left-to-right layout.
 */
async function switchToArabic(page: Page) {
  await page.getByRole("button", { name: "Arabic", exact: true }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
}

test.describe("shared views", () => {
  for (const { name, dark, arabic } of [
    { name: "light", dark: false, arabic: false },
    { name: "dark", dark: true, arabic: false },
    { name: "light, Arabic", dark: false, arabic: true },
    { name: "dark, Arabic", dark: true, arabic: true },
  ]) {
    test(`pass the accessibility audit: ${name}`, async ({ page, openApp }) => {
      await openGallery(page, openApp, dark);
      if (arabic) await switchToArabic(page);
      // The second pattern uses a lookahead to accept a class list of whatever content, as long as
      // the dark palette's class is nowhere in it.
      await expect(page.locator("html")).toHaveClass(dark ? /ion-palette-dark/ : /^(?!.*ion-palette-dark).*$/);
      // Let the pictures settle so the audit sees the loaded state.
      await expect(page.locator('[data-image-kind="network"][data-image-status="loading"]')).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, name);
    });
  }

  test("lay out from the right in Arabic", async ({ page, openApp }) => {
    await openGallery(page, openApp, false);
    await switchToArabic(page);
    const small = page.getByTestId("gallery-small");
    const title = await small.getByRole("heading", { level: 3 }).nth(1).boundingBox();
    const link = await small.locator(".app-view-all-link").boundingBox();
    // With the row mirrored, the link sits left of the title, so its x is smaller. A box that is
    // missing makes the expression null, which is not true, and the test fails instead of passing
    // silently.
    expect(title && link && link.x < title.x).toBe(true);
    // The wallet balance is pushed to the row's end, the left edge in Arabic.
    const row = await page.locator(".app-wallet-balance").boundingBox();
    const label = await page.locator(".app-wallet-balance-label").boundingBox();
    // False means the label ends more than 4 pixels short of the row's right edge, or exactly 4.
    // For a row from 20 to 320 the limit is 316: a label ending at 120 passes and one ending at
    // 318 fails. A missing box gives null and fails too.
    expect(row && label && label.x + label.width > row.x + row.width - 4).toBe(false);
    const back = page.locator(".gallery-toolbar-sample .app-asset-icon").first();
    // This matrix scales x by -1 and leaves y alone, a horizontal mirror, so the back icon points
    // the other way.
    expect(await back.evaluate((el) => getComputedStyle(el).transform)).toBe("matrix(-1, 0, 0, 1, 0, 0)");
  });

  test("load only web and bundled pictures, with the placeholder for the rest", async ({ page, openApp }) => {
    await openGallery(page, openApp, false);
    const images = page.getByTestId("gallery-image-row");
    await expect(images.locator('[data-image-kind="network"][data-image-status="loaded"]')).toHaveCount(2);
    // A picture that failed, or whose address was refused, must leave no img element behind, not
    // merely a hidden one.
    await expect(images.locator('[data-image-kind="network"][data-image-status="failed"] img')).toHaveCount(0);
    await expect(images.locator('[data-image-kind="refused"] img')).toHaveCount(0);
    await expect(images.locator('[data-image-kind="empty"]')).toHaveCount(2);
    const circle = images.locator('[data-image-kind="empty"]').nth(1);
    expect(await circle.evaluate((el) => getComputedStyle(el).borderRadius)).toBe("28px");
  });

  test("the HTML page shows backend HTML without anything of it running, and opens links outside", async ({
    page,
    openApp,
  }) => {
    await openGallery(page, openApp, false);
    await page.getByTestId("open-html").click();
    const body = page.locator(".app-html-body");
    await expect(body.getByRole("heading", { name: "Terms" })).toBeVisible();
    await expect(body.locator("script, iframe, form, input, style")).toHaveCount(0);
    // No picture but from the web, and no inline style that could load one or cover the page.
    await expect(body.locator("[style]")).toHaveCount(0);
    // Collects the values of three attributes that can make an element load something. An element
    // carrying two of them adds two values, and absent ones are dropped.
    const resources = await body.evaluate((root) =>
      [...root.querySelectorAll("[src], [poster], [background]")].flatMap((el) =>
        ["src", "poster", "background"].map((name) => el.getAttribute(name)).filter((v) => v !== null),
      ),
    );
    // Lists the offenders instead of returning a flag, so a failure prints them. Relative and data
    // addresses count as offenders, since only http and https pass.
    expect(resources.filter((value) => !/^https?:/i.test(value as string))).toEqual([]);
    await expect(body.getByText("Styled")).toBeVisible();
    const handlers = await body.evaluate(
      (root) =>
        [...root.querySelectorAll("*")].flatMap((el) => [...el.attributes].filter((a) => a.name.startsWith("on")))
          .length,
    );
    expect(handlers).toBe(0);
    // Passes when href is absent or empty, as the pattern needs at least one character.
    await expect(body.getByText("Bad link")).not.toHaveAttribute("href", /./);
    // Playwright clicks only if the paragraph itself would receive the event, so this also shows
    // that nothing covers the text.
    await body.getByText("Last paragraph").click();
    // A picture's error handler runs once its load has failed; give it that and the task after.
    await expect
      .poll(() => body.evaluate((root) => [...root.querySelectorAll("img")].every((img) => img.complete)))
      .toBe(true);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
    expect(await page.evaluate(() => (window as { __htmlRan?: number }).__htmlRan)).toBeUndefined();

    await body.getByRole("link", { name: "Help centre" }).click();
    // The whole list is compared, so exactly one call is allowed, with these three arguments. The
    // URL check below adds that the app's own page did not navigate.
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)).toEqual([
      ["https://example.com/help", "_blank", "noopener,noreferrer"],
    ]);
    await expect(page).toHaveURL(/\?gallery$/);
    await expectNoSeriousA11yViolations(page, "HTML page");

    await page.getByRole("button", { name: "Go Back" }).click();
    await expect(page.getByTestId("sample-title")).toBeVisible();
  });

  test("dialogs close with their results", async ({ page, openApp }) => {
    await openGallery(page, openApp, false);
    const result = page.getByTestId("dialog-result");
    const dialog = page.locator("ion-modal.app-dialog");

    await page.getByTestId("open-common-dialog").click();
    await expect(dialog.getByRole("heading", { name: "Please give reason for canceling this Booking" })).toBeVisible();
    await expectNoSeriousA11yViolations(page, "common dialog");
    await dialog.getByRole("button", { name: "Close", exact: true }).click();
    // The caller gets undefined on Close, shown here as text. The modal must then be gone before
    // the next opening, or the shared dialog locator could match two.
    await expect(result).toHaveText("undefined");
    await expect(dialog).toHaveCount(0);

    await page.getByTestId("open-common-dialog").click();
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(result).toHaveText("confirmed");

    // Done closes the dialog and the screen that showed it; the screen's caller receives true.
    await page.getByTestId("open-request").click();
    await page.getByTestId("show-success").click();
    await expect(dialog.getByText("Your withdrawal request has been successfully submitted.")).toBeVisible();
    await expectNoSeriousA11yViolations(page, "success dialog");
    await dialog.getByRole("button", { name: "Done" }).click();
    await expect(result).toHaveText("true");
    // The dialog's own disappearance is not enough: the button belongs to the screen beneath,
    // which Done has to close as well.
    await expect(page.getByTestId("show-success")).toHaveCount(0);
  });

  test("the frame blocks its content while busy, and voice search shows while listening", async ({ page, openApp }) => {
    await openGallery(page, openApp, false);
    const scaffold = page.getByTestId("gallery-scaffold");
    await page.getByRole("button", { name: "Frame busy" }).click();
    await expect(scaffold.getByRole("progressbar")).toBeVisible();
    // An inert element takes neither clicks nor focus, so the content is blocked for the keyboard
    // too and not just covered by the progress bar.
    await expect(scaffold.locator(".app-scaffold-child")).toHaveAttribute("inert", "");
    await page.getByRole("button", { name: "Frame idle" }).click();
    await expect(scaffold.getByRole("progressbar")).toHaveCount(0);

    await page.getByRole("button", { name: "Listen" }).click();
    await expect(page.locator(".app-voice-search")).toBeVisible();
    await page.getByRole("button", { name: "Stop listening" }).click();
    await expect(page.locator(".app-voice-search")).toHaveCount(0);

    await expect(page.locator(".app-wallet-balance")).toContainText(/Wallet Balance: \d/);
  });
});
