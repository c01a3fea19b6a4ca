/*
 * Lets signed-in users list, read, place and change bookings held in the demo state, and also
 * answers the status list and invoice requests. Requests for one booking pass a party check first,
 * and a booking that is not the user's looks the same as a missing one. Placing compares the
 * client's total with a price worked out here before anything is stored. Changing follows a table
 * of allowed moves for each side. Both write to the booking's history and may notify the customer,
 * and they draw ids from a counter in the shared state.
 */
import {
  activityEntry,
  type DemoBooking,
  PAYMENT_STATUS_LABELS,
  priceBooking,
  STATUS_LABELS,
  serverDateTime,
  statusLabel,
} from "../booking_data";
import { type BookingQuote, quoteBooking, sameAmount } from "../booking_pricing";
import {
  isPlainObject,
  type JsonObject,
  type JsonValue,
  jsonReply,
  messageReply,
  type Reply,
  type Route,
  type RouteContext,
} from "../route";
import { amountOf, bodyOf, intOf, numberOf, pageOf } from "../route_helpers";
import type { DemoUser } from "../state";
import { couponJson, mediaUrl, packageJson, serviceJson, userJson } from "./catalogue";
import { findAnyService, postJobJson } from "./job_request";
import { addNotification } from "./notification";

// ---------------------------------------------------------------------------------------------------------
// Reading requests

const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/**
 * A missing or empty parameter gives an empty list, which the filters take as no wish at all.
 * Empty pieces are dropped, so "1,,18" gives two entries.
 */
const listOf = (text: string | null): string[] => (text ? text.split(",").filter((p) => p !== "") : []);

/** Who may see and change a booking: its customer, its provider and its handymen. */
function isParty(booking: DemoBooking, user: DemoUser | undefined): boolean {
  if (!user) return false;
  return booking.customer_id === user.id || booking.provider_id === user.id || booking.handyman_ids.includes(user.id);
}

/**
 * Returns undefined both for an unknown id and for a booking the user has no part in, so callers
 * cannot tell the two apart and answer both alike. On success it is the stored object itself, and
 * changes to it last.
 */
function bookingFor(ctx: RouteContext, id: unknown): DemoBooking | undefined {
  const booking = ctx.state.bookings.bookings.find((b) => b.id === intOf(id));
  return booking && isParty(booking, ctx.user) ? booking : undefined;
}

// ---------------------------------------------------------------------------------------------------------
// Answer records

function bookingCouponJson(ctx: RouteContext, code: JsonValue | undefined): JsonObject | null {
  // A booking without a coupon, or with a code that matches none, answers null instead of leaving
  // the field out.
  const coupon = ctx.state.catalogue.coupons.find((c) => c.code === code);
  return coupon ? couponJson(coupon) : null;
}

function bookingPackageJson(ctx: RouteContext, packageId: JsonValue | undefined): JsonObject | null {
  const pack = ctx.state.catalogue.packages.find((p) => p.id === packageId);
  return pack ? packageJson(ctx, pack, (id) => findAnyService(ctx, id)) : null;
}

function reviewJson(ctx: RouteContext, review: JsonObject): JsonObject {
  // A review keeps its text even when its service cannot be found; only the service name is then
  // empty.
  const service = findAnyService(ctx, review.service_id);
  return { ...review, profile_image: mediaUrl(ctx, review.profile_image), service_name: service?.name ?? "" };
}

// Backend-only fields that answers never carry.
const INTERNAL_KEYS = [
  "handyman_ids",
  "addon_ids",
  "coupon_code",
  "activity",
  "proofs",
  "package_id",
  "post_request_id",
];

/** One booking as lists and details answer it. */
export function bookingJson(ctx: RouteContext, booking: DemoBooking): JsonObject {
  const { state } = ctx;
  const service = findAnyService(ctx, booking.service_id);
  const provider = state.userById(booking.provider_id);
  const customer = state.userById(booking.customer_id);
  const reviews = state.catalogue.serviceReviews.filter((r) => r.service_id === booking.service_id);
  // The package is looked up once and used twice: it is answered as booking_package, and its name
  // takes the place of the service's name.
  const pack = bookingPackageJson(ctx, booking.package_id);
  // The copy is deep so that removing keys below cannot touch the stored booking, which still
  // needs its handyman_ids and activity for later requests.
  const json: JsonObject = { ...(structuredClone(booking) as JsonObject) };
  for (const key of INTERNAL_KEYS) delete json[key];
  // The copied fields come first so that the computed ones win. Handyman and charge records get
  // ids of booking id times 100 plus position, such as 60400 and 60401 for booking 604. A charge's
  // own fields are spread last and win over these made-up ones.
  return {
    ...json,
    customer_name: customer?.display_name ?? "",
    status_label: statusLabel(booking.status),
    provider_name: provider?.display_name ?? "",
    provider_is_verified: provider?.is_verify_provider === 1,
    provider_image: mediaUrl(ctx, provider?.profile_image),
    service_name: (pack?.name as string | undefined) ?? service?.name ?? "",
    service_attchments: (service?.images ?? []).map((path) => mediaUrl(ctx, path)),
    total_review: reviews.length,
    total_rating: reviews.length === 0 ? 0 : reviews.reduce((s, r) => s + r.rating, 0) / reviews.length,
    coupon_data: bookingCouponJson(ctx, booking.coupon_code),
    handyman: booking.handyman_ids.map((handymanId, index) => {
      // An unknown handyman still gets a record, with null in place of the user, so the positions
      // and ids of the others do not shift.
      const handyman = state.userById(handymanId);
      return {
        id: booking.id * 100 + index,
        booking_id: booking.id,
        handyman_id: handymanId,
        created_at: booking.created_at,
        updated_at: booking.created_at,
        deleted_at: null,
        handyman: handyman ? userJson(ctx, handyman) : null,
      };
    }),
    extra_charges: booking.extra_charges.map((charge, index) => ({
      id: booking.id * 100 + index,
      booking_id: booking.id,
      created_at: booking.created_at,
      updated_at: booking.created_at,
      ...charge,
    })),
    booking_package: pack,
    BookingAddonService: (service?.addons ?? [])
      .filter((a) => booking.addon_ids.includes(a.id as number))
      .map((a) => ({
        ...a,
        serviceaddon_image: mediaUrl(ctx, a.serviceaddon_image),
        service_id: booking.service_id,
        deleted_at: null,
        created_at: booking.created_at,
        updated_at: booking.created_at,
      })),
  };
}

/** The customer's own rating of this handyman for this booking, as the detail's handyman record carries it. */
function ownHandymanReview(ctx: RouteContext, booking: DemoBooking, handymanId: number): JsonObject {
  const review = ctx.state.catalogue.handymanReviews.find(
    (r) => r.booking_id === booking.id && r.handyman_id === handymanId && r.customer_id === booking.customer_id,
  );
  // With no review the result is an empty object, so spreading it into the handyman's record adds
  // no key at all rather than a null one.
  return review ? { handyman_review: { ...(review as JsonObject) } } : {};
}

function bookingDetailJson(ctx: RouteContext, booking: DemoBooking): JsonObject {
  const { state } = ctx;
  const service = findAnyService(ctx, booking.service_id);
  const provider = state.userById(booking.provider_id);
  const customer = state.userById(booking.customer_id);
  // Unlike the handyman list in bookingJson, handymen who cannot be found are left out here. The
  // type check in the filter is what lets userJson take the rest without a null test.
  const handymen = booking.handyman_ids.map((id) => state.userById(id)).filter((u): u is DemoUser => u !== undefined);
  // The filter makes a new array, so the sort does not reorder the catalogue's own reviews. Dates
  // are compared as text, newest first, which works for stamps written with the year in front and
  // a fixed width.
  const reviews = state.catalogue.serviceReviews
    .filter((r) => r.service_id === booking.service_id)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  // The customer's own review is searched among all reviews of the service, not just the five
  // newest that rating_data shows, so an old one is still found.
  const own = reviews.find((r) => r.booking_id === booking.id && r.customer_id === booking.customer_id);
  const job = state.bookings.postJobs.find((j) => j.id === booking.post_request_id);
  // Records that cannot be found become null, names become empty text, and a proof whose
  // attachments are no array gets an empty list, so one gap in the data does not fail the whole
  // answer.
  return {
    booking_detail: bookingJson(ctx, booking),
    service: service ? serviceJson(ctx, service) : null,
    customer: customer ? userJson(ctx, customer) : null,
    provider_data: provider ? userJson(ctx, provider) : null,
    handyman_data: handymen.map((u) => ({ ...userJson(ctx, u), ...ownHandymanReview(ctx, booking, u.id) })),
    booking_activity: booking.activity,
    coupon_data: bookingCouponJson(ctx, booking.coupon_code),
    rating_data: reviews.slice(0, 5).map((r) => reviewJson(ctx, r as JsonObject)),
    customer_review: own ? reviewJson(ctx, own as JsonObject) : null,
    service_proof: booking.proofs.map((proof) => ({
      ...proof,
      handyman_name: state.userById(intOf(proof.user_id) ?? -1)?.display_name ?? "",
      service_name: service?.name ?? "",
      attachments: (Array.isArray(proof.attachments) ? proof.attachments : []).map((p) => mediaUrl(ctx, p)),
    })),
    post_request_detail: job ? postJobJson(ctx, job) : null,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Booking list

function matchesFilters(ctx: RouteContext, booking: DemoBooking): boolean {
  const { query } = ctx;
  // No wanted values means the filter passes everything. Values are compared as text, so "1,18"
  // matches the number 18. A null value counts as empty text, so a booking without a payment
  // status drops out once one is asked for.
  const has = (key: string, value: JsonValue | undefined) => {
    const wanted = listOf(query.get(key));
    return wanted.length === 0 || wanted.includes(String(value ?? ""));
  };
  // The first ten characters are the day of a year-first date, so plain text comparison gives
  // calendar order. Both ends belong to the range.
  const day = String(booking.date).slice(0, 10);
  const from = query.get("date_from");
  const to = query.get("date_to");
  if (from && day < from) return false;
  if (to && day > to) return false;
  // One shared handyman is enough to match, while different filters must all hold together.
  const handymen = listOf(query.get("handyman_id"));
  if (handymen.length > 0 && !booking.handyman_ids.some((id) => handymen.includes(String(id)))) return false;
  return (
    has("service_id", booking.service_id) &&
    has("provider_id", booking.provider_id) &&
    has("status", booking.status) &&
    has("payment_status", booking.payment_status) &&
    has("payment_type", booking.payment_method)
  );
}

function bookingList(ctx: RouteContext): Reply {
  // Filtering first gives a fresh array, so sorting leaves the stored order alone. Ids come from a
  // growing counter, which puts the latest bookings on top, and paging comes last so that it
  // counts only matching bookings.
  const mine = ctx.state.bookings.bookings
    .filter((b) => isParty(b, ctx.user) && matchesFilters(ctx, b))
    .sort((a, b) => b.id - a.id);
  const { data, pagination } = pageOf(mine, ctx);
  return jsonReply({ pagination, data: data.map((b) => bookingJson(ctx, b)) });
}

// ---------------------------------------------------------------------------------------------------------
// Placing a booking

function historyEntry(ctx: RouteContext, booking: DemoBooking, type: string, message: string, data: JsonObject = {}) {
  // Entries go at the end, which keeps the history in the order things happened. They take ids
  // from the same counter as bookings, so the ids of two bookings placed in a row are not
  // consecutive.
  booking.activity.push(
    activityEntry(ctx.state.bookings.nextId++, booking, type, message, serverDateTime(new Date()), data),
  );
}

/**
 * All refusals come before the booking is built and pushed, so a refused request leaves neither a
 * booking nor a history entry behind. A job request takes its price from the accepted bid, and a
 * catalogue service is priced by quoteBooking. Both then go through the same check of the total.
 */
function saveBooking(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const { state } = ctx;
  // The cast relies on the route being marked as needing a signed-in user.
  const customer = ctx.user as DemoUser;
  if (intOf(body.customer_id) !== customer.id) return messageReply(403, "You can only book for yourself.");
  const date = textOf(body.date)?.trim() ?? "";
  if (date === "") return messageReply(400, "The date field is required.");
  const fromJob = body.type === "user_post_job";
  let serviceId: number | null;
  let providerId: number;
  let postRequestId: number | undefined;
  // Partial because a job request fills in only the amount and the total, while a catalogue quote
  // brings its own set of amounts and taxes.
  let quote: Partial<BookingQuote>;
  if (fromJob) {
    const job = state.bookings.postJobs.find(
      (j) => j.id === intOf(body.post_request_id) && j.customer_id === customer.id,
    );
    // The optional access also covers a job that was not found or belongs to another customer: its
    // status is then undefined, which is not "assigned", so it gets the same message.
    if (job?.status !== "assigned" || job.provider_id === null) {
      return messageReply(400, "Accept a bid before booking the job request.");
    }
    // Any earlier booking of this job blocks a new one, whatever its status, so a cancelled one
    // counts too.
    if (state.bookings.bookings.some((b) => b.post_request_id === job.id)) {
      return messageReply(400, "This job request is booked already.");
    }
    // The service sent is taken first, then the job's first one, then null for a job without
    // services. One that was sent must belong to the job.
    serviceId = intOf(body.service_id) ?? job.service_ids[0] ?? null;
    if (serviceId !== null && !job.service_ids.includes(serviceId)) {
      return messageReply(400, "The selected service id is invalid.");
    }
    providerId = job.provider_id;
    postRequestId = job.id;
    // The accepted bid's price is the whole price.
    const price = Number(job.job_price ?? job.price);
    quote = { amount: price, total_amount: price };
  } else {
    // Only services with status 1 can be booked; others are refused as if they did not exist.
    const service = state.catalogue.services.find((s) => s.id === intOf(body.service_id) && s.status === 1);
    if (!service) return messageReply(400, "The selected service id is invalid.");
    serviceId = service.id;
    providerId = service.provider_id;
    // The result is either a quote or a message that explains the refusal. Add-on ids that cannot
    // be read become -1 instead of vanishing, so pricing still sees that something was sent. A
    // missing quantity counts as 1, but "1.5" is passed on as it is and gets refused there.
    const priced = quoteBooking(state.catalogue, {
      service,
      packageId: isPlainObject(body.booking_package) ? intOf(body.booking_package.id) : undefined,
      addonIds: Array.isArray(body.service_addon_id) ? body.service_addon_id.map((id) => intOf(id) ?? -1) : [],
      couponCode: textOf(body.coupon_id) || undefined,
      quantity: typeof body.quantity === "number" ? body.quantity : Number(textOf(body.quantity) ?? 1),
      today: new Date().toISOString().slice(0, 10),
    });
    if (typeof priced === "string") return messageReply(400, priced);
    quote = priced;
  }
  // The client's total serves only as a check on what the customer was shown. With a price of
  // 113.40, a claim of 113.41 passes and 0.05 is refused; either way the claim itself is not
  // stored.
  const claimed = amountOf(body.total_amount);
  if (claimed === undefined) return messageReply(400, "The total amount field is required.");
  if (!sameAmount(claimed, quote.total_amount ?? 0)) {
    return messageReply(400, `The total amount of this booking is ${(quote.total_amount ?? 0).toFixed(2)}.`);
  }
  const pack = isPlainObject(body.booking_package) ? intOf(body.booking_package.id) : undefined;
  // The client may choose only between a few starting points: waiting for any booking, or accept
  // for a job request whose bid is already agreed. Anything else, including a status such as
  // completed, becomes pending.
  const status = body.status === "waiting" || (fromJob && body.status === "accept") ? body.status : "pending";
  const addonIds = Array.isArray(body.service_addon_id) ? body.service_addon_id.map(intOf) : [];
  // The id is taken only now, after the last refusal, so failed requests use none up. A job
  // request is booked with quantity 1 whatever was sent, and a waiting booking starts without a
  // payment status.
  const booking: DemoBooking = {
    id: state.bookings.nextId++,
    customer_id: customer.id,
    service_id: serviceId,
    provider_id: providerId,
    ...(pack !== undefined ? { package_id: pack } : {}),
    quantity: fromJob ? 1 : Math.max(1, intOf(body.quantity) ?? 1),
    status,
    payment_status: status === "waiting" ? null : "pending",
    payment_method: null,
    date,
    address: textOf(body.address) ?? "",
    booking_address_id: intOf(body.booking_address_id) ?? null,
    description: textOf(body.description) ?? "",
    handyman_ids: [],
    addon_ids: addonIds.filter((id): id is number => id !== undefined),
    coupon_code: textOf(body.coupon_id) || undefined,
    extra_charges: [],
    taxes: quote.taxes ?? [],
    activity: [],
    proofs: [],
    booking_type: fromJob ? "user_post_job" : "service",
    ...(postRequestId !== undefined ? { post_request_id: postRequestId } : {}),
    created_at: serverDateTime(new Date()),
  };
  // Only text that was really sent is copied, so a booking without a slot does not get the key at
  // all.
  for (const key of ["booking_date", "booking_slot", "booking_day"]) {
    const value = textOf(body[key]);
    if (value !== undefined) booking[key] = value;
  }
  // The amounts are the catalogue's, never the client's.
  for (const [key, value] of Object.entries(quote)) if (typeof value === "number") booking[key] = value;
  // The quote's amounts have to be on the booking before this call, which works on the booking
  // itself.
  priceBooking(booking, state.catalogue, { providerTaxes: false });
  // Set to undefined above when no coupon was sent; removing the key keeps it out of the stored
  // record.
  if (booking.coupon_code === undefined) delete booking.coupon_code;
  state.bookings.bookings.push(booking);
  historyEntry(ctx, booking, "add_booking", "New booking placed by the customer.");
  // A job request starts as accepted without passing through an update, so the change from pending
  // is written here to keep its history like that of other bookings.
  if (status === "accept") {
    historyEntry(ctx, booking, "update_booking_status", "Booking status has been changed from Pending to Accepted.", {
      status,
      status_label: statusLabel(status),
    });
  }
  addNotification(ctx, customer.id, {
    id: booking.id,
    type: "add_booking",
    subject: "New booking",
    message: `<p>Your booking <b>#${booking.id}</b> has been placed.</p>`,
    "notification-type": "booking",
    check_booking_type: booking.booking_type,
  });
  return jsonReply({ message: "Booking has been saved successfully", status: true, booking_id: booking.id });
}

// ---------------------------------------------------------------------------------------------------------
// Changing a booking

const FINAL_STATUSES = new Set(["completed", "cancelled", "rejected", "failed"]);

/** The moves each side may make: the customer starts, holds, resumes, finishes and cancels; the rest is the provider's. */
const CUSTOMER_MOVES: Readonly<Record<string, readonly string[]>> = {
  in_progress: ["on_going", "hold"],
  hold: ["in_progress"],
  pending_approval: ["in_progress"],
  cancelled: ["pending", "accept", "on_going", "hold", "waiting"],
};

/**
 * Each key is the status wanted, and its list holds the statuses it may be reached from: completed
 * needs pending_approval or in_progress. No table lists pending or waiting as a key, so a booking
 * cannot go back to them. Work in progress has to be held before it can be cancelled. Handymen use
 * this table as well.
 */
const PROVIDER_MOVES: Readonly<Record<string, readonly string[]>> = {
  accept: ["pending"],
  rejected: ["pending", "waiting"],
  on_going: ["accept"],
  in_progress: ["on_going", "hold"],
  hold: ["in_progress"],
  pending_approval: ["in_progress"],
  completed: ["pending_approval", "in_progress"],
  cancelled: ["pending", "accept", "on_going", "hold", "waiting"],
  failed: ["pending", "accept", "waiting"],
};

/**
 * Both sides may set these, and each is taken only when it arrives as text.
 */
const UPDATE_TEXTS = ["start_at", "end_at", "reason", "date", "booking_date", "booking_slot", "booking_day"];
// What the provider's side may set. Payment fields are nobody's to set here: save-payment decides them.
const PROVIDER_NUMBERS = [
  "final_total_service_price",
  "final_total_tax",
  "final_sub_total",
  "final_discount_amount",
  "final_coupon_discount_amount",
  "total_amount",
  "cancellationcharges",
  "cancellation_charge_amount",
];
/**
 * Depends on the order above: the first six are the price itself, the last two belong to a
 * cancellation. A new entry put among the first six would push total_amount out of this slice.
 */
const AMOUNT_KEYS = PROVIDER_NUMBERS.slice(0, 6);

/**
 * A request may move the status, change fields, or both. The move is judged first, then the fields
 * are written, then the price of finished hourly work is set, and the status follows at the end
 * together with its history entry and notification.
 */
function updateBooking(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const user = ctx.user as DemoUser;
  const booking = bookingFor(ctx, body.id);
  if (!booking) return messageReply(400, "Booking not found");
  const from = booking.status;
  // A request without a status keeps the present one and so counts as a change of fields only,
  // which skips the check of moves.
  const to = textOf(body.status) ?? from;
  if (!(to in STATUS_LABELS)) return messageReply(400, "The selected status is invalid.");
  if (to !== from) {
    if (FINAL_STATUSES.has(from)) return messageReply(400, "This booking can no longer be changed.");
    // The customer's table is used whenever the user is the booking's customer; the provider and
    // the handymen share the other. A target missing from the table has no allowed starting
    // status, so a customer who asks for completed is refused.
    const moves = booking.customer_id === user.id ? CUSTOMER_MOVES : PROVIDER_MOVES;
    if (!(moves[to] ?? []).includes(from)) {
      return messageReply(400, `The booking is ${statusLabel(from)} and cannot be moved to ${statusLabel(to)}.`);
    }
  }
  const paymentStatus = textOf(body.payment_status);
  // This only turns away unknown values. A known one passes but is not stored, whoever sends it.
  if (paymentStatus && !(paymentStatus in PAYMENT_STATUS_LABELS)) {
    return messageReply(400, "The selected payment status is invalid.");
  }
  const byCustomer = booking.customer_id === user.id;
  // The customer may move the slot only of a booking not yet under way.
  if (byCustomer && to === from && from !== "pending" && typeof body.date === "string" && body.date !== booking.date) {
    return messageReply(400, "Only a pending booking can be rescheduled.");
  }

  for (const key of UPDATE_TEXTS) {
    const value = textOf(body[key]);
    if (value !== undefined) booking[key] = value;
  }
  const sent = intOf(body.duration_diff);
  if (sent !== undefined) {
    // A hold or done ends a stretch of work: its seconds add to the time stored, as a provider app keeps it.
    const endsStretch = from === "in_progress" && (to === "hold" || to === "pending_approval");
    // A first hold after 1800 seconds stores 1800, and finishing after another 5400 makes 7200. In
    // other cases the value sent replaces the stored one, so a cancel from hold that repeats the
    // full sum does not double it. Negative input counts as 0.
    const seconds = Math.max(0, sent) + (endsStretch ? Math.max(0, intOf(booking.duration_diff) ?? 0) : 0);
    // Both are kept as text, the hours rounded to two places: 7200 seconds give "2" and 5400 give
    // "1.5".
    booking.duration_diff = String(seconds);
    booking.duration_diff_hour = String(Math.round((seconds / 3600) * 100) / 100);
  }
  // A customer who sends such fields still gets a success answer; they are passed over, not
  // refused.
  if (!byCustomer) {
    for (const key of PROVIDER_NUMBERS) {
      const n = numberOf(body[key]);
      if (n !== undefined) booking[key] = n;
    }
  }
  // The customer's done sends the add-ons back as booked; they change the price, so only the provider sets them.
  if (!byCustomer && Array.isArray(body.service_addon)) {
    booking.addon_ids = body.service_addon.map(intOf).filter((id): id is number => id !== undefined);
  }
  // An hourly booking finished by its customer is priced here from its duration, not from the amounts sent.
  if (byCustomer && to === "pending_approval" && booking.type === "hourly") {
    // The old amounts are removed before the booking is priced again. This has to follow the
    // duration step above, because the new time decides the price: 7200 seconds at 35 make 70
    // before taxes.
    for (const key of AMOUNT_KEYS) delete booking[key];
    priceBooking(booking, ctx.state.catalogue, { providerTaxes: false });
  }
  const handymanId = intOf(body.handyman_id);
  // Only the booking's provider can assign. A handyman_id sent by the customer or by a handyman is
  // ignored without an error.
  if (handymanId !== undefined && booking.provider_id === user.id) {
    const handyman = ctx.state.userById(handymanId);
    // The id must belong to a handyman, or be the provider's own for work the provider does in
    // person.
    if (handyman?.user_type !== "handyman" && handymanId !== booking.provider_id) {
      return messageReply(400, "The selected handyman id is invalid.");
    }
    // The new assignment replaces the whole list instead of adding to it. Its history entry is
    // written before the one for the status, so a request that does both shows the assignment
    // first.
    booking.handyman_ids = [handymanId];
    historyEntry(ctx, booking, "assigned_booking", `Booking has been assigned to ${handyman?.display_name ?? ""}.`, {
      handyman_id: handymanId,
    });
  }

  // The old status stays in its own variable, which the comparison and the message below still
  // need after this line.
  booking.status = to;
  if (to !== from) {
    const type = to === "cancelled" ? "cancel_booking" : "update_booking_status";
    const message = `Booking status has been changed from ${statusLabel(from)} to ${statusLabel(to)}.`;
    historyEntry(ctx, booking, type, message, {
      status: to,
      status_label: statusLabel(to),
      reason: (booking.reason as string | undefined) ?? "",
    });
    // Customers are not notified of their own changes. The replace puts the number after the first
    // "Booking" of the message, giving for example "Booking #601 status has been changed".
    if (user.id !== booking.customer_id) {
      addNotification(
        ctx,
        booking.customer_id,
        {
          id: booking.id,
          type,
          subject: `Booking ${statusLabel(to).toLowerCase()}`,
          message: `<p>${message.replace("Booking", `Booking <b>#${booking.id}</b>`)}</p>`,
          "notification-type": "booking",
          check_booking_type: booking.booking_type,
        },
        String(user.profile_image ?? ""),
      );
    }
  }
  return jsonReply({ message: "Booking has been updated successfully", status: true });
}

function bookingStatuses(ctx: RouteContext): Reply {
  const stamp = "2024-09-01 00:00:00";
  // Extra values have no label of their own, so the value serves as both. They come after the
  // known statuses, and so do their ids and sequence numbers, which count up from 1.
  const extra = (ctx.state.bookings.extraStatusValues ?? []).map((value) => [value, value] as const);
  return jsonReply(
    [...Object.entries(STATUS_LABELS), ...extra].map(([value, label], index) => ({
      id: index + 1,
      value,
      label,
      status: 1,
      sequence: index + 1,
      created_at: stamp,
      updated_at: stamp,
    })),
  );
}

/**
 * Ownership is checked before the email, so a stranger learns nothing more than that the booking
 * was not found. The answer is just a message; this handler neither builds an invoice nor sends a
 * mail.
 */
function downloadInvoice(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const booking = bookingFor(ctx, body.booking_id);
  if (!booking) return messageReply(400, "Booking not found");
  const email = textOf(body.email)?.trim() ?? "";
  // Checks only the rough shape: one @ with text on both sides, a dot inside the domain and no
  // spaces.
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return messageReply(400, "The email must be a valid email address.");
  return jsonReply({ message: `The invoice of booking #${booking.id} has been sent to ${email}`, status: true });
}

/**
 * The auth mark is what lets the handlers for saving and updating treat the user as present;
 * without it their casts would not hold. The status list reads nothing about the user and is open.
 */
export const bookingRoutes: Route[] = [
  { method: "GET", path: "booking-list", auth: true, handler: bookingList },
  {
    method: "POST",
    path: "booking-detail",
    auth: true,
    handler: (ctx) => {
      // Being a party to the booking is the only condition, so its provider and handymen get the
      // same full detail as the customer.
      const booking = bookingFor(ctx, bodyOf(ctx).booking_id);
      return booking ? jsonReply(bookingDetailJson(ctx, booking)) : messageReply(400, "Booking not found");
    },
  },
  { method: "POST", path: "booking-save", auth: true, handler: saveBooking },
  { method: "POST", path: "booking-update", auth: true, handler: updateBooking },
  { method: "GET", path: "booking-status", handler: bookingStatuses },
  { method: "POST", path: "download-invoice", auth: true, handler: downloadInvoice },
];
