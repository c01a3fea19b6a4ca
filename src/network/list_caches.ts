import type { BookingData } from "../model/booking_data_model";
import type { BookingDetailResponse } from "../model/booking_detail_response";
import type { BookingStatusResponse } from "../model/booking_status_response";
import type { CategoryData } from "../model/category_model";
import type { DashboardResponse } from "../model/dashboard_response";
import type { HelpDeskListData } from "../model/help_desk_models";
import type { PostJobData } from "../model/job_request_models";
import type { NotificationData } from "../model/notification_list_response";
import type { ProviderInfoResponse } from "../model/provider_info_response";
import type { ServiceData } from "../model/service_data_model";
import type { RatingData } from "../model/service_detail_response";
import type { UserData } from "../model/user_data_model";
import type { SessionStamp } from "./session";

/**
 * The last answer of one list request, kept for the whole run so its screen can show it at
 * once while the fresh answer loads. The call that fills a cache gives it its answer type.
 */
export class ListCache<T> {
  value: T | undefined = undefined;

  /**
   * Keeps `value` unless the customer it was asked for (`stamp`, taken when the call started) has signed out
   * since: a late answer never greets the next customer. Says whether it was kept.
   */
  set(value: T, stamp: SessionStamp): boolean {
    if (!stamp.current()) return false;
    this.value = value;
    return true;
  }

  clear(): void {
    this.value = undefined;
  }
}

export const cachedDashboardResponse = new ListCache<DashboardResponse>();
export const cachedCategoryList = new ListCache<CategoryData[]>();
/** The favourite services; the booking filter's service list has a cache of its own. */
export const cachedServiceList = new ListCache<ServiceData[]>();
export const cachedProviderUserList = new ListCache<UserData[]>();
export const cachedHandymanUserList = new ListCache<UserData[]>();
export const cachedRatingList = new ListCache<RatingData[]>();
export const cachedPostJobList = new ListCache<PostJobData[]>();
export const cachedNotificationList = new ListCache<NotificationData[]>();
export const cachedBookingList = new ListCache<BookingData[]>();
export const cachedBookingStatusList = new ListCache<BookingStatusResponse[]>();
export const cachedWalletHistoryList = new ListCache<unknown>();
export const cachedBankList = new ListCache<unknown>();
export const cachedHelpDeskList = new ListCache<HelpDeskListData[]>();
/** The booking filter's service and provider lists, apart from the favourites so neither shows the other's. */
export const cachedBookingFilterServiceList = new ListCache<ServiceData[]>();
export const cachedBookingFilterProviderList = new ListCache<UserData[]>();

const listCaches: readonly ListCache<unknown>[] = [
  cachedDashboardResponse,
  cachedCategoryList,
  cachedServiceList,
  cachedProviderUserList,
  cachedHandymanUserList,
  cachedRatingList,
  cachedPostJobList,
  cachedNotificationList,
  cachedBookingList,
  cachedBookingStatusList,
  cachedWalletHistoryList,
  cachedBankList,
  cachedHelpDeskList,
  cachedBookingFilterServiceList,
  cachedBookingFilterProviderList,
];

/** (id, answer) caches kept for the whole run; a writer replaces the entry with the same id. */
export interface CacheEntry<T> {
  id: number;
  value: T;
}

/** Like `ListCache.set`: dropped when the customer it was asked for has gone since `stamp`. */
export function putCacheEntry<T>(cache: CacheEntry<T>[], id: number, value: T, stamp: SessionStamp): void {
  if (!stamp.current()) return;
  const index = cache.findIndex((e) => e.id === id);
  if (index >= 0) cache[index] = { id, value };
  else cache.push({ id, value });
}

export function getCacheEntry<T>(cache: readonly CacheEntry<T>[], id: number): T | undefined {
  return cache.find((e) => e.id === id)?.value;
}

/** (booking id, booking detail answer): the booking detail screen's first content. */
export const cachedBookingDetailList: CacheEntry<BookingDetailResponse>[] = [];
/** (provider or handyman id, profile answer): the info screens' first content. */
export const cachedProviderList: CacheEntry<ProviderInfoResponse>[] = [];
/** (category id, sub-category list with its "All" entry): the view-all screen's first chips. */
export const cachedSubcategoryList: CacheEntry<CategoryData[]>[] = [];

/**
 * Sign-out empties everything that holds the signed-out customer's data, so the next customer on
 * the device never sees the previous one's bookings, favourites, bank accounts or addresses.
 * Caches of public data (sub-categories, blog details) stay.
 */
export function clearUserCaches(): void {
  for (const cache of listCaches) cache.clear();
  cachedBookingDetailList.length = 0;
  cachedProviderList.length = 0;
}
