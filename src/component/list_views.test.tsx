/*
 * Checks when the promise from pullToRefresh settles, since that is what ends the indicator.
 * Without a hold it follows the load; with one, only the timer counts, so a rejected or endless
 * load changes nothing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LIST_REFRESH_HOLD_MS, pullToRefresh } from "./list_views";

afterEach(() => {
  vi.useRealTimers();
});

describe("pullToRefresh", () => {
  it("without a hold ends with the answer", async () => {
    let answer: () => void = () => {};
    const ended = vi.fn();
    void pullToRefresh(() => new Promise<void>((resolve) => (answer = resolve))).then(ended);
    await Promise.resolve();
    expect(ended).not.toHaveBeenCalled();
    answer();
    await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
  });

  it.each([
    ["a quick answer", async () => {}],
    ["a failure", async () => Promise.reject(new Error("offline"))],
    ["no answer yet", () => new Promise<void>(() => {})],
  ])("with a hold ends after it, whatever the load does: %s", async (_, load) => {
    vi.useFakeTimers();
    const ended = vi.fn();
    void pullToRefresh(load, LIST_REFRESH_HOLD_MS).then(ended);
    // Stops at 1999 of the 2000 ms, so the last millisecond alone must end it.
    await vi.advanceTimersByTimeAsync(LIST_REFRESH_HOLD_MS - 1);
    expect(ended).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
