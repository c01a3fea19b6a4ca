/*
 * Drives the wallet's top-up screen through Playwright and checks it from two sides: what the
 * screen shows and which requests the demo recorded. The locator helpers go through screen(),
 * which is tied to the top route. Most tests enter with openFromProfile, which signs in, opens the
 * wallet from the profile tab and waits for the Stripe tile; the online-payments-off test enters
 * through a push message instead. A payment then runs from amount and tile to Proceed, to
 * payInStripeSheet, to a toast and a new balance. Recorded requests are shared state, so they are
 * cleared before each test.
 */
import type { Locator, Page } from "@playwright/test";
import type { PushMessage } from "../src/platform/messaging";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, clearRequests, expect, test } from "./fixtures";
import { LOOKS } from "./looks";
import { PAYING_CUSTOMER, sentTo, toastShows } from "./payment_helpers";

const signedIn = PAYING_CUSTOMER;

/**
 * additional_data is a JSON string inside the message, not a nested object, so the payload has to
 * be stringified here.
 */
const walletPush: PushMessage = {
  notification: { title: "Wallet", body: "Your wallet was updated" },
  data: { additional_data: JSON.stringify({ id: 1, type: "update_wallet" }) },
};

/**
 * Tied to the top route, so a copy of the screen elsewhere in the page does not match.
 */
const screen = (page: Page) => page.locator(".app-route-top .user-wallet-balance-screen");
const amountField = (page: Page) => screen(page).getByTestId("wallet-top-up-amount");
/**
 * Without exact, Playwright matches the name as a substring, so "500" would also find a chip
 * labelled "1,500".
 */
const chip = (page: Page, label: string) => screen(page).getByRole("button", { name: label, exact: true });
const tile = (page: Page, key: string) => screen(page).locator(`.wallet-gateway-tile[data-gateway="${key}"]`);
const proceed = (page: Page) => screen(page).locator(".wallet-top-up-proceed ion-button");
const balance = (page: Page) => screen(page).getByTestId("wallet-balance-amount");
/** The top-up screen as the profile tab's wallet entry opens it. */
async function openFromProfile(page: Page, openApp: (o?: AppOptions) => Promise<void>, options: AppOptions = {}) {
  // The order of the spreads matters: options may override themeMode, while settings is merged
  // last, so a caller's settings add to the signed-in ones instead of replacing them.
  await openApp({ themeMode: 0, ...options, settings: { ...signedIn, ...options.settings } });
  await page.getByTestId("tab-profile").click();
  await page.locator(".profile-wallet-label").click();
  // Any language other than "ar" is expected to show the English title.
  await expect(screen(page).locator("ion-title")).toHaveText(options.language === "ar" ? "محفظتي" : "My Wallet");
  // Callers tap tiles straight away, so the gateways have to be on screen before this returns.
  await expect(tile(page, "stripe")).toBeVisible();
}

/**
 * Call it after Proceed: it waits for the demo sheet to appear, and pays without waiting for the
 * result, which the caller checks by toast and balance.
 */
async function payInStripeSheet(page: Page): Promise<Locator> {
  const sheet = page.getByTestId("stripe-demo-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "Pay", exact: true }).click();
  return sheet;
}

test.beforeEach(async ({ request }) => {
  // The tests compare whole lists and counts of requests, so leftovers from an earlier test would
  // fail them.
  await clearRequests(request);
});

test.describe("topping up the wallet", () => {
  test("the field and the chips, then 500 through Stripe's sheet", async ({ page, openApp, request }) => {
    await openFromProfile(page, openApp);
    await expect(balance(page)).toHaveText("$595.00");
    await expect(screen(page).locator(".wallet-top-up-symbol")).toHaveText("$");
    await expect(amountField(page)).toHaveValue("0");
    // A tap selects the "0", so the first digit replaces it; letters never enter.
    await amountField(page).click();
    expect(await amountField(page).evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd])).toEqual([
      0, 1,
    ]);
    await page.keyboard.type("7a5");
    await expect(amountField(page)).toHaveValue("75");

    await expect(chip(page, "1,000")).toBeVisible();
    await expect(chip(page, "10,000")).toBeVisible();
    await chip(page, "500").click();
    await expect(amountField(page)).toHaveValue("500");
    await expect(chip(page, "500")).toHaveAttribute("aria-pressed", "true");
    // The pressed state follows the field's value, not the last tap: 501 releases the 500 chip,
    // and tapping it again restores the amount to be paid.
    await amountField(page).fill("501");
    await expect(chip(page, "500")).toHaveAttribute("aria-pressed", "false");
    await chip(page, "500").click();

    // Cash and the wallet are never offered; a gateway without a logo shows its key.
    await expect(screen(page).locator('.wallet-gateway-tile[data-gateway="cash"]')).toHaveCount(0);
    await expect(screen(page).locator('.wallet-gateway-tile[data-gateway="wallet"]')).toHaveCount(0);
    await expect(tile(page, "sadad")).toHaveText("sadad");
    await expect(tile(page, "stripe").getByRole("img", { name: "Stripe" })).toBeVisible();

    await tile(page, "stripe").click();
    await expect(tile(page, "stripe")).toHaveAttribute("aria-pressed", "true");
    await proceed(page).click();
    await payInStripeSheet(page);
    await toastShows(page, "Your wallet is updated!");
    // $595.00 plus the 500 paid.
    await expect(balance(page)).toHaveText("$1,095.00");

    const [intent] = await sentTo(request, "gateways/stripe/v1/payment_intents");
    // Stripe counts in the currency's smallest unit, so 500 becomes 500 x 100 = 50000, while the
    // wallet record below keeps 500.
    expect(intent?.body).toMatchObject({ amount: "50000" });
    const records = await sentTo(request, "wallet-top-up");
    // Comparing the whole list also proves that exactly one top-up was sent.
    expect(records.map((r) => r.body)).toEqual([
      { amount: 500, transaction_type: "stripe", transaction_id: expect.stringMatching(/^pi_demo_/) },
    ]);
    // The id recorded is the one the wallet was credited under.
    const history = await request.get("/api/wallet-history?per_page=20&page=1&orderby=desc", {
      headers: { authorization: "Bearer demo-token-customer" },
    });
    // The history is requested in descending order, so the first row is the top-up just made.
    const [latest] = ((await history.json()) as { data: { activity_data: { transaction_id: string } }[] }).data;
    expect(latest?.activity_data.transaction_id).toBe(records[0]?.body?.transaction_id);

    // Opened without popAfterTopUp the screen stays, with what was entered and chosen.
    await expect(amountField(page)).toHaveValue("500");
    await expect(tile(page, "stripe")).toHaveAttribute("aria-pressed", "true");
    await page.goBack();
    await expect(page.getByTestId("profile-wallet-amount")).toHaveText("$1,095.00");
  });

  test("Proceed with 0 or without a gateway only says what is missing", async ({ page, openApp, request }) => {
    await openFromProfile(page, openApp);
    await tile(page, "stripe").click();
    await proceed(page).click();
    await toastShows(page, "The amount should be entered");
    // An emptied field has to be treated like 0, with the same message.
    await amountField(page).fill("");
    await proceed(page).click();
    await toastShows(page, "The amount should be entered");

    // Leaving and reopening the screen drops the Stripe choice made above; if it survived, Proceed
    // would open the sheet instead of asking for a payment method.
    await page.goBack();
    await page.locator(".profile-wallet-label").click();
    await expect(tile(page, "stripe")).toBeVisible();
    await chip(page, "200").click();
    await proceed(page).click();
    await toastShows(page, "Please choose any one payment method");
    // Neither refusal may have side effects: no sheet, no payment intent, no top-up record.
    await expect(page.getByTestId("stripe-demo-sheet")).toHaveCount(0);
    expect(await sentTo(request, "gateways/stripe/v1/payment_intents")).toEqual([]);
    expect(await sentTo(request, "wallet-top-up")).toEqual([]);
  });

  test("with online payments off there is nothing to pay with", async ({ page, openApp, demo }) => {
    // The setting is off both in the demo's configuration and in the app's own settings, so the
    // two agree whichever one is read.
    await demo.configuration({ set: { online_payment_status: 0 } });
    await openApp({ themeMode: 0, settings: { ...signedIn, ONLINE_PAYMENT_STATUS: false } });
    // The app has to be up before the push is handed over: the optional call on __pushDemo
    // silently does nothing while the hook is absent, and the test would then fail only at the
    // heading.
    await expect(page.getByTestId("tab-profile")).toBeVisible();
    // The wallet push opens the screen whatever the setting.
    await page.evaluate((m) => window.__pushDemo?.open(m), walletPush);
    await expect(screen(page).getByRole("heading", { name: "No Payments" })).toBeVisible();
    await expect(screen(page).locator(".wallet-gateway-tile")).toHaveCount(0);
    await expect(balance(page)).toHaveText("$595.00");
  });

  test("a top-up the backend refused after the charge is sent again by the next Proceed, not charged again", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    await openFromProfile(page, openApp);
    await chip(page, "200").click();
    await tile(page, "stripe").click();
    // Set before Proceed so that it meets the first top-up request. It is spent by that one:
    // nothing below lifts it, yet the second request succeeds.
    await demo.fail({ endpoint: "wallet-top-up", status: 500 });
    await proceed(page).click();
    await payInStripeSheet(page);
    await toastShows(page, "Internal Server Error");
    // The charge went through but the credit did not, so the balance must not move yet.
    await expect(balance(page)).toHaveText("$595.00");
    await expect(proceed(page)).toBeEnabled();
    await expect(tile(page, "stripe")).toContainText("Payment Success");

    // The customer turns to another gateway meanwhile; the Stripe tile still says it holds the payment.
    await tile(page, "sadad").click();
    await expect(tile(page, "stripe")).toContainText("Payment Success");
    await expect(screen(page).locator(".wallet-gateway-note")).toHaveCount(1);
    // Sadad is selected here, yet Proceed has to finish the held Stripe payment first, which is
    // why the selection jumps back to Stripe below.
    await proceed(page).click();
    await expect(page.locator("ion-toast", { hasText: "Transaction is in process..." })).toHaveCount(1);
    await expect(tile(page, "stripe")).toHaveAttribute("aria-pressed", "true");
    await toastShows(page, "Your wallet is updated!");
    await expect(screen(page).locator(".wallet-gateway-note")).toHaveCount(0);
    // 595 + 200 = 795: credited once, although two requests were sent.
    await expect(balance(page)).toHaveText("$795.00");
    await expect(page.getByTestId("stripe-demo-sheet")).toHaveCount(0);
    // One intent over both Proceeds shows that the customer was charged once.
    expect(await sentTo(request, "gateways/stripe/v1/payment_intents")).toHaveLength(1);
    const records = (await sentTo(request, "wallet-top-up")).map((r) => r.body);
    expect(records).toHaveLength(2);
    // The refused request is recorded too. Equal bodies mean the retry carries the same
    // transaction id, not that of a new payment.
    expect(records[1]).toEqual(records[0]);
    expect(records[0]).toMatchObject({ amount: 200, transaction_type: "stripe" });
  });

  test.describe("looks", () => {
    // Registers one test per entry of LOOKS, with the entry's options passed on to openApp.
    for (const [name, options] of LOOKS) {
      test(`${name}: the top-up screen passes the audit`, async ({ page, openApp }) => {
        await openFromProfile(page, openApp, options);
        await chip(page, "1,000").click();
        await tile(page, "sadad").click();
        // Waits until the selected state is drawn, so the audit covers a pressed chip and a
        // checked tile as well as the plain ones.
        await expect(tile(page, "sadad").locator(".wallet-gateway-check")).toBeVisible();
        await expectNoSeriousA11yViolations(page, `${name} wallet top-up`);
      });
    }
  });
});
