/*
 * Drives the booking of a service from its detail page to the saved booking, checking both what
 * the screens show and which requests the demo backend logged. A hook before each test loads the
 * demo scenario and empties the log, so counts of saved bookings start at zero. The service id
 * picks the case: 950 takes a date, an address and coupons, 951 asks for an advance, 952 books by
 * slot and 953 needs no address. Tests open the booking screen, fill it through the shared
 * helpers, confirm in a dialog and then read the log back. The last loops repeat the main views in
 * light, dark and Arabic for the accessibility audit.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, expect, signInWithForm, test, timePicker } from "./fixtures";

/**
 * Settings for a user who is already signed in, so that Book Now leads straight to the booking
 * screen. The audits reuse the settings part with their own theme and language, and the sign-in
 * test leaves this constant out on purpose to start signed out.
 */
const signedIn: AppOptions = { settings: { IS_LOGGED_IN: true, USER_ID: 1, IS_ADVANCE_PAYMENT_ALLOWED: true } };

/** The booking screen of a "book-service" service, reached through its detail page's Book now. */
async function openBooking(
  page: Page,
  openApp: (o?: AppOptions) => Promise<void>,
  id: number,
  options: AppOptions = signedIn,
): Promise<Locator> {
  // The settings have to be in place before the page is loaded by address, because the screen is
  // opened from them. The wait for the summary then keeps the click below from landing on a detail
  // page that has not loaded its service.
  await openApp(options);
  await page.goto(`/?open=serviceDetail&serviceId=${id}`);
  const detail = page.locator(".app-route-top");
  await expect(detail.getByTestId("service-summary")).toBeVisible();
  // The pattern takes the English and the Arabic label, so the audits can use this helper in
  // either language. A Playwright click fails when several elements match, hence the first one is
  // taken.
  await detail
    .getByRole("button", { name: /^(Book Now|احجز الآن)$/ })
    .first()
    .click();
  // The locator is looked up anew at each use and matches just while the booking screen is the top
  // route. With the map or the coupon list above it, the returned screen finds nothing; actions on
  // it wait until that route has closed. Callers therefore reach those other screens through the
  // page, not through this locator.
  const top = page.locator(".app-route-top .book-body");
  await expect(top).toBeVisible();
  return top;
}

/** Today, at the current time, through the date and time pickers' Ok. */
async function pickNow(page: Page, screen: Locator): Promise<void> {
  // The page's clock stands still at the start of a minute: on a slow machine the suggested time of day
  // would otherwise pass while the pickers are open, and be refused as a time gone by.
  const at = new Date();
  // Second 5 of the current minute, or of the next one if that has passed: at 10:30:03 the clock
  // is set to 10:30:05, at 10:30:40 to 10:31:05. The page's time thus does not step back behind
  // the real time. At minute 59 setMinutes carries over into the next hour.
  at.setSeconds(5, 0);
  if (at.getTime() < Date.now()) at.setMinutes(at.getMinutes() + 1);
  // Fixes what Date reports in the page while its timers keep running, so animations and waits
  // still finish. It must come before the date picker opens, since the picker takes its suggestion
  // from that clock, and it stays in force for the rest of the test.
  await page.clock.setFixedTime(at);
  await screen.getByTestId("choose-date").click();
  await page.locator("ion-datetime").getByRole("button", { name: "Ok" }).click();
  // Ok in the date picker brings up a second picker for the time. Waiting for exactly one makes
  // sure the next Ok is pressed in the time picker and not in the date picker that is closing.
  await expect(timePicker(page)).toHaveCount(1);
  await timePicker(page).getByRole("button", { name: "Ok" }).click();
  await expect(screen.getByTestId("date-card")).toBeVisible();
}

/** The strip cell `days` after the one now chosen. */
async function tapDayAhead(page: Page, days: number): Promise<void> {
  // Counts from the pressed cell and not from today: with cell 2 chosen, one day ahead taps cell
  // 3. A cell must already be chosen, because reading the attribute waits for a pressed one and
  // times out without it.
  const strip = page.getByTestId("slot-sheet").getByTestId("horizontal-date-picker");
  const index = Number(await strip.locator('[data-index]:has(button[aria-pressed="true"])').getAttribute("data-index"));
  await strip.locator(`[data-index="${index + days}"] button`).click();
}

/** The local day `days` from today as the backend takes it ("2030-01-05") and its weekday ("sat"). */
function dayAhead(days: number): { day: string; weekday: string } {
  // Uses the local calendar fields, since an ISO string would give the UTC day, which differs from
  // the local one for part of the day. setDate carries over month ends, so 31 January plus 1
  // becomes 1 February. The months count from 0, hence the 1 added below, and getDay gives 0 for
  // Sunday, which fixes the order of the weekday list.
  const ahead = new Date();
  ahead.setDate(ahead.getDate() + days);
  const two = (n: number) => String(n).padStart(2, "0");
  return {
    day: `${ahead.getFullYear()}-${two(ahead.getMonth() + 1)}-${two(ahead.getDate())}`,
    weekday: ["sun", "mon", "tue", "wed", "thu", "fri", "sat"][ahead.getDay()],
  };
}

interface LoggedRequest {
  endpoint: string;
  body: Record<string, unknown>;
}

/**
 * Reads the backend's own log, so a test can prove that something was not sent as well as that it
 * was. The log may come as a bare array or wrapped in an object, and both are accepted. The
 * entries keep the log's order, so taking the first one gives the earliest request to that
 * endpoint.
 */
async function sentTo(request: APIRequestContext, endpoint: string): Promise<LoggedRequest[]> {
  const log = (await (await request.get("/__demo/requests")).json()) as LoggedRequest[] | { requests: LoggedRequest[] };
  return (Array.isArray(log) ? log : log.requests).filter((r) => r.endpoint === endpoint);
}

/**
 * Toasts may overlap while an older one is still leaving, so the check looks at the last in the
 * page. It hands back a promise that has to be awaited; otherwise the test would run on before the
 * text is checked.
 */
const toastShows = (page: Page, text: string) => expect(page.locator("ion-toast").last()).toContainText(text);

test.beforeEach(async ({ demo, request }) => {
  await demo.scenario("book-service");
  // The request log outlives a reset: start each test with only its own requests.
  expect((await request.post("__demo/requests/clear", { data: {} })).ok()).toBeTruthy();
});

test.describe("booking screen", () => {
  // Confirm is pressed three times as the form fills up. With neither value the toast names both,
  // with a date alone it asks for the address, and with both the dialog opens.
  test("Confirm refuses a missing address and date together, then each alone", async ({ page, openApp }) => {
    const screen = await openBooking(page, openApp, 950);
    const confirm = screen.getByRole("button", { name: "Confirm" });
    await confirm.click();
    await toastShows(page, "Please Enter Address and Booking Date & Slot");
    await pickNow(page, screen);
    await confirm.click();
    await toastShows(page, "Please Enter Your Address");
    await screen.getByTestId("address-field").locator("textarea").fill("Main Street 1");
    // Reopens the picker from the date already chosen and leaves by Cancel. The earlier date has
    // to survive this, or the Confirm that follows would be refused again instead of opening the
    // dialog.
    await screen.getByTestId("date-card").getByRole("button").click();
    await page.locator("ion-datetime").getByRole("button", { name: "Cancel" }).click();
    await confirm.click();
    await expect(page.getByTestId("confirm-booking")).toBeVisible();
  });

  test("two presses of Confirm in one task place one booking", async ({ page, openApp, request }) => {
    const screen = await openBooking(page, openApp, 950);
    await screen.getByTestId("address-field").locator("textarea").fill("Main Street 1");
    await pickNow(page, screen);
    await screen.getByRole("button", { name: "Confirm" }).click();
    const dialog = page.getByTestId("confirm-booking");
    await dialog.locator("ion-checkbox").click();
    await expect(dialog.locator("ion-checkbox")).toHaveAttribute("aria-checked", "true");
    // Both clicks run inside one browser task, with no rendering and no reply from the backend in
    // between. Two Playwright clicks would be separate tasks, and by the second the button could
    // already have been disabled or removed. The guard against a double booking must thus take
    // effect within the first click itself.
    await dialog.getByRole("button", { name: "Confirm" }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByTestId("booking-confirmed")).toContainText("Your booking is confirmed.");
    expect(await sentTo(request, "booking-save")).toHaveLength(1);
  });

  // The address is filled in first so that the missing slot is the one thing left to refuse. The
  // text differs from the one for a missing address and date: it says Select, not Enter.
  test("a slot service without a slot is refused with the date text", async ({ page, openApp }) => {
    const screen = await openBooking(page, openApp, 952);
    await screen.getByTestId("address-field").locator("textarea").fill("Main Street 1");
    await screen.getByRole("button", { name: "Confirm" }).click();
    await toastShows(page, "Please Select Booking Date & Slot");
  });

  test("the quantity steps the price; an online service asks for no address", async ({ page, openApp }) => {
    let screen = await openBooking(page, openApp, 950);
    const price = screen.getByTestId("row-price");
    await expect(price).toContainText("100.00");
    await screen.getByRole("button", { name: "+" }).click();
    await expect(screen.getByTestId("quantity")).toHaveText("2");
    await expect(price).toContainText("200.00");
    // Twice the single total: the coupon test sees 94.50 for one unit of this service, and 2 ×
    // 94.50 is 189.00. The price row shows 100.00 and 200.00, so price and total are separate
    // figures and have to be checked apart.
    await expect(screen.getByTestId("row-total")).toContainText("189.00");
    // Opens the app again with a service that takes no address. The helper returns once the
    // booking body is visible, so the two zero counts below are measured on a loaded screen and
    // not on an empty page.
    screen = await openBooking(page, openApp, 953);
    await expect(screen.getByTestId("address-block")).toHaveCount(0);
    await expect(screen.getByText("Note: Address is not required for remote services.")).toHaveCount(0);
  });

  test("an advance service shows its advance and asks to pay it", async ({ page, openApp }) => {
    const screen = await openBooking(page, openApp, 951);
    await expect(screen.getByTestId("row-advance")).toContainText("(20%)");
    await expect(screen.getByTestId("row-advance")).toContainText("42.00");
    // The button that is called Confirm for other services carries this label when an advance is
    // due. Tests on service 951 must therefore look for Pay Advance to get to the dialog.
    await expect(screen.getByRole("button", { name: "Pay Advance" })).toBeVisible();
  });

  test("a slot service books through the sheet, its chips in 12- or 24-hour form", async ({
    page,
    openApp,
    request,
  }) => {
    const screen = await openBooking(page, openApp, 952);
    await screen.getByTestId("address-field").locator("textarea").fill("Main Street 1");
    await screen.getByTestId("choose-date").click();
    const sheet = page.getByTestId("slot-sheet");
    // Applying before a slot is chosen has to leave the sheet open with a toast, as the steps
    // below go on working in the same sheet.
    await sheet.getByRole("button", { name: "Apply" }).click();
    await toastShows(page, "Please select the slots first");
    // Tomorrow's slots still lie ahead at whatever hour the test runs, so the count of six and the
    // 14:30 slot do not depend on the time of day.
    await tapDayAhead(page, 1);
    const chips = sheet.getByTestId("slot-chip");
    await expect(chips).toHaveCount(6);
    // The chip is found by its stored value, which stays 14:30:00 while the label changes between
    // 2:30 PM and 14:30. The whitespace class also takes the narrow no-break space that some
    // browser versions put before PM.
    await expect(sheet.locator('[data-slot="14:30:00"]')).toHaveText(/^2:30\sPM$/);
    await expect(sheet.locator('[data-slot="15:00:00"]')).toHaveText(/^3:00\sPM$/);
    await sheet.getByRole("switch", { name: "Use 24-hour format?" }).click();
    await expect(sheet.locator('[data-slot="14:30:00"]')).toHaveText("14:30");
    await sheet.locator('[data-slot="14:30:00"]').click();
    await expect(sheet.locator('[data-slot="14:30:00"]')).toHaveAttribute("aria-pressed", "true");
    await sheet.getByRole("button", { name: "Apply" }).click();
    await expect(sheet).toHaveCount(0);
    const card = screen.getByTestId("date-card");
    // The 24-hour switch changed the chips of the sheet but not the card, which still reads 2:30
    // PM. The success dialog keeps the 12-hour form as well, while the request carries the stored
    // value with its seconds.
    await expect(card).toContainText(/Time: 2:30\sPM/);
    await screen.getByRole("button", { name: "Confirm" }).click();
    const dialog = page.getByTestId("confirm-booking");
    await dialog.locator("ion-checkbox").click();
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByTestId("confirmed-time")).toHaveText(/^2:30\sPM$/);
    const [saved] = await sentTo(request, "booking-save");
    // The sheet opens on today; the day after it was tapped.
    const { day, weekday } = dayAhead(1);
    expect(saved.body).toMatchObject({ date: day, booking_date: day, booking_slot: "14:30:00", booking_day: weekday });
  });

  test("a reschedule refuses no slot and the same day and slot, then sends the new day", async ({
    page,
    openApp,
    request,
  }) => {
    await openApp(signedIn);
    await page.goto("/?gallery");
    await page.getByRole("button", { name: "Reschedule booking" }).click();
    const sheet = page.getByTestId("slot-sheet");
    const apply = sheet.getByRole("button", { name: "Apply" });
    // The slot the booking already has is not preselected when the sheet opens. That is why the
    // first Apply is refused for having no slot, and the second, after 09:00 is tapped, for being
    // the same as before.
    await expect(sheet.locator('[data-slot="09:00:00"]')).toHaveAttribute("aria-pressed", "false");
    await apply.click();
    await toastShows(page, "Please select the slots first");
    await sheet.locator('[data-slot="09:00:00"]').click();
    await apply.click();
    await toastShows(page, "Please select a slot different from the previous one");
    // Both refusals must happen in the page itself, before anything reaches the backend.
    expect(await sentTo(request, "booking-update")).toHaveLength(0);

    // What counts is day and slot together: the same 09:00 is accepted once the day has changed.
    // The slot is tapped again because the choice is made anew for the new day.
    await tapDayAhead(page, 1);
    await sheet.locator('[data-slot="09:00:00"]').click();
    await apply.click();
    await page.locator("ion-alert").getByRole("button", { name: "Update" }).click();
    await expect(sheet).toHaveCount(0);
    await toastShows(page, "Your booking date & time has been updated successfully");
    // The sheet opens on the booking's own day, two days from today, and one more was tapped: 2 +
    // 1 = 3. The body is compared with toEqual, so an additional field in the request fails the
    // test, unlike the looser match used for new bookings.
    const { day, weekday } = dayAhead(3);
    const [sent] = await sentTo(request, "booking-update");
    expect(sent.body).toEqual({
      id: 9520,
      date: day,
      booking_date: day,
      booking_slot: "09:00:00",
      booking_day: weekday,
      status: "pending",
    });
    await expect(page.getByTestId("reschedule-events")).toHaveText("2");
    await expect(page.getByTestId("reschedule-booking")).toHaveText(`${day} 09:00:00`);
  });

  test("coupons: the valid ones listed, one applied and removed, one too big refused", async ({ page, openApp }) => {
    const screen = await openBooking(page, openApp, 950);
    await screen.getByRole("button", { name: "Apply Coupon" }).click();
    // The coupon list is a route of its own above the booking screen, so its cards are looked up
    // from the page. Applying a coupon closes that route, and the checks on the booking screen
    // wait for it to be on top again.
    const cards = page.locator(".app-route-top").getByTestId("coupon-card");
    await expect(cards).toHaveCount(4);
    await expect(page.locator(".app-route-top").getByText("OLD5")).toHaveCount(0);
    await expect(cards.filter({ hasText: "BOOK10" }).getByTestId("coupon-saving")).toHaveText(
      "Use this code to get 10.00 off",
    );
    await expect(cards.filter({ hasText: "FLAT30" })).toContainText("Expiry Date :");
    await page.locator(".app-route-top").getByRole("button", { name: "Apply BOOK10" }).click();
    await expect(screen.getByTestId("row-coupon")).toContainText("BOOK10");
    await expect(screen.getByTestId("row-coupon")).toContainText("10.00");
    // A saving of 10.00 lowers the total by 10.50, from 94.50 to 84.00. Expected totals can
    // therefore not be worked out by taking the coupon's saving off the earlier total.
    await expect(screen.getByTestId("row-total")).toContainText("84.00");

    await screen.getByTestId("row-coupon").getByRole("button", { name: "BOOK10" }).click();
    await expect(cards.filter({ hasText: "BOOK10" }).getByTestId("coupon-applied")).toHaveText("Applied");
    // Refusing a coupon that is too big also drops the one applied before. BOOK10 is gone from the
    // booking afterwards and the total is back at 94.50, the figure without a coupon.
    await page.locator(".app-route-top").getByRole("button", { name: "Apply HUGE500" }).click();
    await toastShows(page, "You cannot apply this coupon");
    await expect(screen.getByTestId("row-coupon")).toHaveCount(0);
    await expect(screen.getByTestId("row-total")).toContainText("94.50");

    await screen.getByRole("button", { name: "Apply Coupon" }).click();
    await page.locator(".app-route-top").getByRole("button", { name: "Apply FLAT30" }).click();
    await screen.getByRole("button", { name: "Remove Coupon" }).click();
    await page.locator("ion-alert").getByRole("button", { name: "Delete" }).click();
    await expect(screen.getByTestId("row-coupon")).toHaveCount(0);
    await expect(screen.getByRole("button", { name: "Apply Coupon" })).toBeVisible();
  });

  test("a service without coupons shows the empty view; a failed load offers Reload", async ({
    page,
    openApp,
    demo,
  }) => {
    const screen = await openBooking(page, openApp, 951);
    // Set after the booking screen is open, so that the failure meets the request of the coupon
    // list. It answers one request: Reload gets a normal reply without the test clearing anything,
    // and as this service has no coupons, the empty view follows.
    await demo.fail({ endpoint: "coupon-list", status: 500 });
    await screen.getByRole("button", { name: "Apply Coupon" }).click();
    const top = page.locator(".app-route-top");
    await expect(top.getByRole("heading", { name: "Internal Server Error" })).toBeVisible();
    await top.getByRole("button", { name: "Reload" }).click();
    await expect(top.getByText("No Coupons available")).toBeVisible();
    await expect(top.getByText("No Coupons at the Moment. Keep Checking Back for Exclusive Offers!")).toBeVisible();
  });

  test("signed out on a service detail: sign in, book with date, map address, coupon and add-on; Go to Review opens the booking over home", async ({
    page,
    openApp,
    request,
    context,
  }) => {
    // Permission and position are set on the context before the app opens, because the map asks
    // for the position as it appears. The address tests further down get the same values through
    // test.use, which does not reach this test.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 40.7128, longitude: -74.006 });
    await openApp({ settings: { IS_ADVANCE_PAYMENT_ALLOWED: true } });
    await page.goto("/?open=serviceDetail&serviceId=950");
    const detail = page.locator(".app-route-top");
    // The add-on is chosen while signed out. It must survive the sign-in form and reach the
    // booking, which the add-on id in the saved request proves at the end.
    await detail.getByTestId("addon-card").first().getByRole("button").click();
    await detail.getByRole("button", { name: "Book Now" }).first().click();
    await signInWithForm(page);
    const screen = page.locator(".app-route-top .book-body");
    await expect(screen).toBeVisible();
    await pickNow(page, screen);
    await screen.getByRole("button", { name: "Choose From Map" }).click();
    await expect(page.locator(".app-route-top").getByTestId("map-address").locator("textarea")).toHaveValue(/Civic/);
    await page.locator(".app-route-top").getByRole("button", { name: "SET ADDRESS" }).click();
    await screen.getByTestId("address-field").locator("textarea").press("End");
    await screen.getByRole("button", { name: "Apply Coupon" }).click();
    await page.locator(".app-route-top").getByRole("button", { name: "Apply BOOK10" }).click();
    // The same figure as the plain service without a coupon, but reached differently: BOOK10
    // brings 94.50 down to 84.00 and the add-on brings it back up by 10.50. The total alone would
    // not show that either was applied, so the request is also checked for the coupon and the
    // add-on.
    await expect(screen.getByTestId("row-total")).toContainText("94.50");
    await screen.getByRole("button", { name: "Confirm" }).click();
    const dialog = page.getByTestId("confirm-booking");
    await expect(dialog).toContainText("Booking Fixed Clean");
    await expect(dialog).toContainText(/\d{1,2} \w+, \d{4}, at \d{1,2}:\d{2} (AM|PM)/);
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await toastShows(page, "Please accept terms and conditions");
    expect(await sentTo(request, "booking-save")).toHaveLength(0);
    // The sentence ticks the box as its label would.
    await dialog.locator(".confirm-agree-text").click({ position: { x: 4, y: 8 } });
    await expect(dialog.locator("ion-checkbox")).toHaveAttribute("aria-checked", "true");
    await dialog.getByRole("button", { name: "Confirm" }).click();
    const done = page.getByTestId("booking-confirmed");
    await expect(done).toContainText("Your booking is confirmed.");
    const [saved] = await sentTo(request, "booking-save");
    // The types matter, as the match does not convert them: service, customer and total go out as
    // strings, while the address id and the coupon amount are numbers. The booking must carry no
    // status here, whereas one with an advance is sent as waiting.
    expect(saved.body).toMatchObject({
      service_id: "950",
      customer_id: "1",
      address: "Civic Plaza, 260 Broadway, New York, New York, 10007, United States",
      coupon_id: "BOOK10",
      total_amount: "94.50",
      booking_address_id: 1,
      service_addon_id: [9501],
      final_coupon_discount_amount: 10,
    });
    expect(saved.body).not.toHaveProperty("status");
    // The seconds are cut to zero although pickNow holds the page's clock at second 5. A time
    // picked as 10:31 has to go out as 10:31:00.000.
    expect(String(saved.body.date)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00\.000$/);
    await done.getByRole("button", { name: "Go to Review" }).click();
    // Two routes are expected: home below with its Bookings tab selected, and the new booking's
    // detail above. Going back must end on that tab and not on the service or the finished booking
    // form.
    await expect(page.locator(".app-route")).toHaveCount(2);
    await expect(page.locator(".app-route-top")).toContainText("View Detail");
    await expect(page.locator(".app-route").first().locator(".dashboard-tab-selected")).toContainText("Bookings");
    await page.goBack();
    await expect(page.locator(".app-route")).toHaveCount(1);
    await expect(page.locator(".app-route-top .dashboard-tab-selected")).toContainText("Bookings");
  });

  test("an advance service reaches the payment screen with a waiting booking", async ({ page, openApp, request }) => {
    const screen = await openBooking(page, openApp, 951);
    await pickNow(page, screen);
    await screen.getByTestId("address-field").locator("textarea").fill("Main Street 1");
    await screen.getByRole("button", { name: "Pay Advance" }).click();
    const dialog = page.getByTestId("confirm-booking");
    await dialog.locator("ion-checkbox").click();
    await dialog.getByRole("button", { name: "Confirm" }).click();
    // The payment screen takes the advance (20 % of 210), which cash cannot pay.
    await expect(page.locator(".app-route-top ion-button.payment-pay-button")).toHaveText(/^Pay Now \D*42\.00$/);
    // Once the methods have arrived (or none has).
    await expect(page.locator(".app-route-top").locator(".payment-method-row, .app-no-data").first()).toBeVisible();
    // A count of zero would also hold for a list still loading, so this check relies on the wait
    // just above it.
    await expect(page.locator(".app-route-top ion-radio", { hasText: "Cash" })).toHaveCount(0);
    const [saved] = await sentTo(request, "booking-save");
    expect(saved.body).toMatchObject({ status: "waiting", total_amount: "210.00" });
  });

  test("save succeeded, detail failed, Confirm again: one booking on the backend", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    const screen = await openBooking(page, openApp, 953);
    await pickNow(page, screen);
    await screen.getByRole("button", { name: "Confirm" }).click();
    const dialog = page.getByTestId("confirm-booking");
    await dialog.locator("ion-checkbox").click();
    // Armed after the form is complete, so that the save goes through and the request for the new
    // booking's detail fails. The app then has a booking on the backend that it could not show.
    await demo.fail({ endpoint: "booking-detail", status: 500 });
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await toastShows(page, "Internal Server Error");
    await expect(dialog.locator("ion-checkbox")).toHaveAttribute("aria-checked", "true");
    // The box is still ticked, so Confirm can be pressed again at once. This press must fetch the
    // booking already saved and not save a second one: the log ends with one save and two detail
    // requests, the failed one included.
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByTestId("booking-confirmed")).toBeVisible();
    expect(await sentTo(request, "booking-save")).toHaveLength(1);
    expect(await sentTo(request, "booking-detail")).toHaveLength(2);
  });

  test.describe("address", () => {
    test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ["geolocation"] });

    test("Use Current Location fills the field; the map gives a tapped point's line; Back empties it", async ({
      page,
      openApp,
    }) => {
      const screen = await openBooking(page, openApp, 950);
      const field = screen.getByTestId("address-field").locator("textarea");
      await screen.getByRole("button", { name: "Use Current Location" }).click();
      await expect(field).toHaveValue("Civic Plaza, 260 Broadway, New York, New York, 10007, United States");

      await screen.getByRole("button", { name: "Choose From Map" }).click();
      const map = page.locator(".app-route-top");
      const address = map.getByTestId("map-address").locator("textarea");
      await expect(address).toHaveValue("Civic Plaza, 260 Broadway, New York, New York, 10007, United States");
      await expect(map.getByTestId("offline-map")).toHaveAttribute("data-zoom", "18");
      await map.getByRole("button", { name: "+" }).click();
      await expect(map.getByTestId("offline-map")).toHaveAttribute("data-zoom", "19");
      // Five steps down from 19 give 14. The zoom is read from the map after the last click, so a
      // lost click shows as a higher number.
      for (let i = 0; i < 5; i++) await map.getByRole("button", { name: "-" }).click();
      await expect(map.getByTestId("offline-map")).toHaveAttribute("data-zoom", "14");
      await map.getByTestId("offline-map").click({ position: { x: 60, y: 120 } });
      await expect(address).toHaveValue(/Demo Map Road, Demo City, Demo State, 00000, Demo Land$/);
      // The line found for the tapped point can still be edited, and SET ADDRESS hands over the
      // edited text and not the geocoder's.
      await address.fill("Gate 4, Demo Map Road");
      await map.getByRole("button", { name: "SET ADDRESS" }).click();
      await expect(field).toHaveValue("Gate 4, Demo Map Road");

      await screen.getByRole("button", { name: "Choose From Map" }).click();
      await expect(page.locator(".app-route-top").getByTestId("offline-map")).toBeVisible();
      // Leaving the map without SET ADDRESS does not restore the earlier text: the field held the
      // Gate 4 line and is empty afterwards.
      await page.goBack();
      await expect(field).toHaveValue("");
    });

    for (const [name, options] of [
      ["light", { themeMode: 0 }],
      ["dark", { themeMode: 1 }],
      ["Arabic", { themeMode: 0, language: "ar" }],
    ] as const) {
      test(`the map picker passes the audit in ${name}`, async ({ page, openApp }) => {
        const screen = await openBooking(page, openApp, 950, { ...options, settings: signedIn.settings });
        // The map button is found by its class and place, since its label changes with the
        // language in the Arabic run. The wait for the address then makes the audit see the map
        // with its content.
        await screen.locator(".book-address-actions button").first().click();
        const map = page.locator(".app-route-top");
        await expect(map.getByTestId("map-address").locator("textarea")).toHaveValue(/Civic Plaza/);
        await expectNoSeriousA11yViolations(page, `map picker, ${name}`);
      });
    }

    test("a map tap the geocoder cannot answer keeps the field; an empty field is refused", async ({
      page,
      openApp,
      demo,
    }) => {
      const screen = await openBooking(page, openApp, 950);
      await screen.getByRole("button", { name: "Choose From Map" }).click();
      const map = page.locator(".app-route-top");
      const address = map.getByTestId("map-address").locator("textarea");
      // The map looks up the current position when it opens. That lookup has to be finished before
      // the failure is set, or it would use up the failure meant for the tap.
      await expect(address).toHaveValue(/Civic Plaza/);
      await address.fill("");
      await demo.fail({ endpoint: "geocode", body: '{"status":"ZERO_RESULTS","results":[]}' });
      await map.getByTestId("offline-map").click({ position: { x: 200, y: 200 } });
      await expect(map.getByTestId("map-marker")).toBeVisible();
      await map.getByRole("button", { name: "SET ADDRESS" }).click();
      await toastShows(page, "Pick address");
      await expect(address).toHaveValue("");
    });
  });

  for (const [name, options] of [
    ["light", { themeMode: 0 }],
    ["dark", { themeMode: 1 }],
    ["Arabic", { themeMode: 0, language: "ar" }],
  ] as const) {
    test(`the booking screen and its date picker pass the audit in ${name}`, async ({ page, openApp }) => {
      // Four views audited in a row: the booking screen, its date picker, the slot sheet and the coupons.
      test.setTimeout(60_000);
      const screen = await openBooking(page, openApp, 950, { ...options, settings: signedIn.settings });
      await expectNoSeriousA11yViolations(page, `booking screen, ${name}`);
      await screen.getByTestId("choose-date").click();
      await expect(page.locator("ion-datetime")).toBeVisible();
      await expectNoSeriousA11yViolations(page, `date picker, ${name}`);
      await page
        .locator("ion-datetime")
        .getByRole("button", { name: /Cancel|إلغاء|الغاء/ })
        .click();
      await expect(page.locator("ion-datetime")).toHaveCount(0);
      // Goes on by address without calling openApp again. Theme, language and sign-in set at the
      // start outlive a page load, so the slot sheet and the coupons are audited in the same look.
      await page.goto("/?open=serviceDetail&serviceId=952");
      await page
        .locator(".app-route-top")
        .getByRole("button", { name: /^(Book Now|احجز الآن)$/ })
        .first()
        .click();
      await page.locator(".app-route-top").getByTestId("choose-date").click();
      await tapDayAhead(page, 1);
      await expect(page.getByTestId("slot-chip")).toHaveCount(6);
      // Selects a chip before the audit, so that the colours of a pressed slot are measured along
      // with the others.
      await page.getByTestId("slot-chip").first().click();
      await expectNoSeriousA11yViolations(page, `slot sheet, ${name}`);
      await page.goto("/?open=serviceDetail&serviceId=950");
      await page
        .locator(".app-route-top")
        .getByRole("button", { name: /^(Book Now|احجز الآن)$/ })
        .first()
        .click();
      await page.locator(".app-route-top [data-testid=coupon-box] button").click();
      await expect(page.locator(".app-route-top").getByTestId("coupon-card")).toHaveCount(4);
      await expectNoSeriousA11yViolations(page, `coupons, ${name}`);
    });
  }

  for (const [name, options] of [
    ["light", { themeMode: 0 }],
    ["dark", { themeMode: 1 }],
    ["Arabic", { themeMode: 0, language: "ar" }],
  ] as const) {
    test(`the confirmation and success dialogs pass the audit in ${name}`, async ({ page, openApp }) => {
      await openBooking(page, openApp, 953, { ...options, settings: signedIn.settings });
      await page.goto("/?open=serviceDetail&serviceId=953");
      await page
        .locator(".app-route-top")
        .getByRole("button", { name: /^(Book Now|احجز الآن)$/ })
        .first()
        .click();
      const online = page.locator(".app-route-top .book-body");
      await online.getByTestId("choose-date").click();
      // The pickers are confirmed by the button's id, which does not depend on the language, while
      // pickNow looks for the English Ok. Playwright's CSS lookup reaches into the open shadow
      // root where Ionic renders this button.
      await page.locator("ion-datetime").locator("#confirm-button").click();
      await expect(timePicker(page)).toHaveCount(1);
      await timePicker(page).locator("#confirm-button").click();
      await online.locator(".book-confirm").click();
      const dialog = page.getByTestId("confirm-booking");
      await expect(dialog).toBeVisible();
      await expectNoSeriousA11yViolations(page, `confirm dialog, ${name}`);
      await dialog.locator("ion-checkbox").click();
      await dialog.locator(".confirm-button").click();
      await expect(page.getByTestId("booking-confirmed")).toBeVisible();
      // The closing confirmation fades out over the success dialog: measure once it has gone.
      await expect(dialog).toHaveCount(0);
      await expect(page.locator("ion-modal.overlay-hidden")).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, `success dialog, ${name}`);
    });
  }
});
