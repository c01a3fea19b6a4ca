import { applyPaymentScenario } from "./payment_scenario";
import type { DemoState } from "./state";

/** The payment bookings, with Flutterwave's verification answering "error" for every transaction. */
export function applyPaymentFlutterwaveUnverifiedScenario(state: DemoState): void {
  applyPaymentScenario(state);
  state.payments.flutterwaveVerification = "error";
}
