// @vitest-environment node

import { describe, expect, it } from "vitest";
import { applyScenario } from "../../../../demo-backend/scenarios";
import { filterStore } from "../../../app_globals";
import type { UserData } from "../../../model/user_data_model";
import { cachedBookingFilterServiceList, cachedHandymanUserList, cachedServiceList } from "../../../network/rest_apis";
import { sessionStamp } from "../../../network/session";
import { withDemoBackend } from "../../../test/api_test_backend";
import { makeService, makeUser } from "../../../test/factories";
import { FilterPickerState, handymanPicker, providerPicker, servicePicker } from "./filter_picker_state";

const { api } = withDemoBackend({ signedIn: { userId: 1 } });

/**
 * A list answer with just the fields the picker needs; id 151 is named `H151`.
 */
const userPage = (ids: number[]) =>
  JSON.stringify({ data: ids.map((id) => makeUser({ id, user_type: "handyman", display_name: `H${id}` })) });

/**
 * Pages come from the query, so they are strings such as "1", in the order they were asked for.
 */
const pagesAsked = (endpoint: string) =>
  api
    .requests()
    .filter((r) => r.endpoint === endpoint)
    .map((r) => r.query.page);

/**
 * `init` resolves even when the load fails, which lets the failure test read the error from the
 * returned state.
 */
async function shown<T extends { id?: number; isSelected: boolean }>(state: FilterPickerState<T>) {
  await state.init();
  return state;
}

describe("booking filter pickers", () => {
  // Each row gives the item counts before and after loading more, then the pages requested. Twenty
  // providers fill page 1, so page 2 must be asked to learn that nothing follows; seven handymen
  // are already a short page.
  it.each([
    ["20 providers, then an empty page", providerPicker, [20, 20], ["1", "2"]],
    ["7 handymen", handymanPicker, [7, 7], ["1"]],
  ])("%s: the end of the list asks for pages until a short one", async (_, kind, counts, pages) => {
    applyScenario(api.backend.state, "booking-filter");
    const state = await shown(new FilterPickerState<UserData>(kind));
    expect(state.loader.items).toHaveLength(counts[0]);
    await state.loader.loadMore();
    // Once the last page is known `loadMore` resolves without a request, so this second call must
    // not add a page to the list checked below.
    await state.loader.loadMore();
    expect(state.loader.items).toHaveLength(counts[1]);
    expect(state.loader.isLastPage).toBe(true);
    expect(pagesAsked("user-list")).toEqual(pages);
    state.dispose();
  });

  it("two handymen ticked go into the store in list order; unticking both leaves the flag as it was", async () => {
    // Given a body and no status, `fail` serves a prepared answer here instead of an error.
    await api.fail({ endpoint: "user-list", body: userPage([151, 152, 153]) });
    const state = await shown(new FilterPickerState(handymanPicker));
    const [first, , third] = state.loader.items;
    // The third record is tapped before the first, yet each tap rebuilds the ids from the loaded
    // list, so 151 comes before 153.
    await state.tap(third);
    await state.tap(first);
    expect(filterStore.handymanId).toEqual([151, 153]);
    expect(filterStore.isAnyFilterApplied).toBe(true);
    await state.tap(first);
    await state.tap(third);
    expect(filterStore.handymanId).toEqual([]);
    // Unticking the last record sets an empty list and then adds no id, so nothing in `tap`
    // touches the flag.
    expect(filterStore.isAnyFilterApplied).toBe(true);
  });

  it("ids already chosen show ticked once loaded, and a tap keeps a choice whose record is not loaded", async () => {
    // 999 is missing from the answer below, while 152 is in it. The tap on 151 therefore keeps 999
    // first, then adds the flagged loaded records 151 and 152.
    await filterStore.addToHandymanList(999);
    await filterStore.addToHandymanList(152);
    await api.fail({ endpoint: "user-list", body: userPage([151, 152]) });
    const state = await shown(new FilterPickerState(handymanPicker));
    const [first, second] = state.loader.items;
    expect([state.isTicked(first), state.isTicked(second)]).toEqual([false, true]);
    await state.tap(first);
    expect(filterStore.handymanId).toEqual([999, 151, 152]);
  });

  it("a showing starts from the last list of its own cache, not the favourites', and ticks it from the store", async () => {
    // This is the other service cache. Were the picker to start from it, the second showing would
    // begin empty.
    cachedServiceList.set([], sessionStamp());
    await api.fail({
      endpoint: "search-list",
      body: JSON.stringify({ data: [makeService({ id: 5 }), makeService({ id: 6 })] }),
    });
    const first = await shown(new FilterPickerState(servicePicker));
    first.dispose();
    expect(cachedBookingFilterServiceList.value?.map((s) => s.id)).toEqual([5, 6]);
    // Chosen between the two showings: the cached record was unticked when stored, so its tick
    // must come from the store as the new state is built.
    await filterStore.addToServiceList(6);
    // The delay holds the answer back, so the items checked before `loading` is awaited can only
    // come from the cache.
    await api.fail({ endpoint: "search-list", delayMs: 300 });
    const again = new FilterPickerState(servicePicker);
    const loading = again.init();
    expect(again.loader.items.map((s) => [s.id, s.isSelected])).toEqual([
      [5, false],
      [6, true],
    ]);
    // Waits for the delayed request so that it does not run on into the next test.
    await loading;
    again.dispose();
  });

  it("a failed load shows the error; the retry asks for page 1 again", async () => {
    // Empties the cache an earlier test may have filled, so the state starts without records.
    cachedHandymanUserList.clear();
    await api.fail({ endpoint: "user-list", status: 500 });
    const state = await shown(new FilterPickerState(handymanPicker));
    expect(state.loader.error).toBeTruthy();
    // The failure covers a single request, so the retry succeeds and clears the error.
    await state.setPageToOne();
    expect(state.loader.error).toBeUndefined();
    expect(pagesAsked("user-list")).toEqual(["1", "1"]);
  });
});
