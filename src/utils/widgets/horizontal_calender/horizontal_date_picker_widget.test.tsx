// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addCalendarDays, DateItem, DatePickerController, StripScrollController } from "./date_picker_controller";
import { HorizontalDatePickerWidget } from "./horizontal_date_picker_widget";

// React reads this global flag to know that updates are wrapped in act; without it, act logs
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const now = new Date(2024, 2, 10, 9, 41, 7);
/**
 * The cell pitch at the width of 392 used throughout: six cells of 60 pixels, with the remaining
 * 32 shared among them.
 */
const extent = 60 + 16 / 3;

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting inside act runs the effect's cleanup, which detaches the scroller and cancels a
  // pending frame before the container goes.
  act(() => root.unmount());
  container.remove();
});

/**
 * Mounts the widget inside act, so its effect has already asked for the first scroll when this
 * returns. The spy sits on the prototype because the widget creates its own scroller; it records
 * calls and still runs the real method.
 */
function renderPicker(options: { dir?: "rtl"; selectedDate?: Date } = {}) {
  const controller = new DatePickerController();
  const onValueSelected = vi.fn();
  const animateTo = vi.spyOn(StripScrollController.prototype, "animateTo");
  container.dir = options.dir ?? "ltr";
  act(() =>
    root.render(
      <HorizontalDatePickerWidget
        dateItems={[DateItem.Month, DateItem.Day, DateItem.WeekDay]}
        datePickerController={controller}
        startDate={now}
        endDate={addCalendarDays(now, 365)}
        selectedDate={options.selectedDate ?? now}
        width={392}
        locale="en"
        selectedColor={0xfff4b938}
        onValueSelected={onValueSelected}
        label="Date"
      />,
    ),
  );
  const strip = container.querySelector<HTMLFieldSetElement>("[data-testid=horizontal-date-picker]");
  if (!strip) throw new Error("no strip");
  // Looks the button up anew on each call, since scrolling adds and removes cells; an index
  // outside the rendered window throws.
  const cell = (index: number) => {
    const button = container.querySelector<HTMLButtonElement>(`[data-index="${index}"] button`);
    if (!button) throw new Error(`cell ${index} is not rendered`);
    return button;
  };
  const scrollTo = (offset: number) =>
    act(() => {
      // The scroll handler reads scrollLeft, so the position has to be set before the event is
      // sent.
      strip.scrollLeft = offset;
      strip.dispatchEvent(new Event("scroll"));
    });
  return { controller, onValueSelected, animateTo, strip, cell, scrollTo };
}

describe("HorizontalDatePickerWidget", () => {
  it("shows the chosen day selected, the days outside the range disabled, and scrolls to it", () => {
    const { cell, animateTo } = renderPicker();
    // Cells 0 to 2 are 7, 8 and 9 March, the lead cells before the range starts on the 10th.
    expect([0, 1, 2].map((i) => cell(i).disabled)).toEqual([true, true, true]);
    expect(cell(3).getAttribute("aria-pressed")).toBe("true");
    expect(cell(3).textContent).toBe("Mar10Sun");
    expect(cell(4).disabled).toBe(false);
    expect(cell(4).getAttribute("aria-pressed")).toBe("false");
    expect(cell(3).style.fontWeight).toBe("700");
    expect(animateTo).toHaveBeenCalledTimes(1);
    expect(animateTo.mock.calls[0][0]).toBeCloseTo(0.5 * extent, 6);
  });

  it("first scrolls to the chosen day when it is a moment earlier than the range's start", () => {
    // This moment lies outside the range, yet its cell shows as selected because the chosen day is
    // checked before the range.
    const { cell, animateTo } = renderPicker({ selectedDate: new Date(now.getTime() - 5) });
    expect(cell(3).getAttribute("aria-pressed")).toBe("true");
    expect(animateTo.mock.calls[0][0]).toBeCloseTo(0.5 * extent, 6);
  });

  it("selects a tapped day, reports it and scrolls it to the centre", () => {
    const { cell, controller, onValueSelected, animateTo, scrollTo } = renderPicker();
    // At offset 0 only cells 0 to 12 are rendered, so cell 13 needs a scroll before it can be
    // tapped.
    scrollTo(7 * extent);
    act(() => cell(13).click());
    // Cell 13 less the three lead cells is ten days on, with the time of day of the range's start,
    // so the dates match exactly.
    const tenDaysOn = addCalendarDays(now, 10);
    expect(onValueSelected).toHaveBeenCalledExactlyOnceWith(tenDaysOn);
    expect(controller.selectedDate).toEqual(tenDaysOn);
    expect(cell(13).getAttribute("aria-pressed")).toBe("true");
    expect(cell(6).getAttribute("aria-pressed")).toBe("false");
    expect(animateTo).toHaveBeenCalledTimes(2);
    expect(animateTo.mock.calls[1][0]).toBeCloseTo((13 - 2.5) * extent, 6);
  });

  it("ignores taps on days outside the range", () => {
    const { cell, controller, onValueSelected, animateTo } = renderPicker();
    act(() => cell(1).click());
    expect(onValueSelected).not.toHaveBeenCalled();
    expect(controller.selectedDate).toEqual(now);
    // The one call is the scroll made on mounting.
    expect(animateTo).toHaveBeenCalledTimes(1);
  });

  it("renders only the cells near the visible part of a long strip", () => {
    const { strip, scrollTo, cell } = renderPicker();
    expect(strip.querySelectorAll("button").length).toBeLessThan(30);
    expect(container.querySelector('[data-index="200"]')).toBeNull();
    // With six cells to a view, the window becomes cells 194 to 212, which drops cell 3.
    scrollTo(200 * extent);
    expect(cell(200).disabled).toBe(false);
    expect(container.querySelector('[data-index="3"]')).toBeNull();
  });

  it("lays cells out from the start edge in right-to-left", () => {
    const { cell } = renderPicker({ dir: "rtl" });
    const slot = cell(4).parentElement as HTMLElement;
    // The logical inset follows the text direction, so the same value serves both directions.
    expect(slot.style.insetInlineStart).toBe(`${4 * extent}px`);
  });

  it("keeps its cells and the chosen day when its user renders it again", () => {
    const { controller, cell } = renderPicker();
    act(() => cell(5).click());
    act(() =>
      root.render(
        <HorizontalDatePickerWidget
          dateItems={[DateItem.Day]}
          datePickerController={controller}
          startDate={addCalendarDays(now, 30)}
          endDate={addCalendarDays(now, 40)}
          selectedDate={addCalendarDays(now, 35)}
          width={392}
          locale="en"
          onValueSelected={() => {}}
        />,
      ),
    );
    // Cell 5 is 12 March, two days after the start. The new range and chosen day are ignored,
    // while the new dateItems do apply, so the cell now shows the day number alone.
    expect(controller.selectedDate).toEqual(addCalendarDays(now, 2));
    expect(cell(5).getAttribute("aria-pressed")).toBe("true");
    expect(cell(5).textContent).toBe("12");
  });
});

describe("StripScrollController", () => {
  beforeEach(() => {
    // The animation takes its start time from performance.now and its progress from frame
    // timestamps, so both must run on the same fake clock.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["ltr", 300],
    ["rtl", -300],
  ])("animates linearly over the given time (%s)", (dir, finalScrollLeft) => {
    const el = document.createElement("div");
    el.dir = dir;
    // The scroller goes by the computed direction, so the style is set as well as the attribute.
    el.style.direction = dir;
    document.body.append(el);
    const scroller = new StripScrollController();
    scroller.attach(el);
    scroller.animateTo(300, 300);
    vi.advanceTimersByTime(150);
    // Half the time has passed, so the position is near 150; the bounds allow for when the last
    // frame fell.
    expect(Math.abs(el.scrollLeft)).toBeGreaterThan(100);
    expect(Math.abs(el.scrollLeft)).toBeLessThan(200);
    vi.advanceTimersByTime(200);
    expect(el.scrollLeft).toBe(finalScrollLeft);
    expect(scroller.offset).toBe(300);
    // A target before the start edge is clamped on each frame, so the strip ends at 0.
    scroller.animateTo(-50, 300);
    vi.advanceTimersByTime(400);
    expect(scroller.offset).toBe(0);
    scroller.detach();
    el.remove();
  });
});
