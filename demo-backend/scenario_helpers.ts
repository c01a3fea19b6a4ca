import { type DemoBooking, priceBooking } from "./booking_data";
import type { DemoState, DemoUser } from "./state";

type BookingBasics = Pick<DemoBooking, "id" | "service_id" | "provider_id" | "date" | "created_at">;

/** A booking of the demo customer (id 1); the fields a scenario leaves out take their everyday values. */
export function scenarioBooking(fields: BookingBasics & Partial<DemoBooking>): DemoBooking {
  const { id, service_id, provider_id, date, created_at, ...rest } = fields;
  return {
    id,
    customer_id: 1,
    service_id,
    provider_id,
    quantity: 1,
    status: "pending",
    payment_status: "pending",
    payment_method: null,
    date,
    address: "12 Harbour Road, Springfield",
    description: "",
    handyman_ids: [],
    addon_ids: [],
    extra_charges: [],
    taxes: [],
    activity: [],
    proofs: [],
    booking_type: "service",
    created_at,
    ...rest,
  };
}

/** Adds `scenarioBooking(fields)` priced without provider taxes, as the scenarios' bookings are. */
export function addScenarioBooking(state: DemoState, fields: BookingBasics & Partial<DemoBooking>): DemoBooking {
  const booking = scenarioBooking(fields);
  priceBooking(booking, state.catalogue, { providerTaxes: false });
  state.bookings.bookings.push(booking);
  return booking;
}

/** Copies the first active provider until `count` are active; returns the active providers, copies last. */
export function fillActiveProviders(state: DemoState, count: number): DemoUser[] {
  const providers = state.users.filter((u) => u.user_type === "provider" && u.status === 1);
  const model = providers[0];
  if (!model) throw new Error("the seed has no active provider to copy");
  let nextId = Math.max(...state.users.map((u) => u.id)) + 1;
  for (let n = providers.length + 1; n <= count; n++, nextId++) {
    const provider = {
      ...model,
      id: nextId,
      email: `provider${n}@provider.example`,
      username: `provider${n}`,
      first_name: "Provider",
      last_name: `${n}`,
      display_name: `Provider ${n}`,
      api_token: undefined,
    };
    state.users.push(provider);
    providers.push(provider);
  }
  return providers;
}
