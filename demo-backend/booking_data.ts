import type { CatalogueData } from "./catalogue_data";
import { fixtureList, isPlainObject, type JsonObject, type JsonValue } from "./fixture_reader";

/**
 * Bookings, job requests, the home answer's own pieces and notifications, as the backend keeps them. Answers are
 * built from them by routes/booking.ts, job_request.ts, dashboard.ts and notification.ts, together with the
 * catalogue. Dates in the fixtures are written relative to the day the backend starts ("@day+2 10:00",
 * "@day-5 09:30:15", "@date+3"), so upcoming bookings stay upcoming.
 */
export interface DemoBooking {
  id: number;
  customer_id: number;
  /** A catalogue service, or for a job-request booking the customer's own service. */
  service_id: number | null;
  provider_id: number;
  package_id?: number;
  quantity: number;
  status: string;
  /** Absent while an advance is due. */
  payment_status: string | null;
  payment_method: string | null;
  date: string;
  address: string;
  description: string;
  handyman_ids: number[];
  addon_ids: number[];
  coupon_code?: string;
  extra_charges: JsonObject[];
  /** Taxes as they stood when the booking was placed. */
  taxes: JsonObject[];
  activity: JsonObject[];
  proofs: JsonObject[];
  booking_type: string;
  post_request_id?: number;
  created_at: string;
  [key: string]: JsonValue | undefined;
}

export interface DemoPostJob {
  id: number;
  customer_id: number;
  title: string;
  description: string;
  price: number;
  job_price: number | null;
  provider_id: number | null;
  status: string;
  service_ids: number[];
  created_at: string;
  [key: string]: JsonValue | undefined;
}

export interface DemoBid {
  id: number;
  post_request_id: number;
  provider_id: number;
  price: number;
  duration: string;
}

export interface DemoNotification {
  id: string;
  customer_id: number;
  read_at: string | null;
  created_at: string;
  profile_image: string;
  data: JsonObject;
}

export interface BookingDomainData {
  bookings: DemoBooking[];
  postJobs: DemoPostJob[];
  bids: DemoBid[];
  /** Services that customers created to describe job requests; never in the catalogue's lists. */
  userServices: JsonObject[];
  sliders: JsonObject[];
  banners: JsonObject[];
  notifications: DemoNotification[];
  /** Set by a scenario: the booking the home answer names as the next one, whatever its status or date. */
  upcomingBookingId?: number;
  /** Set by a scenario: how many categories the home answer carries (else the usual eight). */
  homeCategoryCount?: number;
  /** Set by a scenario: status values "booking-status" offers after the usual ones. */
  extraStatusValues?: string[];
  /** Next id for a new booking, job request, bid or history entry. */
  nextId: number;
  /** Pictures uploaded with customer-made services, by id (absent until the first). */
  serviceFiles?: Record<number, { contentType: string; data: Buffer }>;
}

// Any id will do in these fixtures: notifications carry text ids.
const listOf = <T>(name: string, raw: unknown, key: string): T[] => fixtureList<T>(name, raw, key, { anyId: true });

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm:ss" in the backend's local time. */
export function serverDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const RELATIVE_DATE = /^@(day|date)([+-]\d+)(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const RELATIVE_MINUTES = /^@now([+-]\d+)m$/;

/**
 * Turns "@day+2 10:00" into the date-time two days after `now` at 10:00, "@date+2" into its date alone and
 * "@now-90m" into the date-time 90 minutes before `now`.
 */
export function resolveRelativeDate(text: string, now: Date): string {
  const fromNow = RELATIVE_MINUTES.exec(text);
  if (fromNow) return serverDateTime(new Date(now.getTime() + Number(fromNow[1]) * 60_000));
  const match = RELATIVE_DATE.exec(text);
  if (!match) return text;
  const [, kind, offset, hours = "00", minutes = "00", seconds = "00"] = match;
  const date = new Date(now);
  date.setDate(date.getDate() + Number(offset));
  date.setHours(Number(hours), Number(minutes), Number(seconds), 0);
  const full = serverDateTime(date);
  return kind === "date" ? full.slice(0, 10) : full;
}

function resolveDates<T>(value: T, now: Date): T {
  if (typeof value === "string") return resolveRelativeDate(value, now) as T;
  if (Array.isArray(value)) return value.map((v) => resolveDates(v, now)) as T;
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveDates(v, now)])) as T;
  }
  return value;
}

// ---------------------------------------------------------------------------------------------------------
// Booking states and history

export const STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: "Pending",
  accept: "Accepted",
  on_going: "On Going",
  in_progress: "In Progress",
  hold: "Hold",
  cancelled: "Cancelled",
  rejected: "Rejected",
  failed: "Failed",
  completed: "Completed",
  pending_approval: "Pending Approval",
  waiting: "Waiting",
};

export const PAYMENT_STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: "Pending",
  pending_approval: "Pending Approval",
  paid: "Paid",
  advanced_paid: "Advance Paid",
  pending_by_admin: "Pending By Admin",
  "Advanced Refund": "Advance Refunded",
};

export const statusLabel = (status: string) => STATUS_LABELS[status] ?? status;

/** The steps a booking went through to reach its state, after being placed. */
const STATUS_PATHS: Readonly<Record<string, readonly string[]>> = {
  pending: [],
  waiting: [],
  accept: ["accept"],
  on_going: ["accept", "on_going"],
  in_progress: ["accept", "on_going", "in_progress"],
  hold: ["accept", "on_going", "in_progress", "hold"],
  pending_approval: ["accept", "on_going", "in_progress", "pending_approval"],
  completed: ["accept", "on_going", "in_progress", "pending_approval", "completed"],
  cancelled: ["cancelled"],
  rejected: ["rejected"],
  failed: ["failed"],
};

/** "yyyy-MM-dd HH:mm:ss" read as local time. */
export function parseServerDateTime(text: JsonValue | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(String(text ?? ""));
  if (!match) return undefined;
  const [, y, mo, d, h = "0", mi = "0", se = "0"] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(se));
}

/** One history entry as the backend keeps it. */
export function activityEntry(
  id: number,
  booking: DemoBooking,
  type: string,
  message: string,
  datetime: string,
  data: JsonObject = {},
): JsonObject {
  return {
    id,
    booking_id: booking.id,
    activity_type: type,
    activity_message: message,
    activity_data: JSON.stringify(data),
    datetime,
    created_at: datetime,
    updated_at: datetime,
    deleted_at: null,
  };
}

function seedHistory(data: BookingDomainData, booking: DemoBooking, nameOf: (id: number) => string): void {
  const start = parseServerDateTime(booking.created_at) ?? new Date();
  const end = [booking.end_at, booking.start_at, booking.date]
    .map(parseServerDateTime)
    .find((d): d is Date => d !== undefined && d > start);
  const span = (end ?? new Date(start.getTime() + 6 * 3_600_000)).getTime() - start.getTime();
  const steps = STATUS_PATHS[booking.status] ?? [];
  const at = (i: number) => serverDateTime(new Date(start.getTime() + (span * i) / (steps.length + 2)));
  const history = [
    activityEntry(data.nextId++, booking, "add_booking", "New booking placed by the customer.", booking.created_at),
  ];
  let previous = "pending";
  steps.forEach((status, index) => {
    const when = at(index + 1);
    if (status === "on_going" && booking.handyman_ids.length > 0) {
      const names = booking.handyman_ids.map(nameOf).join(", ");
      history.push(
        activityEntry(data.nextId++, booking, "assigned_booking", `Booking has been assigned to ${names}.`, when, {
          handyman_id: booking.handyman_ids[0],
          handyman_name: names,
        }),
      );
    }
    const type = status === "cancelled" ? "cancel_booking" : "update_booking_status";
    history.push(
      activityEntry(
        data.nextId++,
        booking,
        type,
        `Booking status has been changed from ${statusLabel(previous)} to ${statusLabel(status)}.`,
        when,
        { status, status_label: statusLabel(status), reason: (booking.reason as string | undefined) ?? "" },
      ),
    );
    previous = status;
  });
  if (booking.payment_status && booking.payment_status !== "pending") {
    history.push(
      activityEntry(
        data.nextId++,
        booking,
        "payment_message_status",
        `Payment status has been changed to ${PAYMENT_STATUS_LABELS[booking.payment_status] ?? booking.payment_status}.`,
        at(steps.length + 1),
        { payment_status: booking.payment_status },
      ),
    );
  }
  booking.activity = history;
}

// ---------------------------------------------------------------------------------------------------------
// Prices of the seeded bookings, worked out the way a booking is priced when placed, so the demo's numbers
// agree with each other. A booking placed through the app keeps the amounts the app sent.

export const round2 = (n: number) => Math.round(n * 100) / 100;

const numberOf = (value: JsonValue | undefined, fallback = 0): number =>
  typeof value === "number" ? value : Number.parseFloat(String(value ?? "")) || fallback;

export function taxTotal(taxes: readonly JsonObject[], amount: number): number {
  return round2(
    taxes.reduce((sum, tax) => {
      const value = numberOf(tax.value);
      return sum + round2(tax.type === "percent" ? (amount * value) / 100 : value);
    }, 0),
  );
}

export function extraChargeTotal(charges: readonly JsonObject[]): number {
  return round2(charges.reduce((sum, c) => sum + numberOf(c.price) * numberOf(c.qty, 1), 0));
}

/** Fills the amounts a booking lacks; with `providerTaxes` a booking without taxes takes its provider's. */
export function priceBooking(booking: DemoBooking, catalogue: CatalogueData, { providerTaxes = true } = {}): void {
  const service = catalogue.services.find((s) => s.id === booking.service_id);
  const pack = catalogue.packages.find((p) => p.id === booking.package_id);
  const type = (booking.type as string | undefined) ?? (pack ? "fixed" : (service?.type ?? "fixed"));
  booking.type = type;
  booking.amount ??= pack ? numberOf(pack.price) : (service?.price ?? 0);
  booking.discount ??= pack ? 0 : (service?.discount ?? 0);
  if (providerTaxes && booking.taxes.length === 0 && type !== "free") {
    booking.taxes = catalogue.taxes.filter((t) => t.provider_id === booking.provider_id);
  }
  const amount = numberOf(booking.amount);
  const hours = Math.max(1, numberOf(booking.duration_diff) / 3600);
  const servicePrice = round2(type === "free" ? 0 : type === "hourly" ? amount * hours : amount * booking.quantity);
  const discount = round2((servicePrice * numberOf(booking.discount)) / 100);
  const coupon = catalogue.coupons.find((c) => c.code === booking.coupon_code);
  const couponValue = numberOf(coupon?.discount);
  const couponDiscount = round2(
    coupon === undefined
      ? 0
      : coupon.discount_type === "fixed"
        ? couponValue
        : ((servicePrice - discount) * couponValue) / 100,
  );
  const addons = (service?.addons ?? []).filter((a) => booking.addon_ids.includes(a.id as number));
  const subTotal = round2(servicePrice - discount - couponDiscount + addons.reduce((s, a) => s + numberOf(a.price), 0));
  const tax = taxTotal(booking.taxes, subTotal);
  booking.final_total_service_price ??= servicePrice;
  booking.final_discount_amount ??= discount;
  booking.final_coupon_discount_amount ??= couponDiscount;
  booking.final_sub_total ??= subTotal;
  booking.final_total_tax ??= tax;
  booking.total_amount ??= round2(subTotal + tax + extraChargeTotal(booking.extra_charges));
  const advanced = booking.payment_status === "advanced_paid" || booking.payment_status === "Advanced Refund";
  if (advanced && booking.advance_paid_amount === undefined) {
    booking.advance_paid_amount = round2(
      (numberOf(booking.total_amount) * numberOf(service?.advance_payment_amount)) / 100,
    );
  }
  if (booking.payment_status === "Advanced Refund" && booking.refund_amount === undefined) {
    booking.refund_amount = round2(
      numberOf(booking.advance_paid_amount) - numberOf(booking.cancellation_charge_amount),
    );
  }
}

export function loadBookingSeed(
  readFixture: (name: string) => unknown,
  catalogue: CatalogueData,
  nameOf: (userId: number) => string,
  now = new Date(),
): BookingDomainData {
  const bookings = resolveDates(readFixture("bookings"), now);
  const jobs = resolveDates(readFixture("job_requests"), now);
  const dashboard = readFixture("dashboard");
  const notifications = resolveDates(readFixture("notifications"), now);
  const data: BookingDomainData = {
    bookings: listOf<DemoBooking>("bookings", bookings, "bookings"),
    postJobs: listOf<DemoPostJob>("job_requests", jobs, "post_jobs"),
    bids: listOf<DemoBid>("job_requests", jobs, "bids"),
    userServices: listOf<JsonObject>("job_requests", jobs, "user_services"),
    sliders: listOf<JsonObject>("dashboard", dashboard, "sliders"),
    banners: listOf<JsonObject>("dashboard", dashboard, "promotional_banners"),
    notifications: listOf<DemoNotification>("notifications", notifications, "notifications"),
    nextId: 5_000,
  };
  for (const booking of data.bookings) {
    booking.handyman_ids ??= [];
    booking.addon_ids ??= [];
    booking.extra_charges ??= [];
    booking.taxes ??= [];
    booking.activity ??= [];
    booking.proofs ??= [];
    booking.booking_type ??= "service";
    priceBooking(booking, catalogue);
    if (booking.activity.length === 0) seedHistory(data, booking, nameOf);
    booking.proofs = booking.proofs.map((proof, index) => ({
      id: booking.id * 10 + index,
      booking_id: booking.id,
      service_id: booking.service_id,
      ...proof,
    }));
  }
  return data;
}
