/*
 * Follows the blog from its list into an article and back: paging, the stored copy on a second
 * opening, a failed page, the picture header, the cleaned article text and the accessibility
 * audit. Tests start the app and then load the list through the address's open parameter.
 * openArticle taps an entry by its title and returns once the article is drawn; it searches the
 * list screen, so a test has to go back there before opening another. Late or failed answers are
 * set on the demo server between two steps.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { expect, openedUrls, recordOpenedUrls, test } from "./fixtures";

const list = (page: Page) => page.locator(".blog-list-screen");
const article = (page: Page) => page.locator(".blog-detail-screen");

async function openArticle(page: Page, title: string) {
  // Anchored at both ends, because "Home care tip number 2" as plain text would also match a title
  // ending in 20 or 21. The title becomes part of the pattern, so it should hold no characters
  // special to a regular expression.
  await list(page)
    .locator(".blog-item-open", { hasText: new RegExp(`^${title}$`) })
    .click();
  await expect(article(page).locator(".blog-article")).toBeVisible();
}

test.describe("blog", () => {
  test("the list pages on; a second opening shows the stored article at once", async ({ page, openApp, demo }) => {
    await openApp();
    await page.goto("/?open=blogList");
    await expect(list(page).locator(".blog-item")).toHaveCount(20);
    // A duration of 0 jumps to the end without an animated scroll, which asks for the next page:
    // 20 entries become 23.
    await list(page)
      .locator("ion-content")
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(list(page).locator(".blog-item")).toHaveCount(23);
    await openArticle(page, "Home care tip number 2");
    await article(page).getByRole("button", { name: "Go Back" }).click();

    // The answer is late now: the stored copy shows meanwhile, without the shimmer.
    await demo.fail({ endpoint: "blog-detail", delayMs: 3000 });
    // Tapped directly and not through openArticle, whose own wait would run before the short time
    // limit below.
    await list(page)
      .locator(".blog-item-open", { hasText: /^Home care tip number 2$/ })
      .click();
    // The limit of 1500 ms is half the delay of 3000 ms, so a title seen in time cannot come from
    // the new answer.
    await expect(article(page).locator(".blog-article-title")).toHaveText("Home care tip number 2", { timeout: 1500 });
    await expect(article(page).getByTestId("blog-detail-shimmer")).toHaveCount(0);
  });

  test("a failed later page replaces the list by the error view; Reload loads page 1", async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp();
    await page.goto("/?open=blogList");
    await expect(list(page).locator(".blog-item")).toHaveCount(20);
    // Set after the first page has arrived, so that the failure meets the next one.
    await demo.fail({ endpoint: "blog-list", status: 500 });
    await list(page)
      .locator("ion-content")
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    const reload = list(page).getByRole("button", { name: "Reload" });
    await expect(reload).toHaveCount(1);
    await expect(list(page).locator(".blog-item")).toHaveCount(0);
    await reload.click();
    await expect(list(page).locator(".blog-item")).toHaveCount(20);
    await expect(reload).toHaveCount(0);
  });

  test("three pictures give two thumbnails and +1; two give no tile; none only the back button", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.goto("/?open=blogList");
    const header = article(page).getByTestId("blog-header");
    // At most two thumbnails are drawn and the tile counts the rest: three pictures leave one
    // over, hence "+1"; two leave none.
    for (const [title, thumbnails, more] of [
      ["Five ways to keep your home spotless", 2, "+1"],
      ["Home care tip number 2", 2, undefined],
      ["Home care tip number 3", 0, undefined],
    ] as const) {
      await openArticle(page, title);
      await expect(header.getByTestId("blog-thumbnail")).toHaveCount(thumbnails);
      if (more) await expect(header.getByTestId("blog-more")).toHaveText(more);
      else await expect(header.getByTestId("blog-more")).toHaveCount(0);
      await expect(header.getByRole("button", { name: "Go Back" })).toBeVisible();
      await header.getByRole("button", { name: "Go Back" }).click();
    }
  });

  test("the article's script and handler are gone; its link opens outside", async ({ page, openApp }) => {
    // Put in place before the app starts, well ahead of the tap on the link.
    await recordOpenedUrls(page);
    await openApp();
    await page.goto("/?open=blogList");
    await openArticle(page, "Five ways to keep your home spotless");
    const text = article(page).getByTestId("blog-article-text");
    // This check waits for the text. The innerHTML below is read just once, so it needs the
    // article to be filled in already.
    await expect(text).toContainText("Start with the kitchen.");
    expect(await text.innerHTML()).not.toMatch(/<script|onerror/i);
    // The markup shows what is left of the article; this shows that nothing in it ran and left a
    // __blog name on window.
    expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith("__blog")))).toEqual([]);
    await text.getByRole("link", { name: "our cleaning guide" }).click();
    await expect.poll(() => openedUrls(page)).toEqual(["https://example.com/cleaning"]);
    await expect(article(page).getByTestId("blog-reading-time")).toHaveText("1 min read");
    await article(page).getByTestId("blog-more").click();
    // The tile opens the gallery with all three pictures, including the two already shown as
    // thumbnails.
    await expect(page.locator(".gallery-screen-grid li")).toHaveCount(3);
  });

  for (const [name, themeMode, language] of [
    ["light", 0, "en"],
    ["dark", 1, "en"],
    ["Arabic", 0, "ar"],
  ] as const) {
    test(`list and article pass the audit in ${name}`, async ({ page, openApp }) => {
      await openApp({ themeMode, language });
      await page.goto("/?open=blogList");
      await expect(list(page).locator(".blog-item").first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, `blog list ${name}`);
      // Taken by position, so the test needs no title in either language.
      await list(page).locator(".blog-item-open").first().click();
      await expect(article(page).locator(".blog-article")).toBeVisible();
      await expectNoSeriousA11yViolations(page, `blog article ${name}`);
    });
  }
});
