// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../../app_globals";
import { renderView, settle, unmountAll } from "../../../test/render_view";
import { setUpTestPlatform } from "../../../test/test_platform";
import { formatPattern } from "../../../utils/date_formatter";
import { pickerBounds } from "./custom_calendar_logic";
import { CustomDateRangePicker } from "./custom_date_range_picker";
import { initialDateRangeState, storeDateText } from "./filter_date_range_component";

beforeEach(async () => {
  // The rows with English texts further down follow a test that switches to Arabic, so they rely
  // on each test starting in the default language again.
  await setUpTestPlatform();
});

afterEach(unmountAll);

const today = new Date();
/**
 * Counts in calendar days and lands on local midnight, like the days of `monthGrid`. An offset
 * past the month's end rolls over: two days after 31 January is 2 February.
 */
const dayAfter = (days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
/**
 * Finds a day by the date written on its button. A grid has at most 6 leading days and 31 of the
 * month in its 42 cells, so at least five days of the next month follow; offsets up to 3 stay in
 * the grid of today's month. A day not drawn gives null despite the cast, and the click on it
 * throws.
 */
const cell = (container: HTMLElement, date: Date) =>
  container.querySelector<HTMLButtonElement>(`[data-date="${formatPattern(date, "yyyy-MM-dd")}"]`) as HTMLButtonElement;
const button = (container: HTMLElement, name: string) =>
  [...container.querySelectorAll("button")].find((b) => b.textContent === name) as HTMLButtonElement;

/**
 * Renders the picker directly instead of through `showCustomDateRangePicker`, so the tests read
 * the result from the `onApply` mock.
 */
async function picker(initialStartDate?: Date, initialEndDate?: Date) {
  const onApply = vi.fn();
  const view = await renderView(
    <CustomDateRangePicker
      {...pickerBounds(new Date())}
      initialStartDate={initialStartDate}
      initialEndDate={initialEndDate}
      backgroundColor="white"
      primaryColor="orange"
      onApply={onApply}
      onCancel={() => {}}
    />,
  );
  return { container: view.container, onApply };
}

describe("date range picker", () => {
  it("Apply after a single tap in a picker opened without a range does nothing", async () => {
    const { container, onApply } = await picker();
    await settle(() => cell(container, dayAfter(1)).click());
    await settle(() => button(container, "Apply").click());
    expect(onApply).not.toHaveBeenCalled();
    // The lone start stays inside the calendar: From keeps its placeholder, and Apply has no
    // complete range to pass on.
    expect(container.querySelector('[data-testid="range-from"]')?.textContent).toBe("--/-- ");
  });

  it("with the end of its range cleared, Apply applies the range it was opened with", async () => {
    const [start, end] = [dayAfter(0), dayAfter(2)];
    const { container, onApply } = await picker(start, end);
    // A tap on the end day leaves the calendar with only a start, while the picker's own state
    // still holds both dates. The `aria-pressed` check proves that the tap took effect, so the
    // later Apply is not passing merely because nothing changed.
    await settle(() => cell(container, end).click());
    expect(cell(container, end).getAttribute("aria-pressed")).toBe("false");
    await settle(() => button(container, "Apply").click());
    expect(onApply).toHaveBeenCalledWith(start, end);
  });

  it("a complete range made in either order shows in From and To", async () => {
    const { container, onApply } = await picker();
    // Day 3 becomes the start, then day 1 is taken as the end; `onDateClick` sees the end before
    // the start and swaps them, giving day 1 to day 3.
    await settle(() => cell(container, dayAfter(3)).click());
    await settle(() => cell(container, dayAfter(1)).click());
    expect(container.querySelector('[data-testid="range-from"]')?.textContent).toBe(
      formatPattern(dayAfter(1), "EEE, dd MMM"),
    );
    await settle(() => button(container, "Apply").click());
    expect(onApply).toHaveBeenCalledWith(dayAfter(1), dayAfter(3));
  });
});

describe("date range section", () => {
  it("writes store dates in Latin digits whatever the language, and shows them with the language's word", async () => {
    await appStore.setLanguage("ar");
    // Months count from 0, so 2 is March.
    const date = new Date(2025, 2, 1);
    expect(storeDateText(date)).toBe("2025-03-01");
    expect(initialDateRangeState("2025-03-01", "2025-03-15").text).toBe("2025-03-01 إلى 2025-03-15");
  });

  // A single readable date is kept in the state though the prompt shows, because the text needs
  // both. `15/03/2025` does not fit the store pattern, and 30 February is refused instead of
  // rolling over into March.
  it.each([
    ["2025-03-01", "2025-03-15", "2025-03-01 to 2025-03-15", true, true],
    ["2025-03-01", "15/03/2025", "Choose your Date Range", true, false],
    ["", "", "Choose your Date Range", false, false],
    ["2025-02-30", "2025-03-15", "Choose your Date Range", false, true],
  ])("stored %j and %j read %j", (start, end, text, hasStart, hasEnd) => {
    const state = initialDateRangeState(start, end);
    expect([state.text, state.start !== undefined, state.end !== undefined]).toEqual([text, hasStart, hasEnd]);
  });
});
