import { type DemoBooking, serverDateTime } from "./booking_data";
import type { JsonObject } from "./route";
import { addScenarioBooking } from "./scenario_helpers";
import type { DemoState } from "./state";

const hoursFromNow = (hours: number): string => serverDateTime(new Date(Date.now() + hours * 3_600_000));

/**
 * One booking per state the booking detail tells apart, each id fixed so a test opens the one it needs:
 *
 * | id  | service                  | state                                                      |
 * | --- | ------------------------ | ---------------------------------------------------------- |
 * | 801 | 6, hourly                | on going, nothing worked yet                               |
 * | 802 | 2, fixed 75              | pending, 3 h ahead: inside the charge hours, with its fee   |
 * | 803 | 2, fixed 75              | pending, 10 days ahead: cancelled free of charge           |
 * | 804 | 18, fixed                | completed, paid by Stripe with a transaction id            |
 * | 805 | 8, fixed, 30 % advance   | waiting for its advance (no payment status)                |
 * | 806 | 8, fixed, 30 % advance   | completed with the advance paid                            |
 * | 807 | 18, fixed                | completed, not paid                                        |
 * | 808 | 23, fixed, 30 % advance  | cancelled after the advance: refunded to the wallet        |
 * | 809 | 35, hourly, online       | in progress                                                |
 * | 810 | package 1                | completed, paid in cash                                    |
 * | 811 | 18, fixed                | completed, with two extra charges, paid from the wallet    |
 * | 812 | 18, fixed                | on hold                                                    |
 * | 813 | 29, hourly               | waiting for the provider's approval of the done work       |
 * | 814 | 25, fixed                | completed, paid in cash with a transaction id              |
 * | 815 | 19, fixed                | rejected with a reason                                     |
 */
export function applyBookingDetailScenario(state: DemoState): void {
  const add = (id: number, serviceId: number, fields: Partial<DemoBooking>): void => {
    const service = state.catalogue.services.find((s) => s.id === serviceId);
    if (!service) throw new Error(`the seed has no service ${serviceId}`);
    addScenarioBooking(state, {
      id,
      service_id: serviceId,
      provider_id: service.provider_id,
      date: hoursFromNow(48),
      created_at: hoursFromNow(-72),
      ...fields,
    });
  };
  const paid = (method: string, paymentId: number, txn?: string): Partial<DemoBooking> => ({
    status: "completed",
    payment_status: "paid",
    payment_method: method,
    payment_id: paymentId,
    ...(txn ? { txn_id: txn } : {}),
  });

  add(801, 6, { status: "on_going", date: hoursFromNow(-1), handyman_ids: [3] });
  add(802, 2, { date: hoursFromNow(3), cancellationcharges: 10, cancellation_charge_amount: 7.5 });
  add(803, 2, { date: hoursFromNow(240) });
  add(804, 18, { ...paid("stripe", 9804, "pi_3QdemoTxn804"), date: hoursFromNow(-100) });
  add(805, 8, { status: "waiting", payment_status: null, date: hoursFromNow(30) });
  add(806, 8, {
    status: "completed",
    payment_status: "advanced_paid",
    payment_method: "stripe",
    date: hoursFromNow(-50),
  });
  add(807, 18, { status: "completed", date: hoursFromNow(-30) });
  add(808, 23, {
    status: "cancelled",
    payment_status: "Advanced Refund",
    payment_method: "stripe",
    reason: "Plans changed",
    cancellation_charge_amount: 15,
    refund_status: "completed",
    date: hoursFromNow(-10),
  });
  add(809, 35, {
    status: "in_progress",
    start_at: hoursFromNow(-0.5),
    duration_diff: "600",
    date: hoursFromNow(-1),
  });
  add(810, 1, { ...paid("cash", 9810), package_id: 1, date: hoursFromNow(-200) });
  const charges: JsonObject[] = [
    { title: "Cable", price: 15.5, qty: 2 },
    { title: "Call-out", price: 5, qty: 1 },
  ];
  add(811, 18, { ...paid("wallet", 9811, "wallet-811"), extra_charges: charges, date: hoursFromNow(-300) });
  add(812, 18, { status: "hold", start_at: hoursFromNow(-2), duration_diff: "1800", date: hoursFromNow(-3) });
  add(813, 29, {
    status: "pending_approval",
    start_at: hoursFromNow(-5),
    duration_diff: "5400",
    date: hoursFromNow(-6),
  });
  add(814, 25, { ...paid("cash", 9814, "cash-814"), date: hoursFromNow(-400) });
  add(815, 19, { status: "rejected", reason: "No technician free that day", date: hoursFromNow(-20) });
}
