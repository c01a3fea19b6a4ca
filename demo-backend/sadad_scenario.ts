import { applyPaymentScenario } from "./payment_scenario";
import type { DemoState } from "./state";

/** The payment bookings (payment_scenario.ts), with Sadad declining: its invoices stay unpaid. */
export function applySadadDeclinesScenario(state: DemoState): void {
  applyPaymentScenario(state);
  state.payments.sadadDeclines = true;
}
