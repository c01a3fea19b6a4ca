/*
 * Drives three customer screens in a browser against the demo backend: notifications, favourite
 * providers and the customer's own reviews. A test picks its data with demo.scenario where it
 * needs a special set, starts the app through openApp and reaches a screen by its ?open= address
 * or from the home screen. Checks come from two sides: what the page shows, through locators
 * scoped to one screen, and which requests the backend logged under /__demo/requests. That log
 * accumulates, so clearRequests has to run just before the step whose requests are counted. The
 * loop at the end audits the same screens in light, dark and Arabic.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { clearRequests, expect, test } from "./fixtures";

// A customer the configuration answer authorises, so the start never signs them out.
const signedIn = { IsFirstTime: false, IS_LOGGED_IN: true, USER_ID: 1, LOGIN_TYPE: "user" };
/**
 * Screens opened from a list are looked up inside this element, so a match elsewhere in the
 * document does not satisfy the check.
 */
const top = (page: Page) => page.locator(".app-route-top");
/**
 * Takes the last toast, so an earlier one that is still leaving does not make the locator
 * ambiguous. The expectation retries until the text arrives.
 */
const toastShows = (page: Page, text: string) => expect(page.locator("ion-toast").last()).toContainText(text);

/**
 * Fetches the log anew on each call, so the result is a snapshot and lacks a request that is still
 * on its way. Callers that wait for a request wrap it in expect.poll; callers that expect none
 * first wait for the page to show the outcome.
 */
async function requestsTo(request: APIRequestContext, endpoint: string): Promise<{ body: unknown }[]> {
  const log = (await (await request.get("/__demo/requests")).json()) as { endpoint: string; body: unknown }[];
  return log.filter((r) => r.endpoint === endpoint);
}

const notifications = (page: Page) => page.locator(".notification-screen");
/**
 * hasText matches any part of the row's text and ignores case, so the title passed in must not
 * occur in another row of the scenario.
 */
const row = (page: Page, title: string) => notifications(page).locator(".notification-row", { hasText: title });

test.describe("notifications", () => {
  test("each kind of row opens what it is about, and a closed booking reloads the list", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    // Chosen before the app starts, so the list already holds this scenario's eight rows when the
    // screen first asks for it.
    await demo.scenario("notification-kinds");
    await openApp({ settings: { ...signedIn, ONLINE_PAYMENT_STATUS: true } });
    await page.goto("/?open=notification");
    await expect(notifications(page).locator(".notification-row")).toHaveCount(8);

    await row(page, "Add booking").getByRole("button").first().click();
    await expect(top(page).locator(".booking-detail-screen")).toBeVisible();
    // Cleared while the booking is open: the load that first filled the list is dropped, and the
    // one request awaited below has to come from the return.
    await clearRequests(request);
    await page.goBack();
    await expect.poll(async () => (await requestsTo(request, "notification-list")).length).toBe(1);

    await row(page, "Wallet refund").locator(".notification-open").click();
    await expect(top(page).locator(".user-wallet-balance-screen ion-title")).toHaveText("My Wallet");
    await page.goBack();

    // The tap on this row ends in a toast and leaves the list on screen, which is why the next row
    // can be tapped without a goBack in between.
    await row(page, "A bid on a request you deleted").locator(".notification-open").click();
    await toastShows(page, "Post job data not found.");
    await row(page, "A new bid on your request").locator(".notification-open").click();
    await expect(top(page).locator(".my-post-detail-screen")).toBeVisible();
  });

  test("unread rows on the card colour, read ones on the page's; a long message folds", async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.scenario("notification-kinds");
    await openApp({ settings: signedIn, themeMode: 0 });
    await page.goto("/?open=notification");
    const background = (title: string) => row(page, title).evaluate((el) => getComputedStyle(el).backgroundColor);
    // A custom property comes back from getPropertyValue as it was written, for instance as a hex
    // value, while a row's backgroundColor comes back resolved. Setting the token on a probe
    // element and reading it back brings both into the same notation, so they can be compared as
    // strings.
    const tokens = await notifications(page).evaluate((screen) => {
      const style = getComputedStyle(screen);
      const probe = document.createElement("div");
      screen.append(probe);
      const colour = (value: string) => {
        probe.style.backgroundColor = value;
        return getComputedStyle(probe).backgroundColor;
      };
      return { card: colour(style.getPropertyValue("--app-card")), page: colour(style.getPropertyValue("--app-bg")) };
    });
    // If both tokens had the same colour, the two checks below would pass for read and unread rows
    // alike.
    expect(tokens.card).not.toBe(tokens.page);
    expect(await background("Wallet top up")).toBe(tokens.card);
    expect(await background("News")).toBe(tokens.page);

    const news = row(page, "News");
    await expect(news.getByRole("button", { name: "Read more" })).toBeVisible();
    // The short message is the counter-case: the button belongs to a message that is folded, not
    // to every row.
    await expect(row(page, "Wallet top up").getByRole("button", { name: "Read more" })).toHaveCount(0);
    // Measured before the tap and again once "Read less" shows, because a changed label alone
    // would not prove that the text grew.
    const folded = await news.locator(".notification-message").evaluate((el) => el.clientHeight);
    await news.getByRole("button", { name: "Read more" }).click();
    await expect(news.getByRole("button", { name: "Read less" })).toBeVisible();
    expect(await news.locator(".notification-message").evaluate((el) => el.clientHeight)).toBeGreaterThan(folded);
  });

  test("the first opening shows the loader, a second one the previous list at once", async ({
    page,
    openApp,
    demo,
  }) => {
    // The list is opened through the bell both times. A page.goto would load the document anew and
    // discard what the running app holds in memory from the first visit.
    await openApp({ settings: signedIn });
    const bell = page.locator(".home-bell");
    await expect(bell).toBeVisible();
    // Without a status the answer is merely late and still brings the rows. Three seconds leave
    // enough time to see the loader before they replace it.
    await demo.fail({ endpoint: "notification-list", delayMs: 3000 });
    await bell.click();
    await expect(notifications(page).locator(".app-chasing-dots")).toBeVisible();
    await expect(notifications(page).locator(".notification-row").first()).toBeVisible();
    await page.goBack();
    // The fresh answer comes long after the rows must show.
    await demo.fail({ endpoint: "notification-list", delayMs: 20_000 });
    await bell.click();
    // The limit of 5 s lies far below the delay of 20 s, so rows that show in time must be those
    // of the first opening.
    await expect(notifications(page).locator(".notification-row").first()).toBeVisible({ timeout: 5000 });
    // Read while the second request is still pending: the refresh runs without putting the loader
    // over the list.
    await expect(notifications(page).locator(".app-chasing-dots")).toHaveCount(0);
  });

  test("mark all read keeps the rows until the answer, which shows them read", async ({ page, openApp, demo }) => {
    await demo.scenario("notification-kinds");
    await openApp({ settings: signedIn });
    await page.goto("/?open=notification");
    // A locator is evaluated at each use, so this one counts the unread rows before the tap,
    // during the wait and after the answer.
    const unread = notifications(page).locator('.notification-row[data-read="false"]');
    await expect(unread).toHaveCount(6);
    // One second of delay opens a window between tap and answer. The count of 6 right after the
    // tap falls inside it, and the count of 0 waits past it.
    await demo.fail({ endpoint: "notification-list", delayMs: 1000 });
    await notifications(page).getByRole("button", { name: "Mark all as read" }).click();
    await expect(unread).toHaveCount(6);
    await expect(unread).toHaveCount(0);
    // All 8 rows are still there, so the 0 above comes from rows that turned read and not from an
    // emptied list.
    await expect(notifications(page).locator(".notification-row")).toHaveCount(8);
  });

  test("a failed load replaces the rows with the error view; Reload brings them back", async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp({ settings: signedIn });
    await page.goto("/?open=notification");
    await expect(notifications(page).locator(".notification-row").first()).toBeVisible();
    // Marking all as read asks for notification-list again, so a failure set after the first load
    // hits that request and not the opening. It is used up by one answer: Reload succeeds with
    // nothing reset in between.
    await demo.fail({ endpoint: "notification-list", status: 500 });
    await notifications(page).getByRole("button", { name: "Mark all as read" }).click();
    await expect(notifications(page).locator(".notification-row")).toHaveCount(0);
    await notifications(page).getByRole("button", { name: "Reload" }).click();
    await expect(notifications(page).locator(".notification-row").first()).toBeVisible();
  });

  test("an empty list says so", async ({ page, openApp, demo }) => {
    await demo.scenario("no-notifications");
    await openApp({ settings: signedIn });
    await page.goto("/?open=notification");
    await expect(notifications(page).getByText("No Notifications")).toBeVisible();
    await expect(notifications(page).getByText("We'll notify you once we have something for you")).toBeVisible();
  });
});

const favourites = (page: Page) => page.locator(".favourite-provider-screen");
const tiles = (page: Page) => favourites(page).locator(".app-favourite-provider");
/**
 * The scrolling area lies inside ion-content, so the component's own method is called. A duration
 * of 0 skips the animation, and evaluate waits for the returned promise.
 */
const scrollToEnd = (page: Page) =>
  favourites(page)
    .locator("ion-content")
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
/**
 * Gives the page numbers in logged order, so one comparison with a list such as ["1", "2"] checks
 * number, order and repeats together. Query values are text, hence the quotes.
 */
const pagesAsked = async (request: APIRequestContext) =>
  ((await (await request.get("/__demo/requests")).json()) as { endpoint: string; query: { page?: string } }[])
    .filter((r) => r.endpoint === "user-favourite-provider")
    .map((r) => r.query.page);

test.describe("favourite providers", () => {
  test("20 favourites ask for page 2, whose empty answer ends the paging", async ({ page, openApp, demo, request }) => {
    await demo.scenario("20-favourite-providers");
    await openApp({ settings: signedIn });
    await clearRequests(request);
    await page.goto("/?open=favouriteProvider");
    await expect(tiles(page)).toHaveCount(20);
    // A first page of 20 leaves open whether more follow, so reaching the end asks for page 2. Its
    // empty answer brings up the end marker, and the second scroll then has to leave the log at
    // ["1", "2"].
    await scrollToEnd(page);
    await expect(favourites(page).getByTestId("list-end-reached")).toBeAttached();
    await scrollToEnd(page);
    expect(await pagesAsked(request)).toEqual(["1", "2"]);
    await expect(tiles(page)).toHaveCount(20);
  });

  test("un-favouriting reloads page 1 without that provider; a provider's page closed by back reloads", async ({
    page,
    openApp,
    request,
  }) => {
    await openApp({ settings: signedIn });
    await page.goto("/?open=favouriteProvider");
    await expect(tiles(page)).toHaveCount(2);
    await clearRequests(request);
    await tiles(page).first().locator(".app-favourite-provider-heart").click();
    await toastShows(page, "Provider removed from Favourite list");
    await expect(tiles(page)).toHaveCount(1);
    // A single "1" says that the heart caused one reload, and that it started from the first page.
    expect(await pagesAsked(request)).toEqual(["1"]);

    await tiles(page).first().locator(".app-favourite-provider-card").click();
    await expect(top(page).locator(".provider-info-screen")).toBeVisible();
    await page.goBack();
    // The log has not been cleared since the heart, so the reload after going back adds a second
    // "1". It is polled because that request starts after the navigation.
    await expect.poll(() => pagesAsked(request)).toEqual(["1", "1"]);
  });

  test("a reload that fails after a heart replaces the grid by the error view; Reload loads page 1", async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp({ settings: signedIn });
    await page.goto("/?open=favouriteProvider");
    await expect(tiles(page)).toHaveCount(2);
    // Set once the grid is up, so it hits the list request that follows the heart. The removal
    // itself goes through, which is why Reload brings back 1 tile and not 2.
    await demo.fail({ endpoint: "user-favourite-provider", status: 500 });
    await tiles(page).first().locator(".app-favourite-provider-heart").click();
    const reload = favourites(page).getByRole("button", { name: "Reload" });
    await expect(reload).toHaveCount(1);
    await expect(tiles(page)).toHaveCount(0);
    await reload.click();
    await expect(tiles(page)).toHaveCount(1);
  });

  test("no favourites says so", async ({ page, openApp, demo }) => {
    await demo.scenario("no-favourite-providers");
    await openApp({ settings: signedIn });
    await page.goto("/?open=favouriteProvider");
    await expect(favourites(page).getByText("No Provider Found")).toBeVisible();
    await expect(favourites(page).getByText("Your favourite providers will appear here")).toBeVisible();
  });
});

const reviews = (page: Page) => page.locator(".customer-rating-screen");
const cards = (page: Page) => reviews(page).locator(".customer-rating-card");

test.describe("own reviews", () => {
  test("none shows the empty picture and its text", async ({ page, openApp, demo }) => {
    await demo.scenario("no-own-reviews");
    await openApp({ settings: signedIn });
    await page.goto("/?open=customerRating");
    await expect(reviews(page).getByText("Currently you have not rated any services")).toBeVisible();
    await expect(reviews(page).locator(".customer-rating-empty-picture")).toHaveAttribute(
      "src",
      /assets\/images\/no_rating_bar\.png$/,
    );
    // The src would match even if the file failed to load. naturalWidth is 0 for a picture that
    // has not loaded, so a positive width proves that the image arrived.
    expect(
      await reviews(page)
        .locator(".customer-rating-empty-picture")
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
  });

  test("an edit to 4 stars with new text changes the card at once and asks for no list", async ({
    page,
    openApp,
    request,
  }) => {
    await openApp({ settings: signedIn });
    await page.goto("/?open=customerRating");
    // Found by the service's name, which the edit leaves alone, so the locator still points at
    // this card after its stars and text have changed.
    const card = cards(page).filter({ hasText: "Deep Home Cleaning" });
    await expect(card.locator('[data-star="full"]')).toHaveCount(5);
    await clearRequests(request);
    await card.getByRole("button", { name: /Edit/ }).click();
    const dialog = page.locator(".app-review-dialog");
    const stars = dialog.getByRole("slider");
    // The stars form a slider that takes keys: one ArrowLeft turns 5 into 4. Waiting for
    // aria-valuenow makes sure the new value is in place before Submit.
    await stars.focus();
    await stars.press("ArrowLeft");
    await expect(stars).toHaveAttribute("aria-valuenow", "4");
    await dialog.locator("textarea").fill("Good, but one room was missed.");
    await dialog.getByRole("button", { name: "Submit" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(card.locator('[data-star="full"]')).toHaveCount(4);
    await expect(card.getByText("Good, but one room was missed.")).toBeVisible();
    expect(await requestsTo(request, "save-booking-rating")).toHaveLength(1);
    // With no list request in the log, the card's new stars and text must come from the edit
    // itself.
    expect(await requestsTo(request, "get-user-ratings")).toHaveLength(0);
  });

  test("a deletion after Yes toasts the server's message and the list comes back without it", async ({
    page,
    openApp,
  }) => {
    await openApp({ settings: signedIn });
    await page.goto("/?open=customerRating");
    await expect(cards(page)).toHaveCount(3);
    // Other cards carry a Delete button too, so the card is narrowed down first; a click on
    // several matches would be refused.
    await cards(page)
      .filter({ hasText: "AC Servicing" })
      .getByRole("button", { name: /Delete/ })
      .click();
    await expect(page.locator("ion-alert")).toContainText("Do you want to delete this review?");
    await page.locator("ion-alert").getByRole("button", { name: "Yes" }).click();
    await toastShows(page, "Your review has been deleted");
    await expect(cards(page)).toHaveCount(2);
    // The count of 2 alone would also accept the loss of a different card.
    await expect(cards(page).filter({ hasText: "AC Servicing" })).toHaveCount(0);
  });

  test("the demo account may not delete: a toast and nothing sent", async ({ page, openApp, request }) => {
    // The account is recognised by this e-mail in the settings; the rest equals the signed-in
    // start of the other tests.
    await openApp({ settings: { ...signedIn, USER_EMAIL: "demo@user.com" } });
    await page.goto("/?open=customerRating");
    await clearRequests(request);
    await cards(page)
      .first()
      .getByRole("button", { name: /Delete/ })
      .click();
    await page.locator("ion-alert").getByRole("button", { name: "Yes" }).click();
    // The question is asked for this account as well, and the refusal follows the Yes. Waiting for
    // the toast matters for the checks below: they expect nothing to have changed and would also
    // pass before the tap had any effect.
    await toastShows(page, "Demo user cannot be granted for this action");
    await expect(cards(page)).toHaveCount(3);
    await expect(reviews(page).locator(".app-scaffold-overlay")).toHaveCount(0);
    expect(await requestsTo(request, "delete-booking-rating")).toHaveLength(0);
  });
});

// Each entry pairs a title with the options that differ from the common start. as const keeps the
// pairs as tuples, so name and options get their own types when taken apart.
for (const [name, options] of [
  ["light", { themeMode: 0 }],
  ["dark", { themeMode: 1 }],
  ["Arabic", { language: "ar" }],
] as const) {
  test(`the three screens pass the accessibility audit in ${name}`, async ({ page, openApp, demo }) => {
    // Sets the notifications to 8 rows; the other two screens show the same 2 favourites and 3
    // reviews as in the tests that choose no scenario.
    await demo.scenario("notification-kinds");
    await openApp({ settings: signedIn, ...options });
    await page.goto("/?open=notification");
    // The audit judges the page as it stands, so each screen is awaited by its number of entries
    // first; otherwise the loader could be audited in its place.
    await expect(notifications(page).locator(".notification-row")).toHaveCount(8);
    await expectNoSeriousA11yViolations(page, `notifications, ${name}`);
    await page.goto("/?open=favouriteProvider");
    await expect(tiles(page)).toHaveCount(2);
    await expectNoSeriousA11yViolations(page, `favourite providers, ${name}`);
    await page.goto("/?open=customerRating");
    await expect(cards(page)).toHaveCount(3);
    await expectNoSeriousA11yViolations(page, `reviews, ${name}`);
    // Found by class, because a lookup by the English label would depend on the language of the
    // run.
    await cards(page).first().locator(".customer-rating-delete").click();
    await expect(page.locator("ion-alert")).toBeVisible();
    await expectNoSeriousA11yViolations(page, `delete question, ${name}`);
  });
}
