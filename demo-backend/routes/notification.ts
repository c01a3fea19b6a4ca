import { type DemoNotification, serverDateTime } from "../booking_data";
import { type JsonObject, jsonReply, type Reply, type Route, type RouteContext } from "../route";
import { mediaUrl } from "./catalogue";

/** A new unread notification for a customer, newest first in the list. */
export function addNotification(ctx: RouteContext, customerId: number, data: JsonObject, profileImage = ""): void {
  const { bookings } = ctx.state;
  const serial = String(bookings.nextId++).padStart(12, "0");
  bookings.notifications.push({
    id: `5b2e7f10-4c1d-4a8e-9f3b-${serial}`,
    customer_id: customerId,
    read_at: null,
    created_at: serverDateTime(new Date()),
    profile_image: profileImage,
    data,
  });
}

function notificationJson(ctx: RouteContext, n: DemoNotification): JsonObject {
  const { customer_id: _customer, ...rest } = n;
  return { ...rest, profile_image: mediaUrl(ctx, n.profile_image) };
}

export function notificationsOf(ctx: RouteContext, customerId: number | undefined): DemoNotification[] {
  // Reversed first, so of two sent in the same second the later one leads.
  return ctx.state.bookings.notifications
    .filter((n) => n.customer_id === customerId)
    .reverse()
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
}

/** The signed-in customer's notifications; {"type": "markas_read"} marks them all read first. */
function notificationList(ctx: RouteContext): Reply {
  const mine = notificationsOf(ctx, ctx.user?.id);
  const body = ctx.body as { type?: unknown } | null | undefined;
  if (body && typeof body === "object" && body.type === "markas_read") {
    const now = serverDateTime(new Date());
    for (const n of mine) n.read_at ??= now;
  }
  return jsonReply({
    notification_data: mine.map((n) => notificationJson(ctx, n)),
    all_unread_count: mine.filter((n) => n.read_at === null).length,
  });
}

export const notificationRoutes: Route[] = [
  { method: "POST", path: "notification-list", auth: true, handler: notificationList },
];
