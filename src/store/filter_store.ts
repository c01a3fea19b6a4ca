/*
 * Keeps the chosen filters as observable lists and texts, together with a stored flag telling
 * whether any filter is set. An add action appends to its list and then recomputes the flag; the
 * plain setters change their field and leave the flag alone. Clearing empties the lists in place
 * and recomputes, while a reset puts new lists and initial values everywhere. The badge count is
 * not stored: it is summed from the fields at each call, so it can differ from the flag.
 */
import { makeObservable, observable, observableShallow } from "mobx";
import { asyncAction, describeStore, syncAction } from "./store_machinery";

const BASE = "FilterStoreBase";

/**
 * Filter choices of the bookings tab and of the service search and view-all screens; memory only.
 * Screens that replace a list (`store.serviceId = []`) get a new observable list, so the write
 * notifies once and later appends notify too.
 */
export class FilterStore {
  serviceId: number[] = [];
  /**
   * No action in this class appends here, but the list feeds the flag and is emptied by a clear.
   */
  customerId: number[] = [];
  providerId: number[] = [];
  handymanId: number[] = [];
  bookingStatus: string[] = [];
  paymentStatus: string[] = [];
  paymentType: string[] = [];
  /**
   * Dates and price bounds are kept as text, with an empty text meaning not set.
   */
  startDate = "";
  endDate = "";
  ratingId: number[] = [];
  categoryId: number[] = [];
  /**
   * 0 means that no sub-category is chosen.
   */
  selectedSubCategoryId = 0;
  isPriceMax = "";
  isPriceMin = "";
  search = "";
  /**
   * The position takes no part in the flag or the count, and a clear leaves it alone; `reset` is
   * what empties it.
   */
  latitude = "";
  longitude = "";
  /**
   * Stored rather than computed, so it is only as recent as the last `updateFilterFlag` or
   * `reset`.
   */
  isAnyFilterApplied = false;

  constructor() {
    // Shallow lists track adding, removing and replacing entries, but leave the entries themselves
    // unconverted.
    makeObservable(
      this,
      {
        serviceId: observableShallow,
        customerId: observableShallow,
        providerId: observableShallow,
        handymanId: observableShallow,
        bookingStatus: observableShallow,
        paymentStatus: observableShallow,
        paymentType: observableShallow,
        startDate: observable,
        endDate: observable,
        ratingId: observableShallow,
        categoryId: observableShallow,
        selectedSubCategoryId: observable,
        isPriceMax: observable,
        isPriceMin: observable,
        search: observable,
        latitude: observable,
        longitude: observable,
        isAnyFilterApplied: observable,
      },
      { name: BASE },
    );
  }

  // The add actions append without looking for duplicates, then recompute the flag.
  readonly addToServiceList = asyncAction(BASE, "addToServiceList", async (id: number): Promise<void> => {
    // The push has to come first, since the flag is worked out from the list lengths.
    this.serviceId.push(id);
    this.updateFilterFlag();
  });

  readonly addToProviderList = asyncAction(BASE, "addToProviderList", async (id: number): Promise<void> => {
    this.providerId.push(id);
    this.updateFilterFlag();
  });

  readonly addToHandymanList = asyncAction(BASE, "addToHandymanList", async (id: number): Promise<void> => {
    this.handymanId.push(id);
    this.updateFilterFlag();
  });

  readonly addToBookingStatusList = asyncAction(BASE, "addToBookingStatusList", async (key: string): Promise<void> => {
    this.bookingStatus.push(key);
    this.updateFilterFlag();
  });

  readonly addToPaymentStatusList = asyncAction(BASE, "addToPaymentStatusList", async (key: string): Promise<void> => {
    this.paymentStatus.push(key);
    this.updateFilterFlag();
  });

  readonly addToPaymentTypeList = asyncAction(BASE, "addToPaymentTypeList", async (key: string): Promise<void> => {
    this.paymentType.push(key);
    this.updateFilterFlag();
  });

  readonly addToCategoryIdList = asyncAction(BASE, "addToCategoryIdList", async (id: number): Promise<void> => {
    this.categoryId.push(id);
    this.updateFilterFlag();
  });

  readonly setSelectedSubCategory = asyncAction(BASE, "setSelectedSubCategory", async (id: number): Promise<void> => {
    // The flag is not recomputed here: choosing 6 on a new store leaves it false until the next
    // add or clear.
    this.selectedSubCategoryId = id;
  });

  /** The search text and the sub-category survive a clear, so the flag may stay set. */
  readonly clearFilters = asyncAction(BASE, "clearFilters", async (): Promise<void> => {
    // `splice(0)` removes everything from index 0 on and keeps the same list object, so a screen
    // still holding the list sees it become empty.
    this.customerId.splice(0);
    this.serviceId.splice(0);
    this.providerId.splice(0);
    this.handymanId.splice(0);
    this.bookingStatus.splice(0);
    this.paymentType.splice(0);
    this.paymentStatus.splice(0);
    this.startDate = "";
    this.endDate = "";
    this.ratingId.splice(0);
    this.categoryId.splice(0);
    this.isPriceMax = "";
    this.isPriceMin = "";
    // Must stay last; run earlier, it would still find the entries about to be removed.
    this.updateFilterFlag();
  });

  /**
   * Hands the text back to the caller, as the two price setters do; the date setters return
   * nothing.
   */
  readonly setSearch = syncAction(BASE, "setSearch", (text: string): string => {
    this.search = text;
    return text;
  });

  readonly setMinPrice = syncAction(BASE, "setMinPrice", (text: string): string => {
    this.isPriceMin = text;
    return text;
  });

  readonly setMaxPrice = syncAction(BASE, "setMaxPrice", (text: string): string => {
    this.isPriceMax = text;
    return text;
  });

  readonly setStartDate = syncAction(BASE, "setStartDate", (text: string): void => {
    this.startDate = text;
  });

  readonly setEndDate = syncAction(BASE, "setEndDate", (text: string): void => {
    this.endDate = text;
  });

  /** The service search and view-all screens open on a store as fresh as a new one. */
  readonly reset = syncAction(BASE, "reset", (): void => {
    // Unlike a clear, this assigns new lists, so a list taken from the store earlier keeps its
    // entries and is no longer connected to it.
    this.serviceId = [];
    this.customerId = [];
    this.providerId = [];
    this.handymanId = [];
    this.bookingStatus = [];
    this.paymentStatus = [];
    this.paymentType = [];
    this.startDate = "";
    this.endDate = "";
    this.ratingId = [];
    this.categoryId = [];
    this.selectedSubCategoryId = 0;
    this.isPriceMax = "";
    this.isPriceMin = "";
    this.search = "";
    this.latitude = "";
    this.longitude = "";
    // Set directly, since everything the flag depends on has just been emptied and a recompute
    // would also give false.
    this.isAnyFilterApplied = false;
  });

  /** Only the add actions and the clear run this; setting a text alone leaves the flag as it was. */
  readonly updateFilterFlag = syncAction(BASE, "updateFilterFlag", (): void => {
    // One filled field is enough. Prices are compared as text, so a minimum of "0" counts as set,
    // while for the sub-category the number 0 means none.
    this.isAnyFilterApplied =
      this.serviceId.length > 0 ||
      this.customerId.length > 0 ||
      this.providerId.length > 0 ||
      this.handymanId.length > 0 ||
      this.bookingStatus.length > 0 ||
      this.paymentStatus.length > 0 ||
      this.paymentType.length > 0 ||
      this.startDate !== "" ||
      this.endDate !== "" ||
      this.ratingId.length > 0 ||
      this.categoryId.length > 0 ||
      this.selectedSubCategoryId !== 0 ||
      this.isPriceMax !== "" ||
      this.isPriceMin !== "" ||
      this.search !== "";
  });

  /** The booking filter's badge: each date counts 1, each ticked entry 1; service filters do not count. */
  getActiveFilterCount(): number {
    // Both dates, services [1, 2] and status ["pending"] give 1 + 1 + 2 + 1 = 5. Duplicates count
    // separately, so provider 8 added twice gives 2. Customers, ratings, categories, the
    // sub-category, prices and the search text are left out. Called inside a MobX reaction, it
    // reruns that reaction when a field read here changes.
    return (
      (this.startDate !== "" ? 1 : 0) +
      (this.endDate !== "" ? 1 : 0) +
      this.serviceId.length +
      this.providerId.length +
      this.handymanId.length +
      this.bookingStatus.length +
      this.paymentStatus.length +
      this.paymentType.length
    );
  }

  toString(): string {
    // The order of the names is the order of the text, and the tests check the first entry, the
    // last one and the total of 18.
    return describeStore(this, [
      "serviceId",
      "customerId",
      "providerId",
      "handymanId",
      "bookingStatus",
      "paymentStatus",
      "paymentType",
      "startDate",
      "endDate",
      "ratingId",
      "categoryId",
      "selectedSubCategoryId",
      "isPriceMax",
      "isPriceMin",
      "search",
      "latitude",
      "longitude",
      "isAnyFilterApplied",
    ]);
  }
}
