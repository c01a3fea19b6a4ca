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
    const { id: txn_id, client_secret } = (await intent.json()) as { id: string; client_secret: string };
    const advance = { ...pay, payment_status: "advanced_paid", total_amount: due.advance, txn_id };
    // Made, not paid: the intent alone waits.
    await api("POST", "save-payment", advance);
    expect(booking601()?.payment_status).toBe("pending");
    const confirm = await fetch(`${demo.backend.url}api/gateways/stripe/v1/payment_intents/${txn_id}/confirm`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: `client_secret=${client_secret}`,
    });
    expect(confirm.status).toBe(200);
    expect((await api("POST", "save-payment", advance)).status).toBe(200);
    expect(booking601()).toMatchObject({ payment_status: "advanced_paid", advance_paid_amount: due.advance });
    // The same transaction cannot pay the rest.
    await api("POST", "save-payment", { ...pay, total_amount: round2(due.full - due.advance), txn_id });
    expect(booking601()?.payment_status).toBe("advanced_paid");
  });

  describe("gateway charges", () => {
    const gateways = (path: string, body: unknown) =>
      fetch(`${demo.backend.url}api/gateways/${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    const checkout = { gateway: "razorPay", key: "rzp_demo_not_a_real_key", amount: 40, currency: "USD" };
    /** A fake checkout opened for the charge and, unless told otherwise, paid. */
    async function charge(id: string, fields: Record<string, unknown> = {}, paid = true) {
      const opened = await gateways("checkouts", { ...checkout, transaction_id: id, ...fields });
      const { token } = (await opened.json()) as { token: string };
      if (paid) await gateways(`checkouts/${id}/pay`, { token });
      return opened.status;
    }
    const topUp = (id: string, amount = 40, gateway = "razorPay") =>
      api("POST", "wallet-top-up", { amount, transaction_type: gateway, transaction_id: id });

    it("a top-up counts only a checkout that was paid, and only once", async () => {
      const before = await balance();
      await charge("pay_open", {}, false);
      expect((await topUp("pay_open")).status).toBe(400);
      expect((await gateways("checkouts/pay_open/pay", { token: "guessed" })).status).toBe(404);
      await charge("pay_ok");
      expect((await topUp("pay_ok")).status).toBe(200);
      expect((await topUp("pay_ok")).status).toBe(400);
      expect(await charge("pay_ok")).toBe(409);
      expect(await balance()).toBe(round2(Number(before) + 40));
    });

    it.each([
      ["another amount", "c1", {}, () => topUp("c1", 4000)],
      ["another currency", "c2", { currency: "EUR" }, () => topUp("c2")],
      ["another gateway", "c3", {}, () => topUp("c3", 40, "stripe")],
      ["a key that is no gateway's", "c4", { key: "made-up" }, () => topUp("c4")],
    ])("a charge of %s tops up nothing", async (_, id, fields, use) => {
      const before = await balance();
      await charge(id, fields);
      expect((await use()).status).toBe(400);
      expect(await balance()).toBe(before);
    });

    it("a payment of another gateway's charge stays pending", async () => {
      await charge("c5", { amount: 117.81 });
      await api("POST", "save-payment", { ...pay, total_amount: 117.81, txn_id: "c5", payment_type: "stripe" });
      expect(booking601()?.payment_status).toBe("pending");
    });
  });

  describe("amounts", () => {
    it.each([
      ["a top-up above our limit of 10,000", "wallet-top-up", { amount: 10_000.01, transaction_type: "razorPay" }],
      ["a top-up of a fraction of a cent", "wallet-top-up", { amount: 0.005, transaction_type: "razorPay" }],
      ["a withdrawal of a fraction of a cent", "withdraw-money", { user_id: 1, payment_method: "cash", amount: 0.005 }],
      [
        "a withdrawal of cents and a fraction",
        "withdraw-money",
        { user_id: 1, payment_method: "cash", amount: "1.239" },
      ],
    ])("refuse %s, even with a completed charge", async (_, endpoint, body) => {
      const amount = Number(body.amount);
      demo.backend.state.payments.confirmedCharges.t1 = { gateway: "razorPay", amount, currency: "USD" };
      const before = await balance();
      expect((await api("POST", endpoint, { ...body, transaction_id: "t1" })).status).toBe(400);
      expect(await balance()).toBe(before);
    });

    it("take a top-up of exactly the limit", async () => {
      demo.backend.state.payments.confirmedCharges.t2 = { gateway: "razorPay", amount: 10_000, currency: "USD" };
      const res = await api("POST", "wallet-top-up", {
        amount: 10_000,
        transaction_type: "razorPay",
        transaction_id: "t2",
      });
      expect(res.status).toBe(200);
    });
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

  it.each([
    { first: "cash", status: "pending", refusal: "A cash payment of this booking is waiting to be confirmed." },
    { first: "wallet", status: "paid", refusal: "This booking is already paid." },
  ])("after a $first payment, no second payment of the booking is taken", async ({ first, status, refusal }) => {
    const body = { booking_id: 902, customer_id: 1, total_amount: 75, payment_status: status };
    expect((await api("POST", "save-payment", { ...body, payment_type: first })).status).toBe(200);
    const recorded = demo.backend.state.payments.payments.length;
    const walletBefore = await balance();
    for (const again of [
      { ...body, payment_type: "cash", payment_status: "pending" },
      { ...body, payment_type: "wallet", payment_status: "paid" },
    ]) {
      const res = await api("POST", "save-payment", again);
      expect([res.status, res.json.message]).toEqual([400, refusal]);
    }
    expect(demo.backend.state.payments.payments).toHaveLength(recorded);
    expect(await balance()).toBe(walletBefore);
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
