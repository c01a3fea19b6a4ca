import { serverDateTime } from "./booking_data";
import { addScenarioBooking } from "./scenario_helpers";
import type { DemoState } from "./state";

const HANDYMAN_ID = 3;

/**
 * On-going bookings of the demo customer whose worker's position moves at each "get-location":
 * 851 without a handyman, 852 with the provider as its first handyman, 853 with another handyman.
 */
export function applyLiveLocationScenario(state: DemoState): void {
  const service = state.catalogue.services.find((s) => s.id === 18);
  if (!service) throw new Error("the seed has no service 18");
  const add = (id: number, handymanIds: number[]): void => {
    addScenarioBooking(state, {
      id,
      service_id: service.id,
      provider_id: service.provider_id,
      status: "on_going",
      date: serverDateTime(new Date(Date.now() - 3_600_000)),
      handyman_ids: handymanIds,
      created_at: serverDateTime(new Date(Date.now() - 86_400_000)),
    });
  };
  add(851, []);
  add(852, [service.provider_id]);
  add(853, [HANDYMAN_ID]);
}
