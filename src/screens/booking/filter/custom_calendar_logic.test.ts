// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type DayRange, dayCellLook, isTappable, monthGrid, onDateClick, pickerBounds } from "./custom_calendar_logic";

/**
 * Months count from 1 here, so day(2026, 6, 17) is 17 June.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Built from the local date parts: toISOString converts to UTC and would name the day before in
 * zones ahead of it.
 */
const iso = (date: Date | undefined) =>
  date === undefined
    ? undefined
    : `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

describe("month grid", () => {
  it.each([
    // June 2026: 30 days, the 1st a Monday, so no day of May.
    ["a 30-day month starting on a Monday", day(2026, 6, 17), "2026-06-01", "2026-07-12"],
    // February 2026: the 1st a Sunday, so six days of January lead.
    ["a month starting on a Sunday", day(2026, 2, 28), "2026-01-26", "2026-03-08"],
    ["March 2025", day(2025, 3, 31), "2025-02-24", "2025-04-06"],
  ])("%s: 42 days from %s Monday to Sunday", (_, shown, first, last) => {
    // March 2025 adds up as 5 days of February, 31 of March and 6 of April, 42 in all. The day
    // passed in is the 31st, so the grid depends on the month and not on the day within it.
    const grid = monthGrid(shown);
    expect(grid).toHaveLength(42);
    expect([iso(grid[0]), iso(grid[41])]).toEqual([first, last]);
    // getDay counts from Sunday as 0, so 1 is Monday.
    expect(grid[0].getDay()).toBe(1);
    // Consecutive calendar days, each at midnight.
    for (let i = 1; i < grid.length; i++) {
      // The Date constructor carries a day number past the month's end into the next month, which
      // gives the expected date without adding milliseconds.
      expect(grid[i].getDate()).toBe(
        new Date(grid[0].getFullYear(), grid[0].getMonth(), grid[0].getDate() + i).getDate(),
      );
      // Steps of a fixed 24 hours would miss midnight after a clock change in the local zone.
      expect(grid[i].getHours()).toBe(0);
    }
  });
});

describe("range band", () => {
  // The range crosses a month end and a week end, so the rounding is tested at both its own ends
  // and those of a row.
  const range: DayRange = { start: day(2025, 1, 28), end: day(2025, 2, 3) };
  const today = day(2030, 1, 1);

  // The band also closes at the edges of a week: Sunday 2 February is rounded on the right though
  // the range goes on, and Monday 3 February on both sides, as the first day of its row and the
  // end of the range.
  it.each([
    [day(2025, 1, 27), false, false, false],
    [day(2025, 1, 28), true, true, false],
    [day(2025, 1, 29), true, false, false],
    [day(2025, 2, 2), true, false, true],
    [day(2025, 2, 3), true, true, true],
    [day(2025, 2, 4), false, false, false],
  ])("%s: band %s, round left %s, round right %s", (cell, inBand, roundLeft, roundRight) => {
    expect(dayCellLook(cell, range, today)).toMatchObject({ inBand, roundLeft, roundRight });
  });

  it("both month grids hold the band, and only the start and end carry a marker", () => {
    for (const shown of [day(2025, 1, 1), day(2025, 2, 1)]) {
      // The January grid runs to 9 February and the February grid starts on 27 January, so each
      // holds the whole range.
      const banded = monthGrid(shown).filter((d) => dayCellLook(d, range, today).inBand);
      expect(banded.map(iso)).toEqual([
        "2025-01-28",
        "2025-01-29",
        "2025-01-30",
        "2025-01-31",
        "2025-02-01",
        "2025-02-02",
        "2025-02-03",
      ]);
      expect(banded.filter((d) => dayCellLook(d, range, today).marked).map(iso)).toEqual(["2025-01-28", "2025-02-03"]);
    }
  });

  it("without an end there is no band; today's dot turns white only strictly inside a range", () => {
    expect(dayCellLook(day(2025, 1, 28), { start: day(2025, 1, 28) }, today)).toMatchObject({
      inBand: false,
      marked: true,
    });
    // The cell is midnight and now is 15:00, so isToday has to compare calendar days, not moments.
    const now = new Date(2025, 0, 30, 15, 0);
    expect(dayCellLook(day(2025, 1, 30), range, now)).toMatchObject({ isToday: true, todayInside: true });
    // The 28th is the start itself and so not strictly inside.
    expect(dayCellLook(day(2025, 1, 28), range, new Date(2025, 0, 28, 9))).toMatchObject({ todayInside: false });
    expect(dayCellLook(day(2025, 1, 29), range, now).past).toBe(true);
  });
});

describe("onDateClick", () => {
  const d = (n: number) => day(2025, 3, n);
  // Feeds the taps through onDateClick one after another and notes a report whenever both ends are
  // set, the same condition CustomCalendar uses before it calls onRangeChanged.
  const run = (taps: number[], from: DayRange = {}) => {
    let range = from;
    const reports: string[] = [];
    for (const n of taps) {
      range = onDateClick(range, d(n));
      if (range.start && range.end) reports.push(`${range.start.getDate()}-${range.end.getDate()}`);
    }
    return { start: range.start?.getDate(), end: range.end?.getDate(), reports };
  };
  const range5to10: DayRange = { start: d(5), end: d(10) };

  // In the second row the 10th alone reports nothing; the earlier 5th then becomes the start and
  // 10 the end. A tap inside a full range leaves it unchanged but still reports it. A tap on the
  // start removes it, and the old end becomes the new start.
  it.each([
    ["a day tapped twice", [7, 7], {}, { start: undefined, end: undefined, reports: [] }],
    ["the 10th then the 5th", [10, 5], {}, { start: 5, end: 10, reports: ["5-10"] }],
    ["inside 5th to 10th: the 7th", [7], range5to10, { start: 5, end: 10, reports: ["5-10"] }],
    ["after 5th to 10th: the 12th", [12], range5to10, { start: 5, end: 12, reports: ["5-12"] }],
    ["the start of 5th to 10th", [5], range5to10, { start: 10, end: undefined, reports: [] }],
    ["the end of 5th to 10th", [10], range5to10, { start: 5, end: undefined, reports: [] }],
    ["before 5th to 10th: the 2nd", [2], range5to10, { start: 2, end: 10, reports: ["2-10"] }],
  ])("%s", (_, taps, from, expected) => {
    expect(run(taps, from)).toEqual(expected);
  });
});

describe("tap bounds", () => {
  // Half past ten rather than midnight, because the cells are midnights and the first and last
  // days must still count in full.
  const now = new Date(2025, 5, 15, 10, 30);
  const { minimumDate, maximumDate } = pickerBounds(now);
  // Day numbers below 1 or past the month's end roll over: 31 gives 16 July and -30 gives 16 May,
  // the two outermost days that react.
  const offset = (days: number) => new Date(2025, 5, 15 + days);

  it.each([
    [31, true],
    [32, false],
    [-30, true],
    [-31, false],
    [0, true],
  ])("the day %i days from today reacts: %s", (days, reacts) => {
    expect(isTappable(offset(days), minimumDate, maximumDate)).toBe(reacts);
  });
});
