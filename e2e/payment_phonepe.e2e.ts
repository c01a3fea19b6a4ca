import type { APIRequestContext, Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, clearRequests, expect, test } from "./fixtures";
import { LOOKS } from "./looks";
import { chooseOn902, expectHomeOnBookings, PAYING_CUSTOMER, payButton, sentTo, top } from "./payment_helpers";

const signedIn = { ...PAYING_CUSTOMER, CURRENCY_COUNTRY_CODE: "INR", CURRENCY_COUNTRY_SYMBOL: "₹" };

const sheet = (page: Page) => page.getByTestId("phonepe-sheet");
const sheetRow = (page: Page, text: "Pay With Upi Apps" | "Pay with Card") =>
  sheet(page).locator("ion-item", { hasText: text });

interface PayRequest {
  merchantTransactionId: string;
  amount: unknown;
  paymentInstrument: Record<string, string>;
}

/** What the demo SDK was handed, each pay request decoded. */
async function transactions(page: Page): Promise<{ request: PayRequest; checksum: string; packageName?: string }[]> {
  return page.evaluate(() => {
    const demo = (window as { __phonePeDemo?: { received: unknown[] } }).__phonePeDemo;
    return JSON.parse(JSON.stringify(demo?.received ?? []));
  });
}

async function savedPayments(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await sentTo(request, "save-payment")).map((r) => r.body as Record<string, unknown>);
}

/** Booking 902's payment screen (75 due), with PhonePe chosen and the pay button tapped. */
async function payWithPhonePe(page: Page, openApp: (o?: AppOptions) => Promise<void>, options: AppOptions = {}) {
  await chooseOn902(page, openApp, signedIn, "PhonePe", options);
  await payButton(page).click();
  await expect(sheet(page)).toBeVisible();
}

async function answerInSdk(page: Page, button: "Pay" | "Decline" | "Close") {
  const sdk = page.getByTestId("phonepe-demo-sdk");
  await expect(sdk).toBeVisible();
  await sdk.getByRole("button", { name: button, exact: true }).click();
  await expect(sdk).toHaveCount(0);
}

test.beforeEach(async ({ demo, request }) => {
  await demo.scenario("payment");
  await clearRequests(request);
});

test.describe("paying a booking through PhonePe", () => {
  test("its pay page in test mode: asked for 100, recorded under its merchant transaction id", async ({
    page,
    openApp,
    request,
  }) => {
    await payWithPhonePe(page, openApp);
    await sheetRow(page, "Pay with Card").click();
    await answerInSdk(page, "Pay");
    await expectHomeOnBookings(page);

    const [sent] = await transactions(page);
    expect(sent.request).toMatchObject({ amount: "100", paymentInstrument: { type: "PAY_PAGE" } });
    expect(sent.request.merchantTransactionId).toMatch(/^[A-Z0-9]{5}902$/);
    expect(sent.checksum).toMatch(/^[0-9a-f]{64}###1$/);
    const saved = await savedPayments(request);
    expect(saved).toEqual([
      expect.objectContaining({
        booking_id: 902,
        payment_type: "phonepe",
        txn_id: sent.request.merchantTransactionId,
      }),
    ]);
  });

  test("a declined try brings the sheet back; closed, it leaves the pay button usable", async ({
    page,
    openApp,
    request,
  }) => {
    await payWithPhonePe(page, openApp);
    await sheetRow(page, "Pay with Card").click();
    await answerInSdk(page, "Decline");
    await expect(sheetRow(page, "Pay With Upi Apps")).toBeVisible();
    await expect(sheetRow(page, "Pay with Card")).toBeVisible();
    await expect(page.locator("ion-toast")).toHaveCount(0);

    await page.keyboard.press("Escape");
    await expect(sheet(page)).toHaveCount(0);
    await expect(payButton(page)).toBeEnabled();
    expect(await savedPayments(request)).toEqual([]);
  });

  test("live mode: a UPI app after a list left and a declined try, one id for both tries", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    await demo.scenario("payment-phonepe-live");
    await payWithPhonePe(page, openApp);

    await sheetRow(page, "Pay With Upi Apps").click();
    await expect(top(page).locator("ion-title")).toHaveText("Upi Apps");
    // The demo phone has PhonePe, Paytm, Google Pay and one unknown app.
    await expect(top(page).locator(".upi-pay-app img")).toHaveCount(3);
    expect(
      await top(page)
        .locator(".upi-pay-app img")
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute("alt"))),
    ).toEqual(["PhonePe", "Paytm", "Google Pay"]);
    await top(page).getByRole("button", { name: "Go Back" }).click();
    await expect(sheetRow(page, "Pay With Upi Apps")).toBeVisible();
    expect(await transactions(page)).toEqual([]);

    await sheetRow(page, "Pay With Upi Apps").click();
    await top(page).getByRole("button", { name: "Google Pay" }).click();
    await answerInSdk(page, "Decline");
    await sheetRow(page, "Pay with Card").click();
    await answerInSdk(page, "Pay");
    await expectHomeOnBookings(page);

    const sent = await transactions(page);
    expect(sent.map((t) => t.request.paymentInstrument)).toEqual([
      { type: "UPI_INTENT", targetApp: "com.google.android.apps.nbu.paisa.user" },
      { type: "PAY_PAGE" },
    ]);
    expect(sent.map((t) => t.request.amount)).toEqual([7500, 7500]);
    const id = sent[0].request.merchantTransactionId;
    expect(sent[1].request.merchantTransactionId).toBe(id);
    expect((await savedPayments(request)).map((p) => p.txn_id)).toEqual([id]);
  });

  test.describe("looks", () => {
    for (const [name, options] of LOOKS) {
      test(`${name}: the PhonePe sheet and the UPI app list pass the audit`, async ({ page, openApp }) => {
        await payWithPhonePe(page, openApp, options);
        await expectNoSeriousA11yViolations(page, `${name} PhonePe sheet`);
        await sheetRow(page, "Pay With Upi Apps").click();
        await expect(top(page).locator(".upi-pay-app")).toHaveCount(3);
        await expectNoSeriousA11yViolations(page, `${name} UPI app list`);
      });
    }
  });
});
