// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfigurationStore, appStore } from "../../app_globals";
import { confirmDemoIntent } from "../../platform/stripe_demo_confirm";
import { installStripePaymentSheet, MemoryStripeSheet } from "../../platform/stripe_payment_sheet";
import type { CheckoutReport, CheckoutRequest } from "../../services/payment/gateway_contract";
import { type GatewayCheckoutRow, gatewayCheckoutRow } from "../../services/payment/payment_checkouts";
import { withDemoBackend } from "../../test/api_test_backend";
import {
  amountOf,
  digitsOnly,
  getPaymentMethodIcon,
  isPresetMarked,
  presetLabel,
  UserWalletBalanceState,
} from "./user_wallet_balance_state";

describe("the top-up's tables", () => {
  // Keys match exactly, case included: "razorPay" has a logo and "razorpay" has none. The
  // "constructor" row makes sure that a name inherited from Object.prototype is not taken for an
  // entry.
  it.each([
    ["stripe", "assets/icons/stripe_logo.svg"],
    ["razorPay", "assets/icons/razorpay_logo.svg"],
    ["cinet", "assets/icons/cinetpay_logo.svg"],
    ["flutterwave", "assets/icons/flutter_wave_logo.svg"],
    ["paypal", "assets/icons/paypal_logo.svg"],
    ["airtel", "assets/icons/airtel_logo.svg"],
    ["paystack", "assets/icons/paystack_logo.svg"],
    ["phonepe", "assets/icons/phonepe_logo.svg"],
    ["sadad", ""],
    ["midtrans", ""],
    ["razorpay", ""],
    ["constructor", ""],
  ])("the %s tile shows the logo %j", (key, logo) => {
    expect(getPaymentMethodIcon(key)).toBe(logo);
  });

  // The mark depends on the text and not on its value: "0500" and "1,000" stay unmarked although
  // they read as 500 and 1000.
  it.each([
    { text: "500", preset: 500, marked: true },
    { text: "501", preset: 500, marked: false },
    { text: "1000", preset: 1000, marked: true },
    { text: "1,000", preset: 1000, marked: false },
    { text: "0500", preset: 500, marked: false },
  ])("the field's $text marks the $preset chip: $marked", ({ text, preset, marked }) => {
    expect(isPresetMarked(text, preset)).toBe(marked);
  });

  // Labels carry a thousands separator that the field's text does not, so a label cannot stand in
  // for the amount.
  it.each([
    [150, "150"],
    [1000, "1,000"],
    [10000, "10,000"],
  ])("the %d chip reads %s", (preset, label) => {
    expect(presetLabel(preset)).toBe(label);
  });

  // Characters that are not digits are dropped and the rest is joined, with no parsing of signs or
  // decimals: "5a0-0.5" becomes 5005, not 500.5. Arabic and Persian digits turn into ASCII ones,
  // and an empty field is worth 0.
  it.each([
    ["5a0-0.5", "5005", 5005],
    ["", "", 0],
    ["٣٠٠", "300", 300],
    ["۱۵۰", "150", 150],
  ])("typing %j keeps %j, worth %d", (typed, kept, amount) => {
    expect(digitsOnly(typed)).toBe(kept);
    expect(amountOf(digitsOnly(typed))).toBe(amount);
  });
});

/**
 * The tests compare whole lists of toasts and requests, so they count on a fresh backend and
 * platform for each test, with customer 1 signed in.
 */
const demo = withDemoBackend({ signedIn: { userId: 1 } });
/**
 * What the demo backend holds for that customer at the start; after a top-up of 500 the store
 * should read 595 + 500 = 1095.
 */
const SEED_BALANCE = 595;

/** A checkout that the test finishes: pay with a transaction id, or close the view. */
function fakeCheckout(reportFor: (id: string) => CheckoutReport = (id) => ({ transaction_id: id })) {
  const started: CheckoutRequest[] = [];
  // Does nothing until a checkout starts, and each new checkout replaces it. Tests therefore wait
  // for an entry in `started` before they pay or close, and those calls act on the latest
  // checkout.
  let finish: (id?: string) => void = () => {};
  const checkout = (request: CheckoutRequest) =>
    new Promise<void>((resolve) => {
      started.push(request);
      finish = (id) => {
        // Closing the view passes no id: no charge is stored and nothing is reported, yet the
        // promise still resolves. An unpaid checkout is thus known by the absent report and not by
        // a rejection.
        if (id !== undefined) {
          // What a gateway stand-in records for a charge it confirmed.
          demo.api.backend.state.payments.confirmedCharges[id] = {
            gateway: request.method.type ?? "",
            amount: request.amount,
            currency: "USD",
          };
          // The report has to come before the resolve below, because the state treats a checkout
          // that ends without one as unpaid.
          request.onComplete(reportFor(id));
        }
        resolve();
      };
    });
  // Keeps the real row and swaps just its checkout, so the rest of the row, with its handling of
  // the gateway's own report, is still exercised. An unknown key stays undefined.
  const rows = (key: string | undefined): GatewayCheckoutRow | undefined => {
    const row = gatewayCheckoutRow(key);
    return row && { ...row, checkout };
  };
  return { started, rows, pay: (id: string) => finish(id), close: () => finish() };
}

/**
 * Builds the state without a view and collects in `closed` what it would have popped the route
 * with. Once this returns, the gateway list has loaded or failed; the balance may still be on its
 * way. Without `rows` the real checkouts run.
 */
async function screen(
  rows?: (key: string | undefined) => GatewayCheckoutRow | undefined,
  popAfterTopUp = false,
): Promise<{ state: UserWalletBalanceState; closed: boolean[] }> {
  const closed: boolean[] = [];
  const state = new UserWalletBalanceState(popAfterTopUp, (result) => closed.push(result), rows);
  await state.init();
  return { state, closed };
}

/**
 * Hands over the object from the loaded list, as a tile's click does. A missing gateway throws
 * here, so a broken setup is not mistaken for the state's own "choose a method" message.
 */
function choose(state: UserWalletBalanceState, type: string): void {
  if (state.gateways.status !== "done") throw new Error("no gateways");
  const gateway = state.gateways.gateways.find((g) => g.type === type);
  if (!gateway) throw new Error(`no ${type} tile`);
  state.select(gateway);
}

/**
 * Gives the status in place of the types when the list is not there, so a failed comparison shows
 * why.
 */
const tiles = (state: UserWalletBalanceState) =>
  state.gateways.status === "done" ? state.gateways.gateways.map((g) => g.type) : state.gateways.status;
/**
 * Counts what was sent and not what succeeded: a record the backend refused is in the list too.
 */
const topUps = () => demo.api.requests().filter((r) => r.endpoint === "wallet-top-up");
const settled = () => vi.waitFor(() => expect(appStore.isLoading).toBe(false), { timeout: 5000 });

// Set anew for each test because one of them switches online payments off. The currency matches
// the "USD" that the fake checkout writes into its charges.
beforeEach(async () => {
  await appConfigurationStore.setEnableUserWallet(true);
  await appConfigurationStore.setOnlinePaymentStatus(true);
  await appConfigurationStore.setCurrencyCode("USD");
});
// Takes away the card sheet that the Stripe test installs, so it does not carry over into the next
// test.
afterEach(() => installStripePaymentSheet(undefined));

describe("the top-up screen", { timeout: 20_000 }, () => {
  describe("its gateway tiles", () => {
    // Cash, wallet, PIX and bank are left out although their status is 1, PayPal because its
    // status is 0, and PayStack has no status at all. Sadad stays although it has no logo.
    const answer = JSON.stringify([
      { id: 1, title: "Cash", type: "cash", status: 1 },
      { id: 2, title: "Wallet", type: "wallet", status: 1 },
      { id: 3, title: "Stripe", type: "stripe", status: 1 },
      { id: 4, title: "Sadad", type: "sadad", status: 1 },
      { id: 5, title: "PayPal", type: "paypal", status: 0 },
      { id: 6, title: "PayStack", type: "paystack" },
      { id: 7, title: "PIX", type: "PIX", status: 1 },
      { id: 8, title: "Bank", type: "bank", status: 1 },
    ]);

    it.each([
      { online: true, shown: ["stripe", "sadad"] },
      { online: false, shown: [] },
    ])("with online payments $online: $shown", async ({ online, shown }) => {
      await appConfigurationStore.setOnlinePaymentStatus(online);
      // Used here to replace the answer's body, not to produce an error.
      await demo.api.fail({ endpoint: "payment-gateways", body: answer });
      const { state } = await screen();
      expect(tiles(state)).toEqual(shown);
    });

    it("opening refreshes the balance; a failed load shows its text until Reload", async () => {
      await demo.api.fail({ endpoint: "payment-gateways", status: 500 });
      const { state } = await screen();
      expect(state.gateways).toEqual({ status: "error", text: "Internal Server Error" });
      // Polled, since opening the screen does not wait for the balance. It arrives even though the
      // gateway list failed.
      await vi.waitFor(() => expect(appStore.userWalletAmount).toBe(SEED_BALANCE));
      // The failure set above held for one request, so this second load gets the backend's normal
      // list.
      await state.loadGateways();
      expect(tiles(state)).toContain("stripe");
    });
  });

  describe("Proceed", () => {
    // The last row fixes the order of the checks: with both the amount and the gateway missing,
    // the customer is told about the gateway. An empty field is treated like "0".
    it.each([
      { amount: "0", gateway: "stripe", told: "The amount should be entered" },
      { amount: "", gateway: "stripe", told: "The amount should be entered" },
      { amount: "500", gateway: undefined, told: "Please choose any one payment method" },
      { amount: "0", gateway: undefined, told: "Please choose any one payment method" },
    ])("with $amount and gateway $gateway only tells: $told", async ({ amount, gateway, told }) => {
      const checkout = fakeCheckout();
      const { state } = await screen(checkout.rows);
      state.setAmountText(amount);
      if (gateway) choose(state, gateway);
      await state._handleClick();
      expect(demo.platform.toasts.shown).toEqual([told]);
      expect(checkout.started).toEqual([]);
      expect(state.attempting).toBe(false);
    });

    // The gateways report in different shapes. Razorpay's paymentId has to end up as the
    // transaction_id, just as Stripe's own field does.
    it.each([
      { gateway: "stripe", report: (id: string) => ({ transaction_id: id }) },
      { gateway: "razorPay", report: (id: string) => ({ orderId: "", paymentId: id, signature: "sig" }) },
    ])("a $gateway top-up records the amount, the key and the transaction id", async ({ gateway, report }) => {
      const checkout = fakeCheckout(report);
      const { state } = await screen(checkout.rows);
      state.choosePreset(500);
      choose(state, gateway);
      // Not awaited yet: the click settles only after the checkout does, and this checkout waits
      // for the pay call below.
      const done = state._handleClick();
      await vi.waitFor(() => expect(checkout.started).toHaveLength(1));
      expect(checkout.started[0]).toMatchObject({ amount: 500, purpose: { kind: "wallet", customerId: 1 } });
      checkout.pay("txn_1");
      await done;
      expect(topUps().map((r) => r.body)).toEqual([
        { amount: 500, transaction_type: gateway, transaction_id: "txn_1" },
      ]);
      expect(appStore.userWalletAmount).toBe(SEED_BALANCE + 500);
      expect(demo.platform.toasts.shown).toEqual(["Your wallet is updated!"]);
      // A finished top-up leaves the amount and the chosen tile as they were and frees the button.
      expect([state.amountText, state.selected?.type, state.attempting]).toEqual(["500", gateway, false]);
    });

    it("a Stripe top-up of 500 through the card sheet records the intent's id", async () => {
      // The card goes through: the sheet confirms the intent at the stand-in, as the demo's does.
      installStripePaymentSheet(new MemoryStripeSheet((params) => confirmDemoIntent(params.paymentIntentClientSecret)));
      const { state } = await screen();
      state.setAmountText("500");
      choose(state, "stripe");
      await state._handleClick();
      const intents = demo.api.backend.state.payments.stripeIntents;
      // The intent is in cents and sent as text, 500 × 100 = "50000", while the wallet's record
      // below keeps the plain 500.
      expect(intents.map((i) => i.amount)).toEqual(["50000"]);
      expect(topUps().map((r) => r.body)).toEqual([
        { amount: 500, transaction_type: "stripe", transaction_id: intents[0]?.id },
      ]);
      expect(appStore.userWalletAmount).toBe(SEED_BALANCE + 500);
      expect(appStore.isLoading).toBe(false);
    });

    // The payment goes through in all three rows. The screen closes only when it was asked to and
    // the record was accepted as well.
    it.each([
      { popAfterTopUp: true, fails: false, closed: [true] },
      { popAfterTopUp: true, fails: true, closed: [] },
      { popAfterTopUp: false, fails: false, closed: [] },
    ])(
      "with popAfterTopUp $popAfterTopUp a top-up that fails: $fails closes with $closed",
      async ({ popAfterTopUp, fails, closed }) => {
        const checkout = fakeCheckout();
        const screenState = await screen(checkout.rows, popAfterTopUp);
        const { state } = screenState;
        state.setAmountText("150");
        choose(state, "stripe");
        if (fails) await demo.api.fail({ endpoint: "wallet-top-up", status: 500 });
        const done = state._handleClick();
        await vi.waitFor(() => expect(checkout.started).toHaveLength(1));
        checkout.pay("txn_1");
        await done;
        expect(screenState.closed).toEqual(closed);
      },
    );

    // A text given as the rejection is shown to the customer; a rejection with undefined ends the
    // attempt without a message.
    it.each([
      { failure: "Card declined", told: ["Card declined"] },
      { failure: undefined, told: [] },
    ])("a checkout that fails with $failure tells $told and records nothing", async ({ failure, told }) => {
      const rows = (key: string | undefined) => {
        const row = gatewayCheckoutRow(key);
        return row && { ...row, checkout: () => Promise.reject(failure) };
      };
      const { state } = await screen(rows);
      state.setAmountText("150");
      choose(state, "stripe");
      // Raised by hand, as if the checkout had failed with the loader up; the state has to lower
      // it again.
      appStore.setLoading(true);
      await state._handleClick();
      expect(demo.platform.toasts.shown).toEqual(told);
      expect([appStore.isLoading, state.attempting, topUps()]).toEqual([false, false, []]);
    });
  });

  describe("one attempt at a time", () => {
    it("takes the amount once: an edit while the gateway's view is up changes neither checkout nor record", async () => {
      const checkout = fakeCheckout();
      const { state } = await screen(checkout.rows);
      state.setAmountText("500");
      choose(state, "stripe");
      const done = state._handleClick();
      await vi.waitFor(() => expect(checkout.started).toHaveLength(1));
      // Comes after the checkout has started. The amount was taken when the attempt began, so the
      // charge and the record both stay at 500.
      state.setAmountText("999");
      checkout.pay("txn_1");
      await done;
      expect(checkout.started[0]?.amount).toBe(500);
      expect(topUps().map((r) => (r.body as { amount?: number }).amount)).toEqual([500]);
      expect(appStore.userWalletAmount).toBe(SEED_BALANCE + 500);
    });

    it("a second tap while a checkout runs starts nothing; a view closed unpaid frees the button", async () => {
      const checkout = fakeCheckout();
      const { state } = await screen(checkout.rows);
      state.setAmountText("200");
      choose(state, "stripe");
      const first = state._handleClick();
      await vi.waitFor(() => expect(checkout.started).toHaveLength(1));
      // Can be awaited although the first checkout is still open, because a tap during an attempt
      // returns without starting anything.
      await state._handleClick();
      expect(checkout.started).toHaveLength(1);
      checkout.close();
      await first;
      expect([state.attempting, appStore.isLoading, topUps()]).toEqual([false, false, []]);

      // The same state takes a new attempt after the unpaid one. `started` keeps counting, hence 2
      // here, but just this attempt leaves a record.
      const second = state._handleClick();
      await vi.waitFor(() => expect(checkout.started).toHaveLength(2));
      checkout.pay("txn_2");
      await second;
      expect(topUps()).toHaveLength(1);
    });

    it("a second tap while the record is being sent starts nothing", async () => {
      const checkout = fakeCheckout();
      const { state } = await screen(checkout.rows);
      state.setAmountText("200");
      choose(state, "stripe");
      // Holds the record's answer back for 300 ms, which leaves time for a tap after the checkout
      // has ended and before the attempt has.
      await demo.api.fail({ endpoint: "wallet-top-up", delayMs: 300 });
      const first = state._handleClick();
      await vi.waitFor(() => expect(checkout.started).toHaveLength(1));
      checkout.pay("txn_1");
      // The loading flag marks the stage in which the payment is made and its record is under way.
      await vi.waitFor(() => expect(appStore.isLoading).toBe(true));
      await state._handleClick();
      await first;
      expect([checkout.started.length, topUps().length]).toEqual([1, 1]);
    });

    it("a record the backend refused after the payment is sent again by the next Proceed, without a new checkout", async () => {
      const checkout = fakeCheckout();
      const { state } = await screen(checkout.rows);
      state.setAmountText("500");
      choose(state, "stripe");
      // Refuses one record only, so the resend further down is accepted.
      await demo.api.fail({ endpoint: "wallet-top-up", status: 500 });
      const first = state._handleClick();
      await vi.waitFor(() => expect(checkout.started).toHaveLength(1));
      checkout.pay("txn_1");
      await first;
      expect(demo.platform.toasts.shown).toEqual(["Internal Server Error"]);
      expect(appStore.userWalletAmount).toBe(SEED_BALANCE);

      // The customer picks another tile meanwhile; the Stripe tile still says it holds the payment.
      choose(state, "sadad");
      // Pairs each tile's type with its note, which shows that the kept payment stays with its own
      // gateway whichever tile is selected.
      const notes = () =>
        state.gateways.status === "done" ? state.gateways.gateways.map((g) => [g.type, state.gatewayNote(g)]) : [];
      expect(notes().filter(([, note]) => note !== "")).toEqual([["stripe", "Payment Success"]]);

      // What the field shows now has no say over the kept record.
      state.setAmountText("0");
      // Neither the "0" in the field nor the sadad tile counts here: the kept record goes out
      // before the usual checks, and the selection returns to the gateway that was paid.
      await state._handleClick();
      expect(state.selected?.type).toBe("stripe");
      expect(demo.platform.toasts.shown.slice(1, 2)).toEqual(["Transaction is in process..."]);
      expect(notes().filter(([, note]) => note !== "")).toEqual([]);
      const bodies = topUps().map((r) => r.body);
      // The resend must equal the first request in full. With the same transaction id it stands
      // for the same payment, and the balance grows by 500 once.
      expect(bodies).toEqual([bodies[0], bodies[0]]);
      expect(bodies[0]).toEqual({ amount: 500, transaction_type: "stripe", transaction_id: "txn_1" });
      expect(checkout.started).toHaveLength(1);
      expect(appStore.userWalletAmount).toBe(SEED_BALANCE + 500);
      expect(state.keptRecord).toBeUndefined();

      // Once it is recorded the next Proceed is a new top-up again.
      await state._handleClick();
      // The field still holds "0", so this message proves that the usual checks apply again now
      // that no record is kept.
      expect(demo.platform.toasts.shown.at(-1)).toBe("The amount should be entered");
      await settled();
    });
  });
});
