import type { UserData } from "../../model/user_data_model";
import { cachedProviderUserList, getProviderWishlist } from "../../network/rest_apis";
import type { ListLoader } from "../../utils/list_loader";
import { pagedTabLoader } from "../dashboard/paged_tab_loader";

/**
 * The customer's favourite providers, 20 a page. Only the newest load changes the list, its cache and the
 * last-page flag, so a reload after a heart toggle that overlaps a next page leaves no duplicated tiles.
 */
export class FavouriteProviderScreenState {
  readonly loader: ListLoader<UserData> = pagedTabLoader<UserData>(
    (page, list, lastPageCallback) => getProviderWishlist(page, lastPageCallback, list),
    cachedProviderUserList,
  );

  init(): Promise<void> {
    return this.loader.init();
  }

  /** Page 1 again: after a heart toggle and when a provider's page opened from a tile is left. */
  readonly onUpdate = (): Promise<void> => this.loader.refresh();

  dispose(): void {
    this.loader.dispose();
  }
}
