/*
 * Browser tests of the home tab, and of the category and booking tabs reached from it, against a
 * demo backend that a test can slow, hold or switch to a scenario. A test arranges the backend's
 * answer first, then starts the app through openApp with stored settings, and then acts on the
 * page. That order matters, because the start itself loads the home data and would otherwise meet
 * the plain answer. The locators are functions that look the element up anew, so they stay valid
 * across reloads and tab changes.
 */
import type { Page } from "@playwright/test";
import { animationsEnded } from "./animations";
import { expectNoSeriousA11yViolations } from "./axe";
import { expect, heldAnswer, test } from "./fixtures";

const seen = { IsFirstTime: false };
/**
 * Adds only the login keys to the signed-out settings, so the two starting states differ in
 * nothing else.
 */
const signedIn = { ...seen, IS_LOGGED_IN: true, USER_ID: 1 };
const home = (page: Page) => page.locator(".dashboard-screen");
const sections = (page: Page) => page.locator(".home-sections");
const shimmer = (page: Page) => page.getByTestId("dashboard-shimmer");
const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);

test.describe("home screen", () => {
  test("first start offline: the shimmer, then the no-network view; Reload with the network back shows the sections", async ({
    page,
    openApp,
    demo,
    context,
    request,
  }) => {
    // The answer comes once the network has gone, however long the shimmer takes to show.
    await demo.fail({ endpoint: "dashboard-detail", delayMs: 60_000, holdAnswer: true });
    await openApp({ themeMode: 0, settings: seen });
    await expect(shimmer(page)).toBeVisible();
    await context.setOffline(true);
    // The answer may be released only once the backend reports that it holds one, or there would
    // be no request to let go. This question goes through the request fixture rather than the
    // page, so it works while the browser context is offline.
    await expect.poll(() => heldAnswer(request, "dashboard-detail")).toBe("holding");
    await demo.release();
    await expect(page.getByText("Your internet appears to be offline")).toBeVisible({ timeout: 10_000 });
    await context.setOffline(false);
    await page.getByRole("button", { name: "Reload" }).click();
    await expect(sections(page)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Categories" })).toBeVisible();
  });

  test("online with the backend out of reach, the error view says the server could not be reached, not offline", async ({
    page,
    openApp,
  }) => {
    // Only this one request is refused and the browser itself stays online, so the app has to tell
    // an unreachable server from a lost network.
    await page.route("**/api/dashboard-detail**", (route) => route.abort("connectionrefused"));
    await openApp({ themeMode: 0, settings: seen });
    await expect(page.getByText("We could not reach the server. Please try again.")).toBeVisible();
    await expect(page.getByText(/offline/i)).toHaveCount(0);
    // The route has to go before Reload is pressed, or the second request would be refused like
    // the first.
    await page.unroute("**/api/dashboard-detail**");
    await page.getByRole("button", { name: "Reload" }).click();
    await expect(sections(page)).toBeVisible();
  });

  test("Home again shows the cached answer at once while it loads anew", async ({ page, openApp, demo }) => {
    await openApp({ themeMode: 0, settings: seen });
    await expect(sections(page)).toBeVisible();
    await tab(page, "category").click();
    await expect(page.locator(".category-screen")).toBeVisible();
    // Set after the first answer has arrived, so it slows only the later load. With 3000 ms here
    // and a limit of 1000 ms on the sections below, what shows in time can only be the cached
    // answer.
    await demo.fail({ endpoint: "dashboard-detail", delayMs: 3000 });
    await tab(page, "home").click();
    await expect(sections(page)).toBeVisible({ timeout: 1000 });
    await expect(shimmer(page)).toHaveCount(0);
  });

  test("a closed booking card stays closed after a restart", async ({ page, openApp }) => {
    await openApp({ themeMode: 0, settings: signedIn });
    const card = page.locator(".home-booking-card");
    await expect(card).toBeVisible();
    await card.getByRole("button", { name: "Close" }).click();
    await expect(card).toHaveCount(0);
    await page.reload();
    // Right after a reload the card is missing in any case; waiting for the sections first makes
    // its absence mean something.
    await expect(sections(page)).toBeVisible();
    await expect(card).toHaveCount(0);
  });

  // The seed's pending booking is 601, its accepted one 602; a closed flag hides only its own booking's card.
  for (const [scenario, closed, shows] of [
    ["home-upcoming-pending", [], true],
    ["home-upcoming-pending", [601], false],
    ["home-upcoming-accept", [601], true],
    ["home-upcoming-accept", [602], false],
    ["home-upcoming-on-going", [], false],
  ] as const) {
    test(`${scenario}, closed ${closed.join(",") || "none"}: the booking card ${shows ? "shows" : "stays away"}`, async ({
      page,
      openApp,
      demo,
    }) => {
      await demo.scenario(scenario);
      // Turns the ids into stored flags: [601] becomes { BOOKING_ID_CLOSED_601: true }, and an
      // empty list becomes {}, which leaves the settings as signedIn alone.
      const flags = Object.fromEntries(closed.map((id) => [`BOOKING_ID_CLOSED_${id}`, true]));
      await openApp({ themeMode: 0, settings: { ...signedIn, ...flags } });
      await expect(sections(page)).toBeVisible();
      // The services grid comes after the card's place, so the sections are there in full.
      await expect(page.getByRole("heading", { name: "Services", exact: true })).toBeVisible();
      await expect(page.locator(".home-booking-card")).toHaveCount(shows ? 1 : 0);
    });
  }

  test("the services grid holds two cards a row, each half the screen less 26 wide, 16 apart", async ({
    page,
    openApp,
  }) => {
    await openApp({ themeMode: 0, settings: seen });
    const cards = page.locator(".home-service-grid > *");
    await expect(cards.nth(1)).toBeVisible();
    await cards.nth(1).scrollIntoViewIfNeeded();
    // Both boxes are read after the scroll, since a scroll between the two readings would shift y
    // and fail the same-row check.
    const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    // 412 is the screen width the numbers rest on: 412 / 2 - 26 = 180. Two cards of 180 and the
    // gap of 16 take 376, which leaves 36 for the two sides together.
    expect(first?.width).toBe(412 / 2 - 26);
    expect(second?.width).toBe(412 / 2 - 26);
    expect(second?.y).toBe(first?.y);
    // The zeros only satisfy the types; a missing box has already failed the width checks above.
    expect((second?.x ?? 0) - ((first?.x ?? 0) + (first?.width ?? 0))).toBe(16);
    await animationsEnded(page);
    await page.screenshot({ path: test.info().outputPath("services-grid.png") });
  });

  test("back twice within 2 s leaves; 2 s apart it warns twice and stays", async ({ page, openApp }) => {
    // The page's clock decides "within 2 s", so a slow machine cannot stretch the second press past it.
    await page.clock.install();
    // Puts a page into the history ahead of the app, so that leaving the app by back has a known
    // place to land.
    await page.goto("/e2e-seed.txt");
    await openApp({ themeMode: 0, settings: seen });
    await expect(sections(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByText("Press back again to exit app")).toBeVisible();
    // 2.1 s on, then no time passes until the second press.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2100);
    // By the page's clock this press comes at least 2.1 s after the first, so it counts as a new
    // first press and the app stays.
    await page.goBack();
    await expect(home(page)).toBeVisible();
    // Back re-arms the app's history entry; the next back must meet it.
    await expect.poll(() => page.evaluate(() => history.state?.appNavigatorGuard)).toBe(true);
    // The clock still stands where it was paused, so this press falls within 2 s of the last one
    // however long the poll took, and the app is left.
    await page.goBack();
    await expect(page).toHaveURL(/e2e-seed\.txt$/);
  });

  test("pull-to-refresh ends its indicator after 2 s while the busy layer waits for a slow answer", async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp({ themeMode: 0, settings: seen });
    await expect(sections(page)).toBeVisible();
    // The delay has to outlast the indicator's 2 s, so that there is a time when the indicator has
    // ended and the busy layer still waits.
    await demo.fail({ endpoint: "dashboard-detail", delayMs: 4000 });
    // The refresher's own event, as the pull gesture ends in it; its completion is what ends the indicator.
    const started = await page.evaluate(() => {
      const refresher = document.querySelector(".home-frame ion-refresher");
      const done = { at: 0 };
      // The record lives on window because later evaluate calls cannot reach this function's
      // variables. Its time stays 0 until the app calls complete.
      Object.assign(window, { __refreshDone: done });
      refresher?.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => (done.at = Date.now()) } }));
      return Date.now();
    });
    const busy = page.locator(".home-frame-busy");
    await expect(busy).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __refreshDone: { at: number } }).__refreshDone.at))
      .toBeGreaterThan(0);
    const endedAfter =
      (await page.evaluate(() => (window as unknown as { __refreshDone: { at: number } }).__refreshDone.at)) - started;
    // The lower bound allows 100 ms of slack under 2 s. The upper one stays below the answer's
    // 4000 ms, so an indicator that waited for the answer would fail.
    expect(endedAfter).toBeGreaterThanOrEqual(1900);
    expect(endedAfter).toBeLessThan(3500);
    await expect(busy).toBeVisible();
    await expect(busy).toHaveCount(0, { timeout: 6000 });
  });

  test("the category screen asks for page 2 after exactly 50 tiles", async ({ page, openApp, demo, request }) => {
    await demo.scenario("many-categories");
    // The request log outlives the reset: only this test's calls count.
    expect((await request.post("__demo/requests/clear")).ok()).toBe(true);
    await openApp({ themeMode: 0, settings: seen });
    await tab(page, "category").click();
    const tiles = page.locator(".category-grid .category-tile");
    await expect(tiles).toHaveCount(50);
    // Bringing the 50th tile, index 49, into view is what asks for the next page; its 5 tiles make
    // 55.
    await tiles.nth(49).scrollIntoViewIfNeeded();
    await expect(tiles).toHaveCount(55);
    const log = await (await request.get("__demo/requests")).json();
    const pages = (log as { endpoint: string; query: Record<string, string> }[])
      .filter((r) => r.endpoint === "category-list")
      .map((r) => r.query.page);
    // Comparing the whole list also rules out a page asked for twice and a request for page 3. The
    // pages are strings because they come from the query.
    expect(pages).toEqual(["1", "2"]);
  });

  test("while the category screen's next page loads, the busy layer shows and no end spinner", async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.scenario("many-categories");
    await openApp({ themeMode: 0, settings: seen });
    await tab(page, "category").click();
    const tiles = page.locator(".category-grid .category-tile");
    await expect(tiles).toHaveCount(50);
    const busy = page.locator(".category-screen .home-frame-busy");
    // The first load's busy layer must be gone, or the check after the scroll could pass on it.
    await expect(busy).toHaveCount(0);
    // Slows page 2 only, as page 1 is already shown, and leaves 1500 ms in which to see the busy
    // layer.
    await demo.fail({ endpoint: "category-list", delayMs: 1500 });
    await tiles.nth(49).scrollIntoViewIfNeeded();
    await expect(busy).toBeVisible();
    await expect(page.locator(".category-screen .app-list-end-loading")).toHaveCount(0);
    await expect(tiles).toHaveCount(55);
    await expect(busy).toHaveCount(0);
  });

  for (const themeMode of [0, 1] as const) {
    test(`home, bookings and categories pass the audit (${themeMode ? "dark" : "light"})`, async ({
      page,
      openApp,
    }) => {
      await openApp({ themeMode, settings: signedIn });
      // Before each audit the test waits for that screen's own content, so the audit does not run
      // on a screen that is still loading.
      await expect(sections(page)).toBeVisible();
      await expectNoSeriousA11yViolations(page, "home");
      await tab(page, "booking").click();
      await expect(page.locator(".booking-list").first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, "bookings");
      await tab(page, "category").click();
      await expect(page.locator(".category-grid .category-tile").first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, "categories");
    });
  }
});
