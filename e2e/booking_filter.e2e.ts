/*
 * Drives the app's booking filter screen in a browser, with the demo backend switched to one
 * scenario before each test. The tests tick tiles and entries by section, leave by Apply, Back or
 * Reset, and then look in two places: the page, where aria-pressed and the badge show the stored
 * choice, and the backend's request log, where the query of the list request shows what was sent.
 * The log keeps growing, so a test that judges requests clears it just before the action it is
 * about.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { clearRequests, expect, test } from "./fixtures";

const signedIn = { IsFirstTime: false, IS_LOGGED_IN: true, USER_ID: 1 };
const screen = (page: Page) => page.locator(".booking-filter-screen");
const badge = (page: Page) => page.getByTestId("booking-filter-badge");
/**
 * Tabs are found by position, not by label, so the same helper works when the app runs in Arabic.
 */
const sectionTab = (page: Page, index: number) => screen(page).getByRole("tab").nth(index);
/**
 * Zero-based places in the tab strip, which have to follow its order. Seven tabs are drawn, and
 * the one at index 6 has no name here.
 */
const SECTION = { service: 0, dateRange: 1, provider: 2, handyman: 3, bookingStatus: 4, paymentType: 5 } as const;

async function listQueries(request: APIRequestContext): Promise<Record<string, string>[]> {
  const log = (await (await request.get("/__demo/requests")).json()) as {
    endpoint: string;
    query: Record<string, string>;
  }[];
  // Log order is kept, so a caller takes the last element as the newest list request. With nothing
  // logged the result is an empty array and at(-1) gives undefined.
  return log.filter((r) => r.endpoint === "booking-list").map((r) => r.query);
}

/** The bookings tab with its list, then the filter pushed from its title bar. */
async function openFilter(page: Page): Promise<void> {
  await page.locator(".booking-fragment .booking-filter-button").click();
  await expect(screen(page)).toBeVisible();
}

async function openBookingsTab(page: Page): Promise<void> {
  await page.getByTestId("tab-booking").click();
  // The title bar's filter button is used next, so the tab has to have drawn its list first.
  await expect(page.locator(".booking-list").first()).toBeVisible();
}

/**
 * An exact match, because Playwright otherwise accepts a name that merely contains the text, and a
 * short status could then match a longer one.
 */
const tile = (page: Page, name: string) => screen(page).getByRole("button", { name, exact: true });

test.beforeEach(async ({ demo }) => {
  await demo.scenario("booking-filter");
});

test.describe("booking filter", () => {
  for (const [name, options] of [
    ["light", { themeMode: 0 }],
    ["dark", { themeMode: 1 }],
    ["Arabic", { themeMode: 0, language: "ar" }],
  ] as const) {
    test(`opens with an empty store: nothing ticked, no Reset, Apply shown (${name})`, async ({ page, openApp }) => {
      await openApp({ ...options, settings: signedIn });
      await openBookingsTab(page);
      await openFilter(page);
      await expect(screen(page).getByRole("tab")).toHaveCount(7);
      await expect(sectionTab(page, SECTION.service)).toHaveAttribute("aria-selected", "true");
      // Waits for loaded entries before counting ticks: a count of 0 would also pass on a section
      // that has not drawn anything yet. The status section below waits for its first tile for the
      // same reason.
      await expect(screen(page).locator(".booking-filter-picker-entry").first()).toBeVisible();
      await expect(screen(page).locator('[aria-pressed="true"]')).toHaveCount(0);
      await expect(screen(page).locator(".booking-filter-reset")).toHaveCount(0);
      await expect(screen(page).locator(".booking-filter-apply-bar ion-button")).toBeVisible();
      await expectNoSeriousA11yViolations(page, "booking filter: services");
      await sectionTab(page, SECTION.bookingStatus).click();
      await expect(screen(page).locator(".booking-filter-tile").first()).toBeVisible();
      await expect(screen(page).locator('[aria-pressed="true"]')).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, "booking filter: statuses");
      await sectionTab(page, SECTION.dateRange).click();
      await screen(page).locator(".booking-filter-date-field input").click();
      await expect(page.locator(".custom-date-range-picker")).toBeVisible();
      await expectNoSeriousA11yViolations(page, "booking filter: date range picker");
    });
  }

  test("a ticked status and payment method go into the list request, and are ticked again on opening", async ({
    page,
    openApp,
    request,
  }) => {
    await openApp({ themeMode: 0, settings: signedIn });
    await openBookingsTab(page);
    await openFilter(page);
    await sectionTab(page, SECTION.bookingStatus).click();
    await tile(page, "Pending").click();
    // A status the app has no label for shows its value.
    await expect(tile(page, "on_site_review")).toBeVisible();
    await sectionTab(page, SECTION.paymentType).click();
    await tile(page, "Cash").click();
    // Opening the tab has already asked for the list, so the log is emptied here and what follows
    // comes from Apply.
    await clearRequests(request);
    await screen(page).getByRole("button", { name: "Apply" }).click();
    await expect(screen(page)).toHaveCount(0);
    // One status and one payment method count as 2.
    await expect(badge(page)).toHaveText("2");
    // The request can reach the log after the screen has closed, hence the poll. The tile reads
    // "Pending" while the query carries the value "pending"; other parameters are allowed beside
    // the three named.
    await expect
      .poll(async () => (await listQueries(request)).at(-1))
      .toMatchObject({ status: "pending", payment_type: "cash", page: "1" });

    await openFilter(page);
    await sectionTab(page, SECTION.bookingStatus).click();
    await expect(tile(page, "Pending")).toHaveAttribute("aria-pressed", "true");
    // The payment method is ticked as well, but its tile belongs to another section, so one
    // pressed tile is expected here.
    await expect(screen(page).locator('[aria-pressed="true"]')).toHaveCount(1);
    await sectionTab(page, SECTION.paymentType).click();
    await expect(tile(page, "Cash")).toHaveAttribute("aria-pressed", "true");
    await expect(screen(page).locator(".booking-filter-reset")).toBeVisible();
  });

  test("a date range chosen, then Back: the badge counts two more without a reload (Arabic dates in Latin digits)", async ({
    page,
    openApp,
    request,
  }) => {
    await openApp({ themeMode: 1, language: "ar", settings: signedIn });
    await openBookingsTab(page);
    await openFilter(page);
    await sectionTab(page, SECTION.dateRange).click();
    await screen(page).locator(".booking-filter-date-field input").click();
    const picker = page.locator(".custom-date-range-picker");
    const today = new Date();
    // Builds the day from local date parts, as toISOString would give the UTC day, which can
    // differ near midnight. The Date constructor carries an overflow over: 31 January with offset
    // 1 becomes 1 February, written with the month and day padded as 02-01.
    const dayText = (offset: number) => {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    };
    // Tomorrow is always in the grid of the month on show: six weeks reach past the month's end. The later day first.
    await picker.locator(`[data-date="${dayText(1)}"]`).click();
    await picker.locator(`[data-date="${dayText(0)}"]`).click();
    await picker.getByRole("button", { name: "Apply" }).click();
    await expect(picker).toHaveCount(0);
    // A locator is looked up again at each use, so this one still works after the screen has been
    // closed and reopened below.
    const field = screen(page).locator(".booking-filter-date-field input");
    // Tomorrow was clicked before today, yet the field starts with the earlier day: the picker
    // puts the two in order.
    await expect(field).toHaveValue(`${dayText(0)} to ${dayText(1)}`);
    await clearRequests(request);
    // Leaves without Apply. The range stays in the store, where it counts as 2 on the badge, but
    // no list request goes out.
    await page.goBack();
    await expect(screen(page)).toHaveCount(0);
    await expect(badge(page)).toHaveText("2");
    expect(await listQueries(request)).toEqual([]);
    await openFilter(page);
    await sectionTab(page, SECTION.dateRange).click();
    // After reopening, the two days and their order are checked, while the text between them may
    // be anything.
    await expect(field).toHaveValue(new RegExp(`^${dayText(0)} .+ ${dayText(1)}$`));
  });

  test("two providers ticked survive a change of tab, and so do the booking statuses' ticks", async ({
    page,
    openApp,
  }) => {
    await openApp({ themeMode: 0, settings: signedIn });
    await openBookingsTab(page);
    await openFilter(page);
    await sectionTab(page, SECTION.bookingStatus).click();
    await tile(page, "Completed").click();
    await sectionTab(page, SECTION.provider).click();
    // Shared by the provider and handyman sections, whose entries have the same class. The counts
    // of 20 and 7 tell which list is on show, so the ticks are not read from the section just
    // left.
    const entries = screen(page).locator(".booking-filter-picker-entry");
    await expect(entries).toHaveCount(20);
    await entries.nth(0).click();
    await entries.nth(2).click();
    // Three ticks stand in two sections, one status and two providers, and the badge reads 2: the
    // providers count once together.
    await expect(badge(page)).toHaveText("2");
    await sectionTab(page, SECTION.handyman).click();
    await expect(entries).toHaveCount(7);
    await sectionTab(page, SECTION.provider).click();
    await expect(entries.nth(0)).toHaveAttribute("aria-pressed", "true");
    await expect(entries.nth(2)).toHaveAttribute("aria-pressed", "true");
    await expect(screen(page).locator('.booking-filter-picker-entry[aria-pressed="true"]')).toHaveCount(2);
    await sectionTab(page, SECTION.bookingStatus).click();
    await expect(tile(page, "Completed")).toHaveAttribute("aria-pressed", "true");
  });

  test("no statuses offered and a failed payment list: the failure is toasted and both sections show their empty text", async ({
    page,
    openApp,
    demo,
  }) => {
    // Both answers are set before the app opens, so its first requests already meet them. The
    // status answer is a valid empty list, the payment answer an error.
    await demo.fail({ endpoint: "booking-status", body: "[]" });
    await demo.fail({ endpoint: "payment-gateways", status: 500 });
    await openApp({ themeMode: 0, settings: signedIn });
    await openBookingsTab(page);
    await openFilter(page);
    // Exactly one toast: the failed payment list is reported, the empty status list is not.
    await expect(page.locator("ion-toast")).toHaveCount(1);
    await sectionTab(page, SECTION.bookingStatus).click();
    await expect(screen(page).getByText("No Status Found")).toBeVisible();
    await sectionTab(page, SECTION.paymentType).click();
    await expect(screen(page).getByText("No Payment Method Found")).toBeVisible();
  });

  test("Reset empties the store and reloads the list from page 1", async ({ page, openApp, request }) => {
    await openApp({ themeMode: 0, settings: signedIn });
    await openBookingsTab(page);
    await openFilter(page);
    await sectionTab(page, SECTION.paymentType).click();
    await tile(page, "Cash").click();
    await screen(page).getByRole("button", { name: "Apply" }).click();
    await expect(badge(page)).toHaveText("1");
    await openFilter(page);
    // Cleared after Apply has finished, so that an earlier list request cannot pass for the one
    // Reset sends.
    await clearRequests(request);
    await screen(page).getByRole("button", { name: "Reset" }).click();
    await expect(screen(page)).toHaveCount(0);
    // With nothing chosen the badge is gone, not shown as 0.
    await expect(badge(page)).toHaveCount(0);
    // Full equality here, not a partial match: a payment_type left in the query would fail the
    // test.
    await expect.poll(async () => (await listQueries(request)).at(-1)).toEqual({ per_page: "20", page: "1" });
  });
});
