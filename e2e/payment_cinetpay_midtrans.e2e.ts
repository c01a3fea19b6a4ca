import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, clearRequests, expect, test } from "./fixtures";
import { LOOKS } from "./looks";
import {
  answerCheckout,
  bookingOf,
  demoCheckout,
  expectHomeOnBookings,
  payButton,
  sentTo,
  toastShows,
  top,
} from "./payment_helpers";

const signedIn = {
  IsFirstTime: false,
  IS_LOGGED_IN: true,
  USER_ID: 1,
  USER_EMAIL: "demo@user.com",
  FIRST_NAME: "Demo",
  LAST_NAME: "User",
};
/** What a configuration sync would have stored: the currency comes from the scenario's configuration otherwise. */
const inUsd = {
  ...signedIn,
  IS_ADVANCE_PAYMENT_ALLOWED: true,
  ENABLE_USER_WALLET: true,
  ONLINE_PAYMENT_STATUS: true,
  CURRENCY_COUNTRY_CODE: "USD",
  CURRENCY_COUNTRY_SYMBOL: "$",
};

const method = (page: Page, title: string) => top(page).locator("ion-radio", { hasText: title });
/** What the fake checkouts were given, oldest first. */
const received = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __demoCheckout?: { received: { gateway: string; given: Record<string, unknown> }[] } })
        .__demoCheckout?.received ?? [],
  );

/** The payment screen of a booking, from its detail's pay button; `synced` lets the splash sync the configuration first. */
async function openPayment(
  page: Page,
  openApp: (o?: AppOptions) => Promise<void>,
  id: number,
  button: string,
  { synced = false, ...options }: Omit<AppOptions, "settings"> & { synced?: boolean } = {},
) {
  await openApp({ themeMode: 0, ...options, settings: synced ? signedIn : inUsd });
  if (synced) await expect(top(page).locator(".dashboard-tab-selected")).toBeVisible();
  await page.goto(`/?open=bookingDetail&bookingId=${id}`);
  await top(page).getByRole("button", { name: button }).click();
  await expect(top(page).locator("ion-title")).toHaveText("Payment");
}

async function choose(page: Page, title: string) {
  await method(page, title).click();
  await payButton(page).click();
}

test.beforeEach(async ({ demo, request }) => {
  await demo.scenario("payment");
  await clearRequests(request);
});

test.describe("CinetPay", () => {
  test("an advance paid on CinetPay's page is recorded under the page's transaction id", async ({
    page,
    openApp,
    request,
  }) => {
    await openPayment(page, openApp, 901, "Pay Advance");
    await choose(page, "CinetPay");
    await expect(top(page).locator("ion-title")).toHaveText("Checkout with CinetPay");
    await answerCheckout(page, "CinetPay", "Pay");
    await toastShows(page, "Your payment has been made successfully");
    await expectHomeOnBookings(page);

    const [given] = (await received(page)).filter((r) => r.gateway === "cinetpay");
    const data = given.given.data as Record<string, unknown>;
    expect(given.given.config).toEqual({
      apikey: "demo-cinet-api-key-not-real",
      site_id: "demo-cinet-site-id-not-real",
      // The test build names the demo's page on the app's origin, never a stand-in host.
      notify_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\/gateways\/cinetpay\/notify$/),
      mode: "PRODUCTION",
    });
    expect(data).toMatchObject({ amount: 200, currency: "USD", channels: "ALL", description: "Email: demo@user.com" });
    const [saved] = await sentTo(request, "save-payment");
    expect(saved.body).toMatchObject({
      booking_id: 901,
      payment_type: "cinet",
      total_amount: 200,
      txn_id: data.transaction_id,
    });
    expect((await bookingOf(request, 901)).payment_status).toBe("advanced_paid");
  });

  test("a refused payment keeps the page for another try; leaving it lets the customer pay again", async ({
    page,
    openApp,
    request,
  }) => {
    await openPayment(page, openApp, 903, "Pay Now");
    await choose(page, "CinetPay");
    await answerCheckout(page, "CinetPay", "Decline");
    await toastShows(page, "Your payment failed please try again");
    const again = top(page).locator("ion-button.cinet-pay-checkout-pay");
    await expect(again).toBeEnabled();
    await again.click();
    await answerCheckout(page, "CinetPay", "Close");
    const ids = (await received(page)).map((r) => (r.given.data as Record<string, unknown>).transaction_id);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);

    await top(page).getByRole("button", { name: "Back" }).click();
    await expect(top(page).locator("ion-title")).toHaveText("Payment");
    await expect(payButton(page)).toBeEnabled();
    expect(await sentTo(request, "save-payment")).toEqual([]);
    // A new attempt draws a new id.
    await payButton(page).click();
    await expect(demoCheckout(page, "CinetPay")).toBeVisible();
    const third = (await received(page)).at(-1)?.given.data as Record<string, unknown>;
    expect(third.transaction_id).not.toBe(ids[0]);
  });

  test("a currency CinetPay does not take (EUR) opens nothing", async ({ page, openApp, demo, request }) => {
    await demo.scenario("payment-eur");
    await openPayment(page, openApp, 903, "Pay Now", { synced: true });
    await choose(page, "CinetPay");
    await toastShows(page, "CinetPay isn't supported by your Currencies");
    await expect(payButton(page)).toBeEnabled();
    expect(await received(page)).toEqual([]);
    expect(await sentTo(request, "save-payment")).toEqual([]);
  });

  test("99.5 in XOF is under CinetPay's least amount", async ({ page, openApp, demo }) => {
    await demo.scenario("payment-xof");
    await openPayment(page, openApp, 904, "Pay Now", { synced: true });
    await expect(payButton(page)).toHaveText("Pay Now CFA99.50");
    await choose(page, "CinetPay");
    await toastShows(page, "Total amount should be more than CFA100.00");
    await expect(payButton(page)).toBeEnabled();
    expect(await received(page)).toEqual([]);
  });
});

test.describe("Midtrans", () => {
  test("a Snap token for the booking's service, paid in Snap, is recorded under Midtrans's transaction id", async ({
    page,
    openApp,
    request,
  }) => {
    await openPayment(page, openApp, 902, "Pay Now");
    await choose(page, "Midtrans");
    await answerCheckout(page, "Midtrans", "Pay");
    await expectHomeOnBookings(page);

    const [token] = await sentTo(request, "gateways/midtrans/transactions");
    expect(token.body).toMatchObject({
      transaction_details: { gross_amount: 75 },
      item_details: [{ id: "18", price: 75, quantity: 1 }],
    });
    const [given] = (await received(page)).filter((r) => r.gateway === "midtrans");
    expect(given.given).toEqual({
      token: expect.stringMatching(/^demo-snap-/),
      clientKey: "SB-Mid-client-demo-not-real",
      script: "midtransSandbox",
    });
    const [saved] = await sentTo(request, "save-payment");
    const booking = await bookingOf(request, 902);
    expect(saved.body).toMatchObject({ booking_id: 902, payment_type: "midtrans", txn_id: booking.txn_id });
    expect(String(booking.txn_id)).toMatch(/^[0-9a-f-]{36}$/);
    // Paid, not pending: the Snap stand-in confirmed the charge under that id.
    expect(booking.payment_status).toBe("paid");
  });

  test("a closed Snap pop-up says so and lets the customer pay again", async ({ page, openApp, request }) => {
    await openPayment(page, openApp, 902, "Pay Now");
    await choose(page, "Midtrans");
    await answerCheckout(page, "Midtrans", "Close");
    await toastShows(page, "Transaction cancelled");
    await expect(payButton(page)).toBeEnabled();
    await payButton(page).click();
    await answerCheckout(page, "Midtrans", "Decline");
    await toastShows(page, "Deny by Bank");
    await expect(payButton(page)).toBeEnabled();
    expect(await sentTo(request, "save-payment")).toEqual([]);
    expect(await sentTo(request, "gateways/midtrans/transactions")).toHaveLength(2);
  });
});

test.describe("looks", () => {
  for (const [name, options] of LOOKS) {
    test(`${name}: CinetPay's checkout page passes the audit`, async ({ page, openApp }) => {
      await openApp({ ...options, settings: inUsd });
      await page.goto("/?open=bookingDetail&bookingId=903");
      await top(page).locator("ion-footer ion-button.booking-action-green").click();
      await choose(page, "CinetPay");
      await answerCheckout(page, "CinetPay", "Close");
      await expect(top(page).locator(".cinet-pay-checkout-screen")).toBeVisible();
      await expect(top(page).locator("ion-button.cinet-pay-checkout-pay")).toBeEnabled();
      await expectNoSeriousA11yViolations(page, `${name} CinetPay checkout`);
    });
  }
});
