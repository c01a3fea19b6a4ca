/*
 * Builds the single answer behind the home screen from the demo state's catalogue, bookings, users
 * and notifications. One handler first settles which customer, if any, the answer is for, then
 * picks the next booking and the latest reviews, and finally shapes each list with the JSON
 * helpers shared with the other routes. The route asks for no sign-in, so a signed-out caller
 * still gets the common lists.
 */
import { parseServerDateTime } from "../booking_data";
import type { DemoService } from "../catalogue_data";
import { type JsonObject, jsonReply, type Reply, type Route, type RouteContext } from "../route";
import { intOf } from "../route_helpers";
import { bookingJson } from "./booking";
import { categoryJson, mediaUrl, serviceJson, userJson } from "./catalogue";
import { findAnyService } from "./job_request";
import { notificationsOf } from "./notification";

/**
 * Caps the services, featured services and providers, and the categories when no scenario sets a
 * count. Sliders and banners are not capped.
 */
const HOME_LIST_SIZE = 8;

/**
 * type_id is looked up as a service only when the type says so; otherwise service_name is null.
 * The spread comes first so that the full image address replaces the stored one.
 */
function sliderJson(ctx: RouteContext, slider: JsonObject): JsonObject {
  const service = slider.type === "service" ? findAnyService(ctx, slider.type_id) : undefined;
  return { ...slider, slider_image: mediaUrl(ctx, slider.slider_image), service_name: service?.name ?? null };
}

function bannerJson(ctx: RouteContext, banner: JsonObject): JsonObject {
  const service = banner.service_id === null ? undefined : findAnyService(ctx, banner.service_id);
  return { ...banner, image: mediaUrl(ctx, banner.image), service_name: service?.name ?? null };
}

/**
 * The home answer. The customer's own parts (next booking, unread count, e-mail mark) are given only to the
 * signed-in customer the query names, never to a caller that merely names an id.
 */
function dashboardDetail(ctx: RouteContext): Reply {
  const { catalogue, bookings } = ctx.state;
  const customerId = intOf(ctx.query.get("customer_id"));
  // With customer_id=1, user 1's token gives a customer; user 2's token or none gives undefined,
  // which later becomes a null booking, 0 unread and 0 for the e-mail mark.
  const customer = customerId !== undefined && ctx.user?.id === customerId ? ctx.user : undefined;
  // Shared by the service lists and the category counts, so a category's count covers all its
  // active services, not just those listed.
  const active = catalogue.services.filter((s) => s.status === 1);
  const now = new Date();
  // A pinned booking wins whatever its status or date, but it still has to belong to this
  // customer.
  const pinned = bookings.bookings.find((b) => b.id === bookings.upcomingBookingId && b.customer_id === customer?.id);
  // Without a pin, the earliest accepted booking from now on is taken. An unreadable date counts
  // as now and stays in. Dates are sorted as text, so their format must sort in time order.
  const upcoming = customer
    ? (pinned ??
      bookings.bookings
        .filter((b) => b.customer_id === customer.id && b.status === "accept")
        .filter((b) => (parseServerDateTime(b.date) ?? now) >= now)
        .sort((a, b) => String(a.date).localeCompare(String(b.date)))[0])
    : undefined;
  // Copied before sorting, because sort works in place and would reorder the shared state.
  const reviews = [...catalogue.serviceReviews]
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
    .slice(0, 5);
  // Lists are filtered before they are cut, so inactive entries don't use up places. A
  // homeCategoryCount of 12 gives up to 12 categories.
  return jsonReply({
    slider: bookings.sliders.filter((s) => s.status === 1).map((s) => sliderJson(ctx, s)),
    promotional_banner: bookings.banners.map((b) => bannerJson(ctx, b)),
    category: catalogue.categories
      .filter((c) => c.status === 1)
      .slice(0, bookings.homeCategoryCount ?? HOME_LIST_SIZE)
      .map((c) => categoryJson(ctx, c, active.filter((s) => s.category_id === c.id).length)),
    service: active.slice(0, HOME_LIST_SIZE).map((s: DemoService) => serviceJson(ctx, s)),
    featured_service: active
      .filter((s) => s.is_featured === 1)
      .slice(0, HOME_LIST_SIZE)
      .map((s) => serviceJson(ctx, s)),
    provider: ctx.state.users
      .filter((u) => u.user_type === "provider" && u.status === 1)
      .slice(0, HOME_LIST_SIZE)
      .map((u) => userJson(ctx, u)),
    customer_review: reviews.map((r) => ({
      attchments: [],
      booking_id: r.booking_id,
      created_at: r.created_at ?? null,
      customer_id: r.customer_id,
      customer_name: r.customer_name ?? null,
      id: r.id,
      profile_image: mediaUrl(ctx, r.profile_image),
      rating: r.rating,
      review: r.review ?? null,
      service_id: r.service_id,
      service_name: findAnyService(ctx, r.service_id)?.name ?? null,
    })),
    upcomming_confirmed_booking: upcoming ? bookingJson(ctx, upcoming) : null,
    notification_unread_count: customer
      ? notificationsOf(ctx, customer.id).filter((n) => n.read_at === null).length
      : 0,
    is_email_verified: customer?.is_email_verified === 1 ? 1 : 0,
  });
}

export const dashboardRoutes: Route[] = [{ method: "GET", path: "dashboard-detail", handler: dashboardDetail }];
