// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { ServiceData } from "../model/service_data_model";
import { makeService } from "../test/factories";
import { discountAmounts, showsFilledHeart, toggleServiceFavourite } from "./service_dashboard_logic";

describe("discount of the home layouts' cards", () => {
  // The last row shows rounding upwards: 10% of 19.99 is 1.999, which becomes 2 at two decimals
  // and leaves 17.99.
  it.each([
    [45, 15, 2, 6.75, 38.25],
    [45, 15, 0, 7, 38],
    [45, 0, 2, 0, 45],
    [undefined, 15, 2, 0, 0],
    [19.99, 10, 2, 2, 17.99],
  ])("price %s, discount %s, %s decimals: %s off, %s to pay", (price, discount, decimals, off, pay) => {
    const { discountAmount, discountedAmount } = discountAmounts(price, discount, decimals);
    // Exact equality works because the amount is read back from rounded text; the subtraction
    // below can leave a tiny binary remainder, so it is compared loosely.
    expect(discountAmount).toBe(off);
    expect(discountedAmount).toBeCloseTo(pay, 10);
  });
});

describe("favourite heart of a favourite record", () => {
  const record = (isFavourite: number | undefined) =>
    ServiceData.fromJson(makeService({ service_id: 31, is_favourite: isFavourite }));

  // Columns: mark before the tap, backend answer, call expected, heart right after the tap, mark
  // at the end.
  it.each<[number | undefined, boolean, "add" | "remove", boolean, number | undefined]>([
    [0, true, "add", true, 1],
    [0, false, "add", true, 0],
    [1, true, "remove", false, 0],
    [1, false, "remove", false, 1],
    // No mark at all: the grey heart, a tap removes it, a refusal leaves the record unmarked.
    [undefined, true, "remove", false, 0],
    [undefined, false, "remove", false, undefined],
  ])(
    "is_favourite %s, backend ok %s: sends %s, heart at the tap filled %s, after the answer %s",
    async (mark, ok, sent, filledAtTap, after) => {
      const service = record(mark);
      // Passing both calls replaces the default pair, so the real wish list functions don't run.
      const calls = { add: vi.fn(async () => ok), remove: vi.fn(async () => ok) };
      const seen: boolean[] = [];
      const onUpdate = vi.fn();
      expect(showsFilledHeart(service)).toBe(mark === 1);
      // The rebuild callback records the heart at each redraw, which makes the state before the
      // answer visible afterwards.
      await toggleServiceFavourite(service, () => seen.push(showsFilledHeart(service)), onUpdate, calls);
      expect(calls[sent]).toHaveBeenCalledWith(31);
      expect(calls[sent === "add" ? "remove" : "add"]).not.toHaveBeenCalled();
      expect(seen[0]).toBe(filledAtTap);
      expect(service.isFavourite).toBe(after);
      // A refusal redraws a second time to show the restored mark.
      expect(seen).toHaveLength(ok ? 1 : 2);
      expect(onUpdate).toHaveBeenCalledTimes(1);
    },
  );
});
