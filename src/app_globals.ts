import type { BookingDetailResponse } from "./model/booking_detail_response";
import type { CategoryData } from "./model/category_model";
import type { ProviderInfoResponse } from "./model/provider_info_response";
import type { ServiceDetailResponse } from "./model/service_detail_response";
import { AuthService } from "./services/auth_service";
import { ChatServices } from "./services/chat_services";
import { UserService } from "./services/user_service";
import { AppConfigurationStore } from "./store/app_configuration_store";
import { AppStore } from "./store/app_store";
import { FilterStore } from "./store/filter_store";
import { RolesAndPermissionStore } from "./store/roles_and_permission_store";
import { ServiceAddonStore } from "./store/service_addon_store";

export { language } from "./locale/language";

// The stores read the settings store in their constructors, so they are made only after
// start-up has opened it; reading one earlier is a start-up bug and fails loudly.
export let appStore: AppStore;
export let appConfigurationStore: AppConfigurationStore;
export let rolesAndPermissionStore: RolesAndPermissionStore;
export let filterStore: FilterStore;
export let serviceAddonStore: ServiceAddonStore;
export let authService: AuthService;
export let userService: UserService;
export let chatServices: ChatServices;

/** (id, answer) caches kept for the whole run; a writer replaces the entry with the same id. */
export interface CacheEntry<T> {
  id: number;
  value: T;
}

export function putCacheEntry<T>(cache: CacheEntry<T>[], id: number, value: T): void {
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
/** (service id, service detail answer): read by the service detail screen; no request fills it yet. */
export const listOfCachedData: CacheEntry<ServiceDetailResponse>[] = [];

// "update-profile" lives in the request layer, which imports this module, so that layer hands it in.
let chatUidSender: (uid: string) => Promise<unknown> = async () => {
  throw new Error("The request layer is not loaded");
};

export function setChatUidSender(send: (uid: string) => Promise<unknown>): void {
  chatUidSender = send;
}

/** Creates every global; start-up calls it once the settings store is open, tests once per case. */
export function createGlobals(): void {
  appStore = new AppStore();
  appConfigurationStore = new AppConfigurationStore();
  rolesAndPermissionStore = new RolesAndPermissionStore();
  filterStore = new FilterStore();
  serviceAddonStore = new ServiceAddonStore();
  userService = new UserService();
  authService = new AuthService({
    store: () => appStore,
    users: () => userService,
    sendUid: (uid) => chatUidSender(uid),
  });
  chatServices = new ChatServices();
}

/** Screens with filters of their own put a fresh store in place when they open. */
export function replaceFilterStore(next: FilterStore): void {
  filterStore = next;
}
