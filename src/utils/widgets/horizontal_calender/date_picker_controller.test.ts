/*
 * Pins the date arithmetic behind the day strip: how a pixel width and a range become a cell
 * layout, how days are counted, and which offset the controller asks its scroller for. One range
 * with a mid-morning start runs through the layout, day-count and controller tests, so rules that
 * depend on the time of day show up. The controller tests copy a computed layout into a controller
 * and replace the scroller with a mock, so they check the requested offset, not real scrolling.
 * The colour cases at the end stand apart from the range.
 */
import { describe, expect, it, vi } from "vitest";
import { dateItemColors } from "./date_item_widget";
import {
  addCalendarDays,
  calendarDaysBetween,
  computeDatePickerLayout,
  DateItem,
  DateItemState,
  DatePickerController,
  type StripScroller,
  wholeDaysBetween,
} from "./date_picker_controller";

const start = new Date(2024, 2, 10, 9, 41, 7);
const end = addCalendarDays(start, 365);

describe("computeDatePickerLayout", () => {
  // 392 pixels hold six 60-pixel cells, an even count, so half is 3, the centre falls at 3 - 0.5 =
  // 2.5 and the spare 32 pixels give each cell 32 / 6. 420 holds seven, an odd count, so the
  // centre is a whole cell.
  it.each([
    // width, cells that fit, half, centre, padding
    [392, 3, 2.5, 16 / 3],
    [412, 3, 2.5, 52 / 6],
    [420, 3, 3, 0],
    [479, 3, 3, 59 / 7],
    [480, 4, 3.5, 0],
    [119, 0, 0, 59],
    [60, 0, 0, 0],
  ])("a width of %d puts %d cells each side, the chosen one at %d", (width, half, centre, padding) => {
    const layout = computeDatePickerLayout(width, start, end);
    expect(layout.half).toBe(half);
    expect(layout.centerOffset).toBe(centre);
    expect(layout.itemPadding).toBeCloseTo(padding, 10);
    expect(layout.itemExtent).toBeCloseTo(padding + 60, 10);
    expect(layout.itemCount).toBe(2 * half + 365 + 1);
    expect(layout.firstDate).toEqual(addCalendarDays(start, -half));
  });

  it("drops a part day at the range's end", () => {
    // One millisecond short of the end leaves 364 whole days, so 2 * 3 + 364 + 1 = 371 cells. An
    // empty range still has its one day between the three lead cells on each side.
    expect(computeDatePickerLayout(392, start, new Date(end.getTime() - 1)).itemCount).toBe(371);
    expect(computeDatePickerLayout(392, start, start).itemCount).toBe(7);
  });
});

describe("calendar days", () => {
  it("step by date, so no date repeats or goes missing across a summer-time change", () => {
    // Midnight-adjacent times show the fault of 24-hour steps in zones with summer time
    // (the suite runs in such a zone too).
    for (const first of [new Date(2024, 0, 1, 0, 30), new Date(2024, 0, 1, 23, 30)]) {
      // Each cell is stepped from the first date, as the widget does, and only compared with the
      // one before it.
      let previous = first;
      for (let i = 1; i <= 366; i++) {
        const cell = addCalendarDays(first, i);
        expect(calendarDaysBetween(previous, cell)).toBe(1);
        expect([cell.getHours(), cell.getMinutes()]).toEqual([first.getHours(), first.getMinutes()]);
        previous = cell;
      }
    }
  });

  it("count whole days with the time of day", () => {
    expect(wholeDaysBetween(start, end)).toBe(365);
    expect(wholeDaysBetween(start, new Date(end.getTime() - 1000))).toBe(364);
    // Both moments fall on the same date, so the calendar count is 0; that step already passes the
    // target, which makes it -1. The layout clamps such a result to 0.
    expect(wholeDaysBetween(start, new Date(start.getTime() - 1000))).toBe(-1);
  });
});

/**
 * Leaves selectedDate unset, so a test must assign it before scrolling or the call returns early.
 */
function configured(width: number) {
  const layout = computeDatePickerLayout(width, start, end);
  const controller = new DatePickerController();
  const scroller: StripScroller = { animateTo: vi.fn() };
  Object.assign(controller, {
    scrollController: scroller,
    centerOffset: layout.centerOffset,
    itemExtent: layout.itemExtent,
    firstDate: layout.firstDate,
    startDate: start,
    endDate: end,
  });
  return { controller, layout, animateTo: scroller.animateTo };
}

describe("DatePickerController", () => {
  it("scrolls the chosen day to the centre cell", () => {
    const { controller, layout, animateTo } = configured(392);
    controller.selectedDate = addCalendarDays(start, 10);
    controller.scrollToSelectedItem();
    // The strip starts three cells before the range, so ten days on is index 13.
    expect(animateTo).toHaveBeenCalledWith((13 - 2.5) * layout.itemExtent, 300);
  });

  it("lands on the chosen day even when it is a little earlier in the day than the range's start", () => {
    const { controller, layout, animateTo } = configured(392);
    // Still 10 March, so the index is 3; counting whole days from the first cell would give 2 and
    // centre the day before.
    controller.selectedDate = new Date(start.getTime() - 5);
    controller.scrollToSelectedItem();
    expect(animateTo).toHaveBeenCalledWith((3 - 2.5) * layout.itemExtent, 300);
  });

  it("does nothing before it is configured", () => {
    const controller = new DatePickerController();
    controller.scrollController = { animateTo: vi.fn() };
    controller.scrollToSelectedItem();
    expect(controller.scrollController.animateTo).not.toHaveBeenCalled();
  });

  it("counts the time of day for the range", () => {
    const { controller } = configured(392);
    expect(controller.isWithinRange(start)).toBe(true);
    expect(controller.isWithinRange(new Date(start.getTime() - 1))).toBe(false);
    // Both ends belong to the range, to the millisecond.
    expect(controller.isWithinRange(end)).toBe(true);
    expect(controller.isWithinRange(new Date(end.getTime() + 1))).toBe(false);
    expect(new DatePickerController().isWithinRange(start)).toBe(false);
  });

  it("names its parts and states by enumeration and member", () => {
    expect(Object.values(DateItem)).toEqual(["DateItem.Month", "DateItem.Day", "DateItem.WeekDay"]);
    expect(Object.values(DateItemState)).toEqual([
      "DateItemState.ACTIVE",
      "DateItemState.SELECTED",
      "DateItemState.DISABLED",
    ]);
  });
});

describe("dateItemColors", () => {
  // The accent counts for the selected state only: the disabled row passes one and still expects
  // theme colours.
  it.each([
    [DateItemState.ACTIVE, undefined, { background: "var(--app-card)", text: "var(--app-text)", fontWeight: 700 }],
    [
      DateItemState.DISABLED,
      0xff000000,
      { background: "var(--app-bg)", text: "var(--app-text-secondary)", fontWeight: 400 },
    ],
    [
      DateItemState.SELECTED,
      undefined,
      { background: "var(--app-primary)", text: "var(--app-on-primary)", fontWeight: 700 },
    ],
    // White does not read on the default yellow; it does on a dark accent.
    [DateItemState.SELECTED, 0xfff4b938, { background: "#f4b938", text: "#1c1f34", fontWeight: 700 }],
    [DateItemState.SELECTED, 0xff1565c0, { background: "#1565c0", text: "#ffffff", fontWeight: 700 }],
  ])("%s with accent %s", (state, accent, colours) => {
    expect(dateItemColors(state, accent)).toEqual(colours);
  });
});
