/*
 * Pays one booking through the Airtel Money dialog, where the customer types a number and approves
 * on the phone while the app keeps asking the gateway for the status. The number decides how the
 * demo gateway answers: success, a wait, or a refusal with a given code. Each test opens the
 * dialog on a fresh scenario with an empty request log, then follows both the dialog's texts and
 * the requests. Failures to reach the gateway are kept apart from refusals, as only the first
 * leave the number in place for another try.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, clearRequests, expect, test } from "./fixtures";
import { LOOKS } from "./looks";
import { bookingOf, chooseOn902, PAYING_CUSTOMER, payButton, sentTo } from "./payment_helpers";

const signedIn = PAYING_CUSTOMER;

/**
 * The leading 1 of the third group marks a version 1 UUID, and the fourth group starts with its
 * variant, 8 to b. There are no anchors, so the pattern can be built into a longer one.
 */
const UUID_V1 = "[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}";
/**
 * Serves both as the endpoint made to fail and as the start of a pattern for the log.
 */
const PAYMENTS = "gateways/airtel/merchant/v1/payments/";

const dialog = (page: Page) => page.getByTestId("airtel-money-dialog");
/**
 * `fill` and `toHaveValue` need the native input inside `ion-input`, not the element around it.
 */
const msisdnField = (page: Page) => dialog(page).locator("ion-input.airtel-money-msisdn input");
const submitButton = (page: Page) => dialog(page).locator("ion-button.airtel-money-submit");

/** Booking 902 (75 due) on the payment screen, Airtel Money chosen and its dialog open. */
async function openAirtelDialog(page: Page, openApp: (o?: AppOptions) => Promise<void>, options: AppOptions = {}) {
  await chooseOn902(page, openApp, signedIn, "Airtel Money", options);
  await expect(payButton(page)).toContainText("$75.00");
  await payButton(page).click();
  await expect(dialog(page)).toBeVisible();
}

/**
 * Looks in the common dialog frame, as the Close button belongs to it and not necessarily to the
 * Airtel content.
 */
const closeDialog = (page: Page) => page.locator(".app-common-dialog").getByRole("button", { name: "Close" }).click();

test.beforeEach(async ({ demo, request }) => {
  await demo.scenario("payment");
  await clearRequests(request);
});

test.describe("paying a booking with Airtel Money", () => {
  test("a payment approved on the phone is recorded under its own transaction id", async ({
    page,
    openApp,
    request,
  }) => {
    await openAirtelDialog(page, openApp);
    await expect(page.locator(".app-common-dialog-title")).toHaveText("Airtel Money Payment");
    // An empty number is asked for and nothing goes out.
    await submitButton(page).click();
    await expect(dialog(page)).toContainText("This field is required");
    expect(await sentTo(request, /^gateways\/airtel\//)).toEqual([]);

    // This demo number stays in process for one status answer, then succeeds.
    await msisdnField(page).fill("991234561");
    await expect(dialog(page)).not.toContainText("This field is required");
    await submitButton(page).click();
    await expect(dialog(page)).toContainText("Transaction is in process...");
    await expect(dialog(page)).toContainText("Please check the payment request is sent to your number");
    // The longer limit leaves room for the status to be asked again before the screen closes. One
    // route left means the payment and detail screens are gone.
    await expect(page.locator(".app-route")).toHaveCount(1, { timeout: 15_000 });
    await expect(page.locator(".app-route-top .dashboard-tab-selected")).toContainText("Bookings");
    await expect(dialog(page)).toHaveCount(0);

    // The pattern is tied to the start of the address, so the status requests, which run under
    // "standard" instead of "merchant", are not taken for the payment.
    const [payment] = await sentTo(request, new RegExp(`^${PAYMENTS}`));
    const transaction = payment.body?.transaction as { id: string; amount: number; currency: string };
    expect(transaction).toMatchObject({ amount: 75, currency: "USD", country: "MW" });
    // The id is a fresh UUID followed by the booking's number, so it ends in "-902". The anchors
    // rule out anything around it.
    expect(transaction.id).toMatch(new RegExp(`^${UUID_V1}-902$`));
    expect(payment.body?.subscriber).toEqual({ country: "MW", currency: "USD", msisdn: "991234561" });
    // Two status requests: the first is answered with "in process", the second with success, and
    // the asking stops there.
    expect(await sentTo(request, /^gateways\/airtel\/standard\/v1\/payments\//)).toHaveLength(2);
    const [saved] = await sentTo(request, "save-payment");
    // The transaction id made for the gateway has to come back unchanged in the saved payment and,
    // below, in the booking.
    expect(saved.body).toMatchObject({
      booking_id: 902,
      total_amount: 75,
      payment_type: "airtel",
      payment_status: "paid",
      txn_id: transaction.id,
    });
    expect(await bookingOf(request, 902)).toMatchObject({
      payment_status: "paid",
      txn_id: transaction.id,
    });
  });

  test("a refused payment shows its reason, and the pay button works again once the dialog is closed", async ({
    page,
    openApp,
    request,
  }) => {
    await openAirtelDialog(page, openApp);
    // This demo number is refused at once with "DP00800001007".
    await msisdnField(page).fill("800001007");
    await submitButton(page).click();
    await expect(dialog(page).getByRole("heading", { name: "Not enough balance" })).toBeVisible();
    await expect(dialog(page)).toContainText("User wallet does not have enough money to cover the payable amount");
    // After a refusal the number cannot be sent again from the same dialog; a new attempt means
    // closing and reopening it.
    await expect(submitButton(page)).toHaveCount(0);
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toBeVisible();
    await closeDialog(page);
    await expect(dialog(page)).toHaveCount(0);
    // Closing the dialog has to release the pay button, or the customer could not try again or
    // choose another method.
    await expect(payButton(page)).toBeEnabled();
    expect(await sentTo(request, "save-payment")).toEqual([]);

    // A new attempt starts from the number again.
    await payButton(page).click();
    await expect(msisdnField(page)).toHaveValue("");
    await msisdnField(page).fill("800001999");
    await submitButton(page).click();
    // This number's refusal gets the general heading, where the first one had a heading and text
    // of its own.
    await expect(dialog(page).getByRole("heading", { name: "Something Went Wrong" })).toBeVisible();
  });

  test("a request that fails is shown and the number can be sent again", async ({ page, openApp, demo, request }) => {
    await openAirtelDialog(page, openApp);
    // Set after the dialog is open and spent on a single request: the first press gets the 500,
    // the second goes through.
    await demo.fail({ endpoint: PAYMENTS, status: 500 });
    await msisdnField(page).fill("991234560");
    await submitButton(page).click();
    await expect(page.locator("ion-toast").last()).toContainText("Internal Server Error");
    await expect(msisdnField(page)).toHaveValue("991234560");
    await submitButton(page).click();
    await expect(page.locator(".app-route-top .dashboard-tab-selected")).toContainText("Bookings", { timeout: 15_000 });
    // Two presses were sent to the gateway, but only the one that succeeded is recorded.
    expect(await sentTo(request, "save-payment")).toHaveLength(1);
  });

  for (const { name, offline, text } of [
    { name: "Airtel's host unreachable", offline: false, text: "We could not reach the server. Please try again." },
    { name: "the device offline", offline: true, text: "Your internet appears to be offline" },
  ]) {
    test(`${name}: the toast names the cause and the number stays`, async ({ page, openApp, context }) => {
      await openAirtelDialog(page, openApp);
      // The payment screen fetches the toast's code ahead, so an offline failure can still be shown.
      await page.waitForFunction(() =>
        performance.getEntriesByType("resource").some((entry) => entry.name.includes("ion-toast")),
      );
      // Cutting the whole connection and cutting only the gateway lead to different toasts, so the
      // app must tell the two apart.
      if (offline) await context.setOffline(true);
      // Only the gateway is out of reach: the app's own backend still answers.
      else await page.route("**/api/gateways/airtel/**", (route) => route.abort("connectionrefused"));
      await msisdnField(page).fill("991234560");
      await submitButton(page).click();
      await expect(page.locator("ion-toast").last()).toContainText(text);
      await expect(msisdnField(page)).toHaveValue("991234560");
      // Puts the connection back; in the unreachable-host case it changes nothing.
      await context.setOffline(false);
    });
  }

  test.describe("looks", () => {
    for (const [name, options] of LOOKS) {
      test(`${name}: the number, the wait and a refusal pass the audit`, async ({ page, openApp }) => {
        await openAirtelDialog(page, openApp, options);
        await expectNoSeriousA11yViolations(page, `${name} Airtel Money number`);
        // This number stays in process long enough for the loader to be audited, and is refused
        // afterwards, so one run covers both states.
        await msisdnField(page).fill("700001008");
        await submitButton(page).click();
        // The audit looks at the page as it stands, so the loader must be showing first or the
        // wait would not be what is checked.
        await expect(dialog(page).locator(".app-loader")).toBeVisible();
        await expectNoSeriousA11yViolations(page, `${name} Airtel Money in process`);
        await expect(dialog(page).locator(".airtel-money-failed-badge")).toBeVisible({ timeout: 10_000 });
        await expectNoSeriousA11yViolations(page, `${name} Airtel Money refused`);
      });
    }
  });
});
