// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applyScenario } from "../../../demo-backend/scenarios";
import { appConfigurationStore, appStore } from "../../app_globals";
import type { BookingDetailResponse } from "../../model/booking_detail_response";
import { PaymentSetting } from "../../model/payment_models";
import { getBookingDetail } from "../../network/rest_apis";
import { installPhonePeSdk, NotReadyPhonePeSdk } from "../../platform/phonepe_sdk";
import { confirmDemoIntent } from "../../platform/stripe_demo_confirm";
import { installStripePaymentSheet, MemoryStripeSheet } from "../../platform/stripe_payment_sheet";
import { withDemoBackend } from "../../test/api_test_backend";
import { recordOpenedScreens } from "../../test/test_platform";
import { type PaymentQuestions, PaymentScreenState } from "./payment_screen_state";

/**
 * The signed-in id 1 is also the customer id in screenFor and the key under which the wallet cases
 * set a balance.
 */
const demo = withDemoBackend({ signedIn: { userId: 1 } });

/** Answers every question with `answer` and remembers which were asked. */
function questions(answer = true) {
  const asked: string[] = [];
  const q: PaymentQuestions = {
    confirmMethod: async (title) => {
      asked.push(`pay with ${title}`);
      return answer;
    },
    topUpWallet: async () => {
      asked.push("top up");
      return answer;
    },
  };
  return { q, asked };
}

/**
 * Loads the booking from the demo backend and waits for init, so the method list is settled before
 * a case chooses from it.
 */
async function screenFor(bookingId: number, isForAdvancePayment: boolean): Promise<PaymentScreenState> {
  const response: BookingDetailResponse = await getBookingDetail({ booking_id: String(bookingId), customer_id: 1 });
  const state = new PaymentScreenState(response, isForAdvancePayment);
  await state.init();
  return state;
}

/**
 * Throws when the list is not loaded or lacks the type, so a broken setup fails here instead of
 * looking like a press without a choice.
 */
function choose(state: PaymentScreenState, type: string): void {
  if (state.list.status !== "done") throw new Error("no methods");
  const method = state.list.methods.find((m) => m.type === type);
  if (!method) throw new Error(`no ${type} method`);
  state.select(method);
}

const sent = (endpoint: string) => demo.api.requests().filter((r) => r.endpoint === endpoint);

// These settings have to stand before screenFor runs, because the state works out its amounts in
// its constructor and init fetches the methods right after.
beforeEach(async () => {
  applyScenario(demo.api.backend.state, "payment");
  await appConfigurationStore.setAdvancePaymentAllowed(true);
  await appConfigurationStore.setEnableUserWallet(true);
  await appConfigurationStore.setOnlinePaymentStatus(true);
  await appConfigurationStore.setCurrencyCode("USD");
});
// Removes the sheets and SDKs a case installed, so they do not carry over into the next one.
afterEach(() => {
  installStripePaymentSheet(undefined);
  installPhonePeSdk(undefined);
});

// Each case talks to the demo backend several times over; a busy machine must not time it out.
describe("the payment screen's pay button", { timeout: 20_000 }, () => {
  it("lists no cash for an advance, and cash for the whole amount", async () => {
    const types = (s: PaymentScreenState) => (s.list.status === "done" ? s.list.methods.map((m) => m.type) : []);
    // Passing true makes init ask for the gateways with requireCOD false; the whole-amount screen
    // on the next line asks with true.
    expect(types(await screenFor(901, true))).not.toContain("cash");
    expect(types(await screenFor(902, false))).toContain("cash");
  });

  it("two presses in one frame ask once and record one cash payment", async () => {
    const state = await screenFor(902, false);
    choose(state, "cash");
    const { q, asked } = questions();
    // Both calls start before either can finish. The first sets its paying flag before its first
    // await, so the second returns at the guard; appStore.isLoading could not stop it, since for
    // cash it is raised only after the question is answered.
    await Promise.all([state.pay(q), state.pay(q)]);
    expect(asked).toEqual(["pay with Cash"]);
    expect(sent("save-payment")).toHaveLength(1);
  });

  it("without a choice only asks for one", async () => {
    const state = await screenFor(902, false);
    await state.pay(questions().q);
    expect(demo.platform.toasts.shown).toEqual(["Choose any one payment method first"]);
    expect(sent("save-payment")).toEqual([]);
  });

  it.each(["PIX", "bitcoin", "razorPay"])("a %s method starts nothing and leaves the busy flag clear", async (type) => {
    const state = await screenFor(902, false);
    // The setting is built by hand and selected directly, so the case does not depend on the
    // backend offering such a method.
    state.select(new PaymentSetting({ type, title: type, status: 1 }));
    await state.pay(questions().q);
    // handleClick raises the loading flag before it looks up the checkout, so the early returns
    // must lower it again or the pay button would stay disabled.
    expect(appStore.isLoading).toBe(false);
    // The booking-detail request is left out of the check because screenFor itself uses it to load
    // the booking.
    expect(demo.api.requests().filter((r) => r.method === "POST" && r.endpoint !== "booking-detail")).toEqual([]);
  });

  // The balances sit on either side of the limit: 200 >= 200 goes on to the confirmation, 199 does
  // not. With online payments off, the top-up question is skipped, but the insufficient balance
  // message still shows.
  it.each([
    { balance: 200, online: true, asked: ["pay with Wallet"], saved: 1 },
    { balance: 199, online: true, asked: ["top up"], saved: 0 },
    { balance: 199, online: false, asked: [], saved: 0 },
  ])(
    "the wallet with $balance for an advance of 200 (online payments $online)",
    async ({ balance, online, asked, saved }) => {
      // The balance is fetched when Pay is pressed, not when the screen loads, so setting it in
      // the backend beforehand is enough.
      demo.api.backend.state.payments.walletBalances[1] = balance;
      await appConfigurationStore.setOnlinePaymentStatus(online);
      const opened = recordOpenedScreens();
      const state = await screenFor(901, true);
      choose(state, "wallet");
      const q = questions();
      await state.pay(q.q);
      expect(q.asked).toEqual(asked);
      expect(sent("save-payment")).toHaveLength(saved);
      if (saved === 0) {
        expect(demo.platform.toasts.shown).toEqual([
          "You have an insufficient balance in your wallet. Please choose another method.",
        ]);
        // Agreeing to top up only opens the wallet screen; no payment is recorded by that press.
        expect(opened.map(([name]) => name)).toEqual(online ? ["userWalletBalance"] : []);
      } else {
        expect(opened).toEqual([["dashboard", { redirectToBooking: true }]]);
      }
      expect(appStore.isLoading).toBe(false);
    },
  );

  it("PhonePe where it cannot run says so when chosen and on Pay, and starts nothing", async () => {
    installPhonePeSdk(new NotReadyPhonePeSdk());
    const state = await screenFor(902, false);
    choose(state, "phonepe");
    // The note belongs to the chosen row alone: methodNote compares the method with the selection
    // before it reports that a gateway cannot run.
    expect(state.selected && state.methodNote(state.selected)).toBe("Not Available");
    await state.pay(questions().q);
    // Choosing the method shows no toast; the single one comes from handleClick on Pay, which
    // stops before any checkout begins.
    expect(demo.platform.toasts.shown).toEqual(["PhonePe: Not Available"]);
    expect(appStore.isLoading).toBe(false);
    // Another method still pays.
    installStripePaymentSheet(new MemoryStripeSheet(async () => "confirmed"));
    recordOpenedScreens();
    choose(state, "stripe");
    await state.pay(questions().q);
    expect(sent("save-payment")).toHaveLength(1);
  });

  it("a second tap while the card sheet is open starts nothing", async () => {
    let close: (outcome: "confirmed") => void = () => {};
    // The sheet's answer is a promise left open, with its resolver kept in close, so the test
    // decides when the customer confirms.
    const sheet = new MemoryStripeSheet(() => new Promise((resolve) => (close = resolve)));
    installStripePaymentSheet(sheet);
    recordOpenedScreens();
    const state = await screenFor(902, false);
    choose(state, "stripe");
    // Not awaited on purpose: this call stays pending until close is called, and awaiting it here
    // would hang the case.
    const first = state.pay(questions().q);
    // The sheet is up: the intent was made and the customer has not answered yet.
    await vi.waitFor(() => expect(sheet.presented).toHaveLength(1), { timeout: 10_000 });
    // The first press still holds the paying flag, so this call returns at once without reaching a
    // checkout.
    await state.pay(questions().q);
    close("confirmed");
    await first;
    // One intent and one record show that the second tap neither charged nor saved anything, and
    // that the first still ran to its end.
    expect(sent("gateways/stripe/v1/payment_intents")).toHaveLength(1);
    expect(sent("save-payment")).toHaveLength(1);
  });

  it("a record that failed after the card was charged is sent again as it was, without a second charge", async () => {
    // The card goes through: the sheet confirms the intent at the stand-in, as the demo's does.
    installStripePaymentSheet(new MemoryStripeSheet((params) => confirmDemoIntent(params.paymentIntentClientSecret)));
    const opened = recordOpenedScreens();
    const state = await screenFor(902, false);
    choose(state, "stripe");
    // Only the record is made to fail, after the card step, which leaves the payment made but
    // unsaved; post then keeps the body in unsavedRecord.
    await demo.api.fail({ endpoint: "save-payment", status: 500 });
    await state.pay(questions().q);
    expect(demo.platform.toasts.shown).toHaveLength(1);
    // The dashboard opens only after savePayment succeeds, so a failed record leaves the customer
    // on this screen, where the next tap can send it again.
    expect(opened).toEqual([]);
    expect(appStore.isLoading).toBe(false);

    // The customer picks cash meanwhile; the list still marks the card as the method paid with.
    choose(state, "cash");
    const notes = () => (state.list.status === "done" ? state.list.methods.map((m) => state.methodNote(m)) : []);
    // The note follows the payment_type of the kept record, not the current choice, so picking
    // cash does not move it.
    expect(notes().filter((n) => n !== "")).toEqual(["Payment Success"]);
    const { q, asked } = questions();
    await state.pay(q);
    // payOnce looks at the kept record before the chosen method, so the cash question is never
    // reached, and the choice is set back to the card.
    expect(asked).toEqual([]);
    expect(state.selected?.type).toBe("stripe");
    expect(demo.platform.toasts.shown.at(-1)).toBe("Transaction is in process...");
    const records = sent("save-payment").map((r) => r.body);
    expect(records).toHaveLength(2);
    // The kept body is posted again as it is. A rebuilt one would take a fresh datetime and, with
    // cash chosen, another payment type.
    expect(records[1]).toEqual(records[0]);
    expect(records[0]).toMatchObject({ total_amount: 75, payment_status: "paid", payment_type: "stripe" });
    // Still one intent after two presses: the second press sent the record and did not go through
    // the checkout.
    expect(sent("gateways/stripe/v1/payment_intents")).toHaveLength(1);
    expect(demo.api.backend.state.bookings.bookings.find((b) => b.id === 902)?.payment_status).toBe("paid");
    expect(opened).toEqual([["dashboard", { redirectToBooking: true }]]);
  });
});
