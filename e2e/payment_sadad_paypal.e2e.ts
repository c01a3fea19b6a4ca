import type { Page } from "@playwright/test";
import { expectNoSeriousA11yViolations } from "./axe";
import { type AppOptions, clearRequests, expect, test } from "./fixtures";
import { LOOKS } from "./looks";
import {
  bookingOf,
  chooseOn902,
  expectHomeOnBookings,
  PAYING_CUSTOMER,
  payButton,
  sentTo,
  toastShows,
  top,
} from "./payment_helpers";

const signedIn = {
  ...PAYING_CUSTOMER,
  USERNAME: "demouser",
  CONTACT_NUMBER: "974-55501234",
  IS_ADVANCE_PAYMENT_ALLOWED: true,
};

const webView = (page: Page) => page.locator("ion-modal.payment-web-view");
const webViewAddress = (page: Page) => page.getByTestId("payment-web-view-address");
const paymentPage = (page: Page) => page.frameLocator(".payment-web-view-frame");

/** Booking 902's payment screen (75 due), with `title` chosen and the pay button tapped. */
async function payWith(
  page: Page,
  openApp: (o?: AppOptions) => Promise<void>,
  title: string,
  options: AppOptions = {},
) {
  await chooseOn902(page, openApp, signedIn, title, options);
  await payButton(page).click();
  await expect(webView(page)).toBeVisible();
}

/** Moves the test build's web view to the invoice-detail page of the invoice it shows, as Sadad would after paying. */
async function showInvoiceDetail(page: Page) {
  await expect(webViewAddress(page)).toContainText("/api/gateways/sadad/invoice/demo-invoice-");
  await page.evaluate(() => {
    const view = (window as unknown as { __paymentWebView: { address(): string; go(url: string): void } })
      .__paymentWebView;
    const invoice = view.address().split("/").at(-1) ?? "";
    view.go(`${location.origin}/api/gateways/sadad/invoicedetail?invoice=${invoice}`);
  });
}

test.beforeEach(async ({ request }) => {
  await clearRequests(request);
});

test.describe("Sadad", () => {
  test("a paid invoice is recorded under its transaction number", async ({ page, openApp, demo, request }) => {
    await demo.scenario("payment");
    await payWith(page, openApp, "Sadad");
    const [invoice] = await sentTo(request, "gateways/sadad/api/invoices/createInvoice");
    expect(invoice.body).toMatchObject({
      countryCode: 974,
      clientname: "demouser",
      cellnumber: "55501234",
      amount: 75,
      remarks: "Top-up Wallet",
      invoicedetails: [{ description: "Name: Demo User - Email: demo@user.com", quantity: 1, amount: 75 }],
    });
    await showInvoiceDetail(page);
    await expectHomeOnBookings(page);
    const [query] = await sentTo(request, "gateways/sadad/api/transactions/getTransaction");
    const number = query.query.transactionno;
    expect(number).toMatch(/^SD\d+$/);
    const [saved] = await sentTo(request, "save-payment");
    expect(saved.body).toMatchObject({
      booking_id: 902,
      payment_type: "sadad",
      payment_status: "paid",
      txn_id: number,
    });
    expect(await bookingOf(request, 902)).toMatchObject({ payment_status: "paid", txn_id: number });
  });

  test("an invoice Sadad declined tells so and the customer can pay again", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    await demo.scenario("payment-sadad-declines");
    await payWith(page, openApp, "Sadad");
    await showInvoiceDetail(page);
    await toastShows(page, "Transaction Failed");
    await expect(webView(page)).toHaveCount(0);
    await expect(top(page).locator("ion-title")).toHaveText("Payment");
    await expect(payButton(page)).toBeEnabled();
    expect(await sentTo(request, "save-payment")).toEqual([]);
  });
});

test.describe("PayPal", () => {
  test("an approved payment is executed and recorded under its id", async ({ page, openApp, demo, request }) => {
    await demo.scenario("payment");
    await payWith(page, openApp, "PayPal");
    await expect(webViewAddress(page)).toContainText("/api/gateways/paypal/approve/PAYID-");
    await expect(paymentPage(page).getByText("75 USD")).toBeVisible();
    await paymentPage(page).getByRole("link", { name: "Approve" }).click();
    await toastShows(page, "Success");
    await expectHomeOnBookings(page);
    const [payment] = await sentTo(request, "gateways/paypal/v1/payments/payment");
    expect(payment.body).toMatchObject({
      transactions: [{ amount: { total: 75, currency: "USD", details: { subtotal: 75, shipping: "0" } } }],
      redirect_urls: {
        return_url: expect.stringMatching(/\/api\/gateways\/paypal\/return$/),
        cancel_url: expect.stringMatching(/\/api\/gateways\/paypal\/cancel$/),
      },
    });
    const [saved] = await sentTo(request, "save-payment");
    const id = String(saved.body?.txn_id);
    expect(id).toMatch(/^PAYID-DEMO\d+$/);
    expect(saved.body).toMatchObject({ booking_id: 902, payment_type: "paypal", payment_status: "paid" });
    expect(await sentTo(request, `gateways/paypal/v1/payments/payment/${id}/execute`)).toHaveLength(1);
    expect(await bookingOf(request, 902)).toMatchObject({ payment_status: "paid", txn_id: id });
  });

  test("a cancel on PayPal's page tells so and the customer can pay again", async ({
    page,
    openApp,
    demo,
    request,
  }) => {
    await demo.scenario("payment");
    await payWith(page, openApp, "PayPal");
    await paymentPage(page).getByRole("link", { name: "Cancel" }).click();
    await toastShows(page, "Cancelled");
    await expect(webView(page)).toHaveCount(0);
    await expect(top(page).locator("ion-title")).toHaveText("Payment");
    await expect(payButton(page)).toBeEnabled();
    expect(await sentTo(request, "save-payment")).toEqual([]);
  });
});

test.describe("looks", () => {
  for (const [name, options] of LOOKS) {
    for (const [gateway, link] of [
      ["Sadad", "Pay"],
      ["PayPal", "Approve"],
    ] as const) {
      test(`${name}: the ${gateway} checkout and its page pass the audit`, async ({ page, openApp, demo }) => {
        await demo.scenario("payment");
        await payWith(page, openApp, gateway, options);
        await expect(paymentPage(page).getByRole("link", { name: link })).toBeVisible();
        await expectNoSeriousA11yViolations(page, `${name} ${gateway} page`);
        await page.locator("ion-button.payment-web-view-close").click();
        await expect(webView(page)).toHaveCount(0);
        await expect(payButton(page)).toBeEnabled();
        await expectNoSeriousA11yViolations(page, `${name} payment screen after ${gateway}`);
      });
    }
  }
});
