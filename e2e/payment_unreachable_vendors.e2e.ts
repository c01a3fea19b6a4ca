import type { Page } from "@playwright/test";
import { clearRequests, expect, test } from "./fixtures";
import {
  chooseOn902,
  expectHomeOnBookings,
  PAYING_CUSTOMER,
  payButton,
  sentTo,
  toastShows,
  top,
} from "./payment_helpers";

// What the customer sees when the vendors cannot be reached, when PhonePe cannot run in a browser, and when a
// paid payment's record is sent again.

const signedIn = { ...PAYING_CUSTOMER, USERNAME: "demo_user", CONTACT_NUMBER: "+15550100" };
const method = (page: Page, title: string) => top(page).locator("ion-radio", { hasText: title });

/** No vendor script loads: the demo's stand-ins of them are refused as a blocked network would. */
async function blockVendorScripts(page: Page): Promise<string[]> {
  const blocked: string[] = [];
  await page.route("**/api/gateways/scripts/**", (route) => {
    blocked.push(new URL(route.request().url()).pathname);
    return route.abort("blockedbyclient");
  });
  return blocked;
}

/** What reached the vendors' stand-ins (intents, orders, tokens, verifications) and the payment records. */
const vendorCalls = async (request: Parameters<typeof sentTo>[0]) =>
  (await sentTo(request, /^gateways\/(?!scripts\/)/)).map((r) => r.endpoint);

test.beforeEach(async ({ demo, request }) => {
  await demo.scenario("payment");
  await clearRequests(request);
});

test.describe("a vendor script that cannot load", () => {
  for (const { title, script, advance } of [
    { title: "Stripe", script: "stripe.js" },
    { title: "Razorpay", script: "razorpay.js" },
    { title: "Flutterwave", script: "flutterwave.js" },
    // CinetPay takes no less than 100: booking 901's advance of 200.
    { title: "CinetPay", script: "cinetpay.js", advance: true },
    { title: "Paystack", script: "paystack.js" },
    { title: "Midtrans", script: "midtransSandbox.js" },
  ]) {
    test(`${title}: one message of ours, nothing made at the vendor, and Pay works again`, async ({
      page,
      openApp,
      request,
    }) => {
      const blocked = await blockVendorScripts(page);
      if (advance) {
        await openApp({ themeMode: 0, settings: { ...signedIn, IS_ADVANCE_PAYMENT_ALLOWED: true } });
        await page.goto("/?open=bookingDetail&bookingId=901");
        await top(page).getByRole("button", { name: "Pay Advance" }).click();
        await method(page, title).click();
      } else {
        await chooseOn902(page, openApp, signedIn, title);
      }
      await payButton(page).click();
      await toastShows(page, "Something Went Wrong");
      expect(blocked.map((p) => p.split("/").pop())).toContain(script);
      await expect(payButton(page)).toBeEnabled();
      // Still the payment screen, with no page of the gateway over it.
      await expect(top(page).locator("ion-title")).toHaveText("Payment");
      expect(await vendorCalls(request)).toEqual([]);
      expect(await sentTo(request, "save-payment")).toEqual([]);
      // A single message: no "Transaction cancelled" for a checkout that never opened.
      await expect(page.locator("ion-toast", { hasText: "Transaction cancelled" })).toHaveCount(0);

      // Pay answers again, and again says why.
      const tries = blocked.length;
      await payButton(page).click();
      await expect.poll(() => blocked.length).toBeGreaterThan(tries);
      await expect(payButton(page)).toBeEnabled();
    });
  }
});

test.describe("PhonePe in a browser", () => {
  test("its row says it is not available once chosen, Pay says so and starts nothing, another method pays", async ({
    page,
    openApp,
    request,
  }) => {
    await openApp({ themeMode: 0, settings: signedIn });
    // The test build plays a production browser's PhonePe: no SDK at all.
    await page.goto("/?open=bookingDetail&bookingId=902&phonePe=web");
    await top(page).locator("ion-footer ion-button.booking-action-green").click();
    await expect(method(page, "PhonePe")).toHaveText("PhonePe");
    await method(page, "PhonePe").click();
    await expect(method(page, "PhonePe")).toContainText("Not Available");
    await payButton(page).click();
    await toastShows(page, "PhonePe: Not Available");
    await expect(page.getByTestId("phonepe-sheet")).toHaveCount(0);
    await expect(payButton(page)).toBeEnabled();
    expect(await sentTo(request, "save-payment")).toEqual([]);

    await method(page, "Cash").click();
    await expect(method(page, "PhonePe")).toHaveText("PhonePe");
    await payButton(page).click();
    await page.locator("ion-alert").getByRole("button", { name: "Yes" }).click();
    await expectHomeOnBookings(page);
    expect((await sentTo(request, "save-payment")).map((r) => r.body?.payment_type)).toEqual(["cash"]);
  });
});

test.describe("Sadad in a browser", () => {
  test("a window cannot read Sadad's pages: its row says it is not available, and nothing is sent or failed", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    await demo.scenario("payment");
    await openApp({ themeMode: 0, settings: signedIn });
    // The test build plays a production browser's payment view: a window that reads only the app's own pages.
    await page.goto("/?open=bookingDetail&bookingId=902&paymentWebView=window");
    await top(page).locator("ion-footer ion-button.booking-action-green").click();
    await method(page, "Sadad").click();
    await expect(method(page, "Sadad")).toContainText("Not Available");
    const popups: unknown[] = [];
    page.on("popup", (popup) => popups.push(popup));
    await payButton(page).click();
    await toastShows(page, "Sadad: Not Available");
    await expect(payButton(page)).toBeEnabled();
    expect(await sentTo(request, /^gateways\/sadad\//)).toEqual([]);
    expect(popups).toEqual([]);
    await expect(page.locator("ion-toast", { hasText: "Transaction Failed" })).toHaveCount(0);
  });
});

test.describe("a paid payment whose record failed", () => {
  test("the next Pay completes it: said so, its method marked and chosen again, no second charge", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    await chooseOn902(page, openApp, signedIn, "Stripe");
    await demo.fail({ endpoint: "save-payment", status: 500 });
    await payButton(page).click();
    const sheet = page.getByTestId("stripe-demo-sheet");
    await sheet.getByRole("button", { name: "Pay", exact: true }).click();
    await expect(payButton(page)).toBeEnabled();
    await expect(method(page, "Stripe")).toContainText("Payment Success");

    // The customer turns to cash meanwhile; the list still says which method holds the payment.
    await method(page, "Cash").click();
    await expect(method(page, "Stripe")).toContainText("Payment Success");
    await expect(top(page).locator(".payment-method-note")).toHaveCount(1);
    await payButton(page).click();
    await toastShows(page, "Transaction is in process...");
    await expectHomeOnBookings(page);

    const records = (await sentTo(request, "save-payment")).map((r) => r.body);
    expect(records).toHaveLength(2);
    expect(records[1]).toEqual(records[0]);
    expect(records[0]).toMatchObject({ payment_type: "stripe", total_amount: 75 });
    expect(await sentTo(request, "gateways/stripe/v1/payment_intents")).toHaveLength(1);
    await expect(page.locator("ion-alert")).toHaveCount(0);
  });
});
