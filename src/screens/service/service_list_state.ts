import { action, makeObservable, observable, observableRef } from "mobx";
import { appStore, filterStore, language } from "../../app_globals";
import type { ServiceData } from "../../model/service_data_model";
import { type ServiceSearchFilters, searchServiceAPI } from "../../network/rest_apis";
import type { FilterStore } from "../../store/filter_store";
import { ListLoader, type ListPage } from "../../utils/list_loader";

/** What the view-all screen is opened on; the search screen fixes none of them. */
export interface ServiceListScope {
  categoryId?: number;
  providerId?: number;
  isFeatured?: string;
}

/** The filter the search and view-all screens count as applied: the search text alone does not count. */
export function isFilterApplied(store: FilterStore): boolean {
  return (
    store.providerId.length > 0 ||
    store.handymanId.length > 0 ||
    store.ratingId.length > 0 ||
    store.categoryId.length > 0 ||
    store.isPriceMax !== "" ||
    store.isPriceMin !== ""
  );
}

/** An empty result hints at the filter when a text or a provider or category choice narrowed it. */
export function emptyResultSubTitle(text: string): string | undefined {
  const narrowed = text !== "" || filterStore.providerId.length > 0 || filterStore.categoryId.length > 0;
  return narrowed ? language.noDataFoundInFilter : undefined;
}

/** A fixed category or provider of the screen wins over the filter's choices. */
export function serviceSearchFilters(
  store: FilterStore,
  search: string,
  scope: ServiceListScope = {},
  subCategoryId?: number,
): ServiceSearchFilters {
  return {
    categoryId: scope.categoryId !== undefined ? String(scope.categoryId) : store.categoryId.join(","),
    subCategory: subCategoryId === undefined ? "" : String(subCategoryId),
    providerId: scope.providerId !== undefined ? String(scope.providerId) : store.providerId.join(","),
    isPriceMin: store.isPriceMin,
    isPriceMax: store.isPriceMax,
    ratingId: store.ratingId.join(","),
    search,
    isFeatured: scope.isFeatured ?? "",
  };
}

/**
 * The paged services of the search and view-all screens. Opening starts the global filter store afresh and
 * closing clears it; every load but the screen's first sets the busy flag.
 */
export class ServiceListState {
  /** The field as typed; `submitted` is what the loads send. */
  text: string;
  submitted: string;
  subCategoryId: number | undefined = undefined;
  /** The text the field held at the last redraw: the clear button follows it. */
  shownText: string;
  loader: ListLoader<ServiceData>;
  /** The search screen's results replace its recommendations only at a redraw, never while typing. */
  showsResults: boolean;
  /** After the search screen's Clear the result view shows an empty list until the next load. */
  cleared = false;
  private loads = 0;
  private readonly busyFirstLoad: boolean;
  private readonly loadOnOpen: boolean;

  constructor(
    readonly scope: ServiceListScope = {},
    {
      searchText = "",
      busyFirstLoad = false,
      loadOnOpen = true,
    }: { searchText?: string; busyFirstLoad?: boolean; loadOnOpen?: boolean } = {},
  ) {
    this.text = searchText;
    this.submitted = searchText;
    this.shownText = searchText;
    this.busyFirstLoad = busyFirstLoad;
    this.loadOnOpen = loadOnOpen;
    this.showsResults = searchText !== "";
    this.loader = this.newLoader();
    makeObservable(this, {
      text: observable,
      submitted: observable,
      subCategoryId: observable,
      shownText: observable,
      loader: observableRef,
      showsResults: observable,
      cleared: observable,
      setText: action,
      submit: action,
      reload: action,
      chooseSubCategory: action,
      clearForSearch: action,
    });
  }

  private newLoader(): ListLoader<ServiceData> {
    return new ListLoader<ServiceData>(async (page): Promise<ListPage<ServiceData>> => {
      if (this.loads++ > 0 || this.busyFirstLoad) appStore.setLoading(true);
      let isLastPage = true;
      const filters = serviceSearchFilters(filterStore, this.submitted, this.scope, this.subCategoryId);
      const items = await searchServiceAPI((last) => (isLastPage = last), [], page, filters);
      return { items, isLastPage };
    });
  }

  setText(text: string): void {
    this.text = text;
  }

  /** The first page again with what the field holds. */
  reload(): Promise<void> {
    this.submitted = this.text;
    this.shownText = this.text;
    this.showsResults = this.submitted !== "" || isFilterApplied(filterStore);
    this.cleared = false;
    return this.loader.refresh();
  }

  /** The keyboard's done action: the text goes to the store too. */
  submit(): Promise<void> {
    filterStore.setSearch(this.text);
    return this.reload();
  }

  chooseSubCategory(position: number, id: number): Promise<void> {
    void filterStore.setSelectedSubCategory(position);
    this.subCategoryId = id;
    return this.reload();
  }

  /** The search screen's Clear: the field and the list emptied, with no request. */
  clearForSearch(): void {
    this.text = "";
    this.submitted = "";
    this.shownText = "";
    filterStore.setSearch("");
    this.showsResults = isFilterApplied(filterStore);
    this.loader.dispose();
    this.loader = this.newLoader();
    this.cleared = true;
  }

  /** The view-all screen's Clear asks again at once. */
  clearAndReload(): Promise<void> {
    this.setText("");
    filterStore.setSearch("");
    return this.reload();
  }

  init(): Promise<void> {
    // Here, not in the constructor: that runs while the screen renders, and the store's watchers on the
    // screens below must not redraw then.
    filterStore.reset();
    return this.loadOnOpen ? this.loader.init() : Promise.resolve();
  }

  dispose(): void {
    this.loader.dispose();
    void filterStore.clearFilters();
    void filterStore.setSelectedSubCategory(0);
  }
}
