/*
 * Pins down how one answered page is merged into a caller's array, and when the end of the list is
 * reported.
 */
import { describe, expect, it, vi } from "vitest";
import { mergePage, PER_PAGE_ITEM } from "./paging";

const records = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);

describe("mergePage", () => {
  it.each([
    [20, false],
    [19, true],
    [21, true],
    [0, true],
  ])("a page of %s records reports last page %s", (count, last) => {
    const callback = vi.fn();
    mergePage([], 2, records(count), PER_PAGE_ITEM, callback);
    // Comparing the whole call list also proves the callback ran exactly once, with one argument.
    expect(callback.mock.calls).toEqual([[last]]);
  });

  it("replaces the list on page 1 and appends later pages, keeping the caller's list object", () => {
    const list = [-1, -2];
    // `toBe` compares identity, so a fresh array with equal contents would fail here.
    expect(mergePage(list, 1, records(2), 2)).toBe(list);
    expect(list).toEqual([0, 1]);
    mergePage(list, 2, records(2, 10), 2);
    expect(list).toEqual([0, 1, 10, 11]);
  });

  it("empties the list for an empty first page, or one without records, and reports the end", () => {
    const callback = vi.fn();
    const list = [1, 2, 3];
    // Undefined items count as 0, and 0 differs from 50, so the end is reported.
    mergePage(list, 1, undefined, 50, callback);
    expect(list).toEqual([]);
    expect(callback).toHaveBeenCalledWith(true);
  });
});
