/*
 * Builds the addresses of the catalogue requests, sends them, turns the JSON answers into models
 * and files some of the results in the shared list caches. Paged calls fill the array the caller
 * passes in, through `loadPage` or `mergePage`. Calls that manage the busy flag directly run
 * inside `clearingLoading`, so the flag is cleared when they fail as well. Those that also write a
 * cache take a `sessionStamp` before the request and hand it over with the answer, tying the entry
 * to the session that asked. The stored position and sign-in state are read as an address or body
 * is built.
 */
import { language } from "../../locale/language";
import { ALL_CATEGORY_ID, CategoryData, CategoryResponse } from "../../model/category_model";
import { CouponListResponse } from "../../model/coupon_list_response";
import { ProviderInfoResponse } from "../../model/provider_info_response";
import { ProviderListResponse } from "../../model/provider_list_response";
import type { ServiceData } from "../../model/service_data_model";
import { type RatingData, ServiceDetailResponse } from "../../model/service_detail_response";
import { ServiceResponse } from "../../model/service_response";
import { ServiceReviewResponse } from "../../model/service_review_response";
import type { UserData } from "../../model/user_data_model";
import { toast } from "../../platform/toast";
import { type JsonObject, JsonTypeError } from "../../utils/json_kit";
import { readSetting } from "../../utils/settings_keys";
import { callObject, clearingLoading, confirm, loadPage } from "../api_calls";
import {
  cachedBookingFilterProviderList,
  cachedCategoryList,
  cachedHandymanUserList,
  cachedProviderList,
  cachedProviderUserList,
  cachedRatingList,
  cachedServiceList,
  cachedSubcategoryList,
  putCacheEntry,
} from "../list_caches";
import { HttpMethodType, type RequestMap } from "../network_utils";
import { type LastPageCallback, mergePage, PER_PAGE_CATEGORY_ITEM, PER_PAGE_ITEM } from "../paging";
import { session, sessionStamp } from "../session";
import { coordinateText } from "./dashboard_request";

// ---------------------------------------------------------------------------------------------------------
// Request helpers

const getObject = (endpoint: string, what: string): Promise<JsonObject> =>
  callObject(endpoint, HttpMethodType.GET, what);

const postObject = (endpoint: string, request: RequestMap, what: string): Promise<JsonObject> =>
  callObject(endpoint, HttpMethodType.POST, what, request);

/**
 * A query value the app built itself (ids, id lists, numbers, fixed words) is written as it is; anything with
 * other characters is encoded, so it can never add a query part of its own.
 */
function queryValue(value: string): string {
  // Commas must stay readable in id lists: "3,5" passes the test unchanged, while
  // `encodeURIComponent` alone would give "3%2C5". "1&customer_id=9" fails it and becomes
  // "1%26customer_id%3D9". An empty value passes as well.
  return /^[A-Za-z0-9,._-]*$/.test(value) ? value : encodeURIComponent(value);
}

/**
 * The stored position, when current-location mode is on and one has been stored. Any pair but (0, 0) counts:
 * customers west of Greenwich or south of the equator have negative coordinates.
 */
export function storedPosition(): { latitude: string; longitude: string } | undefined {
  if (!session().isCurrentLocation) return undefined;
  const latitude = readSetting("latitude");
  const longitude = readSetting("longitude");
  // Both must be zero for the position to count as absent: (23, 0) goes on and gives "23.0" and
  // "0.0".
  if (latitude === 0 && longitude === 0) return undefined;
  return { latitude: coordinateText(latitude), longitude: coordinateText(longitude) };
}

// ---------------------------------------------------------------------------------------------------------
// Categories

export async function getCategoryList(): Promise<CategoryResponse> {
  // There is no `clearingLoading` here: the busy flag stays as the caller set it, and a failure
  // simply rejects.
  return CategoryResponse.fromJson(await getObject("category-list?page=all&per_page=50", "category list answer"));
}

/**
 * The page size in the address and the `perPage` option must be the same constant, because a page
 * shorter than `perPage` counts as the last one. With 50, an answer of 10 categories ends the
 * paging at once. The cache keeps `list` itself, not a copy.
 */
export function getCategoryListWithPagination(
  page: number,
  list: CategoryData[],
  lastPageCallback?: LastPageCallback,
): Promise<CategoryData[]> {
  return loadPage(
    async () =>
      CategoryResponse.fromJson(
        await getObject(`category-list?per_page=${PER_PAGE_CATEGORY_ITEM}&page=${page}`, "category list answer"),
      ),
    { list, page, perPage: PER_PAGE_CATEGORY_ITEM, lastPageCallback, cache: cachedCategoryList },
  );
}

/** The "All" entry that leads every sub-category list. */
export function allSubCategory(): CategoryData {
  // A new object is built per call, so selecting it in one category's list does not mark it in
  // another's. Its name is in the language set at that moment.
  const all = new CategoryData();
  all.id = ALL_CATEGORY_ID;
  all.name = language.lblAll;
  all.isSelected = false;
  return all;
}

/** The sub-categories of a category, the "All" entry first. */
export function getSubCategoryListAPI(categoryId: number): Promise<CategoryData[]> {
  // Taken before the request starts, because the session can change while the answer is on its
  // way.
  const stamp = sessionStamp();
  return clearingLoading(async () => {
    const answer = CategoryResponse.fromJson(
      await getObject(`subcategory-list?category_id=${categoryId}&per_page=all`, "sub-category list answer"),
    );
    session().setBusy(false);
    const list = answer.data;
    // A missing list is an error, but an empty one goes on and ends up holding the "All" entry
    // alone.
    if (list === undefined) throw new JsonTypeError(["sub-category list answer", "data"], "list", "absent");
    if (!list.some((c) => c.id === ALL_CATEGORY_ID)) list.unshift(allSubCategory());
    // The cache gets its own array, so a caller that adds or removes entries does not alter it;
    // the records inside are shared.
    putCacheEntry(cachedSubcategoryList, categoryId, [...list], stamp);
    return list;
  });
}

// ---------------------------------------------------------------------------------------------------------
// Services

export interface ServiceSearchFilters {
  categoryId?: string;
  /**
   * "-1", the id of the "All" entry, and the text "null" mean no restriction, like an empty value.
   */
  subCategory?: string;
  providerId?: string;
  isPriceMin?: string;
  isPriceMax?: string;
  ratingId?: string;
  search?: string;
  latitude?: string;
  longitude?: string;
  isFeatured?: string;
}

/** The "search-list" address of one page; ids and numbers as given, the typed search text encoded. */
export function searchServicePath(page: number, filters: ServiceSearchFilters = {}): string {
  const {
    categoryId = "",
    subCategory = "",
    providerId = "",
    isPriceMin = "",
    isPriceMax = "",
    ratingId = "",
    search = "",
    isFeatured = "",
  } = filters;
  const position = storedPosition();
  // With (23, 72.5714) stored, the arguments "1" and "2" are ignored. `storedPosition` returns
  // both coordinates or none, so a stored value is never paired with an argument.
  const latitude = position?.latitude ?? filters.latitude ?? "";
  const longitude = position?.longitude ?? filters.longitude ?? "";
  let path = "search-list?";
  if (categoryId !== "") path += `category_id=${queryValue(categoryId)}&`;
  if (session().isSignedIn) path += `customer_id=${session().userId}&`;
  if (providerId !== "") path += `provider_id=${queryValue(providerId)}&`;
  if (isPriceMin !== "") path += `is_price_min=${queryValue(isPriceMin)}&`;
  if (isPriceMax !== "") path += `is_price_max=${queryValue(isPriceMax)}&`;
  if (ratingId !== "") path += `is_rating=${queryValue(ratingId)}&`;
  if (subCategory !== "" && subCategory !== "null" && subCategory !== "-1") {
    path += `subcategory_id=${queryValue(subCategory)}&`;
  }
  // Encoded without the pattern test of `queryValue`, so a typed comma is encoded too. "deep clean
  // & more" becomes "deep%20clean%20%26%20more".
  if (search !== "") path += `search=${encodeURIComponent(search)}&`;
  // Unlike the other filters, the coordinates are written even when empty, as
  // `latitude=&longitude=`.
  path += `latitude=${queryValue(latitude)}&longitude=${queryValue(longitude)}&`;
  if (isFeatured !== "") path += `is_featured=${queryValue(isFeatured)}&`;
  // The parts above end in "&", so the paging part can follow directly, whichever filters were
  // set.
  return `${path}page=${page}&per_page=${PER_PAGE_ITEM}`;
}

/**
 * No cache is passed, so the results stay in the caller's `list`. Page 1 starts it over and later
 * pages are appended; the promise resolves to that same array.
 */
export function searchServiceAPI(
  lastPageCallback: LastPageCallback | undefined,
  list: ServiceData[],
  page: number,
  filters: ServiceSearchFilters = {},
): Promise<ServiceData[]> {
  return loadPage(
    async () => ServiceResponse.fromJson(await getObject(searchServicePath(page, filters), "service list answer")),
    { list, page, perPage: PER_PAGE_ITEM, lastPageCallback },
  );
}

/** The "service-detail" address; the stored position rides along in current-location mode. */
export function serviceDetailPath(): string {
  const position = storedPosition();
  return position ? `service-detail?latitude=${position.latitude}&longitude=${position.longitude}` : "service-detail";
}

export function getServiceDetails(
  userId: number,
  serviceId: number,
  { fromBooking = false }: { fromBooking?: boolean } = {},
): Promise<ServiceDetailResponse> {
  // Shown before the request begins, so it appears as soon as the call is made.
  if (fromBooking) toast(language.pleaseWait);
  return clearingLoading(async () => {
    const request: RequestMap = { service_id: serviceId };
    // `userId` is ignored while signed out; the body then holds just the service id.
    if (session().isSignedIn) request.customer_id = userId;
    const answer = ServiceDetailResponse.fromJson(
      await postObject(serviceDetailPath(), request, "service detail answer"),
    );
    session().setBusy(false);
    return answer;
  });
}

// ---------------------------------------------------------------------------------------------------------
// Providers and handymen

export async function getProvider(): Promise<ProviderListResponse> {
  return ProviderListResponse.fromJson(
    await getObject("user-list?user_type=provider&type=filter_provider&per_page=all", "provider list answer"),
  );
}

/**
 * The ids are numbers and the coordinates come from `coordinateText`, so nothing here goes through
 * `queryValue`. The position is added with "&" because the query is already open.
 */
export function providerDetailPath(providerId: number, userId: number): string {
  const position = storedPosition();
  const suffix = position ? `&latitude=${position.latitude}&longitude=${position.longitude}` : "";
  return `user-detail?id=${providerId}&login_user_id=${userId}${suffix}`;
}

export function getProviderDetail(providerId: number, userId: number): Promise<ProviderInfoResponse> {
  const stamp = sessionStamp();
  return clearingLoading(async () => {
    const answer = ProviderInfoResponse.fromJson(
      await getObject(providerDetailPath(providerId, userId), "provider detail answer"),
    );
    session().setBusy(false);
    // Here the cache shares the answer object with the caller, so changes to it show in both. A
    // second read of the same provider replaces its entry.
    putCacheEntry(cachedProviderList, providerId, answer, stamp);
    return answer;
  });
}

/** One page of handymen or providers for the booking filter; its cache keeps only that page. */
export function getHandyman(
  lastPageCallback: LastPageCallback | undefined,
  list: UserData[],
  page: number,
  userType: string,
): Promise<UserData[]> {
  const stamp = sessionStamp();
  return clearingLoading(async () => {
    const answer = ProviderListResponse.fromJson(
      await getObject(
        `user-list?user_type=${queryValue(userType)}&per_page=${PER_PAGE_ITEM}&page=${page}`,
        "user list answer",
      ),
    );
    // `list` gathers the pages across calls, while `received` is this answer's page alone.
    // `loadPage` would not fit, since the cache it fills holds `list` itself.
    mergePage(list, page, answer.data, PER_PAGE_ITEM, lastPageCallback);
    const received = answer.data ?? [];
    // Whatever is not "handyman" lands in the provider cache, so a further user type would need
    // its own branch.
    if (userType === "handyman") cachedHandymanUserList.set(received, stamp);
    else cachedBookingFilterProviderList.set(received, stamp);
    session().setBusy(false);
    return list;
  });
}

// ---------------------------------------------------------------------------------------------------------
// Favourites

export function getWishlist(
  page: number,
  lastPageCallback: LastPageCallback | undefined,
  list: ServiceData[],
): Promise<ServiceData[]> {
  return loadPage(
    async () =>
      ServiceResponse.fromJson(
        await getObject(`user-favourite-service?per_page=${PER_PAGE_ITEM}&page=${page}`, "favourite service answer"),
      ),
    { list, page, perPage: PER_PAGE_ITEM, lastPageCallback, cache: cachedServiceList },
  );
}

export function getProviderWishlist(
  page: number,
  lastPageCallback: LastPageCallback | undefined,
  list: UserData[],
): Promise<UserData[]> {
  return loadPage(
    async () =>
      ProviderListResponse.fromJson(
        await getObject(`user-favourite-provider?per_page=${PER_PAGE_ITEM}&page=${page}`, "favourite provider answer"),
      ),
    { list, page, perPage: PER_PAGE_ITEM, lastPageCallback, cache: cachedProviderUserList },
  );
}

/**
 * The favourite calls leave the busy flag alone and reject when the server fails, so the caller
 * has to deal with both.
 */
export const addWishList = (request: RequestMap) => confirm("save-favourite", request);
export const removeWishList = (request: RequestMap) => confirm("delete-favourite", request);
export const addProviderWishList = (request: RequestMap) => confirm("save-favourite-provider", request);
export const removeProviderWishList = (request: RequestMap) => confirm("delete-favourite-provider", request);

// ---------------------------------------------------------------------------------------------------------
// Reviews

async function reviewList(read: () => Promise<JsonObject>): Promise<RatingData[] | undefined> {
  // Takes a function so that the request starts inside the caller's `clearingLoading`, which
  // clears the flag after a failure. A missing list stays undefined: `customerReviews` must tell
  // it from an empty one, while the service and handyman calls just turn it into an empty list.
  const answer = ServiceReviewResponse.fromJson(await read());
  session().setBusy(false);
  return answer.data;
}

export function serviceReviews(request: RequestMap): Promise<RatingData[]> {
  return clearingLoading(
    async () => (await reviewList(() => postObject("service-reviews?per_page=all", request, "review answer"))) ?? [],
  );
}

export function handymanReviews(request: RequestMap): Promise<RatingData[]> {
  return clearingLoading(
    async () => (await reviewList(() => postObject("handyman-reviews?per_page=all", request, "review answer"))) ?? [],
  );
}

/** The signed-in customer's own reviews. */
export function customerReviews(): Promise<RatingData[]> {
  const stamp = sessionStamp();
  return clearingLoading(async () => {
    const data = await reviewList(() => getObject("get-user-ratings?per_page=all", "review answer"));
    if (data === undefined) {
      // `clear` takes no stamp, so the check is made by hand: an answer that belongs to an earlier
      // session must not wipe the reviews cached for the present one.
      if (stamp.current()) cachedRatingList.clear();
    } else cachedRatingList.set(data, stamp);
    return data ?? [];
  });
}

export const updateReview = (request: RequestMap) => confirm("save-booking-rating", request);
export const handymanRating = (request: RequestMap) => confirm("save-handyman-rating", request);
export const deleteReview = (id: number) => confirm("delete-booking-rating", { id });
export const deleteHandymanReview = (id: number) => confirm("delete-handyman-rating", { id });

// ---------------------------------------------------------------------------------------------------------
// Coupons

export function getCouponList(serviceId: number): Promise<CouponListResponse> {
  // The answer is returned whole, with valid and expired coupons in separate lists, and is not put
  // in a list cache here.
  return clearingLoading(async () => {
    const answer = CouponListResponse.fromJson(
      await getObject(`coupon-list?service_id=${serviceId}`, "coupon list answer"),
    );
    session().setBusy(false);
    return answer;
  });
}
