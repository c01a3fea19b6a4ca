/*
 * Answers the demo backend's requests for categories, services, provider profiles, coupons,
 * favourites and reviews. A handler reads its parameters from the query or body, filters the
 * arrays held in ctx.state.catalogue, and passes the records through the ...Json builders, which
 * leave out internal fields and add looked-up names, averages and absolute picture addresses.
 * Favourites and ratings are written into those same arrays in place, so later requests see them,
 * and averages and counts are worked out anew for each answer. catalogueRoutes ties endpoints to
 * handlers, and handlers that act for an account are marked with auth because they read ctx.user.
 * withProviderDetail is applied to a finished route list, since it wraps a route found there.
 */
import type { DemoCoupon, DemoFavourite, DemoPackage, DemoReview, DemoService } from "../catalogue_data";
import {
  type JsonObject,
  type JsonValue,
  jsonReply,
  messageReply,
  type Reply,
  type Route,
  type RouteContext,
} from "../route";
import { bodyOf, intOf, numberOf, pageOf, unauthenticatedReply, utcDateTime } from "../route_helpers";
import type { DemoUser } from "../state";

// Re-exported from their first home, for code that still imports them from here.
export { intOf, pageOf };

// ---------------------------------------------------------------------------------------------------------
// Reading requests

function idsOf(text: string | null): number[] {
  // A missing and an empty parameter both give an empty list, which searchServices takes as "do
  // not filter". Otherwise "104,106" becomes [104, 106], and parts that intOf cannot read are
  // dropped.
  if (!text) return [];
  return text
    .split(",")
    .map((part) => intOf(part))
    .filter((id): id is number => id !== undefined);
}

/** The caller: the token's user, else the customer id the app put in the query or body. */
function viewerId(ctx: RouteContext): number | undefined {
  // This only decides whose favourite marks an answer shows. The handlers that change favourites
  // or reviews go by ctx.user instead.
  return ctx.user?.id ?? intOf(ctx.query.get("customer_id")) ?? intOf(bodyOf(ctx).customer_id);
}

// ---------------------------------------------------------------------------------------------------------
// Pictures: stored as "/demo/..." paths, answered as absolute addresses of the origin the app came through
// (the dev server proxies /api with the original Host, and the static server shares the backend's origin).

const HOST = /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/;

/**
 * The pattern accepts a host name or IPv4 address, or an IPv6 address in brackets, each with an
 * optional port. A missing or differently shaped header falls back to the fixed local address, so
 * the result is usable as a prefix in either case.
 */
export function mediaOrigin(ctx: RouteContext): string {
  const host = ctx.headers.host;
  return typeof host === "string" && HOST.test(host) ? `http://${host}` : "http://127.0.0.1:8091";
}

/** A picture keeps its id when others are removed; seed services number theirs by position. */
export function pictureIdOf(service: DemoService, index: number): number {
  // With stored ids the picture keeps its own number. Without one for this position, the second
  // picture of service 12 gets 12 * 100 + 1 = 1201.
  const ids = service.image_ids;
  return Array.isArray(ids) && typeof ids[index] === "number" ? ids[index] : service.id * 100 + index;
}

/**
 * Only paths that start with "/" get the origin in front; other text, such as a full address,
 * passes unchanged. A missing picture becomes an empty string, so answers keep the key.
 */
export function mediaUrl(ctx: RouteContext, path: JsonValue | undefined): string {
  if (typeof path !== "string" || path === "") return "";
  return path.startsWith("/") ? `${mediaOrigin(ctx)}${path}` : path;
}

// ---------------------------------------------------------------------------------------------------------
// Answer records

function average(values: readonly number[]): number {
  // Without this, no ratings would mean 0 / 0 and the answer would carry NaN.
  if (values.length === 0) return 0;
  // Rounds to one decimal: ratings 4, 4 and 5 average 4.333, times ten rounds to 43, which gives
  // 4.3.
  return Math.round((values.reduce((sum, v) => sum + v, 0) / values.length) * 10) / 10;
}

const isActiveUser = (user: DemoUser) => user.status === 1;

/**
 * targetId is a service id or a provider id depending on the list passed in. An unknown caller has
 * no favourites.
 */
function isFavouriteOf(list: readonly DemoFavourite[], userId: number | undefined, targetId: number): boolean {
  return userId !== undefined && list.some((f) => f.user_id === userId && f.target_id === targetId);
}

/** A person as answers carry them: never the password or a token. */
export function userJson(ctx: RouteContext, user: DemoUser): JsonObject {
  // The clone keeps the answer from sharing nested objects with the stored user. Everything not
  // named here goes out through `rest`, so a new private field on the user must be added to this
  // list.
  const { password: _password, api_token: _token, ...rest } = structuredClone(user);
  const json = rest as JsonObject;
  const { catalogue } = ctx.state;
  json.profile_image = mediaUrl(ctx, user.profile_image);
  if (user.user_type === "provider") {
    // Reviews name a service and not its provider, so the provider's rating goes through the ids
    // of their services and averages all reviews of those.
    const serviceIds = new Set(catalogue.services.filter((s) => s.provider_id === user.id).map((s) => s.id));
    json.providers_service_rating = average(
      catalogue.serviceReviews.filter((r) => serviceIds.has(r.service_id)).map((r) => r.rating),
    );
    json.is_favourite = isFavouriteOf(catalogue.favouriteProviders, viewerId(ctx), user.id) ? 1 : 0;
  }
  if (user.user_type === "handyman") {
    json.handyman_rating = average(
      catalogue.handymanReviews.filter((r) => r.handyman_id === user.id).map((r) => r.rating),
    );
  }
  return json;
}

/**
 * Serves categories and sub-categories alike. The caller passes the count because the two are
 * matched on different service fields.
 */
export function categoryJson(ctx: RouteContext, category: JsonObject, serviceCount: number): JsonObject {
  return { ...category, category_image: mediaUrl(ctx, category.category_image), services: serviceCount };
}

/**
 * Returns the stored record itself, not a copy, so callers must not change it.
 */
function addressJson(ctx: RouteContext, id: number): JsonObject | undefined {
  return ctx.state.catalogue.providerAddresses.find((a) => a.id === id);
}

function reviewJson(ctx: RouteContext, review: DemoReview): JsonObject {
  const { catalogue } = ctx.state;
  // A shallow copy is enough because only top-level keys are replaced below; writing to `review`
  // would put absolute addresses into the stored data.
  const json = { ...review } as JsonObject;
  json.service_name = catalogue.services.find((s) => s.id === review.service_id)?.name ?? "";
  if (review.profile_image !== undefined) json.profile_image = mediaUrl(ctx, review.profile_image);
  if (review.customer_profile_image !== undefined) {
    json.customer_profile_image = mediaUrl(ctx, review.customer_profile_image);
  }
  // A handyman_id marks a review of a handyman. The name and picture are looked up now and follow
  // later profile changes, whereas customer_name is the one stored with the review.
  if (review.handyman_id !== undefined) {
    const handyman = ctx.state.userById(review.handyman_id);
    json.handyman_name = handyman?.display_name ?? "";
    json.handyman_profile_image = mediaUrl(ctx, handyman?.profile_image);
  }
  return json;
}

/** A package with its services, looked up in the catalogue unless a booking looks them up more widely. */
export function packageJson(
  ctx: RouteContext,
  pack: DemoPackage,
  findService: (id: number) => DemoService | undefined = (id) => ctx.state.catalogue.services.find((s) => s.id === id),
): JsonObject {
  const { service_ids, provider_id: _provider, images, ...rest } = pack;
  // The services keep the order of service_ids, and ids that findService does not know are left
  // out.
  const services = service_ids.map(findService).filter((s): s is DemoService => s !== undefined);
  const urls = images.map((path) => mediaUrl(ctx, path));
  // The services inside a package are built without their packages. Otherwise serviceJson and
  // packageJson would call each other without end, since a service lists the packages that contain
  // it.
  return {
    ...rest,
    services: services.map((s) => serviceJson(ctx, s, { withPackages: false })),
    attchments: urls,
    attchments_array: urls.map((url, index) => ({ id: pack.id * 100 + index, url })),
  };
}

/** One service as lists and details answer it, with the caller's favourite mark. */
export function serviceJson(
  ctx: RouteContext,
  service: DemoService,
  options: { withPackages?: boolean } = {},
): JsonObject {
  const { catalogue } = ctx.state;
  // Fields pulled out here do not reach the answer under their stored names. The sub-category id
  // only serves to find its name, and serviceDetail answers zones, add-ons, questions and related
  // services separately. The clone keeps the nested values left in `rest` apart from the stored
  // service.
  const {
    images,
    zone_ids: _zones,
    address_ids,
    addons: _addons,
    faq: _faq,
    related_ids: _related,
    subcategory_id,
    translations,
    ...rest
  } = structuredClone(service);
  const provider = ctx.state.userById(service.provider_id);
  const reviews = catalogue.serviceReviews.filter((r) => r.service_id === service.id);
  const urls = images.map((path) => mediaUrl(ctx, path));
  const json: JsonObject = {
    ...rest,
    provider_name: provider?.display_name ?? "",
    provider_image: mediaUrl(ctx, provider?.profile_image),
    category_name: catalogue.categories.find((c) => c.id === service.category_id)?.name ?? "",
    subcategory_name: catalogue.subcategories.find((c) => c.id === subcategory_id)?.name ?? "",
    total_review: reviews.length,
    total_rating: average(reviews.map((r) => r.rating)),
    is_favourite: isFavouriteOf(catalogue.favouriteServices, viewerId(ctx), service.id) ? 1 : 0,
    attchments: urls,
    attchments_array: urls.map((url, index) => ({ id: pictureIdOf(service, index), url })),
    service_address_mapping: (address_ids ?? []).flatMap((addressId) => {
      // An address id without a record adds no entry, as flatMap flattens the empty array away.
      // The mapping's own id is derived: service 12 with address 5 gives 1205.
      const address = addressJson(ctx, addressId);
      if (!address) return [];
      return [
        {
          id: service.id * 100 + addressId,
          service_id: service.id,
          provider_address_id: addressId,
          created_at: address.created_at ?? null,
          updated_at: address.updated_at ?? null,
          provider_address_mapping: address,
        },
      ];
    }),
  };
  // The backend sends translations as JSON text inside the answer.
  if (translations !== undefined) json.translations = JSON.stringify(translations);
  // Packages are included unless the option is explicitly false, and then the servicePackage key
  // is absent rather than empty.
  if (options.withPackages !== false) {
    json.servicePackage = catalogue.packages
      .filter((p) => p.service_ids.includes(service.id))
      .map((p) => packageJson(ctx, p));
  }
  return json;
}

export function couponJson(coupon: DemoCoupon): JsonObject {
  const { service_ids: _services, ...rest } = coupon;
  return rest as JsonObject;
}

/**
 * The UTC date as "YYYY-MM-DD". In this form comparing text is the same as comparing dates:
 * "2030-01-09" < "2030-01-10".
 */
const today = () => new Date().toISOString().slice(0, 10);

function couponsOf(ctx: RouteContext, serviceId: number): { valid: JsonObject[]; expired: JsonObject[] } {
  const coupons = ctx.state.catalogue.coupons.filter((c) => c.service_ids.includes(serviceId) && c.status === 1);
  // Taken once so that both filters use the same day and a coupon lands in exactly one list, even
  // around midnight. A coupon that expires today still counts as valid.
  const now = today();
  return {
    valid: coupons.filter((c) => c.expire_date >= now).map(couponJson),
    expired: coupons.filter((c) => c.expire_date < now).map(couponJson),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Handlers

function categoryList(ctx: RouteContext): Reply {
  const { catalogue } = ctx.state;
  // The counts come from the services each time, so they need no upkeep when services are added or
  // removed.
  const counted = catalogue.categories.map((c) =>
    categoryJson(ctx, c, catalogue.services.filter((s) => s.category_id === c.id).length),
  );
  return jsonReply(pageOf(counted, ctx));
}

function subcategoryList(ctx: RouteContext): Reply {
  const { catalogue } = ctx.state;
  // Without a readable category_id this is undefined, which equals no sub-category's category, so
  // the list comes back empty instead of holding everything.
  const categoryId = intOf(ctx.query.get("category_id"));
  const subs = catalogue.subcategories
    .filter((c) => c.category_id === categoryId)
    .map((c) => categoryJson(ctx, c, catalogue.services.filter((s) => s.subcategory_id === c.id).length));
  return jsonReply(pageOf(subs, ctx));
}

function matchesText(ctx: RouteContext, service: DemoService, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  // Blank or whitespace-only text matches every service, so an empty search box filters nothing.
  if (wanted === "") return true;
  const { catalogue } = ctx.state;
  const texts = [
    service.name,
    service.description,
    catalogue.categories.find((c) => c.id === service.category_id)?.name,
    ctx.state.userById(service.provider_id)?.display_name,
  ];
  // The category or the provider may not be found and leave undefined in the list, hence the type
  // check before toLowerCase.
  return texts.some((t) => typeof t === "string" && t.toLowerCase().includes(wanted));
}

/** The service search: every filter the app sends, then the page. */
export function searchServices(ctx: RouteContext): DemoService[] {
  const { query } = ctx;
  const { catalogue } = ctx.state;
  const categories = idsOf(query.get("category_id"));
  const providers = idsOf(query.get("provider_id"));
  const ratings = idsOf(query.get("is_rating"));
  const subcategory = intOf(query.get("subcategory_id"));
  // parseFloat of an empty string is NaN, which below stands for "no bound". That keeps 0 usable
  // as a real bound.
  const min = Number.parseFloat(query.get("is_price_min") ?? "");
  const max = Number.parseFloat(query.get("is_price_max") ?? "");
  const featured = query.get("is_featured") === "1";
  const search = query.get("search") ?? "";
  // A service must pass all filters given, and the result keeps the catalogue's order. Inactive
  // services never appear.
  return catalogue.services.filter((s) => {
    if (s.status !== 1) return false;
    if (categories.length > 0 && !categories.includes(s.category_id)) return false;
    if (providers.length > 0 && !providers.includes(s.provider_id)) return false;
    // Both a missing sub-category and -1 switch this filter off; the app can send -1 together with
    // a category to get all of it.
    if (subcategory !== undefined && subcategory !== -1 && s.subcategory_id !== subcategory) return false;
    if (!Number.isNaN(min) && s.price < min) return false;
    if (!Number.isNaN(max) && s.price > max) return false;
    if (featured && s.is_featured !== 1) return false;
    if (ratings.length > 0) {
      // Uses the same rounded average that the answer shows, then drops the fraction: 3.9 counts
      // as 3 stars, while 3.96 was already rounded to 4.0 and counts as 4. A service without
      // reviews has 0 stars.
      const stars = Math.floor(
        average(catalogue.serviceReviews.filter((r) => r.service_id === s.id).map((r) => r.rating)),
      );
      if (!ratings.includes(stars)) return false;
    }
    return matchesText(ctx, s, search);
  });
}

function searchList(ctx: RouteContext): Reply {
  const found = searchServices(ctx);
  // The price range covers the whole catalogue and not just the matches, so it does not shrink as
  // filters are applied.
  const prices = ctx.state.catalogue.services.map((s) => s.price);
  const { data, pagination } = pageOf(found, ctx);
  return jsonReply({
    pagination,
    data: data.map((s) => serviceJson(ctx, s)),
    max: Math.max(0, ...prices),
    min: Math.min(...prices),
  });
}

function serviceDetail(ctx: RouteContext): Reply {
  const { catalogue } = ctx.state;
  const serviceId = intOf(bodyOf(ctx).service_id);
  // An unreadable id, an unknown one and an inactive service all end in the same 400 below.
  const service = catalogue.services.find((s) => s.id === serviceId && s.status === 1);
  if (!service) return messageReply(400, "Service not found");
  const provider = ctx.state.userById(service.provider_id);
  const stamp = { created_at: service.created_at ?? null, updated_at: service.created_at ?? null };
  // Key order matters: related_service is first filled with up to six active services of the same
  // category, and the later spread replaces it when related_ids is set. An empty related_ids array
  // also replaces it, with an empty list, because an array is truthy. Sorting the reviews leaves
  // the stored order alone, since filter has already made a new array; the five newest are kept.
  return jsonReply({
    service_detail: serviceJson(ctx, service),
    provider: provider ? userJson(ctx, provider) : null,
    rating_data: catalogue.serviceReviews
      .filter((r) => r.service_id === service.id)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
      .slice(0, 5)
      .map((r) => reviewJson(ctx, r)),
    coupon_data: couponsOf(ctx, service.id).valid,
    taxes: catalogue.taxes.filter((t) => t.provider_id === service.provider_id),
    related_service: catalogue.services
      .filter((s) => s.category_id === service.category_id && s.id !== service.id && s.status === 1)
      .slice(0, 6)
      .map((s) => serviceJson(ctx, s, { withPackages: false })),
    // A service that names its related ones gets exactly those, itself included when it is named.
    ...(service.related_ids && {
      related_service: service.related_ids.flatMap((id) =>
        catalogue.services.filter((s) => s.id === id).map((s) => serviceJson(ctx, s, { withPackages: false })),
      ),
    }),
    service_faq: service.faq.map((f) => ({ ...f, service_id: service.id, ...stamp })),
    serviceaddon: service.addons.map((a) => ({
      ...a,
      serviceaddon_image: mediaUrl(ctx, a.serviceaddon_image),
      service_id: service.id,
      deleted_at: null,
      ...stamp,
    })),
    zones: catalogue.zones.filter((z) => (service.zone_ids ?? []).includes(z.id as number)),
  });
}

function userList(ctx: RouteContext): Reply {
  const { catalogue } = ctx.state;
  const type = ctx.query.get("user_type") ?? "provider";
  const providerId = intOf(ctx.query.get("provider_id"));
  // Only active people of the wanted type are listed. With provider_id the list narrows to those
  // linked to that provider, such as its handymen.
  const users = ctx.state.users.filter(
    (u) => u.user_type === type && isActiveUser(u) && (providerId === undefined || u.provider_id === providerId),
  );
  const prices = catalogue.services.map((s) => s.price);
  const { data, pagination } = pageOf(users, ctx);
  return jsonReply({
    pagination,
    data: data.map((u) => userJson(ctx, u)),
    max_price: Math.max(0, ...prices),
    min_price: Math.min(...prices),
  });
}

/** "user-detail" with "login_user_id": a provider's or handyman's public profile. */
export function providerDetail(ctx: RouteContext): Reply {
  const { catalogue } = ctx.state;
  // An unreadable id becomes -1, so it takes the same "User not found" path as an unknown one.
  const user = ctx.state.userById(intOf(ctx.query.get("id")) ?? -1);
  // Customers are answered as not found, so this profile exists for providers and handymen only.
  if (!user || (user.user_type !== "provider" && user.user_type !== "handyman")) {
    return messageReply(400, "User not found");
  }
  // Staff are the users whose provider_id points at this provider; a handyman has none.
  const staff = user.user_type === "provider" ? ctx.state.users.filter((u) => u.provider_id === user.id) : [];
  return jsonReply({
    data: userJson(ctx, user),
    service: catalogue.services
      .filter((s) => s.provider_id === user.id && s.status === 1)
      .map((s) => serviceJson(ctx, s, { withPackages: false })),
    // A profile the backend answers without the key at all.
    ...(user.profile_without_reviews
      ? {}
      : {
          handyman_rating_review: catalogue.handymanReviews
            .filter((r) => r.handyman_id === user.id)
            .map((r) => reviewJson(ctx, r)),
        }),
    handyman_image: [],
    handyman_staff: staff.filter(isActiveUser).map((u) => userJson(ctx, u)),
  });
}

function favouriteServices(ctx: RouteContext): Reply {
  const { catalogue } = ctx.state;
  const userId = ctx.user?.id;
  // New favourites are pushed at the end, so reversing puts the newest first. The filter has
  // already made a new array, so reverse does not disturb the stored list.
  const entries = catalogue.favouriteServices.filter((f) => f.user_id === userId).reverse();
  const { data, pagination } = pageOf(entries, ctx);
  return jsonReply({
    pagination,
    data: data.flatMap((favourite) => {
      const service = catalogue.services.find((s) => s.id === favourite.target_id);
      // The favourite can outlast its service; such an entry is dropped from the page.
      if (!service) return [];
      const json = serviceJson(ctx, service, { withPackages: false });
      // A favourite entry: "id" is the entry, "service_id" the service itself.
      return [
        {
          ...json,
          id: favourite.id,
          service_id: service.id,
          user_id: favourite.user_id,
          service_attchments: json.attchments,
        },
      ];
    }),
  });
}

function favouriteProviders(ctx: RouteContext): Reply {
  const { catalogue } = ctx.state;
  const userId = ctx.user?.id;
  const entries = catalogue.favouriteProviders.filter((f) => f.user_id === userId).reverse();
  const { data, pagination } = pageOf(entries, ctx);
  return jsonReply({
    pagination,
    data: data.flatMap((favourite) => {
      const provider = ctx.state.userById(favourite.target_id);
      if (!provider) return [];
      // The spread comes first so that `id` ends up as the favourite entry's id, while the
      // provider's own id moves to provider_id.
      return [{ ...userJson(ctx, provider), id: favourite.id, provider_id: provider.id, user_id: favourite.user_id }];
    }),
  });
}

/**
 * Builds one handler per kind. The kind picks the body key ("service_id" or "provider_id"), the
 * list and the wording.
 */
function saveFavourite(kind: "service" | "provider") {
  return (ctx: RouteContext): Reply => {
    const { catalogue } = ctx.state;
    // The cast relies on the route being marked with auth; on an open route the entry would be
    // stored without an owner.
    const userId = ctx.user?.id as number;
    const targetId = intOf(bodyOf(ctx)[`${kind}_id`]);
    // For a provider the user must exist and also have that user type, so a customer or handyman
    // id is refused.
    const exists =
      kind === "service"
        ? catalogue.services.some((s) => s.id === targetId)
        : ctx.state.userById(targetId ?? -1)?.user_type === "provider";
    if (targetId === undefined || !exists) return messageReply(400, `The selected ${kind} id is invalid.`);
    const list = kind === "service" ? catalogue.favouriteServices : catalogue.favouriteProviders;
    // Saving an existing favourite again adds nothing yet still reports success, so the call can
    // be repeated. The id comes from a counter that favourites and reviews share.
    if (!isFavouriteOf(list, userId, targetId))
      list.push({ id: catalogue.nextId++, user_id: userId, target_id: targetId });
    return jsonReply({ message: `${kind === "service" ? "Service" : "Provider"} added to favourite`, status: true });
  };
}

function deleteFavourite(kind: "service" | "provider") {
  return (ctx: RouteContext): Reply => {
    const { catalogue } = ctx.state;
    const userId = ctx.user?.id;
    const targetId = intOf(bodyOf(ctx)[`${kind}_id`]);
    const list = kind === "service" ? catalogue.favouriteServices : catalogue.favouriteProviders;
    const kept = list.filter((f) => !(f.user_id === userId && f.target_id === targetId));
    // Equal lengths mean nothing was removed: the target was unreadable, unknown or not a
    // favourite of this user.
    if (kept.length === list.length) return messageReply(400, `The ${kind} is not in your favourites.`);
    // Replaces the contents in place because `list` is just a reference to the catalogue's array;
    // assigning `kept` to it would leave the state unchanged.
    list.splice(0, list.length, ...kept);
    return jsonReply({
      message: `${kind === "service" ? "Service" : "Provider"} removed from favourite`,
      status: true,
    });
  };
}

function latestFirst(reviews: DemoReview[]): DemoReview[] {
  // Sorts a copy, as sort works in place and would reorder the stored reviews. The dates are
  // compared as text, in descending order.
  return [...reviews].sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

/**
 * Builds the handler that both creates and edits reviews. The checks run from the input itself to
 * the records it names and then to ownership or the booking, and nothing is stored before all that
 * apply have passed.
 */
function saveRating(kind: "service" | "handyman") {
  return (ctx: RouteContext): Reply => {
    const { catalogue } = ctx.state;
    const body = bodyOf(ctx);
    const userId = ctx.user?.id as number;
    // Only a number as sent (or its plain text): "5abc" is no rating.
    const rating = numberOf(body.rating);
    if (rating === undefined || rating < 1 || rating > 5) {
      return messageReply(400, "The rating must be a number between 1 and 5.");
    }
    const serviceId = intOf(body.service_id);
    if (!catalogue.services.some((s) => s.id === serviceId))
      return messageReply(400, "The selected service id is invalid.");
    const handymanId = intOf(body.handyman_id);
    // Checked before the booking so that a wrong id gets its own message instead of the one about
    // bookings.
    if (kind === "handyman" && ctx.state.userById(handymanId ?? -1)?.user_type !== "handyman") {
      return messageReply(400, "The selected handyman id is invalid.");
    }
    const list = kind === "service" ? catalogue.serviceReviews : catalogue.handymanReviews;
    const id = intOf(body.id);
    const now = utcDateTime();
    const review = typeof body.review === "string" ? body.review : "";
    // An id that matches no review in this list is not an error: the request then goes on as a new
    // review and must pass the booking check.
    const existing = id === undefined ? undefined : list.find((r) => r.id === id);
    if (existing) {
      if (existing.customer_id !== userId) return messageReply(403, "This review is not yours.");
      // Changes the stored review itself. The booking, the customer and created_at stay as they
      // were, which is why an edit returns before the booking check.
      Object.assign(existing, { rating, review, updated_at: now });
      return jsonReply({ message: "Your review has been updated", status: true });
    }
    // Only the customer of a completed booking of that service (and, for a handyman, one who worked on it) reviews.
    const booking = ctx.state.bookings.bookings.find(
      (b) => b.id === intOf(body.booking_id) && b.customer_id === userId,
    );
    // When no booking was found, the optional chaining gives undefined, which is not "completed",
    // so a missing or foreign booking is refused here too. The later conditions can then read
    // `booking` directly.
    if (
      booking?.status !== "completed" ||
      booking.service_id !== serviceId ||
      (kind === "handyman" && !booking.handyman_ids.includes(handymanId ?? -1))
    ) {
      return messageReply(400, "Only a completed booking of yours can be reviewed.");
    }
    const customer = ctx.state.userById(userId);
    const image = customer?.profile_image ?? "";
    // The customer's name and picture are stored as they are at this moment. The picture's key
    // depends on the kind, and handyman_id is set only for handyman reviews; reviewJson tells the
    // two apart by these keys.
    list.push({
      id: catalogue.nextId++,
      booking_id: intOf(body.booking_id) ?? 0,
      service_id: serviceId as number,
      customer_id: userId,
      customer_name: customer?.display_name ?? "",
      ...(kind === "service" ? { profile_image: image } : { handyman_id: handymanId, customer_profile_image: image }),
      rating,
      review,
      created_at: now,
      updated_at: now,
    });
    return jsonReply({ message: "Thank you for your review", status: true });
  };
}

function deleteRating(kind: "service" | "handyman") {
  return (ctx: RouteContext): Reply => {
    const { catalogue } = ctx.state;
    const list = kind === "service" ? catalogue.serviceReviews : catalogue.handymanReviews;
    // Id and owner are matched together, so another customer's review gets the same "not found"
    // answer as an id that does not exist.
    const index = list.findIndex((r) => r.id === intOf(bodyOf(ctx).id) && r.customer_id === ctx.user?.id);
    if (index < 0) return messageReply(400, "Review not found");
    list.splice(index, 1);
    return jsonReply({ message: "Your review has been deleted", status: true });
  };
}

/**
 * The entries with auth are those whose handlers take ctx.user as the owner of what they read or
 * change, so the flag must stay with them. "user-detail" is not listed here, because
 * withProviderDetail adds it.
 */
export const catalogueRoutes: Route[] = [
  { method: "GET", path: "category-list", handler: categoryList },
  { method: "GET", path: "subcategory-list", handler: subcategoryList },
  { method: "GET", path: "search-list", handler: searchList },
  { method: "POST", path: "service-detail", handler: serviceDetail },
  { method: "GET", path: "user-list", handler: userList },
  { method: "GET", path: "user-favourite-service", auth: true, handler: favouriteServices },
  { method: "GET", path: "user-favourite-provider", auth: true, handler: favouriteProviders },
  { method: "POST", path: "save-favourite", auth: true, handler: saveFavourite("service") },
  { method: "POST", path: "delete-favourite", auth: true, handler: deleteFavourite("service") },
  { method: "POST", path: "save-favourite-provider", auth: true, handler: saveFavourite("provider") },
  { method: "POST", path: "delete-favourite-provider", auth: true, handler: deleteFavourite("provider") },
  {
    method: "POST",
    path: "service-reviews",
    handler: (ctx) => {
      const serviceId = intOf(bodyOf(ctx).service_id);
      // An unknown or missing service id matches no review and gives an empty list, not an error.
      const reviews = ctx.state.catalogue.serviceReviews.filter((r) => r.service_id === serviceId);
      return jsonReply({ data: latestFirst(reviews).map((r) => reviewJson(ctx, r)) });
    },
  },
  {
    method: "POST",
    path: "handyman-reviews",
    handler: (ctx) => {
      const handymanId = intOf(bodyOf(ctx).handyman_id);
      const reviews = ctx.state.catalogue.handymanReviews.filter((r) => r.handyman_id === handymanId);
      return jsonReply({ data: latestFirst(reviews).map((r) => reviewJson(ctx, r)) });
    },
  },
  {
    method: "GET",
    path: "get-user-ratings",
    auth: true,
    handler: (ctx) => {
      const { catalogue } = ctx.state;
      const reviews = catalogue.serviceReviews.filter((r) => r.customer_id === ctx.user?.id);
      // The customer's own list carries the service's pictures for its cards.
      const pictures = (r: DemoReview) =>
        (catalogue.services.find((s) => s.id === r.service_id)?.images ?? []).map((path) => mediaUrl(ctx, path));
      // The pictures are added after reviewJson, and a review whose service is gone gets an empty
      // list of them.
      return jsonReply({
        data: latestFirst(reviews).map((r) => ({ ...reviewJson(ctx, r), attchments: pictures(r) })),
      });
    },
  },
  { method: "POST", path: "save-booking-rating", auth: true, handler: saveRating("service") },
  { method: "POST", path: "save-handyman-rating", auth: true, handler: saveRating("handyman") },
  { method: "POST", path: "delete-booking-rating", auth: true, handler: deleteRating("service") },
  { method: "POST", path: "delete-handyman-rating", auth: true, handler: deleteRating("handyman") },
  {
    method: "GET",
    path: "coupon-list",
    handler: (ctx) => {
      // Without a readable service_id the lookup uses -1, and both lists come back empty as long
      // as no coupon names that id.
      const { valid, expired } = couponsOf(ctx, intOf(ctx.query.get("service_id")) ?? -1);
      return jsonReply({ valid_cupon: valid, expire_cupon: expired });
    },
  },
];

/**
 * "user-detail" answers both the account's own detail and a provider's public profile; the app asks for the
 * latter with "login_user_id". This puts the profile in front of whatever route already answers the endpoint.
 */
export function withProviderDetail(routes: readonly Route[]): Route[] {
  // May find nothing; the new route then answers every "user-detail" request with the public
  // profile.
  const existing = routes.find((r) => r.method === "GET" && r.path === "user-detail");
  const route: Route = {
    method: "GET",
    path: "user-detail",
    // The mere presence of login_user_id decides, even with an empty value. This form serves when
    // there is no account route or when it does not ask for a token.
    handler: (ctx) =>
      ctx.query.has("login_user_id") || existing === undefined ? providerDetail(ctx) : existing.handler(ctx),
  };
  // The merged route carries no auth flag, since that would demand a token for the public profile
  // as well. The handler therefore repeats the account route's token check itself.
  if (existing?.auth) {
    // The account route wants a token; the public profile does not.
    route.handler = (ctx) => {
      // Must come before the token check, or a caller without a token could not open a profile.
      if (ctx.query.has("login_user_id")) return providerDetail(ctx);
      if (!ctx.user) return unauthenticatedReply();
      return existing.handler(ctx);
    };
  }
  // The old route is taken out so that one "user-detail" entry remains in its place at the end.
  // The result is a new array, and the caller's list stays unchanged.
  return [...routes.filter((r) => r !== existing), route];
}
