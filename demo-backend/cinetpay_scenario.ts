import { serverDateTime } from "./booking_data";
import { applyPaymentScenario } from "./payment_scenario";
import { addScenarioBooking } from "./scenario_helpers";
import type { DemoState } from "./state";

/** The payment bookings with the configuration's currency changed, for CinetPay's currency check. */
function withCurrency(state: DemoState, code: string, symbol: string): void {
  applyPaymentScenario(state);
  state.changeConfiguration({ set: { currency_code: code, currency_symbol: symbol } });
}

/** The payment bookings in euros, which CinetPay does not take. */
export function applyPaymentEurScenario(state: DemoState): void {
  withCurrency(state, "EUR", "€");
}

/**
 * The payment bookings in CFA francs (XOF), plus booking 904: completed with 99.5 unpaid, just under
 * CinetPay's least amount of 100.
 */
export function applyPaymentXofScenario(state: DemoState): void {
  withCurrency(state, "XOF", "CFA");
  addScenarioBooking(state, {
    id: 904,
    service_id: 18,
    provider_id: 2,
    status: "completed",
    amount: 99.5,
    discount: 0,
    date: serverDateTime(new Date(Date.now() - 30 * 3_600_000)),
    created_at: serverDateTime(new Date(Date.now() - 40 * 3_600_000)),
  });
}
