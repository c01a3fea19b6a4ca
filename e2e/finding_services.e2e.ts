/*
 * Drives search, category lists, favourite services, the picture pager and the review screens in a
 * browser against the demo backend. Small helpers open a screen or perform one gesture; those that
 * take a screen's locator serve several screens. Checks combine what the page shows with the
 * requests made, which are counted in two places: searchRequests reads the backend's log, while
 * fetchesTo counts what recordFetches noted in the page, so recordFetches has to run before the
 * app opens. The loop at the end audits search, filter and favourites in light, dark and Arabic.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { animationsEnded } from "./animations";
import { expectNoSeriousA11yViolations } from "./axe";
import { clearRequests, expect, expectListSize, test } from "./fixtures";
import { fetchesTo, recordFetches } from "./page_fetches";

// Search and view-all are reached from the classic home (its search button, category tiles and "View All").
const seen = { IsFirstTime: false };
const signedIn = { ...seen, IS_LOGGED_IN: true, USER_ID: 1 };
const search = (page: Page) => page.locator(".search-service-screen");
const viewAll = (page: Page) => page.locator(".view-all-service-screen");
/**
 * Selects the whole scaffold around the filter screen, so that its Go Back button can be found
 * through this locator as well as the filter's own content.
 */
const filter = (page: Page) => page.locator(".app-scaffold", { has: page.locator(".filter-screen") });
const favourites = (page: Page) => page.locator(".favourite-service-screen");

/**
 * Turns each logged query into text such as "is_rating=4&page=1", so a test can look for one pair
 * as a substring. The order of the log is kept, which makes at(-1) the latest search.
 */
async function searchRequests(request: APIRequestContext): Promise<string[]> {
  const log = (await (await request.get("__demo/requests")).json()) as {
    endpoint: string;
    query: Record<string, string>;
  }[];
  return log.filter((r) => r.endpoint === "search-list").map((r) => new URLSearchParams(r.query).toString());
}

/**
 * When this returns the end has been reached, but a page requested by the scroll may still be
 * loading; the callers wait for that themselves.
 */
async function scrollToEnd(screen: ReturnType<typeof search>) {
  await screen
    .locator("ion-content")
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/**
 * Raises the refresher's event directly instead of imitating the drag. A handler ends a refresh by
 * calling detail.complete, so the event carries an empty function for it to call.
 */
async function pullToRefresh(screen: ReturnType<typeof search>) {
  await screen
    .locator("ion-refresher")
    .evaluate((el) => el.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => {} } })));
}

/**
 * options is spread last and wins over the defaults. A settings object passed in replaces seen as
 * a whole; the two are not merged.
 */
async function openSearch(page: Page, openApp: (o?: object) => Promise<void>, options: object = {}) {
  await openApp({ themeMode: 0, settings: seen, ...options });
  await page.locator(".home-search-button").click();
  await expect(search(page)).toBeVisible();
}

/**
 * hasText accepts a partial match, so first() settles on one tile where several contain the name.
 */
async function openCategory(page: Page, openApp: (o?: object) => Promise<void>, name: string) {
  await openApp({ themeMode: 0, settings: seen });
  await page.locator(".category-tile", { hasText: name }).first().click();
}

/** The sections answer taps only once the providers have arrived. */
async function openFilter(page: Page, screen: ReturnType<typeof search>) {
  await screen.locator(".service-search-filter").click();
  // The tabpanel role is the sign of readiness: filter content that is present without it does not
  // end the wait.
  await expect(filter(page).locator(".filter-content[role='tabpanel']")).toBeVisible();
}

/**
 * fill replaces the whole text in one step and Enter sends it. Waiting for the results is left to
 * the caller.
 */
async function submit(page: Page, text: string) {
  const field = search(page).getByRole("searchbox");
  await field.fill(text);
  await field.press("Enter");
}

test.describe("service search", () => {
  test("recommends the featured services, then pages the results: 20 keep it open, the 21st ends it", async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.scenario("many-search-results");
    await openSearch(page, openApp);
    await expect(search(page).getByRole("heading", { name: "Recommended for you" })).toBeVisible();
    await expect(search(page).getByTestId("provider-service-card").first()).toBeVisible();
    await submit(page, "Window Shine");
    const cards = search(page).getByTestId("provider-service-card");
    await expectListSize(cards.first(), 20);
    // Recommendations and results use the same card, so the missing heading is what tells that the
    // cards now belong to the search.
    await expect(search(page).getByRole("heading", { name: "Recommended for you" })).toHaveCount(0);
    // The scroll is repeated in each round, because a single jump to the end may come too early to
    // ask for the next page. The size announced by the first row then goes from 20 to 21, the
    // second page adding one result; the attribute is text, hence "21".
    await expect
      .poll(async () => {
        await scrollToEnd(search(page));
        return search(page).locator('[role="listitem"]').first().getAttribute("aria-setsize");
      })
      .toBe("21");
    await expect(search(page).getByTestId("list-end-reached")).toBeVisible();
  });

  test("a failed next page replaces the results by one error view; its Reload starts from page 1", async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.scenario("many-search-results");
    await openSearch(page, openApp);
    await submit(page, "Window Shine");
    const cards = search(page).getByTestId("provider-service-card");
    await expectListSize(cards.first(), 20);
    // Set after the first page has arrived, so the request that breaks is the one for the next
    // page.
    await demo.fail({ endpoint: "search-list", status: 500 });
    const reload = search(page).getByRole("button", { name: "Reload" });
    await expect
      .poll(async () => {
        await scrollToEnd(search(page));
        return reload.count();
      })
      .toBeGreaterThan(0);
    // The poll ends as soon as a button exists, possibly after several scrolls; this check adds
    // that they produced a single error view.
    await expect(reload).toHaveCount(1);
    await expect(cards).toHaveCount(0);
    await reload.click();
    await expectListSize(cards.first(), 20);
  });

  test("Clear with a filter applied shows the empty view without a request", async ({ page, openApp, request }) => {
    // Has to be in place before the app opens, so that the searches counted below are recorded
    // from the start.
    await recordFetches(page);
    await openSearch(page, openApp);
    await submit(page, "plumb");
    await expect(search(page).getByTestId("provider-service-card").first()).toBeVisible();
    await openFilter(page, search(page));
    await filter(page).getByRole("tab", { name: "Rating" }).click();
    await filter(page).getByRole("button", { name: "Rating 4" }).click();
    await expect(filter(page).getByRole("button", { name: "Clear Filter" })).toBeVisible();
    await filter(page).getByRole("button", { name: "Apply" }).click();
    // Cards or the empty view will both do: the step waits for the filter to be answered, whatever
    // it finds.
    await expect(search(page).locator(".app-no-data, [data-testid='provider-service-card']").first()).toBeVisible();
    await expect.poll(async () => (await searchRequests(request)).at(-1)).toContain("is_rating=4");
    // Taken once the filtered search is in the log, so that request belongs to the starting count.
    // An equal count later means that Close asked for nothing.
    const before = await fetchesTo(page, "search-list");
    await search(page).getByRole("button", { name: "Close" }).click();
    await expect(search(page).getByText("Currently, there are no data available in this zone")).toBeVisible();
    await expect(search(page).getByRole("searchbox")).toHaveValue("");
    // Once the screen is at rest, whatever the Close started has asked.
    await animationsEnded(page);
    expect(await fetchesTo(page, "search-list")).toBe(before);
  });

  test("a filter left by back reloads nothing; closing the search leaves the next one unfiltered", async ({
    page,
    openApp,
    request,
  }) => {
    await openSearch(page, openApp);
    await submit(page, "clean");
    await expect(search(page).getByTestId("provider-service-card").first()).toBeVisible();
    await clearRequests(request);
    await openFilter(page, search(page));
    await filter(page).getByRole("tab", { name: "Rating" }).click();
    await filter(page).getByRole("button", { name: "Rating 5" }).click();
    // Rating 5 is chosen but not applied. Leaving by Go Back has to drop it, so the text stays and
    // the log, cleared before the filter was opened, remains empty.
    await filter(page).getByRole("button", { name: "Go Back" }).click();
    await expect(search(page).getByRole("searchbox")).toHaveValue("clean");
    expect(await searchRequests(request)).toHaveLength(0);
    await search(page).getByRole("button", { name: "Go Back" }).click();
    // The second search opens in the same running app, without a page load. The empty field and
    // the unpressed Rating 5 therefore show that closing the first search reset both.
    await page.locator(".home-search-button").click();
    await expect(search(page).getByRole("searchbox")).toHaveValue("");
    await openFilter(page, search(page));
    await filter(page).getByRole("tab", { name: "Rating" }).click();
    await expect(filter(page).getByRole("button", { name: "Rating 5" })).toHaveAttribute("aria-pressed", "false");
    await expect(filter(page).getByRole("button", { name: "Clear Filter" })).toHaveCount(0);
  });
});

test.describe("view-all services", () => {
  test("a category: its name, its chips; Clear asks at once and pull-to-refresh keeps the chosen chip", async ({
    page,
    openApp,
    request,
  }) => {
    await openCategory(page, openApp, "Cleaning");
    await expect(viewAll(page).locator("ion-title")).toHaveText("Cleaning");
    const chips = viewAll(page).locator(".sub-category-chip");
    // One chip at index 0 that is selected at the start, and four sub-categories after it.
    await expect(chips).toHaveCount(5);
    await expect(chips.nth(0)).toHaveAttribute("aria-pressed", "true");
    await chips.nth(2).click();
    await expect(chips.nth(2)).toHaveAttribute("aria-pressed", "true");
    await expect.poll(async () => (await searchRequests(request)).at(-1)).toMatch(/subcategory_id=\d+/);
    // Keeps the pair as text, for example "subcategory_id=12", so the check after the refresh can
    // ask for the same chip without knowing its id.
    const chosen = (await searchRequests(request)).at(-1)?.match(/subcategory_id=\d+/)?.[0] ?? "none";

    // Cleared once and then counted up: 1 for the search, 2 for Close, 3 for the refresh. Waiting
    // for each number keeps the steps apart, so at(-1) is the request of the step just taken.
    await clearRequests(request);
    const field = viewAll(page).getByRole("searchbox");
    await field.fill("deep");
    await field.press("Enter");
    await expect.poll(async () => (await searchRequests(request)).length).toBe(1);
    await viewAll(page).getByRole("button", { name: "Close" }).click();
    await expect.poll(async () => (await searchRequests(request)).length).toBe(2);
    // An empty search text would still appear as "search=" in the query, so this demands that the
    // parameter is left out altogether.
    expect((await searchRequests(request)).at(-1)).not.toContain("search=");

    await pullToRefresh(viewAll(page));
    await expect.poll(async () => (await searchRequests(request)).length).toBe(3);
    expect((await searchRequests(request)).at(-1)).toContain(chosen);
    await expect(chips.nth(2)).toHaveAttribute("aria-pressed", "true");
  });

  test("a category without sub-categories shows no chips; the filter shows no category section", async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.scenario("sub-category-variants");
    await openCategory(page, openApp, "Plumbing");
    await expect(viewAll(page).locator("ion-title")).toHaveText("Plumbing");
    // Awaited before the chips are counted, since 0 chips would also be found while the screen is
    // loading.
    await expect(viewAll(page).locator("[data-testid='service-card'], .app-no-data").first()).toBeVisible();
    await expect(viewAll(page).locator(".sub-category-chip")).toHaveCount(0);
    await openFilter(page, viewAll(page));
    // An array compares number and order of the tabs as well, so an additional category tab would
    // fail here.
    await expect(filter(page).getByRole("tab")).toHaveText(["Provider", "Price", "Rating"]);
  });

  test("chip icons: a vector as a tinted mask (black when its colour is missing or no colour), a bitmap as an image", async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.scenario("sub-category-variants");
    await openCategory(page, openApp, "Cleaning");
    const chips = viewAll(page).locator(".sub-category-chip");
    await expect(chips).toHaveCount(5);
    await expect(viewAll(page).locator(".sub-category-section svg")).toHaveCount(0);
    const tints = await chips.evaluateAll((all) =>
      all.slice(1).map((chip) => {
        // The mask is looked for first, because a chip with a mask can also hold a hidden img;
        // asking for the img first would report such a chip as "image".
        const mask = chip.querySelector<HTMLElement>("[data-testid='sub-category-mask']");
        return mask ? getComputedStyle(mask).backgroundColor : chip.querySelector("img") ? "image" : "none";
      }),
    );
    // One entry for each chip after the first: a vector with a usable colour, a bitmap, and two
    // vectors that fall back to black.
    expect(tints).toEqual(["rgb(14, 124, 134)", "image", "rgb(0, 0, 0)", "rgb(0, 0, 0)"]);
  });

  test("the chips show their pictures and their whole names; a picture that fails shows the placeholder", async ({
    page,
    openApp,
  }) => {
    await openCategory(page, openApp, "Cleaning");
    const chips = viewAll(page).locator(".sub-category-chip");
    await expect(chips).toHaveCount(5);
    // The four chips are compared as whole objects. A picture still loading gives loaded false,
    // and the poll tries again until all of them match.
    await expect
      .poll(() =>
        chips.evaluateAll((all) =>
          all.slice(1).map((chip) => {
            // A CSS mask does not tell whether its picture has loaded, so the hidden img is asked
            // instead. complete is also true after a failed load, hence the second condition on
            // naturalWidth.
            const probe = chip.querySelector<HTMLImageElement>("img[hidden]");
            const mask = chip.querySelector<HTMLElement>("[data-testid='sub-category-mask']");
            // scrollWidth covers the full text even where it is clipped: 70 in a chip 80 wide
            // fits, 95 does not.
            const name = chip.querySelector<HTMLElement>(".sub-category-name");
            const box = mask?.getBoundingClientRect();
            return {
              loaded: (probe?.complete ?? false) && (probe?.naturalWidth ?? 0) > 0,
              size: box ? `${box.width}x${box.height}` : "none",
              nameFits: name ? name.scrollWidth <= chip.clientWidth : false,
            };
          }),
        ),
      )
      .toEqual(Array(4).fill({ loaded: true, size: "45x45", nameFits: true }));

    // Takes effect with the reload below; pictures already loaded would otherwise stay. The four
    // chips share this one file, so a single 404 turns each of them into a placeholder.
    await page.route("**/demo/category/cleaning.svg", (route) => route.fulfill({ status: 404 }));
    await page.reload();
    await page.locator(".category-tile", { hasText: "Cleaning" }).first().click();
    await expect(chips).toHaveCount(5);
    await expect(viewAll(page).locator("[data-testid='sub-category-mask']")).toHaveCount(0);
    await expect(viewAll(page).locator(".sub-category-section .app-image-placeholder-box")).toHaveCount(4);
  });

  test("featured: the title and the featured mark", async ({ page, openApp, request }) => {
    await openApp({ themeMode: 0, settings: seen });
    await page.locator(".home-featured").getByRole("button", { name: "View All" }).click();
    await expect(viewAll(page).locator("ion-title")).toHaveText("Featured");
    await expect.poll(async () => (await searchRequests(request)).at(-1)).toContain("is_featured=1");
  });
});

test.describe("favourite services", () => {
  test("20 favourites: page 2 comes back empty and ends the list at 20", async ({ page, openApp, demo, request }) => {
    await demo.scenario("favourite-services-20");
    await openApp({ themeMode: 0, settings: signedIn });
    await page.goto("/?open=favouriteService");
    const cards = favourites(page).getByTestId("service-card");
    await expect(cards).toHaveCount(20);
    await scrollToEnd(favourites(page));
    await expect(favourites(page).getByTestId("list-end-reached")).toBeVisible();
    await expect(cards).toHaveCount(20);
    const log = (await (await request.get("__demo/requests")).json()) as {
      endpoint: string;
      query: { page?: string };
    }[];
    // The log is not cleared in this test; filtering by endpoint leaves the list's own requests,
    // and the exact array rules out a third page.
    expect(log.filter((r) => r.endpoint === "user-favourite-service").map((r) => r.query.page)).toEqual(["1", "2"]);
  });

  test("removing the last favourite shows the empty view", async ({ page, openApp, demo }) => {
    await demo.scenario("favourite-services-1");
    await openApp({ themeMode: 0, settings: signedIn });
    await page.goto("/?open=favouriteService");
    // The scenario holds a single favourite, so the label matches one button and the click needs
    // no first().
    await favourites(page).getByRole("button", { name: "Favourite Services" }).click();
    await expect(favourites(page).getByText("Your favourite services will appear here")).toBeVisible();
  });
});

test.describe("gallery and zoom", () => {
  test("the pager opens on the tapped picture, swipes back to the first and restores the bars on leaving", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.goto("/?open=blogList");
    // The anchors demand that the element's text is this title and nothing more, so a longer title
    // containing it does not match.
    await page.locator(".blog-item-open", { hasText: /^Five ways to keep your home spotless$/ }).click();
    await page.getByTestId("blog-more").click();
    await expect(page.locator(".app-scaffold ion-title").last()).toContainText(
      "Gallery - Five ways to keep your home spotless",
    );
    // nth counts from 0: this is the third picture, so the pager has to open at index 2.
    await page.locator(".gallery-screen-grid .app-gallery-thumbnail").nth(2).click();
    const strip = page.locator(".zoom-image-strip");
    await expect(strip.getByTestId("zoom-image-page")).toHaveCount(3);
    await expect(page.locator("html")).toHaveAttribute("data-system-bars", "hidden");
    // Derives the page index from the scroll position: at a width of 390, a scrollLeft of 780
    // gives 2. Rounding absorbs a small offset, such as 770 / 390 = 1.97, and Math.abs covers
    // right-to-left layouts, where scrollLeft is negative.
    const shown = () => strip.evaluate((el) => Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
    await expect.poll(shown).toBe(2);
    await strip.evaluate((el) => el.scrollTo({ left: 0 }));
    await expect.poll(shown).toBe(0);
    await strip.click({ position: { x: 200, y: 400 } });
    await expect(page.locator(".zoom-image-screen ion-title")).toHaveText("Gallery");
    await expect(page.locator("html")).toHaveAttribute("data-system-bars", "shown");
    // Hides the bars again before leaving, so that "shown" at the end has to come from closing the
    // pager and not from the earlier tap.
    await strip.click({ position: { x: 200, y: 400 } });
    await expect(page.locator("html")).toHaveAttribute("data-system-bars", "hidden");
    await page.locator(".zoom-image-back").getByRole("button", { name: "Go Back" }).click();
    await expect(page.locator(".zoom-image-screen")).toHaveCount(0);
    await expect(page.locator("html")).toHaveAttribute("data-system-bars", "shown");
  });
});

test.describe("reviews", () => {
  // Serves both kinds of reviews, since a service's and a handyman's are shown in the same screen
  // class.
  const cards = (page: Page) => page.locator(".rating-view-all-screen").getByTestId("review-card");

  test("a service's reviews from its detail; a long one reads on", async ({ page, openApp, demo }) => {
    await demo.scenario("review-variants");
    await openApp({ themeMode: 0 });
    await page.goto("/?open=serviceDetail&serviceId=1");
    // The detail can hold more than one "View All"; the last is the one that leads to the reviews.
    await page.locator(".service-detail-screen").getByRole("button", { name: "View All" }).last().click();
    await expect(cards(page).first()).toBeVisible();
    // Filters by the marker of a shortened text, so the count of 1 says that one review in this
    // scenario is cut.
    const long = cards(page).getByTestId("review-text").filter({ hasText: "...read more" });
    await expect(long).toHaveCount(1);
  });

  test("a handyman's cards show the customer's picture", async ({ page, openApp }) => {
    await openApp({ themeMode: 0 });
    await page.goto("/?open=handymanReviews&handymanId=158");
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page).first().locator("img").first()).toHaveAttribute("src", /\/demo\/avatar\//);
  });

  test("no reviews: the empty view; a failure: Retry shows them", async ({ page, openApp, demo }) => {
    await demo.scenario("review-variants");
    await openApp({ themeMode: 0 });
    // Set before the screen opens, so it breaks the first load; the request sent by Reload is
    // answered normally.
    await demo.fail({ endpoint: "handyman-reviews", status: 500 });
    await page.goto("/?open=handymanReviews&handymanId=158");
    await page.getByRole("button", { name: "Reload" }).click();
    await expect(cards(page).first()).toBeVisible();
    // This id has no reviews in the demo data, which leads to the empty view and not to an error.
    await page.goto("/?open=handymanReviews&handymanId=999");
    await expect(page.getByText("No service Ratings")).toBeVisible();
  });
});

// Theme and language are given separately, so the Arabic run stays in the light theme and differs
// from the first by language alone.
for (const [name, themeMode, language] of [
  ["light", 0, "en"],
  ["dark", 1, "en"],
  ["Arabic", 0, "ar"],
] as const) {
  test(`search and filter pass the audit in ${name}`, async ({ page, openApp }) => {
    await openApp({ themeMode, language, settings: seen });
    await page.locator(".home-search-button").click();
    await expect(search(page).getByTestId("provider-service-card").first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, `search in ${name}`);
    await openFilter(page, search(page));
    // A row is awaited on top of openFilter, so the audit sees the filter with its entries.
    await expect(filter(page).locator(".filter-row").first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, `filter in ${name}`);
  });

  // Runs as its own test because favourites need a signed-in start and a scenario, while the
  // search above runs signed out.
  test(`favourites pass the audit in ${name}`, async ({ page, openApp, demo }) => {
    await demo.scenario("favourite-services-20");
    await openApp({ themeMode, language, settings: signedIn });
    await page.goto("/?open=favouriteService");
    await expect(favourites(page).getByTestId("service-card").first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, `favourites in ${name}`);
  });
}
