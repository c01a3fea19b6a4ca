// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderView, settle, unmountAll } from "../../test/render_view";
import { type PagedEnd, useEndOfList } from "./use_end_of_list";

/** An IntersectionObserver the test reports for, as the browser would after drawing. */
class FakeWatcher {
  /**
   * Holds disconnected watchers too, so it has to be emptied before each test or reports would
   * reach watchers of an earlier one.
   */
  static all: FakeWatcher[] = [];
  disconnected = false;
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {
    FakeWatcher.all.push(this);
  }
  observe() {}
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
  static async see(inView: boolean) {
    // The hook builds a new watcher for each list length and disconnects the old one; a
    // disconnected watcher stays silent, as in a browser.
    const live = FakeWatcher.all.filter((w) => !w.disconnected);
    await settle(() => {
      for (const watcher of live) watcher.report([{ isIntersecting: inView }]);
    });
  }
}

function Sentinel({ list }: { list: PagedEnd }) {
  const end = useEndOfList(list);
  return <div ref={end} />;
}

function pagedList(size: number) {
  // A plain object, not an observable one: the hook learns of a changed field only when the test
  // renders again.
  const list = {
    isLoading: false,
    isLastPage: false,
    error: "",
    items: Array.from({ length: size }, (_, i) => i),
    loadMore: vi.fn(() => {
      // Loading stays on until the test ends it, which is how a test decides when a page lands.
      list.isLoading = true;
    }),
  };
  return list;
}

beforeEach(() => {
  FakeWatcher.all = [];
  vi.stubGlobal("IntersectionObserver", FakeWatcher);
});
afterEach(async () => {
  await unmountAll();
  vi.unstubAllGlobals();
});

describe("useEndOfList", () => {
  it("asks for the next page when the end comes into view, once while it loads", async () => {
    const list = pagedList(50);
    const view = await renderView(<Sentinel list={list} />);
    expect(list.loadMore).not.toHaveBeenCalled();
    await FakeWatcher.see(true);
    // Brings the loading flag to the hook; its effect runs again and must not ask twice.
    await view.rerender(<Sentinel list={list} />);
    expect(list.loadMore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["moved the end out of view asks for nothing more", false, 1],
    ["left the end in view (a short page) asks for the next one", true, 2],
  ])("a page that landed and %s", async (_, stillInView, asked) => {
    const list = pagedList(50);
    const view = await renderView(<Sentinel list={list} />);
    await FakeWatcher.see(true);
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    // The page lands before the watcher has looked at the new rows.
    list.items = Array.from({ length: 100 }, (_, i) => i);
    list.isLoading = false;
    await view.rerender(<Sentinel list={list} />);
    // The count is now 100 but the last sighting was recorded at 50, so nothing is asked yet.
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    // A sighting at 100 matches the count and asks again; out of view clears the sighting.
    await FakeWatcher.see(stillInView);
    expect(list.loadMore).toHaveBeenCalledTimes(asked);
  });
});
