import { type DemoBooking, priceBooking, serverDateTime } from "./booking_data";
import type { DemoState } from "./state";

const CUSTOMER_ID = 1;
const HANDYMAN_ID = 3;

/**
 * On-going bookings of the demo customer whose worker's position moves at each "get-location":
 * 851 without a handyman, 852 with the provider as its first handyman, 853 with another handyman.
 */
export function applyLiveLocationScenario(state: DemoState): void {
  const service = state.catalogue.services.find((s) => s.id === 18);
  if (!service) throw new Error("the seed has no service 18");
  const add = (id: number, handymanIds: number[]): void => {
    const booking: DemoBooking = {
      id,
      customer_id: CUSTOMER_ID,
      service_id: service.id,
      provider_id: service.provider_id,
      quantity: 1,
      status: "on_going",
      payment_status: "pending",
      payment_method: null,
      date: serverDateTime(new Date(Date.now() - 3_600_000)),
      address: "12 Harbour Road, Springfield",
      description: "",
      handyman_ids: handymanIds,
      addon_ids: [],
      extra_charges: [],
      taxes: [],
      activity: [],
      proofs: [],
      booking_type: "service",
      created_at: serverDateTime(new Date(Date.now() - 86_400_000)),
    };
    priceBooking(booking, state.catalogue, { providerTaxes: false });
    state.bookings.bookings.push(booking);
  };
  add(851, []);
  add(852, [service.provider_id]);
  add(853, [HANDYMAN_ID]);
}
