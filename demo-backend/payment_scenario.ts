import { type DemoBooking, serverDateTime } from "./booking_data";
import type { JsonObject } from "./route";
import { addScenarioBooking } from "./scenario_helpers";
import type { DemoState } from "./state";

const CUSTOMER_ID = 1;

const hoursFromNow = (hours: number): string => serverDateTime(new Date(Date.now() + hours * 3_600_000));

/**
 * Bookings of the demo customer to pay, both with the demo provider (demo@provider.com), so a test can move
 * them on as the provider:
 *
 * | id  | service               | state                                                   |
 * | --- | --------------------- | ------------------------------------------------------- |
 * | 901 | 16, fixed, 20 % advance | total 1000, waiting for its advance (no payment status) |
 * | 902 | 18, fixed, no advance   | total 75, completed, not paid                           |
 * | 903 | 16, fixed, 20 % advance | total 1000, completed, its advance of 200 paid          |
 */
export function applyPaymentScenario(state: DemoState): void {
  const advanceService = state.catalogue.services.find((s) => s.id === 16);
  if (!advanceService) throw new Error("the seed has no service 16");
  advanceService.advance_payment_amount = 20;
  const add = (id: number, serviceId: number, fields: Partial<DemoBooking>): void => {
    addScenarioBooking(state, {
      id,
      service_id: serviceId,
      provider_id: 2,
      date: hoursFromNow(48),
      created_at: hoursFromNow(-2),
      discount: 0,
      ...fields,
    });
  };
  add(901, 16, { status: "waiting", payment_status: null, amount: 1000 });
  add(902, 18, { status: "completed", amount: 75, date: hoursFromNow(-30) });
  add(903, 16, {
    status: "completed",
    payment_status: "advanced_paid",
    payment_method: "wallet",
    advance_paid_amount: 200,
    amount: 1000,
    date: hoursFromNow(-20),
  });
}

/** The payment bookings, with the wallet one unit short of the advance of booking 901 (200). */
export function applyPaymentShortWalletScenario(state: DemoState): void {
  applyPaymentScenario(state);
  const { payments } = state;
  const balance = payments.walletBalances[CUSTOMER_ID] ?? 0;
  const spent = balance - 199;
  payments.walletBalances[CUSTOMER_ID] = 199;
  payments.walletHistory.push({
    id: payments.nextId++,
    user_id: CUSTOMER_ID,
    datetime: hoursFromNow(-1),
    activity_type: "paid_for_booking",
    activity_message: `${spent} paid from your wallet.`,
    activity_data: {
      title: "Booking payment",
      user_id: CUSTOMER_ID,
      provider_name: "",
      amount: spent,
      credit_debit_amount: spent,
      transaction_id: null,
      transaction_type: "debit",
    },
  });
}

/** The payment bookings, with Stripe's secret key missing from the set in use. */
export function applyPaymentStripeWithoutKeyScenario(state: DemoState): void {
  applyPaymentScenario(state);
  for (const gateway of state.payments.gateways) {
    if (gateway.type !== "stripe") continue;
    for (const set of [gateway.value, gateway.live_value]) {
      if (set !== null && typeof set === "object" && !Array.isArray(set)) (set as JsonObject).stripe_key = "";
    }
  }
}
