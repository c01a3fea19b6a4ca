import { runInAction } from "mobx";
import { appStore, filterStore, language } from "../../../app_globals";
import type { ServiceData } from "../../../model/service_data_model";
import type { UserData } from "../../../model/user_data_model";
import {
  cachedBookingFilterProviderList,
  cachedBookingFilterServiceList,
  cachedHandymanUserList,
  getHandyman,
  type ListCache,
  searchServiceAPI,
} from "../../../network/rest_apis";
import { sessionStamp } from "../../../network/session";
import { ListLoader, type ListPage } from "../../../utils/list_loader";

/** A record a picker can tick. */
export interface PickerRecord {
  id?: number;
  isSelected: boolean;
}

/** What one member of the picker family loads, shows and writes. */
export interface PickerKind<T extends PickerRecord> {
  /** One page merged into `list` (page 1 empties it), telling whether it was the last. */
  load(page: number, list: T[], lastPage: (isLast: boolean) => void): Promise<T[]>;
  /** The first content while the load runs. */
  cache: ListCache<T[]>;
  /** The picker itself keeps its whole loaded list there (the request call does not). */
  keepsWholeListInCache: boolean;
  picture(record: T): string;
  name(record: T): string;
  /** The store's list of chosen ids. */
  storeIds(): readonly number[];
  setStoreIds(ids: number[]): void;
  addToStore(id: number): Promise<void>;
  emptyText(): string;
}

export const providerPicker: PickerKind<UserData> = {
  load: (page, list, lastPage) => getHandyman(lastPage, list, page, "provider"),
  cache: cachedBookingFilterProviderList,
  keepsWholeListInCache: false,
  picture: (user) => user.profileImage ?? "",
  name: (user) => user.displayName ?? "",
  storeIds: () => filterStore.providerId,
  setStoreIds: (ids) => {
    filterStore.providerId = ids;
  },
  addToStore: (id) => filterStore.addToProviderList(id),
  emptyText: () => language.providerNotFound,
};

export const handymanPicker: PickerKind<UserData> = {
  load: (page, list, lastPage) => getHandyman(lastPage, list, page, "handyman"),
  cache: cachedHandymanUserList,
  keepsWholeListInCache: false,
  picture: (user) => user.profileImage ?? "",
  name: (user) => user.displayName ?? "",
  storeIds: () => filterStore.handymanId,
  setStoreIds: (ids) => {
    filterStore.handymanId = ids;
  },
  addToStore: (id) => filterStore.addToHandymanList(id),
  emptyText: () => language.handymanNotFound,
};

export const servicePicker: PickerKind<ServiceData> = {
  load: (page, list, lastPage) => searchServiceAPI(lastPage, list, page),
  cache: cachedBookingFilterServiceList,
  keepsWholeListInCache: true,
  picture: (service) => service.attchments?.[0] ?? "",
  name: (service) => service.name ?? "",
  storeIds: () => filterStore.serviceId,
  setStoreIds: (ids) => {
    filterStore.serviceId = ids;
  },
  addToStore: (id) => filterStore.addToServiceList(id),
  emptyText: () => language.lblNoServicesFound,
};

export const PICKER_REFRESH_HOLD_MS = 2000;

/** A next page sets the busy flag (its layer shows over the list); a retry always starts again at page 1. */
class PickerLoader<T> extends ListLoader<T> {
  override loadMore(): Promise<void> {
    if (!this.canLoadMore) return Promise.resolve();
    appStore.setLoading(true);
    return super.loadMore();
  }

  override retry(): Promise<void> {
    appStore.setLoading(true);
    return this.refresh();
  }
}

/**
 * One showing of a picker section: pages of 20 from page 1, starting from the member's cache. Each
 * record loaded gets the tick the store gives its id, so ticks and taps agree across showings.
 */
export class FilterPickerState<T extends PickerRecord> {
  readonly loader: ListLoader<T>;

  constructor(readonly kind: PickerKind<T>) {
    this.loader = new PickerLoader<T>(async (page, signal): Promise<ListPage<T>> => {
      const stamp = sessionStamp();
      let isLastPage = true;
      const items = await kind.load(page, [], (last) => {
        isLastPage = last;
      });
      this.markFromStore(items);
      if (kind.keepsWholeListInCache && !signal.aborted) {
        kind.cache.set([...(page === 1 ? [] : this.loader.items), ...items], stamp);
      }
      return { items, isLastPage };
    });
    const cached = kind.cache.value;
    if (cached && cached.length > 0) {
      this.markFromStore(cached);
      runInAction(() => {
        this.loader.items = [...cached];
      });
    }
  }

  private markFromStore(records: readonly T[]): void {
    const ids = this.kind.storeIds();
    for (const record of records) record.isSelected = ids.includes(record.id ?? 0);
  }

  init(): Promise<void> {
    return this.loader.init();
  }

  /** Pull-to-refresh: page 1 again; the indicator stays for 2 s whatever the answer does. */
  refresh(): Promise<void> {
    void this.loader.refresh();
    return new Promise((resolve) => setTimeout(resolve, PICKER_REFRESH_HOLD_MS));
  }

  /** The error view's retry: page 1 again under the busy flag. */
  setPageToOne(): Promise<void> {
    return this.loader.retry();
  }

  isTicked(record: T): boolean {
    return this.kind.storeIds().includes(record.id ?? 0);
  }

  /**
   * Flips the record's flag and rebuilds the store's list: first the chosen ids whose records are not
   * loaded (yet), in their order, then the flagged loaded records in list order, so a tap never drops an
   * earlier choice.
   */
  async tap(record: T): Promise<void> {
    record.isSelected = !record.isSelected;
    const loadedIds = new Set(this.loader.items.map((r) => r.id ?? 0));
    const kept = this.kind.storeIds().filter((id) => !loadedIds.has(id));
    const chosen = this.loader.items.filter((r) => r.isSelected).map((r) => r.id ?? 0);
    runInAction(() => this.kind.setStoreIds([]));
    for (const id of [...kept, ...chosen]) await this.kind.addToStore(id);
  }

  dispose(): void {
    this.loader.dispose();
  }
}
