/*
 * Drives a ListLoader through its states with a page source that answers only when told to. A test
 * starts a load, checks the state while the load is pending, answers or fails the recorded call by
 * its index, then awaits the loader's promise or lets pending callbacks run. Calls are recorded in
 * the order they start, so an index identifies one particular load and the array's length shows
 * whether a blocked request went out.
 */
import { describe, expect, it } from "vitest";
import { ListLoader, type ListPage } from "./list_loader";

/** A page load whose answers the test hands out one by one, in any order. */
function pagedSource() {
  // An entry is there as soon as init, refresh or loadMore returns: the loader runs synchronously
  // up to its first await, which comes after the call to load. That is why calls[0] can be used
  // without waiting.
  const calls: {
    page: number;
    signal: AbortSignal;
    answer: (p: ListPage<string>) => void;
    fail: (e: Error) => void;
  }[] = [];
  // The signal is recorded but not obeyed, so an aborted call can still be answered. The
  // stale-answer tests depend on this, because a source that rejected on abort would never deliver
  // the late page.
  const load = (page: number, signal: AbortSignal) =>
    new Promise<ListPage<string>>((answer, fail) => calls.push({ page, signal, answer, fail }));
  return { calls, loader: new ListLoader(load) };
}

const page = (names: string[], isLastPage = false): ListPage<string> => ({ items: names, isLastPage });
/**
 * A zero timer fires after the queued promise callbacks, so a late answer has had its chance to
 * change the loader before the state is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ListLoader", () => {
  it("first load shows the shimmer, then the items; a refresh keeps them on screen until it lands", async () => {
    const { calls, loader } = pagedSource();
    const first = loader.init();
    expect(loader.isFirstLoading).toBe(true);
    calls[0].answer(page(["a", "b"]));
    await first;
    expect([loader.isFirstLoading, loader.items]).toEqual([false, ["a", "b"]]);

    // With a page loaded and no error, the kind is "refresh" and not "first", so isFirstLoading
    // stays false and the old rows remain until finish replaces them.
    const refresh = loader.refresh();
    expect(loader.running).toBe("refresh");
    expect([loader.isFirstLoading, loader.items]).toEqual([false, ["a", "b"]]);
    calls[1].answer(page(["c"]));
    await refresh;
    expect([calls[1].page, loader.items, loader.page]).toEqual([1, ["c"], 1]);
  });

  it("appends the next page and stops after the last", async () => {
    const { calls, loader } = pagedSource();
    const first = loader.init();
    calls[0].answer(page(["a"]));
    await first;
    const more = loader.loadMore();
    calls[1].answer(page(["b"], true));
    await more;
    expect([calls[1].page, loader.items, loader.isLastPage, loader.canLoadMore]).toEqual([2, ["a", "b"], true, false]);
    // The last-page flag makes canLoadMore false, so this returns an already resolved promise
    // without calling the source, and the count stays at two.
    await loader.loadMore();
    expect(calls).toHaveLength(2);
  });

  it.each([
    { name: "while the next page loads", arrange: (l: ListLoader<string>) => void l.loadMore() },
    { name: "while a refresh runs", arrange: (l: ListLoader<string>) => void l.refresh() },
  ])("asks for no next page $name", async ({ arrange }) => {
    const { calls, loader } = pagedSource();
    const first = loader.init();
    calls[0].answer(page(["a"]));
    await first;
    // The arranged load is call two, after the first page. It sets running before it returns, so
    // both loadMore calls below find canLoadMore false and add nothing.
    arrange(loader);
    void loader.loadMore();
    void loader.loadMore();
    expect(calls).toHaveLength(2);
  });

  it("drops a late page 2 once a refresh has replaced the list", async () => {
    const { calls, loader } = pagedSource();
    const first = loader.init();
    calls[0].answer(page(["a"]));
    await first;
    void loader.loadMore();
    // The refresh is the third load, so it raises the generation from 2 to 3 and aborts the page 2
    // request, which is calls[1]; its own request is calls[2].
    const refresh = loader.refresh();
    expect(calls[1].signal.aborted).toBe(true);
    calls[2].answer(page(["fresh"]));
    await refresh;
    // This answer resolves normally despite the abort, but its load carries generation 2 while the
    // loader is at 3, so it is not applied. Without that comparison the list would become "fresh",
    // "late" and page would be 2.
    calls[1].answer(page(["late"]));
    await settle();
    expect([loader.items, loader.page, loader.running]).toEqual([["fresh"], 1, undefined]);
  });

  it("a failed first load shows the error, and Reload loads page 1 again", async () => {
    const { calls, loader } = pagedSource();
    const first = loader.init();
    calls[0].fail(new Error("Server down"));
    // The loader catches the failure and keeps it as state, so the promise resolves and needs no
    // catch here.
    await first;
    expect([loader.error, loader.failedLoad, loader.isEmpty, loader.canLoadMore]).toEqual([
      "Server down",
      "first",
      false,
      false,
    ]);
    // The failed kind is "first", so retry goes through init. The error is cleared and running is
    // set before the call returns, which lets the shimmer be checked before any answer.
    const retry = loader.retry();
    expect([loader.error, loader.isFirstLoading]).toEqual([undefined, true]);
    calls[1].answer(page(["a"]));
    await retry;
    expect([calls[1].page, loader.items]).toEqual([1, ["a"]]);
  });

  it("a failed next page keeps the list, blocks more pages until Reload asks for that page again", async () => {
    const { calls, loader } = pagedSource();
    const first = loader.init();
    calls[0].answer(page(["a"]));
    await first;
    const more = loader.loadMore();
    calls[1].fail(new Error("Timed out"));
    await more;
    expect([loader.items, loader.error, loader.canLoadMore]).toEqual([["a"], "Timed out", false]);
    await loader.loadMore();
    expect(calls).toHaveLength(2);
    // For a failed next page, retry clears the error first, since loadMore would otherwise refuse.
    // The failure left page at 1, so the request is again 1 + 1 = 2.
    const retry = loader.retry();
    calls[2].answer(page(["b"], true));
    await retry;
    expect([calls[2].page, loader.items, loader.error]).toEqual([2, ["a", "b"], undefined]);
  });

  describe("a page 1 after an error starts from nothing", () => {
    /** A list of two pages on screen, then the failure the case names. */
    async function failedAfterRows(failing: "refresh" | "more") {
      const source = pagedSource();
      const { calls, loader } = source;
      const first = loader.init();
      calls[0].answer(page(["old-a", "old-b"]));
      await first;
      // Either way the failing load is calls[1], so the reload made by the test is calls[2].
      const failed = failing === "refresh" ? loader.refresh() : loader.loadMore();
      calls[1].fail(new Error("Server down"));
      await failed;
      expect(loader.error).toBe("Server down");
      return source;
    }

    // These three pairs all reach a page 1 load while an error is set, which is the condition for
    // dropping the rows. Retry after a failed next page is absent because it continues the same
    // list; it has its own test below.
    it.each([
      { failing: "refresh" as const, reload: (l: ListLoader<string>) => l.retry() },
      { failing: "refresh" as const, reload: (l: ListLoader<string>) => l.refresh() },
      { failing: "more" as const, reload: (l: ListLoader<string>) => l.refresh() },
    ])("after a failed $failing, a reload shows the shimmer, never the old rows", async ({ failing, reload }) => {
      const { calls, loader } = await failedAfterRows(failing);
      const again = reload(loader);
      // Checked before the answer arrives: the rows must go when the reload starts, not when it
      // lands. isEmpty stays false because a load is running.
      expect([loader.items, loader.isFirstLoading, loader.isEmpty, loader.canLoadMore]).toEqual([
        [],
        true,
        false,
        false,
      ]);
      expect(calls[2].page).toBe(1);
      calls[2].answer(page(["new"], true));
      await again;
      expect([loader.items, loader.page, loader.isLastPage, loader.error]).toEqual([["new"], 1, true, undefined]);
    });

    it("a reload that fails again shows the error with no rows, and its Reload is a first load", async () => {
      const { calls, loader } = await failedAfterRows("refresh");
      const again = loader.refresh();
      calls[2].fail(new Error("Still down"));
      await again;
      // The reload began from nothing, so it ran as "first" although refresh was called, and the
      // failure is recorded under that kind. hasLoaded was reset at the start and only an arriving
      // page sets it again.
      expect([loader.items, loader.error, loader.failedLoad, loader.hasLoaded]).toEqual([
        [],
        "Still down",
        "first",
        false,
      ]);
    });

    it("the Reload of a failed next page keeps the rows: they are the same list's", async () => {
      const { calls, loader } = await failedAfterRows("more");
      const retry = loader.retry();
      expect([loader.items, loader.running]).toEqual([["old-a", "old-b"], "more"]);
      calls[2].answer(page(["c"], true));
      await retry;
      expect(loader.items).toEqual(["old-a", "old-b", "c"]);
    });
  });

  it("an empty answer is the empty state, not an error", async () => {
    const { calls, loader } = pagedSource();
    // Before any load the list has no rows either, but hasLoaded is false, so the empty state must
    // not show yet.
    expect(loader.isEmpty).toBe(false);
    const first = loader.init();
    calls[0].answer(page([], true));
    await first;
    expect([loader.isEmpty, loader.error]).toEqual([true, undefined]);
  });

  it("dispose aborts the running load, ignores its answer and starts nothing more", async () => {
    const { calls, loader } = pagedSource();
    void loader.init();
    // Disposing aborts the signal and also moves the generation on, so the answer given below no
    // longer matches and is dropped.
    loader.dispose();
    expect(calls[0].signal.aborted).toBe(true);
    calls[0].answer(page(["a"]));
    await settle();
    expect(loader.items).toEqual([]);
    // A disposed loader returns before it reaches the source, so the call count stays at one.
    await loader.refresh();
    expect(calls).toHaveLength(1);
  });
});
