import { describe, expect, it } from "vitest";
import { appStore } from "../../app_globals";
import { withDemoBackend } from "../../test/api_test_backend";
import { makeService } from "../../test/factories";
import { FavouriteServiceState } from "./favourite_service_screen";

const demo = withDemoBackend({ signedIn: { userId: 1 } });

const page = (count: number, from = 1) =>
  JSON.stringify({
    data: Array.from({ length: count }, (_, i) => makeService({ id: from + i, service_id: from + i })),
  });

describe("the favourite services", () => {
  it("21 favourites: two pages, the second ends the list", async () => {
    await demo.api.fail({ endpoint: "user-favourite-service", body: page(20) });
    await demo.api.fail({ endpoint: "user-favourite-service", body: page(1, 21) });
    const state = new FavouriteServiceState();
    await state.init();
    expect(state.loader.isLastPage).toBe(false);
    const more = state.loader.loadMore();
    expect(appStore.isLoading).toBe(true);
    await more;
    expect(state.loader.items).toHaveLength(21);
    expect(state.loader.isLastPage).toBe(true);
    expect(appStore.isLoading).toBe(false);
    state.dispose();
  });

  it("a second visit shows the kept list at once, before page 1 answers", async () => {
    await demo.api.fail({ endpoint: "user-favourite-service", body: page(3) });
    const first = new FavouriteServiceState();
    await first.init();
    first.dispose();

    await demo.api.fail({ endpoint: "user-favourite-service", delayMs: 200, body: page(2, 10) });
    const second = new FavouriteServiceState();
    const loading = second.init();
    expect(second.loader.items.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(second.loader.isFirstLoading).toBe(false);
    await loading;
    expect(second.loader.items.map((s) => s.id)).toEqual([10, 11]);
    second.dispose();
  });
});
