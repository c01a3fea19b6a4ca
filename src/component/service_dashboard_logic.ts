import type { ServiceData } from "../model/service_data_model";
import { addToWishList, removeToWishList } from "./favourite_toggles";

/**
 * The discount of the home layouts' cards: the percentage of the price written with the configured
 * decimals and read back, so the struck and the shown price agree with what the backend charges.
 */
export function discountAmounts(
  price: number | undefined,
  discount: number | undefined,
  decimals: number,
): { discountAmount: number; discountedAmount: number } {
  const full = price ?? 0;
  const percent = discount ?? 0;
  const discountAmount =
    percent === 0 ? 0 : Number(((full / 100) * percent).toFixed(Math.max(0, Math.trunc(decimals))));
  return { discountAmount, discountedAmount: full - discountAmount };
}

/** Only a record marked 1 shows the red heart; 0 or no mark at all shows the grey one. */
export function showsFilledHeart(service: ServiceData): boolean {
  return service.isFavourite === 1;
}

export interface ServiceWishListCalls {
  add: (serviceId: number) => Promise<boolean>;
  remove: (serviceId: number) => Promise<boolean>;
}

/**
 * The heart of a favourite record: flips "is_favourite" at once, asks the backend, puts back what the
 * tap found when it refuses, then runs `onUpdate` whatever the outcome. Only a 0 adds; anything else
 * (1 or no mark, which a favourites list sends) removes.
 */
export async function toggleServiceFavourite(
  service: ServiceData,
  rebuild: () => void,
  onUpdate?: () => void,
  calls: ServiceWishListCalls = { add: addToWishList, remove: removeToWishList },
): Promise<void> {
  const id = Math.trunc(service.serviceId ?? 0);
  const before = service.isFavourite;
  const adding = before === 0;
  service.isFavourite = adding ? 1 : 0;
  rebuild();
  const ok = await (adding ? calls.add(id) : calls.remove(id));
  if (!ok) {
    service.isFavourite = before;
    rebuild();
  }
  onUpdate?.();
}

/** The service a card opens: a favourite record names it by "service_id". */
export function cardServiceId(service: ServiceData, isFavouriteService: boolean): number {
  return Math.trunc((isFavouriteService ? service.serviceId : service.id) ?? 0);
}
