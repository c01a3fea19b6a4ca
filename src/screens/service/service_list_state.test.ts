/*
 * Checks the list state behind the search and view-all screens in two parts. The first builds the
 * request address from the global filter store, the screen's scope and the submitted text, without
 * sending anything. The second runs real loads against the demo backend and follows the page
 * flags, the Clear behaviour, the store's reset on opening and closing, and the race between two
 * loads. Both parts work on the one global filter store, which the list state reads at the moment
 * of each load.
 */
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { appStore, filterStore } from "../../app_globals";
import { searchServicePath } from "../../network/rest_apis";
import { setValue } from "../../platform/settings";
import { Double } from "../../platform/settings_store";
import { FilterStore } from "../../store/filter_store";
import { signInCustomer, withDemoBackend } from "../../test/api_test_backend";
import { makeService } from "../../test/factories";
import { type ServiceListScope, ServiceListState, serviceSearchFilters } from "./service_list_state";

const demo = withDemoBackend();

/** The address the screen's next page-1 load asks for. */
function addressOf(state: ServiceListState): string {
  // Passes the same four values the state's own loader passes, so the address matches a real load.
  // It reads submitted, not text: typed but unsubmitted text does not show up here.
  return searchServicePath(1, serviceSearchFilters(filterStore, state.submitted, state.scope, state.subCategoryId));
}

/**
 * The tail shared by the unfiltered addresses. Latitude and longitude stay in it with empty values
 * when no position is used, whereas unset filters are left out altogether.
 */
const NO_FILTER = "latitude=&longitude=&page=1&per_page=20";

describe("the search-list address of the search and view-all screens", () => {
  const cases: [string, ServiceListScope, (state: ServiceListState) => Promise<void> | void, string][] = [
    ["signed out, neither filter nor text", {}, () => {}, `search-list?${NO_FILTER}`],
    ["signed in", {}, () => signInCustomer({ userId: 1 }), `search-list?customer_id=1&${NO_FILTER}`],
    [
      "a search text holding &, =, # and +",
      {},
      (state) => {
        state.setText("a&b=c#d+e");
        // Does by hand the part of submit that matters for the address, without starting a
        // request.
        state.submitted = state.text;
      },
      "search-list?search=a%26b%3Dc%23d%2Be&latitude=&longitude=&page=1&per_page=20",
    ],
    [
      "the current location with a stored position",
      {},
      async () => {
        await setValue("LATITUDE", new Double(6.5244));
        await setValue("LONGITUDE", new Double(3.3792));
        await appStore.setCurrentLocation(true);
      },
      "search-list?latitude=6.5244&longitude=3.3792&page=1&per_page=20",
    ],
    ["view-all from a category", { categoryId: 7 }, () => {}, `search-list?category_id=7&${NO_FILTER}`],
    ["view-all from a provider", { providerId: 104 }, () => {}, `search-list?provider_id=104&${NO_FILTER}`],
    [
      "view-all of the featured",
      { isFeatured: "1" },
      () => {},
      "search-list?latitude=&longitude=&is_featured=1&page=1&per_page=20",
    ],
    [
      "the All chip",
      { categoryId: 7 },
      (state) => {
        // -1 is not undefined, so serviceSearchFilters passes it on as "-1"; the path builder is
        // what leaves it out of the address.
        state.subCategoryId = -1;
      },
      `search-list?category_id=7&${NO_FILTER}`,
    ],
    [
      "a sub-category chip",
      { categoryId: 7 },
      (state) => {
        state.subCategoryId = 702;
      },
      "search-list?category_id=7&subcategory_id=702&latitude=&longitude=&page=1&per_page=20",
    ],
    [
      "a category whose list the filter narrowed to other categories",
      { categoryId: 7 },
      () =>
        runInAction(() => {
          // The scope's category 7 wins over the 2 and 3 chosen here, while the rating has no
          // fixed counterpart in the scope and still goes through.
          filterStore.categoryId = [2, 3];
          filterStore.ratingId.push(4);
        }),
      "search-list?category_id=7&is_rating=4&latitude=&longitude=&page=1&per_page=20",
    ],
  ];

  // Building the state sends nothing, as loading starts in init or submit. The arrange step is
  // awaited because some cases sign in or store settings.
  it.each(cases)("%s", async (_name, scope, arrange, address) => {
    const state = new ServiceListState(scope);
    await arrange(state);
    expect(addressOf(state)).toBe(address);
  });
});

describe("loading the services", () => {
  let state: ServiceListState;
  beforeEach(() => {
    // loadOnOpen matters to init alone; the tests call submit themselves to decide when a load
    // starts.
    state = new ServiceListState({}, { loadOnOpen: false });
  });

  it.each([
    [20, false],
    [19, true],
    [0, true],
  ])("a page of %i services leaves the last-page flag %s", async (count, isLast) => {
    // The page size is 20, so a full page may have a successor, while 19 or 0 services mark the
    // end.
    const data = Array.from({ length: count }, (_, i) => makeService({ id: i + 1 }));
    await demo.api.fail({ endpoint: "search-list", body: JSON.stringify({ data }) });
    await state.submit();
    expect(state.loader.items).toHaveLength(count);
    expect(state.loader.isLastPage).toBe(isLast);
    expect(appStore.isLoading).toBe(false);
  });

  it("the search's Clear with a filter applied shows an empty result without a request", async () => {
    state.setText("clean");
    await state.submit();
    // A price bound counts as an applied filter, so Clear keeps the result view; the search text
    // alone would not.
    filterStore.setMinPrice("10");
    const before = demo.api.requests().length;
    // Clear swaps in a new loader that has not loaded yet, which explains both the empty list and
    // the unchanged request count.
    state.clearForSearch();
    expect(demo.api.requests()).toHaveLength(before);
    expect(state).toMatchObject({ text: "", cleared: true, showsResults: true });
    expect(filterStore.search).toBe("");
    expect(state.loader.items).toHaveLength(0);
  });

  it("the search's Clear without a filter goes back to the recommendations", async () => {
    state.setText("clean");
    await state.submit();
    expect(state.showsResults).toBe(true);
    state.clearForSearch();
    expect(state.showsResults).toBe(false);
  });

  it("typing alone neither loads nor leaves the recommendations", () => {
    // setText changes the field alone; shownText and showsResults wait for a reload or Clear.
    state.setText("clean");
    expect(state.showsResults).toBe(false);
    expect(state.shownText).toBe("");
  });

  it("closing clears the filter lists, bounds and chip of the global store but keeps its search text", async () => {
    const open = new ServiceListState({ categoryId: 7 }, { loadOnOpen: false });
    open.setText("plumb");
    await open.submit();
    // Stands for a choice made on the filter screen after the search, so closing has something to
    // clear in the lists, the bounds and the chip.
    runInAction(() => filterStore.providerId.push(104));
    filterStore.setMinPrice("10");
    filterStore.setMaxPrice("90");
    await filterStore.setSelectedSubCategory(2);
    open.dispose();
    // dispose does not wait for the store's clearing calls, so one turn of the promise queue lets
    // them finish before the check.
    await Promise.resolve();
    expect(filterStore).toMatchObject({
      providerId: [],
      isPriceMin: "",
      isPriceMax: "",
      selectedSubCategoryId: 0,
      search: "plumb",
    });
  });

  it("each screen opens on a filter store as fresh as a new one", async () => {
    filterStore.setMinPrice("10");
    filterStore.setSearch("old");
    await filterStore.setSelectedSubCategory(3);
    runInAction(() => filterStore.handymanId.push(7));
    const opened = new ServiceListState({}, { loadOnOpen: false });
    // The reset happens in init, not in the constructor. It wipes the search text as well, unlike
    // closing, which keeps it.
    await opened.init();
    expect(filterStore.toString()).toBe(new FilterStore().toString());
    opened.dispose();
  });

  it("an answer that a newer load replaced never lands", async () => {
    // The first submit is meant to get this slow answer and the second the quick one, so the
    // replies arrive in reverse order.
    await demo.api.fail({
      endpoint: "search-list",
      delayMs: 300,
      body: JSON.stringify({ data: [makeService({ id: 1, name: "Late" })] }),
    });
    state.setText("first");
    // Left unawaited on purpose, so that the second submit starts while this one is still pending.
    const late = state.submit();
    await demo.api.fail({
      endpoint: "search-list",
      body: JSON.stringify({ data: [makeService({ id: 2, name: "Fresh" })] }),
    });
    state.setText("second");
    await state.submit();
    // The late answer must have arrived before the list is checked, or the test would pass without
    // meeting the race.
    await late;
    expect(state.loader.items.map((s) => s.name)).toEqual(["Fresh"]);
  });
});
