// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PaymentData, PaymentSetting } from "../../model/payment_models";
import { configureDebugLog } from "../../platform/debug_log";
import { withDemoBackend } from "../../test/api_test_backend";
import { JsonTypeError } from "../../utils/json_kit";
import { getPaymentGateways, getPaymentList, type PaymentGatewayOptions, savePayment } from "./payment_apis";

const demo = withDemoBackend({ memorySession: true, signedIn: { userId: 1 } });
const { api } = demo;

// Both switches go back on before each test, because the table below turns them off and the later
// tests count on the wallet being appended and the gateways being kept.
beforeEach(async () => {
  demo.session.configuration.isEnableUserWallet = true;
  demo.session.configuration.onlinePaymentStatus = true;
});

/**
 * Entries get ids counting from 1, so answerOf("cash", "stripe") yields ids 1 and 2. The id marks
 * an entry as the backend's.
 */
const answerOf = (...types: string[]) => JSON.stringify(types.map((type, i) => ({ id: i + 1, title: type, type })));
/**
 * The wallet that getPaymentGateways builds itself has no id and prints as "app wallet"; one from
 * the answer prints as plain "wallet". Without this mark the two could not be told apart in the
 * expected lists.
 */
const describeList = (list: PaymentSetting[]) => list.map((p) => (p.id === undefined ? `app ${p.type}` : p.type));

describe("getPaymentGateways", () => {
  // The steps run in a fixed order: cash, then wallet, then gateways. In the first case cash,
  // stripe and phonepe stay, the app's wallet is appended, and the gateway filter then takes out
  // stripe and phonepe, leaving cash and the app's wallet. A wallet already in the answer is
  // removed only when none is to be appended, so the fifth case ends with two.
  it.each<{
    name: string;
    answer: string[];
    wallet: boolean;
    online: boolean;
    options: PaymentGatewayOptions;
    result: string[];
  }>([
    {
      name: "online payment off keeps cash and appends the app's wallet",
      answer: ["cash", "stripe", "phonepe"],
      wallet: true,
      online: false,
      options: {},
      result: ["cash", "app wallet"],
    },
    {
      name: "online payment off keeps every type that is not a gateway",
      answer: ["PIX", "midtrans", "bank", "razorPay"],
      wallet: false,
      online: false,
      options: {},
      result: ["bank"],
    },
    {
      name: "no wallet wanted removes the backend's wallet although the wallet is on",
      answer: ["cash", "wallet", "stripe"],
      wallet: true,
      online: true,
      options: { requireWallet: false },
      result: ["cash", "stripe"],
    },
    {
      name: "no cash and the wallet off leave nothing of cash and wallet",
      answer: ["cash", "wallet"],
      wallet: false,
      online: true,
      options: { requireCOD: false },
      result: [],
    },
    {
      name: "an answer that already holds a wallet gets the app's after it",
      answer: ["wallet", "stripe"],
      wallet: true,
      online: true,
      options: {},
      result: ["wallet", "stripe", "app wallet"],
    },
    {
      name: "the advance payment drops cash only",
      answer: ["cash", "flutterwave", "sadad"],
      wallet: true,
      online: true,
      options: { requireCOD: false },
      result: ["flutterwave", "sadad", "app wallet"],
    },
  ])("$name", async ({ answer, wallet, online, options, result }) => {
    demo.session.configuration.isEnableUserWallet = wallet;
    demo.session.configuration.onlinePaymentStatus = online;
    // Only a body is given here, no status, so the answer takes the normal path through parsing
    // and filtering.
    await api.fail({ endpoint: "payment-gateways", body: answerOf(...answer) });
    expect(describeList(await getPaymentGateways(options))).toEqual(result);
  });

  it("the app's wallet entry is titled by the text table, shown, unselected and without credentials", async () => {
    // With an empty answer the single entry left must be the one the app appends.
    await api.fail({ endpoint: "payment-gateways", body: "[]" });
    const [entry] = await getPaymentGateways();
    expect(entry).toMatchObject({ title: "Wallet", type: "wallet", status: 1, isSelected: false });
    expect([entry.id, entry.testValue, entry.liveValue]).toEqual([undefined, undefined, undefined]);
  });

  it("asks for the backend's wallet entry only for the booking filter", async () => {
    // The two options work at different ends: isAddWallet changes the query, while requireWallet
    // filters the answer. Together they ask for the backend's wallet entry and then drop it.
    const filter = await getPaymentGateways({ isAddWallet: true, requireWallet: false });
    expect(filter.map((p) => p.type)).not.toContain("wallet");
    await getPaymentGateways();
    // Without the option the parameter is left out altogether rather than sent as false.
    expect(api.requests().map((r) => [r.method, r.endpoint, r.query])).toEqual([
      ["GET", "payment-gateways", { is_add_wallet: "true" }],
      ["GET", "payment-gateways", {}],
    ]);
  });

  it("reads the demo's gateways in order, each with the credential set that is_test picks", async () => {
    // The wallet at the end is the app's own: with the switch on and no options, one is appended
    // after whatever the backend lists.
    const list = await getPaymentGateways();
    expect(list.map((p) => p.type)).toEqual([
      "cash",
      "stripe",
      "razorPay",
      "flutterwave",
      "paypal",
      "sadad",
      "cinet",
      "paystack",
      "airtel",
      "phonepe",
      "midtrans",
      "wallet",
    ]);
    const byType = (type: string) => list.find((p) => p.type === type) as PaymentSetting;
    expect(byType("stripe").credentials?.stripeUrl).toBe(`${api.backend.url}api/gateways/stripe/v1/payment_intents`);
    expect(byType("paystack").credentials?.paystackPublic).toBe("pk_demo_paystack_live_not_real");
    expect(byType("phonepe").credentials?.saltIndex).toBe("1");
  });

  // One bad entry fails the whole call. In the third case the cash entry before it is readable,
  // yet no shortened list is returned.
  it.each([
    { name: "an object", body: '{"data": []}' },
    { name: "a list holding a number", body: "[1]" },
    { name: "a number under stripe_key", body: '[{"type": "cash"}, {"type": "stripe", "value": {"stripe_key": 42}}]' },
  ])("an answer that is $name fails the call", async ({ body }) => {
    await api.fail({ endpoint: "payment-gateways", body });
    await expect(getPaymentGateways()).rejects.toBeInstanceOf(JsonTypeError);
  });

  // Importing payment_apis registers the credential keys with the debug log, so the masking is in
  // force before the first request. The test gathers the values from the parsed list and then
  // searches the log and the settings for each.
  it("writes no credential value to the debug log, nor to the settings store", async () => {
    const lines: string[] = [];
    configureDebugLog({ enabled: true, sink: { write: (line) => lines.push(line) } });
    const list = await getPaymentGateways({ isAddWallet: true });
    // Both credential sets are searched, not just the one in use. One-character values are skipped
    // because a text such as the salt index "1" turns up in nearly any log line and would fail the
    // test for no reason.
    const secrets = list
      .flatMap((p) => [p.testValue, p.liveValue])
      .flatMap((set) => Object.values(set?.toJson() ?? {}))
      .filter((v): v is string => typeof v === "string" && v.length > 1);
    // These two checks keep the loops below from passing on an empty or nearly empty collection.
    expect(secrets).toContain("sk_demo_not_a_real_secret");
    expect(secrets.length).toBeGreaterThan(20);
    const log = lines.join("\n");
    // The log must hold the request and harmless fields such as the title; otherwise a log that
    // wrote nothing would pass as well.
    expect(log).toContain("payment-gateways");
    expect(log).toContain('"title":"Stripe"');
    for (const secret of secrets) expect(log).not.toContain(secret);
    const stored = [...demo.platform.settingsData.values()].join("\n");
    for (const secret of secrets) expect(stored).not.toContain(secret);
  });
});

describe("payments of a booking", () => {
  // The given fields are spread last and override the defaults, so each test names only what
  // differs from a full Stripe payment of booking 601.
  const payment = (fields: Record<string, unknown>) => ({
    booking_id: 601,
    customer_id: 1,
    discount: 0,
    total_amount: 117.81,
    datetime: "2030-01-05 10:00:00",
    txn_id: "pi_demo_601",
    payment_status: "paid",
    payment_type: "stripe",
    ...fields,
  });
  // Looks the booking up anew on each call, so it shows the backend's state at that moment.
  const booking = (id: number) => api.backend.state.bookings.bookings.find((b) => b.id === id);

  it("a saved payment marks the booking paid and lists it as the booking's only payment", async () => {
    // What the Stripe stand-in records for an intent its sheet confirmed.
    api.backend.state.payments.confirmedCharges.pi_demo_601 = { gateway: "stripe", amount: 117.81, currency: "USD" };
    const answer = await savePayment(payment({}));
    expect(answer.status).toBe(true);
    expect(booking(601)).toMatchObject({ payment_status: "paid", payment_method: "stripe" });
    expect(api.requests()[0]).toMatchObject({ method: "POST", endpoint: "save-payment", body: payment({}) });

    const list: PaymentData[] = [];
    const lastPage = vi.fn();
    demo.session.setBusy(true);
    const result = await getPaymentList(601, list, lastPage);
    // The caller's own array is filled in place and handed back, so a screen holding it sees the
    // payments without taking the result.
    expect(result).toBe(list);
    expect(list.map((p) => [p.txnId, p.totalAmount, p.paymentMethod, p.date])).toEqual([
      ["pi_demo_601", 117.81, "stripe", "2030-01-05 10:00:00"],
    ]);
    // One entry is not a full page of 20, so this counts as the last page.
    expect(lastPage).toHaveBeenCalledWith(true);
    expect(demo.session.busy).toBe(false);
    // The query has no page number: the whole answer is merged as page 1.
    expect(api.requests()[1].query).toEqual({ booking_id: "601" });
  });

  it("an advance payment marks the booking advance-paid with the advance it carried", async () => {
    // The charge is for the advance alone: 23.56 is a fifth of 117.81, rounded to cents. It equals
    // the total_amount sent below.
    api.backend.state.payments.confirmedCharges.pi_demo_601 = { gateway: "stripe", amount: 23.56, currency: "USD" };
    await savePayment(payment({ payment_status: "advanced_paid", total_amount: 23.56, advance_payment_amount: 23.56 }));
    expect(booking(601)).toMatchObject({ payment_status: "advanced_paid", advance_paid_amount: 23.56 });
  });

  it("a refused payment fails with the backend's message and changes nothing", async () => {
    // The rejection is the message text itself, not an Error, so it is compared with toBe.
    await expect(savePayment(payment({ booking_id: 999 }))).rejects.toBe("Booking not found.");
    // Earlier tests paid booking 601, so "pending" also depends on the backend data starting
    // afresh for this test.
    expect(booking(601)?.payment_status).toBe("pending");
  });

  it("a payment list replaces what the caller's list held and reports the last page", async () => {
    const entries = [1, 2, 3].map((id) => ({ id, txn_id: `t${id}` }));
    await api.fail({ endpoint: "payment-list", body: JSON.stringify({ data: entries }) });
    // Entry 99 stands for what an earlier load left behind. Merging as page 1 removes it instead
    // of adding the three new entries after it.
    const list = [{ id: 99 }] as PaymentData[];
    const lastPage = vi.fn();
    await getPaymentList(601, list, lastPage);
    expect(list.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(lastPage).toHaveBeenCalledWith(true);
  });

  // The first case fails on the HTTP status and rejects with a text; the second arrives normally
  // but has a string as id, so parsing throws. Only the first names an error, and that picks the
  // assertion below.
  it.each([
    { name: "a server error", failure: { endpoint: "payment-list", status: 500 }, error: "Internal Server Error" },
    { name: "an unreadable entry", failure: { endpoint: "payment-list", body: '{"data": [{"id": "1"}]}' } },
  ])("on $name clears the busy flag and leaves the list and callback alone", async ({ failure, error }) => {
    await api.fail(failure);
    const list = [{ id: 99 }] as PaymentData[];
    const lastPage = vi.fn();
    demo.session.setBusy(true);
    const call = getPaymentList(601, list, lastPage);
    if (error) await expect(call).rejects.toBe(error);
    else await expect(call).rejects.toBeInstanceOf(JsonTypeError);
    expect(demo.session.busy).toBe(false);
    // The list is merged and the callback called only after the answer was parsed, so a failure
    // reaches neither.
    expect(list.map((p) => p.id)).toEqual([99]);
    expect(lastPage).not.toHaveBeenCalled();
  });
});
