import type { JsonObject, JsonValue } from "../utils/json_kit";
import { jsonObject } from "./catalogue_fixtures";
import { makeConfigurationAnswer } from "./configuration_answer";

/** A number the backend writes with a fraction even when it is whole ("1.0"): the readers tell them apart. */
export class Decimal {
  constructor(readonly value: number) {}
}
export const decimal = (value: number): Decimal => new Decimal(value);

export type FixtureValue = JsonValue | Decimal | FixtureValue[] | FixtureObject;
/** A record's members; an `undefined` member leaves that key out. */
export interface FixtureObject {
  [key: string]: FixtureValue | undefined;
}

function text(value: FixtureValue): string {
  if (value instanceof Decimal) return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  if (Array.isArray(value)) return `[${value.map(text).join(", ")}]`;
  if (value !== null && typeof value === "object") {
    const members = Object.entries(value).filter((entry): entry is [string, FixtureValue] => entry[1] !== undefined);
    return `{${members.map(([key, member]) => `${JSON.stringify(key)}: ${text(member)}`).join(", ")}}`;
  }
  return JSON.stringify(value);
}

/** The record as the request layer would parse it from the wire, kinds and all. */
export function fixture(value: FixtureObject): JsonObject {
  return jsonObject(text(value));
}

const booking: FixtureObject = {
  id: 604,
  customer_id: 1,
  service_id: 14,
  provider_id: 103,
  quantity: 1,
  type: "hourly",
  discount: 0,
  status: "in_progress",
  payment_status: "pending",
  date: "2025-03-14 07:00:00",
  duration_diff: "3600",
  amount: 18,
  total_amount: 47.9,
  provider_is_verified: true,
  service_name: "Interior Wall Painting",
};

/** An hourly booking in progress, unpaid, as the backend sends it; `overrides` replace or add members. */
export const makeBooking = (overrides: FixtureObject = {}): JsonObject => fixture({ ...booking, ...overrides });

/** A booking-detail answer around `makeBooking(bookingOverrides)`, with further top-level members. */
export const makeBookingDetail = (bookingOverrides: FixtureObject = {}, members: FixtureObject = {}): JsonObject =>
  fixture({ booking_detail: { ...booking, ...bookingOverrides }, ...members });

const service: FixtureObject = {
  id: 11,
  name: "AC Servicing",
  category_id: 5,
  provider_id: 105,
  price: 45,
  type: "fixed",
  discount: 10,
  visit_type: "on_site",
  is_slot: 0,
  status: 1,
  is_featured: 1,
  attchments: ["https://demo.test/a.svg"],
  total_review: 3,
  total_rating: 4.5,
};

/** A fixed-price on-site service as the lists send it. */
export const makeService = (overrides: FixtureObject = {}): JsonObject => fixture({ ...service, ...overrides });

const user: FixtureObject = {
  id: 1,
  first_name: "Demo",
  last_name: "User",
  username: "demo",
  email: "demo@user.com",
  user_type: "user",
  status: 1,
  contact_number: "+15550100",
  display_name: "Demo User",
  login_type: "user",
};

/** The demo customer as the account answers send it. */
export const makeUser = (overrides: FixtureObject = {}): JsonObject => fixture({ ...user, ...overrides });

/** The demo backend's configuration answer with top-level keys replaced and role flags merged in. */
export const makeConfiguration = makeConfigurationAnswer;

const postJob: FixtureObject = {
  id: 701,
  customer_id: 1,
  title: "Fix a sagging garden shed door",
  description: "The door drops at the handle side.",
  price: 60,
  job_price: null,
  provider_id: null,
  status: "requested",
  created_at: "2025-03-10 10:05:00",
  service: [],
};

/** A requested job request without services, as the list sends it. */
export const makePostJob = (overrides: FixtureObject = {}): JsonObject => fixture({ ...postJob, ...overrides });

/** A provider's bid with its provider record. */
export const makeBid = (providerId: number, price: number, overrides: FixtureObject = {}): JsonObject =>
  fixture({
    id: 800 + providerId,
    post_request_id: 701,
    provider_id: providerId,
    price,
    duration: "2 hours",
    provider: { id: providerId, display_name: `Provider ${providerId}`, email: `p${providerId}@provider.test` },
    ...overrides,
  });

const notification: FixtureObject = {
  id: "5b2e7f10-0000-4000-8000-000000000001",
  read_at: null,
  created_at: "2025-03-14 07:00:00",
  profile_image: "",
  data: { id: 601, type: "add_booking", message: "<p>Booking <b>#601</b> placed.</p>", "notification-type": "booking" },
};

/** An unread booking notification; `data` replaces or adds members of its inner "data". */
export const makeNotification = (overrides: FixtureObject = {}, data: FixtureObject = {}): JsonObject =>
  fixture({ ...notification, data: { ...(notification.data as FixtureObject), ...data }, ...overrides });

const walletEntry: FixtureObject = {
  id: 9021,
  datetime: "2025-03-14 10:21:00",
  activity_type: "withdraw_money",
  activity_message: "$20.00 withdrawn to Central National Bank.",
  activity_data: {
    title: "Withdrawal",
    user_id: 1,
    provider_name: "",
    amount: 20,
    credit_debit_amount: 20,
    transaction_id: "demo-withdrawal-1",
    transaction_type: "debit",
  },
};

/** A withdrawal in the wallet history; `activityData` replaces or adds members of its "activity_data". */
export const makeWalletEntry = (overrides: FixtureObject = {}, activityData: FixtureObject = {}): JsonObject =>
  fixture({
    ...walletEntry,
    activity_data: { ...(walletEntry.activity_data as FixtureObject), ...activityData },
    ...overrides,
  });

const rating: FixtureObject = {
  id: 109,
  booking_id: 608,
  service_id: 1,
  customer_id: 1,
  customer_name: "Demo User",
  rating: 5,
  review: "Spotless.",
  service_name: "Deep Home Cleaning",
  created_at: "2025-02-14 18:00:00",
  attchments: ["https://demo.test/cleaning.svg"],
};

/** One of the customer's own service reviews as "get-user-ratings" sends it. */
export const makeRating = (overrides: FixtureObject = {}): JsonObject => fixture({ ...rating, ...overrides });
const chatPartner: FixtureObject = {
  id: 12,
  uid: "partner-uid",
  email: "demo@provider.com",
  first_name: "Pat",
  last_name: "Provider",
  profile_image: "",
};

/** A chat user document ("users"/{uid}) of a provider, as the provider's app writes it. */
export const makeChatUser = (overrides: FixtureObject = {}): JsonObject => fixture({ ...chatPartner, ...overrides });

const bank: FixtureObject = {
  id: 72,
  provider_id: 1,
  bank_name: "Hudson Savings",
  branch_name: "Demo User",
  account_no: "0987654321",
  ifsc_no: "HUDS0000456",
  mobile_no: "+1 555 0111",
  aadhar_no: "2345 6789 0123",
  pan_no: "ABCDE1234F",
  is_default: 0,
  bank_attchments: [],
};

/** An ordinary (not default) bank account of the demo customer; `overrides` replace, add or (undefined) drop members. */
export const makeBank = (overrides: FixtureObject = {}): JsonObject => fixture({ ...bank, ...overrides });
