/*
 * Pays bookings through the app's payment screen by wallet, cash and card, and checks each payment
 * from two sides: what the customer sees and what reached the backend. Every test starts from the
 * same scenario with an empty request log, which lets it take the first logged entry as its own or
 * read an empty list as proof that nothing was sent. The helpers carry a test to the payment
 * screen and through the alerts and the Stripe sheet. The last group audits the same screens in
 * each look.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, clearRequests, expect, test } from "./fixtures";
import { LOOKS } from "./looks";
import {
  bookingOf,
  expectHomeOnBookings,
  PAYING_CUSTOMER,
  payButton,
  sentTo,
  toastShows,
  top,
} from "./payment_helpers";

const signedIn = { ...PAYING_CUSTOMER, IS_ADVANCE_PAYMENT_ALLOWED: true };

const method = (page: Page, title: string) => top(page).locator("ion-radio", { hasText: title });

/** The payment screen of a booking, reached from its detail's pay button. */
async function openPayment(
  page: Page,
  openApp: (o?: AppOptions) => Promise<void>,
  id: number,
  button: string,
  options: Omit<AppOptions, "settings"> & { settings?: AppOptions["settings"] } = {},
) {
  // Later spreads win: a test's options replace the light theme, and its settings are merged over
  // the signed-in customer one by one instead of replacing them.
  await openApp({ themeMode: 0, ...options, settings: { ...signedIn, ...options.settings } });
  await page.goto(`/?open=bookingDetail&bookingId=${id}`);
  await top(page).getByRole("button", { name: button }).click();
  await expect(top(page).locator("ion-title")).toHaveText("Payment");
}

async function answerAlert(page: Page, button: string, title?: string) {
  const alert = page.locator("ion-alert");
  await expect(alert).toBeVisible();
  if (title) await expect(alert).toContainText(title);
  await alert.getByRole("button", { name: button }).click();
  // Waits for the alert to go, as its backdrop would catch the next tap.
  await expect(alert).toBeHidden();
}

/** Moves a booking on as its provider until it is completed. */
async function completeAsProvider(request: APIRequestContext, id: number) {
  // Each status is a separate request, sent in the order a provider goes through them. The first
  // refusal stops the loop, and the message carries the status and the server's answer.
  for (const status of ["accept", "on_going", "in_progress", "completed"]) {
    const res = await request.post("/api/booking-update", {
      headers: { authorization: "Bearer demo-token-provider" },
      data: { id, status },
    });
    expect(res.ok(), `${status}: ${await res.text()}`).toBe(true);
  }
}

/**
 * Returns the sheet because only some callers check that it has closed; after a payment the whole
 * screen is left anyway.
 */
async function payInStripeSheet(page: Page, button: "Pay" | "Decline" | "Close"): Promise<Locator> {
  const sheet = page.getByTestId("stripe-demo-sheet");
  await expect(sheet).toBeVisible();
  // Without `exact` a name matches any button that contains it, whatever the case.
  await sheet.getByRole("button", { name: button, exact: true }).click();
  return sheet;
}

// The log is cleared after the scenario is set, so what the setup itself sent is gone too.
test.beforeEach(async ({ demo, request }) => {
  await demo.scenario("payment");
  await clearRequests(request);
});

test.describe("paying a booking", () => {
  test("an advance from the wallet, then the completed rest by card", async ({ page, openApp, request }) => {
    await openPayment(page, openApp, 901, "Pay Advance");
    await expect(payButton(page)).toHaveText("Pay Now $200.00");
    // Cash is not among the methods for an advance, though it is offered for a full payment in the
    // next test.
    await expect(method(page, "Cash")).toHaveCount(0);
    await method(page, "Wallet").click();
    await payButton(page).click();
    await answerAlert(page, "Yes", "Do you want to pay with Wallet?");
    await expectHomeOnBookings(page);
    const [advance] = await sentTo(request, "save-payment");
    // A wallet payment has no gateway behind it, so its transaction id is the booking's own number
    // with a "#".
    expect(advance.body).toMatchObject({
      booking_id: 901,
      total_amount: 200,
      payment_status: "advanced_paid",
      payment_type: "wallet",
      advance_payment_amount: 200,
      txn_id: "#901",
    });
    // The request shows what the app sent; this reads the booking back to show that the backend
    // took it over.
    expect(await bookingOf(request, 901)).toMatchObject({ payment_status: "advanced_paid", advance_paid_amount: 200 });

    // The rest can be paid only when the service is done, so the provider's steps are played over
    // the API before the screen is opened again.
    await completeAsProvider(request, 901);
    // Without this the first `save-payment` found further down would be the advance, not the rest.
    await clearRequests(request);
    await openPayment(page, openApp, 901, "Pay Now");
    // The booking comes to 1000: the 200 paid in advance leave 800.
    await expect(payButton(page)).toHaveText("Pay Now $800.00");
    // The remaining row opens the booking's payments so far.
    await top(page).getByRole("button", { name: "Payment History" }).click();
    const history = page.getByTestId("payment-info");
    await expect(history.getByRole("heading", { name: "Payment History" })).toBeVisible();
    await expect(history.locator(".payment-info-card")).toHaveCount(1);
    await expect(history.locator(".payment-info-card")).toContainText("Transaction ID #901");
    await expect(history.locator(".payment-info-card")).toContainText("$200.00 (Wallet)");
    await page.keyboard.press("Escape");
    await expect(history).toBeHidden();

    await method(page, "Stripe").click();
    await payButton(page).click();
    await payInStripeSheet(page, "Pay");
    await expectHomeOnBookings(page);
    const [intent] = await sentTo(request, "gateways/stripe/v1/payment_intents");
    // The amount goes out as text in cents, 800.00 times 100. `toEqual` also fails on an
    // additional field.
    expect(intent.body).toEqual({
      amount: "80000",
      currency: "USD",
      description: "Name: Demo User - Email: demo@user.com",
    });
    const [rest] = await sentTo(request, "save-payment");
    // The request and the stored booking must name the same transaction, and its prefix shows that
    // the id came from the payment intent and not from the booking number, as it does for wallet
    // and cash.
    const booking = await bookingOf(request, 901);
    expect(rest.body).toMatchObject({
      total_amount: 800,
      payment_status: "paid",
      payment_type: "stripe",
      txn_id: booking.txn_id,
    });
    expect(String(booking.txn_id)).toMatch(/^pi_demo_/);
    expect(booking.payment_status).toBe("paid");
  });

  test("cash waits as pending under the booking's id", async ({ page, openApp, request }) => {
    await openPayment(page, openApp, 902, "Pay Now");
    await expect(payButton(page)).toHaveText("Pay Now $75.00");
    await method(page, "Cash").click();
    await payButton(page).click();
    await answerAlert(page, "Yes", "Do you want to pay with Cash?");
    await expectHomeOnBookings(page);
    const [saved] = await sentTo(request, "save-payment");
    expect(saved.body).toMatchObject({
      booking_id: 902,
      payment_type: "cash",
      payment_status: "pending",
      txn_id: "#902",
    });
    // `toMatchObject` ignores additional keys, so the absence of an advance needs a check of its
    // own.
    expect(saved.body).not.toHaveProperty("advance_payment_amount");
  });

  test("two presses of Pay in one task ask once and record one payment", async ({ page, openApp, request }) => {
    await openPayment(page, openApp, 902, "Pay Now");
    await method(page, "Cash").click();
    // Both clicks run in one browser task, before the app can draw a disabled button or open the
    // alert. Two Playwright clicks would come as separate tasks and let the first take effect in
    // between.
    await payButton(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await answerAlert(page, "Yes", "Do you want to pay with Cash?");
    await expectHomeOnBookings(page);
    // A second alert queued behind the first would show up now that the first is answered.
    await expect(page.locator("ion-alert")).toHaveCount(0);
    expect(await sentTo(request, "save-payment")).toHaveLength(1);
  });

  test("a tap without a method only asks for one", async ({ page, openApp, request }) => {
    await openPayment(page, openApp, 902, "Pay Now");
    await payButton(page).click();
    await toastShows(page, "Choose any one payment method first");
    expect(await sentTo(request, "save-payment")).toEqual([]);
    await expect(top(page).locator("ion-title")).toHaveText("Payment");
  });

  // The top-up needs online payments: with them on, the toast is followed by an offer that leads
  // to the wallet; with them off, the toast is all there is and the button stays usable.
  for (const online of [true, false]) {
    test(`a wallet one unit short (online payments ${online ? "on" : "off"})`, async ({
      page,
      openApp,
      demo,
      request,
    }) => {
      // Replaces the scenario that `beforeEach` has set, so it has to come before the app is
      // opened.
      await demo.scenario("payment-short-wallet");
      await openPayment(page, openApp, 901, "Pay Advance", { settings: { ONLINE_PAYMENT_STATUS: online } });
      await method(page, "Wallet").click();
      await payButton(page).click();
      await toastShows(page, "You have an insufficient balance in your wallet. Please choose another method.");
      if (online) {
        await answerAlert(page, "Yes", "Do you want to Top Up your wallet now?");
        await expect(top(page).locator(".user-wallet-balance-screen ion-title")).toHaveText("My Wallet");
      } else {
        await expect(page.locator("ion-alert")).toHaveCount(0);
        await expect(payButton(page)).toBeEnabled();
      }
      expect(await sentTo(request, "save-payment")).toEqual([]);
    });
  }

  test("a closed Stripe sheet tells so and lets the customer pay again", async ({ page, openApp, request }) => {
    await openPayment(page, openApp, 902, "Pay Now");
    await method(page, "Stripe").click();
    await payButton(page).click();
    const sheet = await payInStripeSheet(page, "Close");
    await expect(sheet).toBeHidden();
    await toastShows(page, "Something Went Wrong");
    await expect(payButton(page)).toBeEnabled();
    expect(await sentTo(request, "save-payment")).toEqual([]);

    await payButton(page).click();
    await payInStripeSheet(page, "Pay");
    await expectHomeOnBookings(page);
    // Each press starts a payment intent of its own, so the closed sheet leaves one behind, while
    // only the completed attempt is recorded as a payment.
    expect(await sentTo(request, "gateways/stripe/v1/payment_intents")).toHaveLength(2);
    expect((await sentTo(request, "save-payment")).map((r) => r.body?.payment_status)).toEqual(["paid"]);
  });

  test("Stripe without its secret key is refused before anything is sent", async ({ page, openApp, demo, request }) => {
    await demo.scenario("payment-stripe-without-key");
    await openPayment(page, openApp, 902, "Pay Now");
    await method(page, "Stripe").click();
    await payButton(page).click();
    await toastShows(page, "Access denied. Contact your administrator for assistance.");
    // Neither the sheet nor a request for an intent appears, so the refusal comes before the
    // gateway is involved.
    await expect(page.getByTestId("stripe-demo-sheet")).toHaveCount(0);
    expect(await sentTo(request, "gateways/stripe/v1/payment_intents")).toEqual([]);
    await expect(payButton(page)).toBeEnabled();
  });

  test.describe("looks", () => {
    for (const [name, options] of LOOKS) {
      test(`${name}: the payment screen, the Stripe sheet and the payment history pass the audit`, async ({
        page,
        openApp,
        request,
      }) => {
        await openApp({ ...options, settings: signedIn });
        await page.goto("/?open=bookingDetail&bookingId=903");
        // Found by class and test id, because the button texts change in the Arabic run; the
        // method's name "Stripe" stays the same in each look.
        await top(page).locator("ion-footer ion-button.booking-action-green").click();
        await expect(method(page, "Stripe")).toBeVisible();
        await expectNoSeriousA11yViolations(page, `${name} payment screen`);
        await top(page).locator('[data-testid="price-row-remaining"] ion-button').click();
        // This booking comes with one earlier payment, so the history has a card to audit without
        // paying first.
        await expect(page.locator(".payment-info-card")).toHaveCount(1);
        await expectNoSeriousA11yViolations(page, `${name} payment history`);
        await page.keyboard.press("Escape");
        // The history must be out of the page before the next step, or it would cover the pay
        // button.
        await expect(page.getByTestId("payment-info")).toHaveCount(0);
        await method(page, "Stripe").click();
        await payButton(page).click();
        await expect(page.getByTestId("stripe-demo-sheet")).toBeVisible();
        await expectNoSeriousA11yViolations(page, `${name} Stripe sheet`);
        await page.keyboard.press("Escape");
        await expect(page.getByTestId("stripe-demo-sheet")).toHaveCount(0);
        // Opening the sheet and leaving it with Escape records no payment.
        expect(await sentTo(request, "save-payment")).toEqual([]);
      });
    }
  });
});
