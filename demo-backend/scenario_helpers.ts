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

/** Copies the first active user of `type` until `count` are active; returns the active ones, copies last. */
export function fillActiveUsers(state: DemoState, type: "provider" | "handyman", count: number): DemoUser[] {
  const users = state.users.filter((u) => u.user_type === type && u.status === 1);
  const model = users[0];
  if (!model) throw new Error(`the seed has no active ${type} to copy`);
  const title = type[0].toUpperCase() + type.slice(1);
  let nextId = Math.max(...state.users.map((u) => u.id)) + 1;
  for (let n = users.length + 1; n <= count; n++, nextId++) {
    const user = {
      ...model,
      id: nextId,
      email: `${type}${n}@${type}.example`,
      username: `${type}${n}`,
      first_name: title,
      last_name: `${n}`,
      display_name: `${title} ${n}`,
      api_token: undefined,
    };
    state.users.push(user);
    users.push(user);
  }
  return users;
}
