// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { applyScenario } from "../../../demo-backend/scenarios";
import { appStore } from "../../app_globals";
import { toggleProviderFavourite } from "../../component/favourite_toggles";
import { cachedProviderUserList } from "../../network/rest_apis";
import { withDemoBackend } from "../../test/api_test_backend";
import { FavouriteProviderScreenState } from "./favourite_provider_state";

const demo = withDemoBackend({ signedIn: { userId: 1 } });
const { api } = demo;

const pagesAsked = () =>
  api
    .requests()
    .filter((r) => r.endpoint === "user-favourite-provider")
    .map((r) => r.query.page);

beforeEach(() => {
  cachedProviderUserList.clear();
});

describe("the favourite providers", () => {
  it.each([
    // [favourites, pages asked after scrolling to the end twice, tiles, last page after the first]
    [19, ["1"], 19, true],
    [20, ["1", "2"], 20, false],
    [21, ["1", "2"], 21, false],
  ])("%i favourites ask for pages %j and show %i tiles", async (count, pages, tiles, lastAtOnce) => {
    applyScenario(api.backend.state, `${count}-favourite-providers`);
    const state = new FavouriteProviderScreenState();
    await state.init();
    expect(state.loader.isLastPage).toBe(lastAtOnce);
    await state.loader.loadMore();
    await state.loader.loadMore();
    expect(pagesAsked()).toEqual(pages);
    expect(state.loader.items).toHaveLength(tiles);
    expect(state.loader.isLastPage).toBe(true);
    expect(appStore.isLoading).toBe(false);
  });

  it("no favourites is empty", async () => {
    applyScenario(api.backend.state, "no-favourite-providers");
    const state = new FavouriteProviderScreenState();
    await state.init();
    expect(state.loader.isEmpty).toBe(true);
  });

  it("un-favouriting reloads page 1 without that provider", async () => {
    const state = new FavouriteProviderScreenState();
    await state.init();
    const [first, ...rest] = state.loader.items;
    expect(await toggleProviderFavourite(first, first.providerId ?? 0, () => {})).toBe(true);
    await state.onUpdate();
    expect(state.loader.items.map((p) => p.providerId)).toEqual(rest.map((p) => p.providerId));
  });

  it("a failing heart returns to its state and the list still reloads", async () => {
    const state = new FavouriteProviderScreenState();
    await state.init();
    const [first] = state.loader.items;
    await api.fail({ endpoint: "delete-favourite-provider", status: 500 });
    expect(await toggleProviderFavourite(first, first.providerId ?? 0, () => {})).toBe(false);
    expect(first.isFavourite).toBe(1);
    await state.onUpdate();
    expect(pagesAsked()).toEqual(["1", "1"]);
    expect(state.loader.items.map((p) => p.providerId)).toContain(first.providerId);
  });

  it("a reload overlapping a next page leaves the list, its cache and the last-page flag to the reload", async () => {
    applyScenario(api.backend.state, "21-favourite-providers");
    const state = new FavouriteProviderScreenState();
    await state.init();
    await api.fail({ endpoint: "user-favourite-provider", delayMs: 300 });
    const late = state.loader.loadMore();
    await state.onUpdate();
    await late;
    expect(state.loader.items).toHaveLength(20);
    expect(new Set(state.loader.items.map((p) => p.providerId)).size).toBe(20);
    expect(state.loader.isLastPage).toBe(false);
    expect(cachedProviderUserList.value).toHaveLength(20);
  });

  it("a later opening shows the previous list at once", async () => {
    const first = new FavouriteProviderScreenState();
    await first.init();
    first.dispose();
    const second = new FavouriteProviderScreenState();
    expect(second.loader.items.map((p) => p.providerId)).toEqual(first.loader.items.map((p) => p.providerId));
  });
});
