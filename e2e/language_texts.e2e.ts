/*
 * Compares what screens show in several languages with fixed expected texts. Where English or
 * numbers stand inside a right-to-left screen, matching the text is not enough, because the text
 * stays the same however it is laid out; those tests also measure left edges on the page. Two more
 * groups measure how the tab labels fit and watch which font is loaded.
 */
import type { Locator, Page } from "@playwright/test";
import { type AppOptions, expect, test } from "./fixtures";

const signedIn = { IsFirstTime: false, IS_LOGGED_IN: true, USER_ID: 1, IS_ADVANCE_PAYMENT_ALLOWED: true };
const top = (page: Page) => page.locator(".app-route-top");
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: "disabled" });

/** Left edges of the given pieces of one text node, in the order given: the order a reader sees them in. */
async function leftEdgesOf(element: Locator, pieces: string[]): Promise<number[]> {
  await expect(element).toBeVisible();
  return element.evaluate((el, wanted) => {
    const text = el.textContent ?? "";
    // Only the first text node is measured, while the offsets come from the element's whole text,
    // so the pieces must lie in that first node.
    const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode() as Text;
    return wanted.map((piece) => {
      // In "01 Feb, 2024" the piece "Feb" starts at 3, so the range runs from 3 to 6. A missing
      // piece gives -1, which setStart refuses, and the test fails.
      const start = text.indexOf(piece);
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, start + piece.length);
      return Math.round(range.getBoundingClientRect().left);
    });
  }, pieces);
}

/**
 * An element without a box gives NaN; no number is less than or greater than NaN, so the
 * comparisons fail instead of passing by chance.
 */
const leftOf = async (element: Locator) => (await element.boundingBox())?.x ?? Number.NaN;

test.describe.configure({ timeout: 60_000 });

test.describe("amounts, dates and fixed English inside right-to-left screens", () => {
  test("in Arabic the booking screen's discount reads -$10.00 and the price line reads left to right", async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.scenario("book-service");
    await demo.configuration({ set: { currency_symbol: "$", currency_position: "left" } });
    await openApp({ language: "ar", settings: { ...signedIn, CURRENCY_COUNTRY_SYMBOL: "$" } });
    await page.goto("/?open=serviceDetail&serviceId=950");
    await expect(top(page).getByTestId("service-summary")).toBeVisible();
    await top(page).getByRole("button", { name: "احجز الآن" }).first().click();
    const card = top(page).getByTestId("price-card");
    await expect(card).toBeVisible();

    const discount = card.getByTestId("row-discount").locator(".app-price-figure");
    // Playwright evens out white space only for a string; a pattern sees the raw text, hence the
    // \s* at the start.
    await expect(discount).toHaveText(/^\s*-\$10\.00$/);
    const [sign, amount] = [discount.locator("span").first(), discount.locator("span").last()];
    expect(await leftOf(sign)).toBeLessThan(await leftOf(amount));

    // "$100.00 * 1 = $100.00": the unit price at the left, the line total at the right.
    const line = card.getByTestId("row-price").locator(".app-price-equation");
    await expect(line).toHaveText(/^\$100\.00\s*\*\s*1\s*=\s*\$100\.00$/);
    const prices = line.locator(".app-price");
    // Picks the direct child between the two prices, "* 1 =". boundingBox needs exactly one match,
    // so a second such span would fail the test.
    const times = line.locator(":scope > span:not(.app-price)");
    const [unit, equals, total] = [await leftOf(prices.first()), await leftOf(times), await leftOf(prices.last())];
    expect(unit).toBeLessThan(equals);
    expect(equals).toBeLessThan(total);
    // The boxes only show that this span lies between the prices; its own signs could still be
    // reversed, so each is measured.
    const [star, one, equal] = await leftEdgesOf(times, ["*", "1", "="]);
    expect(star).toBeLessThan(one);
    expect(one).toBeLessThan(equal);
    await shot(page, "booking-screen-Arabic");
    await card.screenshot({ path: test.info().outputPath("price-card-Arabic.png"), animations: "disabled" });
  });

  test("in German the discount's note keeps its noun capitalised", async ({ page, openApp, demo }) => {
    await demo.scenario("book-service");
    await openApp({ language: "de", settings: signedIn });
    await page.goto("/?open=serviceDetail&serviceId=950");
    await expect(top(page).getByTestId("service-summary")).toBeVisible();
    await top(page).getByRole("button", { name: "buchen Sie jetzt" }).first().click();
    await expect(top(page).getByTestId("row-discount")).toContainText("Rabatt (10% Rabatt)");
  });

  test("in Arabic a blog date keeps its day first and the search title keeps its question mark last", async ({
    page,
    openApp,
  }) => {
    await openApp({ language: "ar", settings: { IsFirstTime: false } });
    await page.goto("/?open=blogList");
    const date = page.locator(".blog-list-screen .blog-date").first();
    await expect(date).toHaveText("01 Feb, 2024");
    // In a plain right-to-left line the leading number would land to the right of "Feb", with the
    // text unchanged.
    const [day, month, year] = await leftEdgesOf(date, ["01", "Feb", "2024"]);
    expect(day).toBeLessThan(month);
    expect(month).toBeLessThan(year);
    await shot(page, "blog-Arabic");

    await page.goto("/");
    await page.locator(".home-search-button").click();
    const title = page.locator(".search-service-screen ion-title bdi");
    await expect(title).toHaveText("What are you looking for?");
    // A closing question mark takes the direction of the line around it, so without the bdi's own
    // direction it would land at the left.
    const [what, mark] = await leftEdgesOf(title, ["What", "?"]);
    expect(what).toBeLessThan(mark);
    await shot(page, "search-Arabic");
  });
});

test.describe("the reason of an ended booking", () => {
  // Booking 815 comes twice to show that only the label is translated: the reason itself stays the
  // same text.
  const cases = [
    { id: 815, language: "en", text: "Rejection reason: No technician free that day" },
    { id: 808, language: "en", text: "Cancellation reason: Plans changed" },
    { id: 815, language: "de", text: "Ablehnungsgrund: No technician free that day" },
  ];
  for (const { id, language, text } of cases) {
    test(`booking ${id} in ${language} reads "${text}"`, async ({ page, openApp, demo }) => {
      await demo.scenario("booking-detail");
      await openApp({ language, settings: signedIn } as AppOptions);
      await page.goto(`/?open=bookingDetail&bookingId=${id}`);
      await expect(top(page).getByTestId("reason-banner")).toHaveText(text);
    });
  }
});

test.describe("the bottom bar", () => {
  for (const language of ["en", "ar", "hi", "fr", "de"]) {
    test(`in ${language} the selected tab's label stays on one line, uncut`, async ({ page, openApp }) => {
      await openApp({ language, settings: signedIn } as AppOptions);
      const tabs = page.locator(".dashboard-tab");
      await expect(tabs.first()).toBeVisible();
      // count() doesn't wait, so a tab has to be visible first; with none drawn the loop would
      // check nothing.
      const count = await tabs.count();
      for (let i = 0; i < count; i++) {
        await tabs.nth(i).click();
        const label = page.locator(".dashboard-tab-selected .dashboard-tab-label");
        // Waits for the selection to move before measuring; otherwise the label could still be the
        // previous tab's.
        await expect(tabs.nth(i)).toHaveAttribute("aria-current", "page");
        const fit = await label.evaluate((el) => {
          const style = getComputedStyle(el);
          // A line height of "normal" parses to NaN and falls back to 1.5 times the font size:
          // 12px gives 18, and the limit of 27 passes one line of 18 but not two of 36.
          const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.5;
          return {
            oneLine: el.getBoundingClientRect().height < lineHeight * 1.5,
            uncut: el.scrollWidth <= el.clientWidth,
          };
        });
        expect(fit, `${language} tab ${i}: ${await label.textContent()}`).toEqual({ oneLine: true, uncut: true });
      }
      await tabs.first().click();
      await shot(page, `tab-bar-${language}`);
    });
  }
});

test.describe("the package card and the weekday chips in the customer's language", () => {
  const cases = [
    { language: "de", off: "20.0% Rabatt", count: "03 Leistungen enthalten", purchase: "Kaufen", days: ["Mo", "Mi"] },
    { language: "hi", off: "20.0% छूट", count: "03 सेवाएं शामिल", purchase: "खरीदें", days: ["सोमवार", "बुधवार"] },
    { language: "ar", off: "20.0% خصم", count: "03 خدمات مشمولة", purchase: "شراء", days: ["الاثنين", "الأربعاء"] },
  ];
  for (const { language, off, count, purchase, days } of cases) {
    test(`in ${language} the package card and the service's days read from the text table`, async ({
      page,
      openApp,
      demo,
    }) => {
      await demo.scenario("service-detail");
      await openApp({ language, settings: signedIn } as AppOptions);
      await page.goto("/?open=serviceDetail&serviceId=900");
      const cards = top(page).getByTestId("package-card");
      await expect(cards).toHaveCount(3);
      await expect(cards.nth(0)).toContainText(off);
      await expect(cards.nth(0)).toContainText(count);
      await expect(cards.nth(0).getByRole("button", { name: purchase })).toBeVisible();
      // A list asks for exactly these chips in this order; an extra day fails too.
      await expect(top(page).getByTestId("days-row").locator(".service-detail-chip")).toHaveText(days);
      await cards.nth(0).scrollIntoViewIfNeeded();
      await shot(page, `package-card-${language}`);
    });
  }
});

test.describe("the Devanagari font", () => {
  const devanagari = (page: Page) => {
    const requests: string[] = [];
    // Hears only requests made from now on, so devanagari() has to be called before openApp.
    page.on("request", (r) => {
      if (/noto-sans-devanagari/.test(r.url())) requests.push(r.url());
    });
    return {
      requests,
      // Reads the faces anew at each call, as a status changes while a font loads. The quotes are
      // removed because browsers differ in keeping them around the family name.
      faces: () =>
        page.evaluate(() =>
          [...document.fonts]
            .filter((f) => f.family.replace(/["']/g, "") === "Noto Sans Devanagari")
            .map((f) => f.status),
        ),
    };
  };

  test("Hindi loads the app's own Devanagari font", async ({ page, openApp }) => {
    const font = devanagari(page);
    await openApp({ language: "hi", settings: { IsFirstTime: false } });
    await expect(page.getByTestId("tab-home")).toBeVisible();
    await expect.poll(font.faces).toContain("loaded");
    expect(font.requests.some((u) => u.endsWith(".woff2"))).toBe(true);
    await shot(page, "home-Hindi");
  });

  test("English never asks for it", async ({ page, openApp }) => {
    const font = devanagari(page);
    await openApp({ themeMode: 0, settings: { IsFirstTime: false } });
    await expect(page.getByTestId("tab-home")).toBeVisible();
    await page.getByTestId("tab-profile").click();
    await expect(page.getByTestId("tab-profile")).toHaveAttribute("aria-current", "page");
    // An empty list is stricter than "not loaded": no face of that family is even declared. Both
    // checks read once without waiting, so they come after two tabs have been shown.
    expect(await font.faces()).toEqual([]);
    expect(font.requests).toEqual([]);
  });
});
