import { fillActiveUsers } from "./scenario_helpers";
import type { DemoState } from "./state";

/** The booking status the "booking-filter" starting point adds, which the app has no label for. */
export const UNKNOWN_BOOKING_STATUS = "on_site_review";
/** Services of the "booking-filter" starting point without pictures. */
export const PICTURELESS_SERVICE_IDS = [2, 4] as const;

/**
 * What the booking filter's sections page through: exactly 20 active providers (one full page, then an
 * empty one), 7 active handymen, services with and without pictures, a payment method without a title and
 * a booking status the app does not know, after the usual ones.
 */
export function applyBookingFilterScenario(state: DemoState): void {
  const active = (type: string) => state.users.filter((u) => u.user_type === type && u.status === 1);
  fillActiveUsers(state, "provider", 20);
  for (const extra of active("handyman").slice(7)) extra.status = 0;
  const handymen = active("handyman").length;
  if (handymen !== 7) throw new Error(`the seed has ${handymen} active handymen, not at least 7`);
  for (const service of state.catalogue.services) {
    if ((PICTURELESS_SERVICE_IDS as readonly number[]).includes(service.id)) service.images = [];
  }
  state.payments.gateways.push({ id: 90, type: "bank", status: 1, is_test: 0, value: null, live_value: null });
  state.bookings.extraStatusValues = [UNKNOWN_BOOKING_STATUS];
}
