import { type DemoNotification, resolveRelativeDate } from "./booking_data";
import type { JsonObject } from "./route";
import { fillActiveUsers } from "./scenario_helpers";
import type { DemoState } from "./state";

// Starting points for the demo customer's notifications, favourite providers and own reviews.

const CUSTOMER_ID = 1;

/** A job request that a bid notification names but the backend no longer has. */
export const DELETED_JOB_REQUEST_ID = 790;

const kinds: [string, string | null, JsonObject | undefined][] = [
  // [type, read_at, data]
  ["wallet_top_up", null, { id: 1, "notification-type": "wallet", message: "<p>Your wallet was topped up.</p>" }],
  [
    "add_booking",
    "@day-1 09:00",
    { id: 601, "notification-type": "booking", message: "<p>Booking <b>#601</b> has been placed.</p>" },
  ],
  [
    "payment_message_status",
    null,
    { id: 608, "notification-type": "payment_message_status", message: "<p>Payment for booking #608 received.</p>" },
  ],
  [
    "provider_send_bid",
    null,
    { id: 801, "notification-type": "provider_send_bid", job_id: 701, message: "<p>A new bid on your request.</p>" },
  ],
  [
    "provider_send_bid",
    null,
    {
      id: 802,
      "notification-type": "provider_send_bid",
      job_id: DELETED_JOB_REQUEST_ID,
      message: "<p>A bid on a request you deleted.</p>",
    },
  ],
  [
    "wallet_refund",
    null,
    { id: 602, "notification-type": "booking_wallet_refund", message: "<p>The refund of #602 is in your wallet.</p>" },
  ],
  [
    "news",
    "@day-2 09:00",
    {
      id: 3,
      "notification-type": "news",
      message:
        "<p>New services near you: deep cleaning, garden care, appliance repair and painting, with <b>10% off</b> " +
        "your first booking of each this month. Book before the end of the month to keep the offer.</p>",
    },
  ],
  ["without_data", null, undefined],
];

/** One notification of each kind a tap tells apart, newest first, replacing the demo customer's own. */
export function applyNotificationKinds(state: DemoState): void {
  const { bookings } = state;
  bookings.notifications = bookings.notifications.filter((n) => n.customer_id !== CUSTOMER_ID);
  const now = new Date();
  kinds.forEach(([type, readAt, data], index) => {
    const notification: DemoNotification = {
      id: `9c41d2a0-0000-4000-8000-${String(index + 1).padStart(12, "0")}`,
      customer_id: CUSTOMER_ID,
      read_at: readAt === null ? null : resolveRelativeDate(readAt, now),
      created_at: resolveRelativeDate(`@day-${index} 08:00`, now),
      profile_image: "",
      data: data === undefined ? {} : { type, subject: type, ...data },
    };
    if (data === undefined) delete (notification as Partial<DemoNotification>).data;
    bookings.notifications.push(notification);
  });
}

export function removeNotifications(state: DemoState): void {
  state.bookings.notifications = state.bookings.notifications.filter((n) => n.customer_id !== CUSTOMER_ID);
}

/** Exactly `count` favourite providers of the demo customer; providers are added when the seed has too few. */
export function keepFavouriteProviders(state: DemoState, count: number): void {
  const providers = fillActiveUsers(state, "provider", count);
  const { catalogue } = state;
  catalogue.favouriteProviders = catalogue.favouriteProviders.filter((f) => f.user_id !== CUSTOMER_ID);
  for (const provider of providers.slice(0, count)) {
    catalogue.favouriteProviders.push({ id: catalogue.nextId++, user_id: CUSTOMER_ID, target_id: provider.id });
  }
}

export function removeOwnReviews(state: DemoState): void {
  state.catalogue.serviceReviews = state.catalogue.serviceReviews.filter((r) => r.customer_id !== CUSTOMER_ID);
}

/** The demo customer's newest review comes without "rating" (an older backend wrote none). */
export function dropNewestOwnRating(state: DemoState): void {
  const own = state.catalogue.serviceReviews.filter((r) => r.customer_id === CUSTOMER_ID);
  const newest = own.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))[0];
  if (!newest) throw new Error("the seed has no review of the demo customer");
  delete (newest as { rating?: number }).rating;
}
