// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPaymentWebView } from "../../platform/memory_payment_web_view";
import { installPaymentWebView } from "../../platform/payment_web_view";
import { paypalTransactions } from "../../services/payment/paypal_service";
import { withDemoBackend } from "../../test/api_test_backend";
import type { PayPalCheckoutResult } from "../../utils/screen_opener";
import { type PaypalCheckoutProps, PaypalCheckoutState } from "./paypal_checkout_state";

const demo = withDemoBackend({ signedIn: { userId: 1 } });
const CLIENT = { clientId: "demo-paypal-client-id-not-real", secretKey: "demo-paypal-secret-not-real" };

let view: MemoryPaymentWebView;
const paypal = () => `${demo.api.backend.url}api/gateways/paypal/`;

beforeEach(() => {
  vi.stubEnv("VITE_PAYPAL_SANDBOX_API_URL", paypal());
  vi.stubEnv("VITE_PAYPAL_LIVE_API_URL", `${demo.api.backend.url}api/gateways/paypal-live/`);
  view = new MemoryPaymentWebView();
  installPaymentWebView(view);
});
afterEach(() => installPaymentWebView(undefined));

/** A checkout started under a fresh state; what its handlers got and whether it closed. */
async function start(overrides: Partial<PaypalCheckoutProps> = {}) {
  const ended: { success?: PayPalCheckoutResult; error?: string; cancelled?: true }[] = [];
  let closed = 0;
  const props: PaypalCheckoutProps = {
    sandboxMode: true,
    ...CLIENT,
    transactions: paypalTransactions(80, "USD", "Demo User", "demo@user.com"),
    note: " - ",
    returnURL: `${paypal()}return`,
    cancelURL: `${paypal()}cancel`,
    onSuccess: (success) => ended.push({ success }),
    onError: (error) => ended.push({ error }),
    onCancel: () => ended.push({ cancelled: true }),
    ...overrides,
  };
  const state = new PaypalCheckoutState(props, () => closed++);
  await state.init();
  return { state, ended, closed: () => closed };
}

/** Follows one of the approval page's links as the customer would, redirect and all. */
async function choose(choice: "approve" | "cancel"): Promise<void> {
  const answer = await fetch(`${view.address}/${choice}`, { redirect: "manual" });
  view.navigate(answer.headers.get("location") ?? "");
}

const sent = (endpoint: string) => demo.api.requests().filter((r) => r.endpoint === `gateways/paypal/${endpoint}`);

describe("PayPal web checkout", { timeout: 20_000 }, () => {
  it("token, payment, approval page, then the execution of what the payer approved", async () => {
    const { ended, closed } = await start();
    const [payment] = demo.api.backend.state.payments.paypalPayments;
    expect(view.address).toBe(`${paypal()}approve/${payment.id}`);
    const [token] = sent("v1/oauth2/token");
    expect(token.headers.authorization).toBe(`Basic ${btoa(`${CLIENT.clientId}:${CLIENT.secretKey}`)}`);
    expect(token.body).toEqual({ grant_type: "client_credentials" });
    expect(sent("v1/payments/payment")[0].body).toEqual({
      intent: "sale",
      payer: { payment_method: "paypal" },
      transactions: [
        {
          amount: { total: 80, currency: "USD", details: { subtotal: 80, shipping: "0", shipping_discount: 0 } },
          description: "Name: Demo User - Email: demo@user.com",
        },
      ],
      note_to_payer: " - ",
      redirect_urls: { return_url: `${paypal()}return`, cancel_url: `${paypal()}cancel` },
    });

    await choose("approve");
    await vi.waitFor(() => expect(closed()).toBe(1));
    expect(ended).toEqual([
      {
        success: {
          error: false,
          message: "Success",
          data: expect.objectContaining({ id: payment.id, state: "approved" }),
        },
      },
    ]);
    expect(sent(`v1/payments/payment/${payment.id}/execute`)[0].body).toEqual({ payer_id: "DEMOPAYER7Q2W" });
    expect(view.isOpen).toBe(false);
  });

  it("Cancel on PayPal's page ends in the cancel handler", async () => {
    const { ended, closed } = await start();
    await choose("cancel");
    expect([ended, closed()]).toEqual([[{ cancelled: true }], 1]);
    expect(demo.api.requests().filter((r) => r.endpoint.endsWith("/execute"))).toEqual([]);
  });

  it("pages that only look like the return or cancel address end nothing", async () => {
    const { ended, closed } = await start();
    const other = new URL(paypal());
    other.port = String(Number(other.port) + 1);
    for (const page of [`${paypal()}return-policy`, `${paypal()}cancelled`, `${other.href}return?PayerID=X`]) {
      view.navigate(page);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([ended, closed(), view.isOpen]).toEqual([[], 0, true]);
    expect(demo.api.requests().filter((r) => r.endpoint.endsWith("/execute"))).toEqual([]);
  });

  it("the return page finishing twice executes the payment once", async () => {
    const { ended, closed } = await start();
    const [payment] = demo.api.backend.state.payments.paypalPayments;
    const page = `${paypal()}return/?paymentId=${payment.id}&PayerID=DEMOPAYER7Q2W`;
    view.navigate(page);
    view.navigate(page);
    await vi.waitFor(() => expect(closed()).toBe(1));
    expect(ended).toHaveLength(1);
    expect(sent(`v1/payments/payment/${payment.id}/execute`)).toHaveLength(1);
  });

  it("a return without the payer's approval is executed by no one and ends as Payment Failed.", async () => {
    const { ended } = await start();
    view.navigate(`${paypal()}return?paymentId=x&PayerID=SOMEONE`);
    await vi.waitFor(() => expect(ended).toEqual([{ success: { error: true, message: "Payment Failed." } }]));
  });

  it.each([
    { name: "refused credentials", props: { secretKey: "wrong" }, error: "Your PayPal credentials seems incorrect" },
    {
      name: "a live method, sent to the live address (the demo has none)",
      props: { sandboxMode: false },
      error: "Your PayPal credentials seems incorrect",
      endpoint: "gateways/paypal-live/v1/oauth2/token",
    },
    { name: "no network", offline: true, error: "Unable to proceed, check your internet connection." },
  ])("$name end in the error handler with its text, no page shown", async ({ props, offline, error, endpoint }) => {
    if (offline) demo.platform.connectivity.connected = false;
    const { ended, closed } = await start(props);
    expect([ended, closed(), view.visited]).toEqual([[{ error }], 1, []]);
    if (endpoint) expect(demo.api.requests().map((r) => r.endpoint)).toEqual([endpoint]);
  });

  it("a payment answer without an approval link ends as Payment Failed.", async () => {
    await demo.api.fail({ endpoint: "gateways/paypal/v1/payments/payment", body: '{"id": "PAYID-1", "links": []}' });
    const { ended } = await start();
    expect(ended).toEqual([{ error: "Payment Failed." }]);
  });

  it("the customer closing PayPal's page closes the checkout and calls no handler", async () => {
    const { ended, closed } = await start();
    view.closeByCustomer();
    expect([ended, closed()]).toEqual([[], 1]);
  });
});
