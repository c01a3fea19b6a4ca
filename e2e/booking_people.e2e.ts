/*
 * Follows bookings from their cards in the list to the detail page and on to the people and
 * reviews attached to them. The helpers build on one another: the list is opened signed in, a card
 * is scrolled into reach by its booking id, and a tap on its title leads to the detail. The ids
 * belong to the scenario set before each test and stand for particular states, such as pending,
 * accepted or completed. Edits are checked twice, in the body of the logged update request and in
 * the text of the card afterwards.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import {
  type AppOptions,
  clearRequests,
  expect,
  openedUrls,
  recordOpenedUrls,
  scrollToRow,
  test,
  timePicker,
} from "./fixtures";

const signedIn = {
  IsFirstTime: false,
  IS_LOGGED_IN: true,
  USER_ID: 1,
  USER_EMAIL: "demo@user.com",
};

/**
 * Lookups start from the route marked as on top, so equal test ids on a page beneath it do not
 * match.
 */
const top = (page: Page) => page.locator(".app-route-top");
/** A booking's card, once the list has scrolled to it. */
const card = (page: Page, id: number) =>
  scrollToRow(page, top(page).locator(`[data-testid="booking-item"][data-booking-id="${id}"]`));

/** The home screen's Bookings tab, signed in as the demo customer. */
async function openBookings(page: Page, openApp: (o?: AppOptions) => Promise<void>, options: AppOptions = {}) {
  // The settings come after the spread, so settings passed in options are replaced, while its
  // theme and language take effect.
  await openApp({ themeMode: 0, ...options, settings: signedIn });
  // The tab is found by its label in either language, as the Arabic run uses this helper too.
  await top(page)
    .locator(".dashboard-tab", { hasText: /Bookings|الحجز/ })
    .click();
  await expect(top(page).getByTestId("booking-item").first()).toBeVisible();
}

/** A booking's detail, reached from its card. */
async function openDetail(page: Page, openApp: (o?: AppOptions) => Promise<void>, id: number) {
  // No options are passed on, so a detail page opens in light mode with the default language.
  await openBookings(page, openApp);
  await (await card(page, id)).locator(".booking-item-title").click();
  // Waits for the id on the new page, so that the caller's next lookups do not run against the
  // list.
  await expect(top(page).getByTestId("booking-id")).toHaveText(`#${id}`);
}

interface LoggedRequest {
  endpoint: string;
  body: Record<string, unknown> | null;
}

/**
 * Reads the log once and does not wait. Where an update may be logged late, the caller polls this
 * until the count is right.
 */
async function requests(request: APIRequestContext, endpoint: string): Promise<LoggedRequest[]> {
  const log = (await (await request.get("/__demo/requests")).json()) as LoggedRequest[];
  return log.filter((r) => r.endpoint === endpoint);
}

const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
/**
 * setDate carries an overflow into the next month: on 29 January, 4 days ahead is 2 February in a
 * common year and in a leap year alike.
 */
const daysAhead = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d;
};

test.beforeEach(async ({ demo }) => {
  await demo.scenario("booking-people");
});

test.describe("booking cards", () => {
  for (const [name, options] of [
    ["light", { themeMode: 0 }],
    ["dark", { themeMode: 1 }],
    ["Arabic", { themeMode: 0, language: "ar" }],
  ] as const) {
    test(`the bookings tab lists the cards in ${name}`, async ({ page, openApp }) => {
      await openBookings(page, openApp, options);
      // Newest first: each card is reached scrolling down.
      const english = name !== "Arabic";
      // Cards 910, 906 and 903 offer no edit button; the pending booking 901 does. card() has
      // found the row by then, so a count of 0 speaks of the card and not of a list still loading.
      await expect((await card(page, 910)).getByTestId("booking-item-edit")).toHaveCount(0);
      await expect((await card(page, 906)).getByTestId("booking-item-edit")).toHaveCount(0);
      // Label texts are compared in English runs alone. The Arabic run still checks the edit
      // buttons and the accessibility audit.
      if (english) await expect(await card(page, 904)).toContainText("Paid by Wallet");
      const handyman = await card(page, 903);
      await expect(handyman.getByTestId("booking-item-edit")).toHaveCount(0);
      if (english) {
        await expect(handyman.getByTestId("booking-item-person")).toHaveText("Sam Lee");
        await expect(handyman).toContainText("Handyman");
      }
      const pending = await card(page, 901);
      await expect(pending.getByTestId("booking-item-edit")).toBeVisible();
      if (english) {
        await expect(pending).toContainText("Pending Approval");
        await expect(pending).toContainText("Provider");
      }
      await expectNoSeriousA11yViolations(page, `booking cards, ${name}`);
    });
  }

  test("a free-time booking moves to a new day; Confirm without a pick sends nothing", async ({
    page,
    openApp,
    request,
  }) => {
    await openBookings(page, openApp);
    // Update and list requests are counted from here on, without those made while opening the tab.
    await clearRequests(request);
    const dialog = page.getByTestId("edit-booking-dialog");
    await (await card(page, 901)).getByTestId("booking-item-edit").click();
    await expect(dialog).toBeVisible();
    // Nothing has been picked, so Confirm just closes the dialog. The log is read after it has
    // gone.
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(dialog).toHaveCount(0);
    expect(await requests(request, "booking-update")).toHaveLength(0);

    await (await card(page, 901)).getByTestId("booking-item-edit").click();
    await dialog.locator("#edit-booking-date").click();
    const picker = page.locator("ion-datetime");
    const target = daysAhead(4);
    // The calendar is expected to open on the month of the day five ahead, while the target is the
    // day four ahead. On 26 April the target is 30 April and the fifth day is 1 May, so one step
    // back is needed. On 27 April the two are 1 and 2 May, and no step is taken.
    if (target.getMonth() !== daysAhead(5).getMonth())
      await picker.getByRole("button", { name: "Previous month" }).click();
    // A click by position can land on the next month: scrolling the day into view can start the calendar's
    // month swipe, which then snaps under the pointer. The day's own button is pressed instead.
    const dayButton = picker.locator(
      `.calendar-day[data-day="${target.getDate()}"][data-month="${target.getMonth() + 1}"][data-year="${target.getFullYear()}"]`,
    );
    // After a change of month the calendar may still be moving; the press waits until the day has
    // come into view.
    await expect(dayButton).toBeInViewport();
    await dayButton.dispatchEvent("click");
    // Confirms that the press was taken as the selection. Otherwise Ok would pass on the day the
    // calendar opened with.
    await expect(dayButton).toHaveClass(/calendar-day-active/);
    await picker.getByRole("button", { name: "Ok" }).click();
    // Ok on the date brings up a time picker. Its own Ok accepts the time offered, which is the
    // 10:00 in the request below.
    await expect(timePicker(page)).toHaveCount(1);
    await timePicker(page).getByRole("button", { name: "Ok" }).click();
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(dialog).toHaveCount(0);
    // The dialog closes as the update is sent; the backend may log it a moment later.
    await expect.poll(async () => (await requests(request, "booking-update")).length).toBe(1);
    const [update] = await requests(request, "booking-update");
    // Full equality, so a field added to or missing from the update body fails here.
    expect(update.body).toEqual({
      id: 901,
      date: `${dayText(target)} 10:00:00.000`,
      status: "pending",
      payment_status: "pending",
    });
    // The demo configuration's date format is "d-m-Y".
    const [year, month, day] = dayText(target).split("-");
    // The same day in the card's order: 2030-03-09 would read 09-03-2030.
    await expect(await card(page, 901)).toContainText(`${day}-${month}-${year} at 10:00 AM`);
    // The log was cleared before the first edit, so a list request found here was made since then.
    await expect.poll(async () => (await requests(request, "booking-list")).length).toBeGreaterThan(0);
  });

  test("a slot booking moves to another slot through the sheet", async ({ page, openApp, request }) => {
    await openBookings(page, openApp);
    await clearRequests(request);
    await (await card(page, 902)).getByTestId("booking-item-edit").click();
    const sheet = page.getByTestId("slot-sheet");
    await expect(sheet).toBeVisible();
    await sheet.locator('[data-slot="11:00:00"]').click();
    await sheet.getByRole("button", { name: "Apply" }).click();
    // Apply does not send the change by itself: an alert asks first, and the sheet closes once
    // Update is pressed.
    await page.locator("ion-alert").getByRole("button", { name: "Update" }).click();
    await expect(sheet).toHaveCount(0);
    const [update] = await requests(request, "booking-update");
    expect(update.body).toMatchObject({ id: 902, booking_slot: "11:00:00", status: "pending" });
    // The slot sent as 11:00:00 appears on the card in twelve-hour form.
    await expect(await card(page, 902)).toContainText("at 11:00 AM");
  });
});

test.describe("the people of a booking", () => {
  test("View Status lists the three history entries, the newest first", async ({ page, openApp }) => {
    await openDetail(page, openApp, 903);
    await top(page).getByTestId("view-status").click();
    const history = page.getByTestId("booking-history");
    await expect(history.getByTestId("booking-history-entry")).toHaveCount(3);
    await expect(history.getByTestId("booking-history-entry").first()).toContainText("Update booking status");
    await expect(history.getByTestId("booking-history-id")).toHaveText("ID: #903");
    await expectNoSeriousA11yViolations(page, "booking history");
  });

  test("an accepted booking's provider card dials from its mobile row", async ({ page, openApp }) => {
    // Recording starts before the app opens, so the address is already being captured when the
    // number is tapped.
    await recordOpenedUrls(page);
    await openDetail(page, openApp, 903);
    const provider = top(page).getByTestId("provider-card");
    await provider.getByRole("button", { name: "91-98765-43210" }).click();
    expect(await openedUrls(page)).toEqual(["tel:91-98765-43210"]);
    await expect(provider.getByTestId("person-card-whatsapp")).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, "provider and handyman cards");
  });

  test("chat opens with a provider who has a chat account", async ({ page, openApp }) => {
    await openDetail(page, openApp, 913);
    await top(page).getByTestId("provider-card").getByRole("button", { name: "Chat" }).click();
    // Reaching the chat screen with the provider's name in its title is what counts here; no
    // message is sent.
    await expect(top(page).locator(".user-chat-screen .chat-title-name")).toHaveText("Maya Ortiz");
  });

  test("a provider without a chat account is not available for chat", async ({ page, openApp }) => {
    await openDetail(page, openApp, 905);
    await top(page).getByTestId("provider-card").getByRole("button", { name: "Chat" }).click();
    const alert = page.locator("ion-alert.chat-lookup-alert");
    await expect(alert).toContainText("Priya is not available for chat");
    await expect(alert.getByRole("button", { name: "Try again" })).toBeVisible();
    await alert.getByRole("button", { name: "Cancel" }).click();
    // Cancel leaves the user on the booking the chat was started from.
    await expect(top(page).getByTestId("booking-id")).toHaveText("#905");
  });

  test("rating the handyman of a completed booking turns Rate Handyman into Edit Your Review", async ({
    page,
    openApp,
  }) => {
    await openDetail(page, openApp, 904);
    const handyman = top(page).getByTestId("handyman-card");
    await handyman.getByRole("button", { name: "Rate Handyman" }).click();
    const dialog = page.locator(".app-review-dialog");
    // The rating is a slider, moved by keyboard: each press of the right arrow goes one step up,
    // with no dependence on pointer positions.
    await dialog.getByRole("slider").press("ArrowRight");
    await dialog.getByRole("slider").press("ArrowRight");
    await dialog.getByRole("button", { name: "Submit" }).click();
    // The button is looked for within the handyman's card, so a review button elsewhere on the
    // page cannot satisfy it.
    await expect(handyman.getByRole("button", { name: "Edit Your Review" })).toBeVisible();
  });

  test("the provider profile shows the cached answer at once, and the error view when the request fails", async ({
    page,
    openApp,
    demo,
  }) => {
    await openDetail(page, openApp, 903);
    const viewProvider = () =>
      top(page).locator(".booking-title-row", { hasText: "About Provider" }).getByRole("button").click();
    // The first visit gets a normal answer, which is what the later visits can show from the
    // cache.
    await viewProvider();
    await expect(top(page).getByTestId("profile-services")).toContainText("Services (3)");
    await expect(top(page).getByTestId("staff-members")).toContainText("Team (2)");
    await expectNoSeriousA11yViolations(page, "provider profile");
    await page.goBack();
    // The answer is held back for 5 seconds while the check below allows 2, so the services can
    // appear in time only from the cache.
    await demo.fail({ endpoint: "user-detail", delayMs: 5000 });
    await viewProvider();
    await expect(top(page).getByTestId("profile-services")).toContainText("Services (3)", { timeout: 2000 });
    await page.goBack();
    // Now the request fails outright. The error view with Reload then takes the place of the
    // cached profile, and the services are expected to be gone.
    await demo.fail({ endpoint: "user-detail", status: 500 });
    await viewProvider();
    await expect(top(page).getByRole("button", { name: "Reload" })).toBeVisible();
    await expect(top(page).getByTestId("profile-services")).toHaveCount(0);
  });

  test("the booking's review: rate, edit, delete, and the banner comes back", async ({ page, openApp }) => {
    await openDetail(page, openApp, 904);
    // The banner and the customer's own review exclude each other: submitting swaps the first for
    // the second, and deleting swaps them back.
    const banner = top(page).getByTestId("rate-banner");
    await banner.getByRole("button", { name: "Rate Now" }).click();
    const dialog = page.locator(".app-review-dialog");
    await dialog.getByRole("slider").press("ArrowRight");
    await dialog.getByRole("button", { name: "Submit" }).click();
    await expect(banner).toHaveCount(0);
    const mine = top(page).getByTestId("my-review");
    await expect(mine).toBeVisible();
    await mine.getByRole("button", { name: "Edit" }).click();
    // fill replaces whatever text the dialog opened with. The locator made for the first rating
    // serves again, as editing uses the same dialog.
    await dialog.locator("textarea").fill("Changed my mind");
    await dialog.getByRole("button", { name: "Submit" }).click();
    await expect(mine).toContainText("Changed my mind");
    await mine.getByRole("button", { name: "Delete" }).click();
    // Deleting asks for confirmation first; the review stays until Yes is pressed.
    await page.locator("ion-alert").getByRole("button", { name: "Yes" }).click();
    await expect(banner).toBeVisible();
    await expect(mine).toHaveCount(0);
  });
});
