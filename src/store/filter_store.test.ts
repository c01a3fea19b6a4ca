/*
 * Checks when the filter store's flag and badge count change, and that they may disagree. A table
 * of step sequences runs against a new store per case, comparing both values at the end. The
 * remaining tests cover duplicates, ratings pushed without an action, what a clear keeps,
 * notifications to a MobX observer and the text form.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { FilterStore } from "./filter_store";

/**
 * The result is `unknown` so that steps returning a text, a promise or a list length all fit.
 */
type Step = (s: FilterStore) => unknown;

/**
 * The flag and the count are expected separately because they look at different fields. Two dates,
 * two services and one status give 1 + 1 + 2 + 1 = 5, while a search text with a category sets the
 * flag and still counts 0.
 */
const cases: { name: string; steps: Step[]; applied: boolean; count: number }[] = [
  { name: "a fresh store", steps: [], applied: false, count: 0 },
  { name: "a search text alone (no add yet)", steps: [(s) => s.setSearch("tap")], applied: false, count: 0 },
  {
    name: "a search text, then a category",
    steps: [(s) => s.setSearch("tap"), (s) => s.addToCategoryIdList(4)],
    applied: true,
    count: 0,
  },
  {
    name: "both dates, two services, one status",
    steps: [
      (s) => s.setStartDate("2024-03-01"),
      (s) => s.setEndDate("2024-03-31"),
      (s) => s.addToServiceList(1),
      (s) => s.addToServiceList(2),
      (s) => s.addToBookingStatusList("pending"),
    ],
    applied: true,
    count: 5,
  },
  {
    name: "the same provider twice",
    steps: [(s) => s.addToProviderList(8), (s) => s.addToProviderList(8)],
    applied: true,
    count: 2,
  },
  {
    name: "ratings ticked in place, no add yet",
    steps: [(s) => s.ratingId.push(4, 5)],
    applied: false,
    count: 0,
  },
  {
    name: "handyman, payment status and type",
    steps: [
      (s) => s.addToHandymanList(3),
      (s) => s.addToPaymentStatusList("paid"),
      (s) => s.addToPaymentTypeList("cash"),
    ],
    applied: true,
    count: 3,
  },
  {
    name: "price bounds and a sub-category, flag recomputed by an add",
    steps: [(s) => s.setMaxPrice("90"), (s) => s.setSelectedSubCategory(6), (s) => s.addToCategoryIdList(1)],
    applied: true,
    count: 0,
  },
];

describe("FilterStore", () => {
  it.each(cases)("$name: applied $applied, count $count", ({ steps, applied, count }) => {
    const store = new FilterStore();
    // The promises need no await: the filter actions contain none themselves, so their changes are
    // done when the call returns.
    for (const step of steps) void step(store);
    expect(store.isAnyFilterApplied).toBe(applied);
    expect(store.getActiveFilterCount()).toBe(count);
  });

  it("appends without looking for duplicates", () => {
    const store = new FilterStore();
    void store.addToProviderList(8);
    void store.addToProviderList(8);
    expect(store.providerId).toEqual([8, 8]);
  });

  it("sets the flag from ticked ratings only at the next add or clear", () => {
    const store = new FilterStore();
    store.ratingId.push(5);
    expect(store.isAnyFilterApplied).toBe(false);
    void store.clearFilters();
    // The clear empties the ratings before it recomputes.
    expect(store.isAnyFilterApplied).toBe(false);
    store.ratingId.push(5);
    void store.addToProviderList(1);
    expect(store.isAnyFilterApplied).toBe(true);
    // Only the provider is counted; the rating is not part of the badge.
    expect(store.getActiveFilterCount()).toBe(1);
  });

  it("clears everything but the search text and the sub-category", () => {
    const store = new FilterStore();
    store.setSearch("tap");
    void store.setSelectedSubCategory(6);
    store.setStartDate("2024-03-01");
    store.setMinPrice("10");
    void store.addToServiceList(1);
    void store.addToCategoryIdList(2);
    void store.clearFilters();
    expect(store).toMatchObject({ search: "tap", selectedSubCategoryId: 6, startDate: "", isPriceMin: "" });
    expect(store.serviceId).toEqual([]);
    expect(store.categoryId).toEqual([]);
    // Still true after the clear, because "tap" and sub-category 6 are kept and both feed the
    // flag.
    expect(store.isAnyFilterApplied).toBe(true);

    store.setSearch("");
    void store.setSelectedSubCategory(0);
    // Blanking the two survivors does not recompute the flag, so a second clear is needed to turn
    // it off.
    void store.clearFilters();
    expect(store.isAnyFilterApplied).toBe(false);
  });

  it("empties lists a screen replaced, and the badge follows every change", () => {
    const store = new FilterStore();
    const badge: number[] = [];
    // An autorun runs once at creation, which records the first 0.
    const stop = autorun(() => badge.push(store.getActiveFilterCount()));

    // A screen ticking services: replace the list, then add each ticked entry.
    store.serviceId = [];
    void store.addToServiceList(1);
    void store.addToServiceList(2);
    // Held to show that the clear empties this very list; assigning a new list in the clear would
    // leave two entries here.
    const replaced = store.serviceId;
    void store.clearFilters();
    stop();

    expect(replaced).toHaveLength(0);
    // In order: creation, the replaced list (a notification although the count is still 0), the
    // two adds, and the clear.
    expect(badge).toEqual([0, 0, 1, 2, 0]);
  });

  it("describes its 18 fields in order", () => {
    const store = new FilterStore();
    void store.addToServiceList(3);
    // The text ends in a newline and four spaces; cutting those 5 characters leaves the last entry
    // bare.
    const entries = store.toString().slice(0, -5).split(",\n");
    expect(entries).toHaveLength(18);
    expect(entries[0]).toBe("serviceId: [3]");
    expect(entries.at(-1)).toBe("isAnyFilterApplied: true");
  });
});
