// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { round2 } from "../booking_data";
import { bearerHeader, withRouteTestBackend } from "../route_test_backend";
import { applyScenario } from "../scenarios";

const demo = withRouteTestBackend();

const CUSTOMER = "demo-token-customer";
const OTHER_CUSTOMER = "demo-token-google";

const api = (method: string, endpoint: string, body?: unknown, token = CUSTOMER) =>
  demo.send<Record<string, unknown>>(method, endpoint, body ?? {}, bearerHeader(token));

const balance = async (token = CUSTOMER) => (await api("GET", "user-wallet-balance", undefined, token)).json.balance;

describe("payment and wallet refusals", () => {
  const pay = { booking_id: 601, customer_id: 1, total_amount: 50, payment_status: "paid", payment_type: "stripe" };

  it.each([
    { name: "a payment for someone else", endpoint: "save-payment", body: { ...pay, customer_id: 6 }, status: 403 },
    {
      name: "a payment of another customer's booking",
      endpoint: "save-payment",
      body: { ...pay, customer_id: 6 },
      token: OTHER_CUSTOMER,
      status: 400,
    },
    {
      name: "a payment status the backend does not know",
      endpoint: "save-payment",
      body: { ...pay, payment_status: "free" },
      status: 400,
    },
    {
      name: "a wallet payment above the balance",
      endpoint: "save-payment",
      body: { ...pay, payment_type: "wallet", total_amount: 1000 },
      status: 400,
    },
    {
      name: "a top-up recorded as cash",
      endpoint: "wallet-top-up",
      body: { amount: 10, transaction_type: "cash", transaction_id: "x" },
      status: 400,
    },
    {
      name: "a top-up of nothing",
      endpoint: "wallet-top-up",
      body: { amount: 0, transaction_type: "stripe", transaction_id: "x" },
      status: 400,
    },
    {
      name: "a top-up no gateway confirmed",
      endpoint: "wallet-top-up",
      body: { amount: 10, transaction_type: "stripe", transaction_id: "pi_made_up" },
      status: 400,
    },
    {
      name: "a withdrawal from someone else's wallet",
      endpoint: "withdraw-money",
      body: { user_id: 6, payment_method: "cash", amount: 1 },
      status: 403,
    },
    {
      name: "a withdrawal to another customer's bank",
      endpoint: "withdraw-money",
      body: { user_id: 1, payment_method: "bank", bank: 73, amount: 1 },
      status: 400,
    },
    { name: "another customer's bank as default", endpoint: "default-bank?id=73", body: {}, status: 400 },
  ])("refuse $name and leave the wallet and the booking as they were", async ({ endpoint, body, token, status }) => {
    const before = await balance();
    expect((await api("POST", endpoint, body, token)).status).toBe(status);
    expect(await balance()).toBe(before);
    expect(demo.backend.state.bookings.bookings.find((b) => b.id === 601)?.payment_status).toBe("pending");
    expect(demo.backend.state.payments.banks.find((b) => b.id === 73)?.is_default).toBe(1);
  });

  const booking601 = () => demo.backend.state.bookings.bookings.find((b) => b.id === 601);
  // 601 totals 117.81; its service takes a 20 % advance.
  const due = { full: 117.81, advance: 23.56 };

  it.each([
    { name: "a paid state with a total of 0", body: { ...pay, total_amount: 0 } },
    { name: "a paid state below what is due", body: { ...pay, total_amount: 50 } },
    { name: "an advance of the whole total", body: { ...pay, payment_status: "advanced_paid", total_amount: 117.81 } },
    {
      name: "an advance in cash",
      body: { ...pay, payment_status: "advanced_paid", payment_type: "cash", total_amount: 23.56 },
    },
  ])("refuse $name", async ({ body }) => {
    expect((await api("POST", "save-payment", body)).status).toBe(400);
    expect(booking601()?.payment_status).toBe("pending");
  });

  it.each([
    {
      name: "a gateway payment nobody confirmed",
      body: { ...pay, total_amount: due.full, txn_id: "pi_made_up" },
      state: "pending",
    },
    {
      name: "a cash payment",
      body: { ...pay, total_amount: due.full, payment_type: "cash" },
      state: "pending_by_admin",
    },
    {
      name: "a wallet payment of what is due",
      body: { ...pay, total_amount: due.full, payment_type: "wallet" },
      state: "paid",
    },
  ])("record $name as $state", async ({ body, state }) => {
    expect((await api("POST", "save-payment", body)).status).toBe(200);
    expect(booking601()?.payment_status).toBe(state);
  });

  it("count a gateway payment once a stand-in confirmed its amount, and only once", async () => {
    const intent = await fetch(`${demo.backend.url}api/gateways/stripe/v1/payment_intents`, {
      method: "POST",
      headers: {
        authorization: "Bearer sk_demo_not_a_real_secret",
        "content-type": "application/x-www-form-urlencoded",
      },
      body: `amount=${Math.round(due.advance * 100)}&currency=usd`,
    });
    const txn_id = ((await intent.json()) as { id: string }).id;
    const advance = { ...pay, payment_status: "advanced_paid", total_amount: due.advance, txn_id };
    expect((await api("POST", "save-payment", advance)).status).toBe(200);
    expect(booking601()).toMatchObject({ payment_status: "advanced_paid", advance_paid_amount: due.advance });
    // The same transaction cannot pay the rest.
    await api("POST", "save-payment", { ...pay, total_amount: round2(due.full - due.advance), txn_id });
    expect(booking601()?.payment_status).toBe("advanced_paid");
  });

  it("another customer's wallet and bank accounts stay out of view", async () => {
    expect((await api("GET", "user-bank-detail?user_id=1", undefined, OTHER_CUSTOMER)).status).toBe(403);
    const own = await api("GET", "user-bank-detail?user_id=6", undefined, OTHER_CUSTOMER);
    expect((own.json.data as { id: number }[]).map((b) => b.id)).toEqual([73]);
    expect(await balance(OTHER_CUSTOMER)).toBe(0);
  });

  it("every call needs the customer's token; the gateway list comes with the demo's fake credentials", async () => {
    const signedOut = await fetch(`${demo.backend.url}api/payment-gateways`);
    expect(signedOut.status).toBe(401);
    const res = await fetch(`${demo.backend.url}api/payment-gateways`, {
      headers: { authorization: `Bearer ${CUSTOMER}` },
    });
    const text = await res.text();
    const secrets = [...text.matchAll(/"(?:stripe_key|sadad_key|secret_key|flutterwave_secret)":"([^"]*)"/g)];
    expect(secrets.length).toBeGreaterThan(4);
    for (const match of secrets) {
      expect(match[1] === "" || /not[-_]?(a[-_])?real/i.test(match[1])).toBe(true);
    }
  });

  it("wallet history pages carry their range and neighbours", async () => {
    const page2 = await api("GET", "wallet-history?per_page=20&page=2&orderby=desc");
    expect(page2.json.pagination).toMatchObject({ total_items: 25, currentPage: 2, from: 21, to: 25, next_page: null });
    expect(String((page2.json.pagination as Record<string, unknown>).previous_page)).toMatch(/page=1/);
    expect(page2.json.available_balance).toBe(595);
  });
});

describe("paying the payment scenario's bookings", () => {
  beforeEach(() => applyScenario(demo.backend.state, "payment"));
  const booking = (id: number) => demo.backend.state.bookings.bookings.find((b) => b.id === id);
  const intentUrl = () => `${demo.backend.url}api/gateways/stripe/v1/payment_intents`;
  const form = {
    authorization: "Bearer sk_demo_not_a_real_secret",
    "content-type": "application/x-www-form-urlencoded",
  };

  it("record an advance paid from the wallet: payment, booking fields, wallet, and the booking goes to the provider", async () => {
    const body = { booking_id: 901, customer_id: 1, total_amount: 200, payment_status: "advanced_paid" };
    expect((await api("POST", "save-payment", { ...body, payment_type: "wallet" })).status).toBe(200);
    const payment = demo.backend.state.payments.payments.at(-1);
    expect(payment).toMatchObject({ booking_id: 901, total_amount: 200, payment_method: "wallet" });
    expect(booking(901)).toMatchObject({
      status: "pending",
      payment_status: "advanced_paid",
      advance_paid_amount: 200,
      payment_id: payment?.id,
    });
    expect(await balance()).toBe(395);
  });

  it("keep what a Stripe intent was made from, and refuse a body that is not a form", async () => {
    const json = await fetch(intentUrl(), {
      method: "POST",
      headers: { ...form, "content-type": "application/json" },
      body: JSON.stringify({ amount: "80000", currency: "USD" }),
    });
    expect(json.status).toBe(400);
    const res = await fetch(intentUrl(), {
      method: "POST",
      headers: form,
      body: "amount=80000&currency=USD&description=Name%3A+Demo+User+-+Email%3A+demo%40user.com",
    });
    const intent = (await res.json()) as { id: string; client_secret: string };
    expect(intent.client_secret).toMatch(new RegExp(`^${intent.id}_secret`));
    expect(demo.backend.state.payments.stripeIntents).toEqual([
      { id: intent.id, amount: "80000", currency: "USD", description: "Name: Demo User - Email: demo@user.com" },
    ]);
  });
});
