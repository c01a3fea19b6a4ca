/*
 * Checks the filter in two layers. The helpers are first called directly on the shared
 * filterStore, with tables of bounds, stored texts and choices. Then FilterScreenState is built
 * and loaded against the demo backend, and the cases look at the app-wide busy flag, the requests
 * sent and the lists that result. Both layers act on the same global stores, so the filter store
 * is reset before each test, and a prepared answer must be in place before init() sends its
 * request.
 */
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { appStore, filterStore } from "../../../app_globals";
import type { FilterStore } from "../../../store/filter_store";
import { withDemoBackend } from "../../../test/api_test_backend";
import { makeUser } from "../../../test/factories";
import {
  applyTicks,
  initialRange,
  priceBounds,
  priceStep,
  showsClearFilter,
  storeRange,
  toggleRating,
} from "./filter_logic";
import { FilterScreenState } from "./filter_screen";

const demo = withDemoBackend();

// filterStore is one instance shared by all cases, so an id pushed or a price stored by one of
// them would otherwise still count in the next.
beforeEach(() => filterStore.reset());

describe("the price range", () => {
  it.each([
    ["bounds absent", 0, 0, 0, 0, undefined],
    ["10.5 and 11.2: less than a unit apart, so free", 10.5, 11.2, 10.5, 11.2, undefined],
    ["whole units", 20, 250, 20, 250, 1],
    ["a minimum above the maximum", 300, 40, 40, 300, 1],
  ])("%s", (_name, min, max, lower, upper, step) => {
    expect(priceBounds(min, max)).toEqual({ lower, upper });
    // 11.2 - 10.5 is about 0.7, which truncates to 0, so there is no step; 250 - 20 gives 230 and
    // a step of 1. The last row passes the bounds already put in order, 40 and 300.
    expect(priceStep(lower, upper)).toBe(step);
  });

  it.each([
    ["nothing stored: the bounds", "", "", { start: 20, end: 250 }],
    ["one end stored only: the bounds", "50", "", { start: 20, end: 250 }],
    ["a stored range inside", "50", "120", { start: 50, end: 120 }],
    ["a stored range outside the fresh bounds: held inside", "5", "900", { start: 20, end: 250 }],
    ["unreadable texts read as 0", "x", "y", { start: 20, end: 20 }],
  ])("starts from %s", (_name, min, max, range) => {
    filterStore.setMinPrice(min);
    filterStore.setMaxPrice(max);
    // The fresh bounds are 20 and 250 in each row. A stored "5" is raised to 20 and "900" lowered
    // to 250, while "x" and "y" both read as 0 and are raised to 20, so the thumbs meet at the
    // lower end.
    expect(initialRange(filterStore, 20, 250)).toEqual(range);
  });

  it("a move stores the whole parts of both ends", () => {
    storeRange(filterStore, 10.5, 11.2);
    expect([filterStore.isPriceMin, filterStore.isPriceMax]).toEqual(["10", "11"]);
  });
});

describe("Clear filter", () => {
  it.each<[string, (store: FilterStore) => void, boolean]>([
    ["nothing chosen", () => {}, false],
    ["a search text only", (s) => s.setSearch("tap"), false],
    ["one price bound only", (s) => s.setMinPrice("10"), false],
    ["the slider moved (both bounds)", (s) => storeRange(s, 10, 90), true],
    ["a rating ticked", (s) => toggleRating(s, 4), true],
    ["an applied provider", (s) => runInAction(() => s.providerId.push(104)), true],
    ["an applied category", (s) => runInAction(() => s.categoryId.push(7)), true],
  ])("%s: shows %s", (_name, arrange, shows) => {
    arrange(filterStore);
    expect(showsClearFilter(filterStore)).toBe(shows);
  });

  it("rating 4 tapped twice leaves the ratings as they were", () => {
    toggleRating(filterStore, 5);
    toggleRating(filterStore, 4);
    toggleRating(filterStore, 4);
    // The second tap takes out the 4 that the first one added and must not touch the 5 beside it.
    expect([...filterStore.ratingId]).toEqual([5]);
  });
});

describe("the filter screen's loading", () => {
  const screen = async (isFromCategory: boolean) => {
    const state = new FilterScreenState(isFromCategory);
    // The constructor raises the flag, so it is already true before init() is called.
    expect(appStore.isLoading).toBe(true);
    await state.init();
    expect(appStore.isLoading).toBe(false);
    return state;
  };

  it("opened from a category it asks for no categories and Apply leaves them empty", async () => {
    const state = await screen(true);
    expect(demo.api.requests().map((r) => r.endpoint)).not.toContain("category-list");
    expect(state.providerList.length).toBeGreaterThan(0);
    expect(state.categoryList).toHaveLength(0);
  });

  it("ticks the stored providers it lists; one missing from the fresh list is dropped by Apply", async () => {
    await demo.api.fail({
      endpoint: "user-list",
      body: JSON.stringify({ data: [makeUser({ id: 104 }), makeUser({ id: 105 })], min_price: 10.5, max_price: 11.2 }),
    });
    // 105 is in the prepared answer and 999 is not, which gives one stored id to tick and one
    // without a row.
    runInAction(() => filterStore.providerId.push(105, 999));
    const state = await screen(false);
    expect(state.providerList.map((p) => p.isSelected)).toEqual([false, true]);
    expect([state.lower, state.upper]).toEqual([10.5, 11.2]);
    // Apply rebuilds providerId from the ticked rows alone, so [105, 999] becomes [105].
    await applyTicks(filterStore, state.categoryList, state.providerList);
    expect([...filterStore.providerId]).toEqual([105]);
    expect(filterStore.isAnyFilterApplied).toBe(true);
  });

  it("an answer without price bounds runs the slider from 0 to 0", async () => {
    await demo.api.fail({ endpoint: "user-list", body: JSON.stringify({ data: [] }) });
    const state = await screen(false);
    expect([state.lower, state.upper]).toEqual([0, 0]);
    expect(initialRange(filterStore, state.lower, state.upper)).toEqual({ start: 0, end: 0 });
  });

  it("left while the providers load: the busy flag still ends and no categories are asked for", async () => {
    await demo.api.fail({ endpoint: "user-list", delayMs: 100, body: JSON.stringify({ data: [] }) });
    const state = new FilterScreenState(false);
    const loading = state.init();
    // init() is still waiting for the delayed provider answer here, so the state is disposed in
    // the middle of its load.
    state.dispose();
    await loading;
    expect(appStore.isLoading).toBe(false);
    expect(demo.api.requests().map((r) => r.endpoint)).not.toContain("category-list");
  });

  it("a failed provider request still asks for the categories and ends the loading", async () => {
    await demo.api.fail({ endpoint: "user-list", status: 500 });
    const state = await screen(false);
    expect(state.providerList).toHaveLength(0);
    expect(state.categoryList.length).toBeGreaterThan(0);
  });
});
