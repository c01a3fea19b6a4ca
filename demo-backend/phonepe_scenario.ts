import { applyPaymentScenario } from "./payment_scenario";
import type { DemoState } from "./state";

/** The payment bookings, with PhonePe on its live credentials ("is_test" 0). */
export function applyPaymentPhonePeLiveScenario(state: DemoState): void {
  applyPaymentScenario(state);
  for (const gateway of state.payments.gateways) {
    if (gateway.type === "phonepe") gateway.is_test = 0;
  }
}
