/*
 * Checks the detail screen of a booking through its life: loading, starting and holding work,
 * cancelling, asking for the invoice, paying and reading its taxes. Before each test the demo
 * scenario is loaded and the request log emptied, and most tests then open one booking directly by
 * its id, with the same signed-in settings throughout. Actions are confirmed in alerts or dialogs,
 * and the tests compare the new title bar with the updates that reached the backend. Delays and
 * failures are set just before the request they are meant for. The closing tests repeat chosen
 * views for each look, with audits and screenshots.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, expect, scrollToRow, test } from "./fixtures";
import { LOOKS } from "./looks";

/**
 * The settings alone, without the options around them, because openBooking adds theme and language
 * itself. The cancellation settings decide whether the fee dialog appears, and the e-mail is what
 * the invoice dialog starts with.
 */
const signedIn = {
  IsFirstTime: false,
  IS_LOGGED_IN: true,
  USER_ID: 1,
  USER_EMAIL: "demo@user.com",
  CANCELLATION_CHARGE: true,
  CANCELLATION_CHARGE_HOURS: 24,
  IS_ADVANCE_PAYMENT_ALLOWED: true,
  DATE_FORMAT: "dd MMM, yyyy",
  TIME_FORMAT: "hh:mm a",
};

/**
 * Looked up anew at each use, so it follows whichever route is on top. After a payment button is
 * pressed, the same helper finds the payment screen.
 */
const top = (page: Page) => page.locator(".app-route-top");
/** The title bar showing the booking's status label. */
const status = (page: Page, label: string) => top(page).locator("ion-title", { hasText: new RegExp(`^${label}$`) });
const counter = (page: Page) => top(page).getByTestId("booking-counter-time");

/** The booking detail of one booking as the first screen. */
async function openBooking(
  page: Page,
  openApp: (o?: AppOptions) => Promise<void>,
  id: number,
  options: Omit<AppOptions, "settings"> = {},
) {
  // The light theme comes first so that a look may replace it, and the settings come last so that
  // nothing passed in can sign the user out.
  await openApp({ themeMode: 0, ...options, settings: signedIn });
  await page.goto(`/?open=bookingDetail&bookingId=${id}`);
}

interface LoggedRequest {
  endpoint: string;
  body: Record<string, unknown> | null;
}

/**
 * Keeps the order in which the updates were sent, which the hourly test relies on. A request
 * without a body becomes an empty object, so reading a field from it gives undefined and does not
 * throw.
 */
async function updateBodies(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const log = (await (await request.get("/__demo/requests")).json()) as LoggedRequest[];
  return log.filter((r) => r.endpoint === "booking-update").map((r) => r.body ?? {});
}

/** Answers the open alert with its confirming button. */
async function confirmAlert(page: Page) {
  const alert = page.locator("ion-alert");
  await expect(alert).toBeVisible();
  await alert.getByRole("button", { name: "Yes" }).click();
  // Waits for the alert to go, so that the next step neither clicks behind it nor takes it for a
  // newer one.
  await expect(alert).toBeHidden();
}

test.beforeEach(async ({ demo, request }) => {
  await demo.scenario("booking-detail");
  expect((await request.post("/__demo/requests/clear", { data: {} })).ok()).toBe(true);
});

test.describe("booking detail", () => {
  test("first opening shows the skeleton without a title bar, the second the cached booking at once", async ({
    page,
    openApp,
    demo,
  }) => {
    // Holds back the reply so that the skeleton stays long enough to be seen. The booking is
    // reached through the tab and not by address, because the second opening must happen in the
    // same running app to find its cache.
    await demo.fail({ endpoint: "booking-detail", delayMs: 1500 });
    await openApp({ themeMode: 0, settings: signedIn });
    await page.getByTestId("tab-booking").click();
    await (await scrollToRow(page, top(page).getByText("#804"))).click();
    await expect(top(page).getByTestId("booking-detail-shimmer")).toBeVisible();
    await expect(top(page).locator("ion-header")).toHaveCount(0);
    await expect(status(page, "Completed")).toBeVisible();
    await expect(top(page).getByTestId("booking-id")).toHaveText("#804");

    await top(page).getByRole("button", { name: "Go Back" }).click();
    await demo.fail({ endpoint: "booking-detail", delayMs: 3000 });
    await (await scrollToRow(page, top(page).getByText("#804"))).click();
    // The reply is now held for 3 seconds and the title must be there within 1, so it can come
    // from nothing but the cached booking.
    await expect(status(page, "Completed")).toBeVisible({ timeout: 1000 });
    await expect(top(page).getByTestId("booking-detail-shimmer")).toHaveCount(0);
  });

  test("a reload that fails replaces the booking by the error view; Reload brings it back", async ({
    page,
    openApp,
    demo,
  }) => {
    await openBooking(page, openApp, 803);
    // The helper matches the whole title, so Pending is not satisfied by Pending Approval.
    await expect(status(page, "Pending")).toBeVisible();
    await top(page).getByRole("button", { name: "Cancel Booking" }).click();
    const dialog = page.locator(".reason-dialog");
    await dialog.locator("textarea").fill("Found another slot");
    // Set with the reason already typed, so the cancel itself succeeds and the reload after it
    // fails. Reload then shows Cancelled, which proves that the update had been taken in spite of
    // the error view.
    await demo.fail({ endpoint: "booking-detail", status: 500 });
    await dialog.getByRole("button", { name: "Submit" }).click();
    await expect(top(page).getByRole("button", { name: "Reload" })).toBeVisible();
    await expect(top(page).locator("ion-header")).toHaveCount(0);
    await top(page).getByRole("button", { name: "Reload" }).click();
    await expect(status(page, "Cancelled")).toBeVisible();
  });

  test("an hourly booking: start, hold with a reason, resume and done; the counter stops with the hold", async ({
    page,
    openApp,
    request,
  }) => {
    // Has to run before the booking opens, so that the counter's timers belong to the controlled
    // clock. The test can then move 5 seconds on without waiting for them.
    await page.clock.install();
    await openBooking(page, openApp, 801);
    await expect(status(page, "On Going")).toBeVisible();
    await expect(counter(page)).toHaveText("00:00:00");

    await top(page).getByRole("button", { name: "Start" }).click();
    await confirmAlert(page);
    await expect(status(page, "In Progress")).toBeVisible();
    await page.clock.runFor(5000);
    await expect(counter(page)).not.toHaveText("00:00:00");

    await top(page).getByRole("button", { name: "Hold" }).click();
    const dialog = page.locator(".reason-dialog");
    await dialog.getByRole("button", { name: "Submit" }).click();
    await expect(dialog.getByRole("alert")).toHaveText("This field is required");
    // Spaces alone count as an empty reason, so the message must stay until real text is entered.
    await dialog.locator("textarea").fill("   ");
    await expect(dialog.getByRole("alert")).toHaveText("This field is required");
    await dialog.locator("textarea").fill("Waiting for parts");
    await dialog.getByRole("button", { name: "Submit" }).click();
    await expect(status(page, "Hold")).toBeVisible();
    // Lets a tick that was still due pass before the held value is read. The 5 seconds that follow
    // must then leave the text as it was.
    await page.clock.runFor(1100);
    const held = await counter(page).textContent();
    await page.clock.runFor(5000);
    await expect(counter(page)).toHaveText(held ?? "");

    await top(page).getByRole("button", { name: "Resume" }).click();
    await confirmAlert(page);
    await expect(status(page, "In Progress")).toBeVisible();
    await page.clock.runFor(3000);
    await expect(counter(page)).not.toHaveText(held ?? "");

    await top(page).getByRole("button", { name: "Done" }).click();
    await confirmAlert(page);
    await expect(top(page).getByText("Waiting for Response")).toBeVisible();
    await expect(status(page, "Pending Approval")).toBeVisible();

    const bodies = await updateBodies(request);
    expect(bodies.map((b) => b.status)).toEqual(["in_progress", "hold", "in_progress", "pending_approval"]);
    // Key lists are compared as arrays, so the order of the fields counts as well as their
    // presence. The last update is held to the same rule: its six price fields must stand at the
    // end in this order.
    expect(Object.keys(bodies[1])).toEqual(["id", "start_at", "duration_diff", "reason", "status", "payment_status"]);
    expect(bodies[1].reason).toBe("Waiting for parts");
    // Midnight has to be sent as hour 00. Some formatters write it as 24 in a 24-hour form, which
    // would show up just in runs shortly after midnight.
    expect(bodies.every((b) => !/ 24:/.test(String(b.start_at ?? "")))).toBe(true);
    expect(Object.keys(bodies[3]).slice(-6)).toEqual([
      "final_total_service_price",
      "final_total_tax",
      "final_sub_total",
      "final_discount_amount",
      "final_coupon_discount_amount",
      "total_amount",
    ]);
  });

  test("a cancel inside the charge hours shows the fee and ends in Booking Cancelled", async ({
    page,
    openApp,
    request,
    demo,
  }) => {
    await openBooking(page, openApp, 802);
    await top(page).getByRole("button", { name: "Cancel Booking" }).click();
    const dialog = page.getByTestId("cancel-charge-dialog");
    await expect(dialog.getByText("Total cancellation fee:")).toBeVisible();
    await expect(dialog.getByText("7.50")).toBeVisible();
    await dialog.locator("textarea").fill("Plans changed");
    // A second tap while the cancel is on its way sends nothing more.
    await demo.fail({ endpoint: "booking-update", delayMs: 800 });
    await dialog.getByRole("button", { name: "Cancel Booking" }).dblclick();
    const done = page.getByTestId("booking-cancelled-dialog");
    await expect(done.getByRole("heading", { name: "Booking Cancelled" })).toBeVisible();
    await done.getByRole("button", { name: "Ok" }).click();
    await expect(status(page, "Cancelled")).toBeVisible();
    const bodies = await updateBodies(request);
    // The reply was held for 800 ms, so the second tap fell while the first cancel was still open.
    // One logged update proves that it was ignored.
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ status: "cancelled", cancellation_charge: 10, cancellation_charge_amount: 7.5 });
  });

  test("Request Invoice sends the typed address and then shows the e-mail notice", async ({ page, openApp, demo }) => {
    await openBooking(page, openApp, 804);
    await top(page).getByRole("button", { name: "Request Invoice" }).click();
    const dialog = page.getByTestId("invoice-dialog");
    const field = dialog.locator("input");
    await expect(field).toHaveValue("demo@user.com");
    await field.fill("not-an-address");
    await expect(dialog.getByRole("alert")).toHaveText("Email is invalid");
    await field.fill("billing@user.com");
    // The first Send fails and must leave the dialog open with the typed address in place. The
    // second Send works without typing again, and the notice then replaces the button.
    await demo.fail({ endpoint: "download-invoice", status: 500 });
    await dialog.getByRole("button", { name: "Send" }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Send" }).click();
    await expect(top(page).getByText("Please check your email: we have sent you the invoice.")).toBeVisible();
    await expect(top(page).getByRole("button", { name: "Request Invoice" })).toHaveCount(0);
  });

  // The advance (30 % of 49) is paid without cash; the whole 40.50 may be paid in cash.
  for (const [id, label, amount, cashRows] of [
    [805, "Pay Advance", /^Pay Now \D*14\.70$/, 0],
    [807, "Pay Now", /^Pay Now \D*40\.50$/, 1],
  ] as const) {
    test(`booking ${id} offers ${label}, which opens the payment screen`, async ({ page, openApp }) => {
      await openBooking(page, openApp, id);
      await top(page).getByRole("button", { name: label }).click();
      await expect(top(page).locator("ion-title")).toHaveText("Payment");
      await expect(top(page).locator("ion-button.payment-pay-button")).toHaveText(amount);
      // Once the methods have arrived (or none has).
      await expect(top(page).locator(".payment-method-row, .app-no-data").first()).toBeVisible();
      // No cash row may be offered for the advance, while the full payment has exactly one. The
      // wait above keeps the zero from being met by a list still loading.
      await expect(top(page).locator("ion-radio", { hasText: "Cash" })).toHaveCount(cashRows);
    });
  }

  /** The applied-tax sheet of the booking's price card, open, with its rows and how high it stands. */
  async function openTaxSheet(page: Page) {
    // The tax row's information button comes before the remaining amount's (any language).
    await top(page).locator("ion-button.price-common-info").first().click();
    const sheet = page.locator("ion-modal.app-dialog-sheet-fit");
    await expect(sheet.getByTestId("applied-taxes")).toBeVisible();
    // The sheet has settled when its top stops moving.
    const wrapper = sheet.locator(".modal-wrapper");
    // Starts at a value that no settled sheet can have, so the first reading never counts as
    // settled. Readings of 700, 640 and 640 end the wait at the third; a sheet without a box gives
    // -1 again and is refused by the test for more than 0.
    let sheetTop = -1;
    await expect
      .poll(async () => {
        const before = sheetTop;
        sheetTop = (await wrapper.boundingBox())?.y ?? -1;
        return sheetTop === before && sheetTop > 0;
      })
      .toBe(true);
    const viewport = page.viewportSize()?.height ?? 0;
    const content = await sheet.getByTestId("applied-taxes").boundingBox();
    // The sheet stands on the lower edge, so its height is the viewport's height less its top: 800
    // - 640 = 160. With content 130 high that starts at 665, 30 pixels are left over and the gap
    // above the title is 25, both under the limit of 40.
    return {
      rows: sheet.getByTestId("applied-tax"),
      height: viewport - sheetTop,
      contentHeight: content?.height ?? 0,
      titleGap: (content?.y ?? 0) - sheetTop,
    };
  }

  // 602 has its provider's one tax, 603 two.
  for (const [id, rows] of [
    [602, 1],
    [603, 2],
  ] as const) {
    test(`the applied-tax sheet of booking ${id} is as high as its ${rows} row(s)`, async ({ page, openApp }) => {
      await openBooking(page, openApp, id);
      const sheet = await openTaxSheet(page);
      await expect(sheet.rows).toHaveCount(rows);
      // As high as its title and rows (and the drag handle above them), not half the screen.
      expect(sheet.contentHeight).toBeGreaterThan(0);
      expect(sheet.height - sheet.contentHeight).toBeGreaterThanOrEqual(0);
      expect(sheet.height - sheet.contentHeight).toBeLessThan(40);
      expect(sheet.titleGap).toBeLessThan(40);
      expect(sheet.height).toBeLessThan((page.viewportSize()?.height ?? 0) / 4);
    });
  }

  test.describe("tax sheet looks", () => {
    for (const [name, options] of LOOKS) {
      test(`${name}: the one-tax sheet`, async ({ page, openApp }) => {
        await openBooking(page, openApp, 602, options);
        const sheet = await openTaxSheet(page);
        expect(sheet.height).toBeLessThan(220);
        // Stored with the test's results for looking at; the picture is not compared, so the
        // height above is what can fail here.
        await page.screenshot({ path: test.info().outputPath(`tax-sheet-${name}.png`) });
      });
    }
  });

  test.describe("looks", () => {
    for (const [name, options] of LOOKS) {
      test(`${name}: the skeleton, a refunded booking and the charge dialog pass the audit`, async ({
        page,
        openApp,
        demo,
      }) => {
        // Delays one reply, the first booking's, so that its skeleton can be audited before the
        // refund section arrives.
        await demo.fail({ endpoint: "booking-detail", delayMs: 1500 });
        await openBooking(page, openApp, 808, options);
        await expect(top(page).getByTestId("booking-detail-shimmer")).toBeVisible();
        await expectNoSeriousA11yViolations(page, `${name} skeleton`);
        await expect(top(page).getByTestId("refund-section")).toBeVisible();
        await expectNoSeriousA11yViolations(page, `${name} refunded booking`);
        await openBooking(page, openApp, 811, options);
        await expect(top(page).getByTestId("extra-charges")).toBeVisible();
        await expectNoSeriousA11yViolations(page, `${name} paid booking`);
        await openBooking(page, openApp, 802, options);
        // Found by class because the label changes with the language. The click also requires that
        // the action area holds a single button for this booking.
        await top(page).locator(".booking-action-area ion-button").click();
        await expect(page.getByTestId("cancel-charge-dialog")).toBeVisible();
        await expectNoSeriousA11yViolations(page, `${name} charge dialog`);
      });
    }
  });
});
