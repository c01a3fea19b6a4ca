import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect, heldAnswer, signInWithForm, test } from "./fixtures";

// The demo customer, and a second customer of the same device who has none of the six lists' records.
const demoCustomer = {
  IsFirstTime: false,
  IS_LOGGED_IN: true,
  USER_ID: 1,
  USER_EMAIL: "demo@user.com",
  LOGIN_TYPE: "user",
};
const BEA = { email: "bea@user.com", password: "bea-pass-1" };
// Longer than any test: the held answer goes when the test releases it.
const HELD_MS = 120_000;

const top = (page: Page) => page.locator(".app-route-top");
const profile = (page: Page) => page.locator(".profile-fragment");

async function fromProfile(page: Page, entry: string): Promise<void> {
  await page.getByTestId("tab-profile").click();
  await profile(page).getByRole("button", { name: entry }).click();
}

interface RacedList {
  name: string;
  endpoint: string;
  /** The records of the list on screen. */
  items: (page: Page) => Locator;
  open: (page: Page) => Promise<void>;
  /** Closes the list's screen (a tab closes with the home screen at sign-out). */
  close: (page: Page) => Promise<void>;
}

const pushed = (
  name: string,
  endpoint: string,
  screen: string,
  item: string,
  open: (page: Page) => Promise<void>,
): RacedList => ({
  name,
  endpoint,
  items: (page) => top(page).locator(`${screen} ${item}`),
  open,
  close: async (page) => {
    await page.goBack();
  },
});

const lists: RacedList[] = [
  {
    name: "bookings tab",
    endpoint: "booking-list",
    items: (page) => page.locator(".booking-fragment .booking-list > *"),
    open: (page) => page.getByTestId("tab-booking").click(),
    close: async () => {},
  },
  pushed("notifications", "notification-list", ".notification-screen", ".notification-row", (page) =>
    page
      .getByTestId("tab-home")
      .click()
      .then(() => page.locator(".home-bell").click()),
  ),
  pushed("job requests", "get-post-job", ".my-post-request-list-screen", '[data-testid="job-request-item"]', (page) =>
    page
      .getByTestId("tab-home")
      .click()
      .then(() => page.locator(".home-job-request-button").click()),
  ),
  pushed(
    "favourite services",
    "user-favourite-service",
    ".favourite-service-screen",
    '[data-testid="service-card"]',
    (page) => fromProfile(page, "Favourite Services"),
  ),
  pushed(
    "favourite providers",
    "user-favourite-provider",
    ".favourite-provider-screen",
    ".app-favourite-provider",
    (page) => fromProfile(page, "Favourite Provider"),
  ),
  pushed("the customer's reviews", "get-user-ratings", ".customer-rating-screen", ".customer-rating-item", (page) =>
    fromProfile(page, "My Reviews"),
  ),
];

/**
 * Looks at every frame for `ms`: a count that waits would pass once the right answer replaced the wrong one. The
 * time is how long the check looks, never what it waits for.
 */
async function neverShows(items: Locator, ms: number): Promise<void> {
  const page = items.page();
  for (const until = Date.now() + ms; Date.now() < until; ) {
    expect(await items.count()).toBe(0);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/**
 * Holds the next answer of `endpoint` back until `releaseHeld`; answers once the request it holds has reached the
 * backend.
 */
async function holdNext(
  request: APIRequestContext,
  endpoint: string,
  demo: { fail: (spec: { endpoint: string; delayMs: number; holdAnswer: boolean }) => Promise<void> },
  send: () => Promise<void>,
): Promise<void> {
  expect((await request.post("__demo/requests/clear")).ok()).toBeTruthy();
  await demo.fail({ endpoint, delayMs: HELD_MS, holdAnswer: true });
  await send();
  await expect.poll(() => heldAnswer(request, endpoint)).toBe("holding");
}

/** Sends the held answer now, and answers once it has gone. */
async function releaseHeld(request: APIRequestContext, endpoint: string): Promise<void> {
  expect(await (await request.post("__demo/release")).json()).toEqual({ released: 1 });
  expect(await heldAnswer(request, endpoint)).toBe("sent");
}

/** A pull to refresh, as the refresher reports one; not waited for. */
async function pullToRefresh(screen: Locator): Promise<void> {
  await screen
    .locator("ion-refresher")
    .first()
    .evaluate((el) => {
      el.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => {} } }));
    });
}

async function signOutAndInAs(page: Page, customer: { email: string; password: string }): Promise<void> {
  await page.getByTestId("tab-profile").click();
  await profile(page).getByRole("button", { name: "Logout" }).click();
  await page.getByRole("button", { name: "Yes" }).click();
  await signInAs(page, customer);
}

async function signInAs(page: Page, customer: { email: string; password: string }): Promise<void> {
  // The home screen comes back as a new task: the tab is tapped on the new one.
  await expect(async () => {
    await page.getByTestId("tab-profile").click();
    await expect(profile(page).getByRole("button", { name: "Sign In" })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await profile(page).getByRole("button", { name: "Sign In" }).click();
  await signInWithForm(page, customer.email, customer.password);
  await expect(page.locator(".dashboard-screen")).toBeVisible();
}

test.describe("a late answer of the customer before", () => {
  for (const list of lists) {
    test(`${list.name}: the next customer sees none of its records`, async ({ page, openApp, demo, request }) => {
      test.slow();
      await demo.scenario("wallet-second-customer");
      await openApp({ settings: demoCustomer });
      await list.open(page);
      await expect(list.items(page).first()).toBeVisible();

      // A refresh whose answer is held back until after the next customer has signed in.
      await holdNext(request, list.endpoint, demo, () =>
        pullToRefresh(list.items(page).first().locator("xpath=ancestor::ion-content[1]")),
      );
      await list.close(page);
      await signOutAndInAs(page, BEA);
      await releaseHeld(request, list.endpoint);

      // The second customer's own answer is held back too, so whatever a cache kept would show meanwhile.
      await demo.fail({ endpoint: list.endpoint, delayMs: 2000 });
      await list.open(page);
      await neverShows(list.items(page), 2500);
    });
  }
});

test.describe("the unread count", () => {
  test("goes at sign-out, and a late home answer of the customer before never brings it back", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    test.slow();
    await demo.scenario("wallet-second-customer");
    await openApp({ settings: demoCustomer });
    const badge = page.locator(".home-bell-badge");
    await expect(badge).toBeVisible();

    // A refresh of the home whose answer, with the first customer's count, lands after the next sign-in.
    await holdNext(request, "dashboard-detail", demo, () =>
      pullToRefresh(page.locator(".dashboard-screen ion-content").first()),
    );
    await page.getByTestId("tab-profile").click();
    await profile(page).getByRole("button", { name: "Logout" }).click();
    await page.getByRole("button", { name: "Yes" }).click();
    await expect(page.getByTestId("tab-home")).toHaveAttribute("aria-current", "page");
    await neverShows(badge, 500);

    await signInAs(page, BEA);
    await page.getByTestId("tab-home").click();
    await expect(page.locator(".home-bell")).toBeVisible();
    await releaseHeld(request, "dashboard-detail");
    await neverShows(badge, 1500);
  });
});
