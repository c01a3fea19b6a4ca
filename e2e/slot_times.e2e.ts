/*
 * Checks that a booking slot reads the same wherever the app shows it, is sent to the backend as
 * hours, minutes and seconds, and cannot be booked once the clock has passed it. Before each test
 * the demo scenario is loaded and the request log cleared, so sentTo returns what that test sent.
 * Most tests go through openBooking, which stops at the booking screen with the address filled in,
 * and then choose a slot in the sheet. The tests about passed slots take over the page's clock
 * before the app opens and move it between steps.
 */
import type { Locator, Page } from "@playwright/test";
import { type AppOptions, expect, scrollToRow, test } from "./fixtures";
import { sentTo } from "./payment_helpers";

// The patterns the demo configuration's "d-m-Y" and "g:i A" give; a screen opened directly skips the sync.
const signedIn: AppOptions = {
  settings: { IsFirstTime: false, IS_LOGGED_IN: true, USER_ID: 1, DATE_FORMAT: "dd-MM-yyyy", TIME_FORMAT: "h:mm a" },
};
/**
 * Both ids have to exist in the scenario that beforeEach loads.
 */
const SLOT_SERVICE = 952;
const RESCHEDULE_BOOKING = 9520;

const top = (page: Page) => page.locator(".app-route-top");
const card = (page: Page, id: number) => top(page).locator(`[data-testid="booking-item"][data-booking-id="${id}"]`);
/**
 * Returns the pending expectation, so a caller has to await it or a failure goes unnoticed by that
 * step.
 */
const toastShows = (page: Page, text: string) => expect(page.locator("ion-toast").last()).toContainText(text);
/** Chromium writes a narrow blank before AM and PM. */
const time = (text: string) => new RegExp(text.replace(" ", "\\s"));

/** The booking screen of the slot service, through its detail page's Book Now. */
async function openBooking(
  page: Page,
  openApp: (o?: AppOptions) => Promise<void>,
  { options = signedIn, bookNow = "Book Now" } = {},
): Promise<Locator> {
  await openApp(options);
  await page.goto(`/?open=serviceDetail&serviceId=${SLOT_SERVICE}`);
  await expect(top(page).getByTestId("service-summary")).toBeVisible();
  // The button is found by its label, which is why the Arabic run passes its own bookNow text.
  await top(page).getByRole("button", { name: bookNow }).first().click();
  const screen = page.locator(".app-route-top .book-body");
  await expect(screen).toBeVisible();
  // With the address in place, the tests have just the date and slot left to choose before
  // Confirm.
  await screen.getByTestId("address-field").locator("textarea").fill("Main Street 1");
  return screen;
}

/** The characters of a view in the order the eye meets them on a left-to-right screen: line by line, left to right. */
async function seenLeftToRight(view: Locator): Promise<string> {
  // The function runs inside the page, so it can use nothing from this module and hands back plain
  // text.
  return view.evaluate((element) => {
    const seen: { c: string; x: number; y: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      for (let i = 0; i < text.length; i++) {
        // Blanks are left out, so a text compared with the result must have its blanks removed
        // too.
        if (/\s/.test(text.data[i])) continue;
        // A range around one character gives the place where it is drawn, after the browser has
        // reordered mixed-direction text. The text node itself holds only the written order.
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const box = range.getBoundingClientRect();
        // Rounding keeps small differences in height from splitting a line: characters at y 10.2
        // and 10.4 both get 10 and are then sorted by x.
        seen.push({ c: text.data[i], x: box.x, y: Math.round(box.y) });
      }
    }
    seen.sort((a, b) => a.y - b.y || a.x - b.x);
    return seen.map((s) => s.c).join("");
  });
}

/** The strip cell `days` after the one now chosen. */
async function tapDayAhead(page: Page, days: number): Promise<void> {
  const strip = page.getByTestId("slot-sheet").getByTestId("horizontal-date-picker");
  // The chosen cell is the one whose button is pressed. With index 0 chosen and days 1, the cell
  // with index 1 is tapped.
  const index = Number(await strip.locator('[data-index]:has(button[aria-pressed="true"])').getAttribute("data-index"));
  await strip.locator(`[data-index="${index + days}"] button`).click();
}

// The log is cleared after the scenario is loaded, so it starts empty for the test's own steps.
test.beforeEach(async ({ demo, request }) => {
  await demo.scenario("book-service");
  expect((await request.post("__demo/requests/clear", { data: {} })).ok()).toBeTruthy();
});

test.describe("slot times", () => {
  // The demo's slot list holds "11:00" without seconds and "14:30:00" with them.
  for (const { slot, shown } of [
    { slot: "11:00", shown: "11:00 AM" },
    { slot: "14:30:00", shown: "2:30 PM" },
  ]) {
    test(`the slot ${slot} reads ${shown} in both dialogs, on the card and on the detail`, async ({
      page,
      openApp,
      request,
    }) => {
      const screen = await openBooking(page, openApp);
      await screen.getByTestId("choose-date").click();
      const sheet = page.getByTestId("slot-sheet");
      // A later day keeps both slots in the future, whatever the hour at which the test runs.
      await tapDayAhead(page, 1);
      await sheet.locator(`[data-slot="${slot}"]`).click();
      await sheet.getByRole("button", { name: "Apply" }).click();
      await expect(screen.getByTestId("date-card")).toContainText(time(`Time: ${shown}`));
      await screen.getByRole("button", { name: "Confirm" }).click();
      const dialog = page.getByTestId("confirm-booking");
      await expect(dialog).toContainText(time(`, at ${shown}`));
      await dialog.locator("ion-checkbox").click();
      await dialog.getByRole("button", { name: "Confirm" }).click();
      const done = page.getByTestId("booking-confirmed");
      // The anchors demand the whole text; without them the pattern could match a part of it.
      await expect(done.getByTestId("confirmed-time")).toHaveText(time(`^${shown}$`));
      const [saved] = await sentTo(request, "booking-save");
      // The first five characters plus ":00" give one form for both spellings: "11:00" becomes
      // "11:00:00", and "14:30:00" is cut to "14:30" and comes back as "14:30:00".
      expect(saved.body?.booking_slot).toBe(`${slot.slice(0, 5)}:00`);

      await done.getByRole("button", { name: "Go to Review" }).click();
      // The new booking's id is not known beforehand, so it is read from the detail page, with the
      // leading # cut off, to find the same booking's card after going back.
      const id = Number((await top(page).getByTestId("booking-id").textContent())?.slice(1));
      await expect(top(page).locator(".booking-info-box")).toContainText(time(`at ${shown}`));
      await page.goBack();
      await expect(card(page, id)).toContainText(time(`at ${shown}`));
    });
  }

  test("in Arabic the confirmation's date and time, written in English, read in their own order", async ({
    page,
    openApp,
  }) => {
    const options = { ...signedIn, language: "ar" };
    const screen = await openBooking(page, openApp, { options, bookNow: "احجز الآن" });
    await screen.getByTestId("choose-date").click();
    const sheet = page.getByTestId("slot-sheet");
    await tapDayAhead(page, 1);
    await sheet.locator('[data-slot="14:30:00"]').click();
    await sheet.getByRole("button", { name: "تطبيق" }).click();
    await screen.getByRole("button", { name: "تأكيد" }).click();
    const value = page.getByTestId("confirm-booking").locator(".confirm-summary-value", { hasText: "at 2:30" });
    // \w matches Latin letters but no Arabic ones, so a translated month name would fail here. \s
    // also accepts the narrow blank before PM.
    await expect(value).toHaveText(/^\d+ \w+, \d{4}, at 2:30\sPM$/);
    const written = ((await value.textContent()) ?? "").replace(/\s/g, "");
    // The written order equals the drawn order only if the whole value runs left to right inside
    // the right-to-left page.
    expect(await seenLeftToRight(value)).toBe(written);
  });

  test("a rescheduled booking reads its new time on the card and the detail", async ({ page, openApp, request }) => {
    await openApp(signedIn);
    await top(page).locator(".dashboard-tab", { hasText: "Bookings" }).click();
    // Seeing the old time first proves that the 11:00 AM found later is a change.
    await expect(card(page, RESCHEDULE_BOOKING)).toContainText(time("at 9:00 AM"));
    await (await scrollToRow(page, card(page, RESCHEDULE_BOOKING))).getByTestId("booking-item-edit").click();
    const sheet = page.getByTestId("slot-sheet");
    await tapDayAhead(page, 1);
    await sheet.locator('[data-slot="11:00"]').click();
    await sheet.getByRole("button", { name: "Apply" }).click();
    await page.locator("ion-alert").getByRole("button", { name: "Update" }).click();
    await toastShows(page, "Your booking date & time has been updated successfully");
    const [sent] = await sentTo(request, "booking-update");
    expect(sent.body?.booking_slot).toBe("11:00:00");
    // The date goes out with the year first, although the settings display it with the day first.
    expect(String(sent.body?.date)).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    await expect(card(page, RESCHEDULE_BOOKING)).toContainText(time("at 11:00 AM"));
    await (await scrollToRow(page, card(page, RESCHEDULE_BOOKING))).locator(".booking-item-title").click();
    // Waiting for the id makes sure the info box read next belongs to this booking.
    await expect(top(page).getByTestId("booking-id")).toHaveText(`#${RESCHEDULE_BOOKING}`);
    await expect(top(page).locator(".booking-info-box")).toContainText(time("at 11:00 AM"));
  });

  test("a chosen slot the clock has passed is neither restored nor booked", async ({ page, openApp, request }) => {
    // Gives today's date at a local time. It uses the test process's own clock, so moving the
    // page's clock does not affect later calls.
    const at = (hour: number, minute: number) => {
      const d = new Date();
      d.setHours(hour, minute, 0, 0);
      return d;
    };
    // Installed before the app opens, so the app reads this clock from its start.
    await page.clock.install({ time: at(14, 0) });
    const screen = await openBooking(page, openApp);
    const sheet = page.getByTestId("slot-sheet");
    const apply = sheet.getByRole("button", { name: "Apply" });

    // Chosen at 14:00 for 14:30 today; at 14:45 the sheet no longer offers it, and Apply asks for a slot.
    await screen.getByTestId("choose-date").click();
    await sheet.locator('[data-slot="14:30:00"]').click();
    await apply.click();
    await expect(screen.getByTestId("date-card")).toContainText(time("Time: 2:30 PM"));
    // Moves the page's date without firing its timers, so the app meets the new time when it next
    // reads the clock.
    await page.clock.setSystemTime(at(14, 45));
    await screen.getByTestId("date-card").getByRole("button").click();
    // Seeing 15:00 first proves that the slots have been drawn; an empty sheet would also lack
    // 14:30.
    await expect(sheet.locator('[data-slot="15:00:00"]')).toBeVisible();
    await expect(sheet.locator('[data-slot="14:30:00"]')).toHaveCount(0);
    await apply.click();
    await toastShows(page, "Please select the slots first");

    // Chosen with the sheet open, passed before Apply.
    await sheet.locator('[data-slot="15:00:00"]').click();
    // One minute past the slot that is still selected in the open sheet, so Apply itself has to
    // compare it with the clock.
    await page.clock.setSystemTime(at(15, 1));
    await apply.click();
    await toastShows(page, "Please select the slots first");
    await expect(sheet.locator('[data-slot="15:00:00"]')).toHaveCount(0);

    // Applied in time, passed before Confirm.
    await sheet.locator('[data-slot="23:59:00"]').click();
    await apply.click();
    await expect(sheet).toHaveCount(0);
    // 61 seconds after 23:59:00 is 00:00:01 of the next day, so the chosen date has passed along
    // with the slot.
    await page.clock.setSystemTime(at(23, 59).getTime() + 61_000);
    await screen.getByRole("button", { name: "Confirm" }).click();
    await toastShows(page, "Please Select Booking Date & Slot");
    // The button for choosing a date is back, so the passed choice was dropped and not just
    // refused.
    await expect(screen.getByTestId("choose-date")).toBeVisible();
    await expect(page.getByTestId("confirm-booking")).toHaveCount(0);
    expect(await sentTo(request, "booking-save")).toHaveLength(0);
  });

  test("a slot the clock passes while the confirmation is open is refused by its Confirm", async ({
    page,
    openApp,
    request,
  }) => {
    const lastSlot = new Date();
    lastSlot.setHours(23, 59, 0, 0);
    // Starts at 23:29, which leaves half an hour in which the day's 23:59 slot can still be
    // chosen.
    await page.clock.install({ time: lastSlot.getTime() - 30 * 60_000 });
    const screen = await openBooking(page, openApp);
    const sheet = page.getByTestId("slot-sheet");
    await screen.getByTestId("choose-date").click();
    await sheet.locator('[data-slot="23:59:00"]').click();
    await sheet.getByRole("button", { name: "Apply" }).click();
    await expect(sheet).toHaveCount(0);
    await screen.getByRole("button", { name: "Confirm" }).click();
    const dialog = page.getByTestId("confirm-booking");
    await dialog.locator("ion-checkbox").click();
    // The clock passes the slot after the dialog has opened, so the check made on opening it is
    // not enough and the dialog's own Confirm must look again.
    await page.clock.setSystemTime(lastSlot.getTime() + 61_000);
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await toastShows(page, "Please Select Booking Date & Slot");
    await expect(dialog).toHaveCount(0);
    await expect(screen.getByTestId("choose-date")).toBeVisible();
    // Read after the toast and the closed dialog, when the refusal is complete, so a booking sent
    // in spite of it would be in the log.
    expect(await sentTo(request, "booking-save")).toHaveLength(0);
  });
});
