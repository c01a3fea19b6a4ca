/** The day of `date` at midnight, local time. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function isSameDay(a: Date | undefined, b: Date | undefined): boolean {
  return (
    a !== undefined &&
    b !== undefined &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Monday 1 to Sunday 7. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

export const GRID_DAYS = 42;

/**
 * The six Monday-to-Sunday weeks from the week that holds the 1st of `shownMonth`'s month. Days are
 * built by calendar day, not by adding 24 hours, so a change of summer time never repeats or skips one.
 */
export function monthGrid(shownMonth: Date): Date[] {
  const lastOfPrevious = new Date(shownMonth.getFullYear(), shownMonth.getMonth(), 0);
  const weekday = isoWeekday(lastOfPrevious);
  const lead = weekday === 7 ? 0 : weekday;
  const first = new Date(lastOfPrevious.getFullYear(), lastOfPrevious.getMonth(), lastOfPrevious.getDate() - lead + 1);
  return Array.from(
    { length: GRID_DAYS },
    (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + i),
  );
}

export const previousMonth = (shown: Date): Date => new Date(shown.getFullYear(), shown.getMonth() - 1, 1);
/** The last day of the next month, so a 31st never overflows into the month after. */
export const nextMonth = (shown: Date): Date => new Date(shown.getFullYear(), shown.getMonth() + 2, 0);

export interface DayRange {
  start?: Date;
  end?: Date;
}

/**
 * A tap on day `d`: the first tap marks a start, a tap on another day completes the range in either
 * order, a tap on a lone start clears it; with a complete range a tap outside it widens it, a tap inside
 * changes nothing, a tap on the end clears the end and a tap on the start leaves the end as a lone start.
 */
export function onDateClick(range: DayRange, d: Date): DayRange {
  let { start, end } = range;
  if (start === undefined) {
    start = d;
  } else if (!isSameDay(d, start) && end === undefined) {
    end = d;
  } else if (isSameDay(d, start)) {
    start = undefined;
  } else if (isSameDay(d, end)) {
    end = undefined;
  }
  if (start === undefined && end !== undefined) {
    start = end;
    end = undefined;
  }
  if (start !== undefined && end !== undefined) {
    if (end.getTime() <= start.getTime()) [start, end] = [end, start];
    if (d.getTime() < start.getTime()) start = d;
    if (d.getTime() > end.getTime()) end = d;
  }
  return { start, end };
}

const ONE_DAY_MS = 86_400_000;

/** Taps react strictly after a day before the lower bound and strictly before a day after the upper one. */
export function isTappable(day: Date, minimumDate: Date, maximumDate: Date): boolean {
  const t = day.getTime();
  return t > minimumDate.getTime() - ONE_DAY_MS && t < maximumDate.getTime() + ONE_DAY_MS;
}

/** The picker's bounds: 30 days either side of the moment of the tap, time of day included. */
export function pickerBounds(now: Date): { minimumDate: Date; maximumDate: Date } {
  return {
    minimumDate: new Date(now.getTime() - 30 * ONE_DAY_MS),
    maximumDate: new Date(now.getTime() + 30 * ONE_DAY_MS),
  };
}

export interface DayCellLook {
  /** Behind the cell: part of a complete range. */
  inBand: boolean;
  /** The band curves off on the left (start day, Mondays) and on the right (end day, Sundays). */
  roundLeft: boolean;
  roundRight: boolean;
  /** The start or end day: a filled circle with a white bold number. */
  marked: boolean;
  /** Before today: a grey number. */
  past: boolean;
  isToday: boolean;
  /** Today inside a complete range carries a white dot. */
  todayInside: boolean;
}

export function dayCellLook(day: Date, range: DayRange, today: Date): DayCellLook {
  const { start, end } = range;
  const complete = start !== undefined && end !== undefined;
  const t = day.getTime();
  const isStart = isSameDay(day, start);
  const isEnd = isSameDay(day, end);
  const inside = complete && t > start.getTime() && t < end.getTime();
  const inBand = complete && (isStart || isEnd || inside);
  const weekday = isoWeekday(day);
  const isToday = isSameDay(day, today);
  return {
    inBand,
    roundLeft: inBand && (isStart || weekday === 1),
    roundRight: inBand && (isEnd || weekday === 7),
    marked: isStart || isEnd,
    past: t < startOfDay(today).getTime(),
    isToday,
    todayInside: isToday && inside,
  };
}
