import { appStore, language } from "../app_globals";
import type { UserData } from "../model/user_data_model";
import {
  addProviderWishList,
  addWishList,
  removeProviderWishList,
  removeWishList,
} from "../network/apis/catalogue_apis";
import { errorText, type RequestMap } from "../network/network_utils";
import { toast } from "../platform/toast";

// The favourite requests as the cards and headers call them: each shows the app's own text on
// success (never the server's message) or the failure's text, and answers whether it went through.
// None touches the busy flag or a favourite flag: the callers own those.

type FavouriteCall = (request: RequestMap) => Promise<unknown>;

async function send(call: FavouriteCall, request: RequestMap, done: string) {
  try {
    await call(request);
    toast(done);
    return true;
  } catch (error) {
    toast(errorText(error));
    return false;
  }
}

const addFavourite = (call: FavouriteCall, idKey: string, id: number, done: string) =>
  send(call, { id: "", [idKey]: id, user_id: appStore.userId }, done);

const removeFavourite = (call: FavouriteCall, idKey: string, id: number, done: string) =>
  send(call, { user_id: appStore.userId, [idKey]: id }, done);

export function addToWishList(serviceId: number): Promise<boolean> {
  return addFavourite(addWishList, "service_id", serviceId, language.serviceAddedToFavourite);
}

export function removeToWishList(serviceId: number): Promise<boolean> {
  return removeFavourite(removeWishList, "service_id", serviceId, language.serviceRemovedFromFavourite);
}

export function addProviderToWishList(providerId: number): Promise<boolean> {
  return addFavourite(addProviderWishList, "provider_id", providerId, language.providerAddedToFavourite);
}

export function removeProviderToWishList(providerId: number): Promise<boolean> {
  return removeFavourite(removeProviderWishList, "provider_id", providerId, language.providerRemovedFromFavourite);
}

export interface ProviderWishListCalls {
  add: (providerId: number) => Promise<boolean>;
  remove: (providerId: number) => Promise<boolean>;
}

/**
 * The provider heart: flips "is_favourite" of the shown record at once, then asks the backend; a
 * refusal writes back what this tap found. No busy state, so every tap sends its own request and
 * restores only its own value. Answers whether the request went through.
 */
export async function toggleProviderFavourite(
  data: UserData,
  providerId: number,
  rebuild: () => void,
  calls: ProviderWishListCalls = { add: addProviderToWishList, remove: removeProviderToWishList },
): Promise<boolean> {
  const wasFavourite = data.isFavourite === 1;
  data.isFavourite = wasFavourite ? 0 : 1;
  rebuild();
  const ok = await (wasFavourite ? calls.remove(providerId) : calls.add(providerId));
  if (!ok) {
    data.isFavourite = wasFavourite ? 1 : 0;
    rebuild();
  }
  return ok;
}
