import type { APIRequestContext, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, clearRequests, expect, test } from "./fixtures";
import { LOOKS } from "./looks";
import {
  answerCheckout,
  bookingOf,
  chooseOn902,
  demoCheckout,
  expectHomeOnBookings,
  PAYING_CUSTOMER,
  payButton,
  sentTo,
  toastShows,
} from "./payment_helpers";

const signedIn = { ...PAYING_CUSTOMER, USERNAME: "demo_user", CONTACT_NUMBER: "+15550100" };

/** What the fake scripts were given and answered, by gateway ("razorpay", "razorpay:answer", ...). */
async function received(page: Page, gateway: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (name) =>
      (
        window as unknown as { __demoCheckout: { received: { gateway: string; given: Record<string, unknown> }[] } }
      ).__demoCheckout.received
        .filter((entry) => entry.gateway === name)
        .map((entry) => entry.given),
    gateway,
  );
}

/** Booking 902 (75 due) on the payment screen, reached from its detail's pay button, the gateway chosen. */
async function choose(
  page: Page,
  openApp: (o?: AppOptions) => Promise<void>,
  gateway: string,
  options: AppOptions = {},
) {
  await chooseOn902(page, openApp, signedIn, gateway, options);
  if (!options.language) await expect(payButton(page)).toHaveText("Pay Now $75.00");
}

/** A refused or left checkout: its text, nothing recorded, and the pay button ready for another try. */
async function expectNothingPaid(page: Page, request: APIRequestContext, text: string) {
  await toastShows(page, text);
  await expect(payButton(page)).toBeEnabled();
  expect(await sentTo(request, "save-payment")).toEqual([]);
}

test.beforeEach(async ({ demo, request }) => {
  await demo.scenario("payment");
  await clearRequests(request);
});

test.describe("Razorpay", () => {
  test("a payment is recorded under its payment id", async ({ page, openApp, request }) => {
    await choose(page, openApp, "Razorpay");
    await payButton(page).click();
    await answerCheckout(page, "Razorpay", "Pay");
    await expectHomeOnBookings(page);
    const [options] = await received(page, "razorpay");
    expect(options).toMatchObject({
      key: "rzp_demo_not_a_real_key",
      amount: 7500,
      currency: "USD",
      name: "Brisklane",
      theme: { color: "#f4b938" },
      prefill: { contact: "+15550100", email: "demo@user.com" },
    });
    const [{ razorpay_payment_id: paymentId }] = await received(page, "razorpay:answer");
    const [saved] = await sentTo(request, "save-payment");
    expect(saved.body).toMatchObject({
      booking_id: 902,
      total_amount: 75,
      payment_type: "razorPay",
      txn_id: paymentId,
    });
    // The checkout told the gateway's side, so the backend finds the charge and the booking is paid.
    expect((await bookingOf(request, 902)).payment_status).toBe("paid");
  });

  test("a declined payment shows the gateway's text and can be paid again", async ({ page, openApp, request }) => {
    await choose(page, openApp, "Razorpay");
    await payButton(page).click();
    await answerCheckout(page, "Razorpay", "Decline");
    await expectNothingPaid(page, request, "Your payment was declined by the demo bank.");
    await payButton(page).click();
    await expect(demoCheckout(page, "Razorpay")).toBeVisible();
  });
});

test.describe("Flutterwave", () => {
  test("a verified payment is recorded under its transaction id", async ({ page, openApp, request }) => {
    await choose(page, openApp, "Flutterwave");
    await payButton(page).click();
    await answerCheckout(page, "Flutterwave", "Pay");
    await expectHomeOnBookings(page);
    const [config] = await received(page, "flutterwave");
    expect(config).toMatchObject({
      public_key: "FLWPUBK_DEMO-not-a-real-key",
      amount: "75.00",
      currency: "USD",
      customer: { email: "demo@user.com", name: "demo_user", phone_number: "+15550100" },
      customizations: { title: "Pay With Flutterwave" },
    });
    expect(String(config.tx_ref)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    const [{ transaction_id: id }] = await received(page, "flutterwave:answer");
    const [verification] = await sentTo(request, /^gateways\/flutterwave\/v3\/transactions\//);
    expect(verification.endpoint).toBe(`gateways/flutterwave/v3/transactions/${id}/verify`);
    const [saved] = await sentTo(request, "save-payment");
    expect(saved.body).toMatchObject({ booking_id: 902, payment_type: "flutterwave", txn_id: String(id) });
    expect((await bookingOf(request, 902)).payment_status).toBe("paid");
  });

  test("a checkout left unpaid is cancelled without a verification", async ({ page, openApp, request }) => {
    await choose(page, openApp, "Flutterwave");
    await payButton(page).click();
    await answerCheckout(page, "Flutterwave", "Close");
    await expectNothingPaid(page, request, "Transaction cancelled");
    expect(await sentTo(request, /^gateways\/flutterwave\//)).toEqual([]);
  });

  test("a transaction the verification refuses is not recorded", async ({ page, openApp, demo, request }) => {
    await demo.scenario("payment-flutterwave-unverified");
    await choose(page, openApp, "Flutterwave");
    await payButton(page).click();
    await answerCheckout(page, "Flutterwave", "Pay");
    await expectNothingPaid(page, request, "Transaction Failed");
    expect(await sentTo(request, /^gateways\/flutterwave\//)).toHaveLength(1);
  });
});

test.describe("Paystack", () => {
  test("a payment is recorded under its reference", async ({ page, openApp, request }) => {
    await choose(page, openApp, "Paystack");
    await payButton(page).click();
    await answerCheckout(page, "Paystack", "Pay");
    await expectHomeOnBookings(page);
    const [charge] = await received(page, "paystack");
    expect(charge).toMatchObject({
      key: "pk_demo_paystack_live_not_real",
      amount: 7500,
      currency: "USD",
      email: "demo@user.com",
    });
    expect(String(charge.reference)).toMatch(/^ref_\d{13}$/);
    const [saved] = await sentTo(request, "save-payment");
    expect(saved.body).toMatchObject({ booking_id: 902, payment_type: "paystack", txn_id: charge.reference });
    expect((await bookingOf(request, 902)).payment_status).toBe("paid");
  });

  test("a popup closed unpaid is cancelled and can be paid again", async ({ page, openApp, request }) => {
    await choose(page, openApp, "Paystack");
    await payButton(page).click();
    await answerCheckout(page, "Paystack", "Close");
    await expectNothingPaid(page, request, "Transaction cancelled");
    await payButton(page).click();
    await expect(demoCheckout(page, "Paystack")).toBeVisible();
  });
});

test.describe("looks", () => {
  for (const [name, options] of LOOKS) {
    test(`${name}: the payment screen with a gateway's checkout open passes the audit`, async ({ page, openApp }) => {
      await choose(page, openApp, "Razorpay", options);
      await payButton(page).click();
      await expect(demoCheckout(page, "Razorpay")).toBeVisible();
      await expectNoSeriousA11yViolations(page, `${name} Razorpay checkout`);
      await answerCheckout(page, "Razorpay", "Close");
      await expectNoSeriousA11yViolations(page, `${name} payment screen after a closed checkout`);
    });
  }
});
