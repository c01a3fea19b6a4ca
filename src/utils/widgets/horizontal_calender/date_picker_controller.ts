/** The parts a day cell shows, top to bottom. */
export const DateItem = { Month: "DateItem.Month", Day: "DateItem.Day", WeekDay: "DateItem.WeekDay" } as const;
export type DateItem = (typeof DateItem)[keyof typeof DateItem];

export const DateItemState = {
  ACTIVE: "DateItemState.ACTIVE",
  SELECTED: "DateItemState.SELECTED",
  DISABLED: "DateItemState.DISABLED",
} as const;
export type DateItemState = (typeof DateItemState)[keyof typeof DateItemState];

export const cellBaseWidth = 60;
export const stripHeight = 90;

// Days are calendar days in local time: a day across a change to or from summer time is
// 23 or 25 hours long, and stepping by 24 hours would skip or repeat a date.

/** The same local time of day, `days` calendar days later. */
export function addCalendarDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;

/** Calendar dates from `from` to `to`, the time of day ignored. */
export function calendarDaysBetween(from: Date, to: Date): number {
  return Math.round(dayNumber(to) - dayNumber(from));
}

/** Whole days from `from` to `to`: the last step of a day that does not pass `to`. */
export function wholeDaysBetween(from: Date, to: Date): number {
  const days = calendarDaysBetween(from, to);
  return addCalendarDays(from, days).getTime() > to.getTime() ? days - 1 : days;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Scroll positions are logical: 0 at the strip's start edge, whatever the text direction. */
export interface StripScroller {
  animateTo(offset: number, durationMs: number): void;
}

/** Drives a strip element's horizontal scroll, linear over the given time. */
export class StripScrollController implements StripScroller {
  private element: HTMLElement | null = null;
  private frame = 0;

  attach(element: HTMLElement): void {
    this.element = element;
  }

  detach(): void {
    this.stop();
    this.element = null;
  }

  private rtl(el: HTMLElement): boolean {
    return getComputedStyle(el).direction === "rtl";
  }

  /** Right-to-left strips run from the right edge, where scrollLeft goes negative. */
  get offset(): number {
    const el = this.element;
    if (!el) return 0;
    return this.rtl(el) ? -el.scrollLeft : el.scrollLeft;
  }

  jumpTo(offset: number): void {
    const el = this.element;
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    const clamped = Math.max(0, max > 0 ? Math.min(offset, max) : offset);
    el.scrollLeft = this.rtl(el) ? -clamped : clamped;
  }

  animateTo(offset: number, durationMs: number): void {
    this.stop();
    const from = this.offset;
    const start = performance.now();
    const step = (now: number) => {
      const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
      this.jumpTo(from + (offset - from) * t);
      this.frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.frame = requestAnimationFrame(step);
  }

  private stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}

export interface DatePickerLayout {
  /** Cells on either side of the chosen one that fill half the strip. */
  readonly half: number;
  readonly centerOffset: number;
  readonly itemPadding: number;
  readonly itemExtent: number;
  readonly itemCount: number;
  readonly firstDate: Date;
}

/** Cell count, spare width and the first cell's date for a strip of `width` pixels. */
export function computeDatePickerLayout(width: number, startDate: Date, endDate: Date): DatePickerLayout {
  // Narrower than one cell is no valid width; it is laid out as one cell.
  const n = Math.max(1, Math.trunc(width / cellBaseWidth));
  const half = n % 2 === 1 ? (n - 1) / 2 : n / 2;
  const centerOffset = n % 2 === 1 ? half : half - 0.5;
  const itemPadding = Math.max(0, (width - n * cellBaseWidth) / n);
  const days = Math.max(0, wholeDaysBetween(startDate, endDate));
  return {
    half,
    centerOffset,
    itemPadding,
    itemExtent: itemPadding + cellBaseWidth,
    itemCount: 2 * half + days + 1,
    firstDate: addCalendarDays(startDate, -half),
  };
}

/** Range, chosen day and scroll arithmetic of a date strip; its user keeps it for the view's life. */
export class DatePickerController {
  scrollController?: StripScroller;
  centerOffset = 0;
  itemExtent = 0;
  firstDate?: Date;
  selectedDate?: Date;
  endDate?: Date;
  startDate?: Date;

  /** Within the pickable range, time of day included. */
  isWithinRange(date: Date): boolean {
    if (!this.startDate || !this.endDate) return false;
    return date.getTime() >= this.startDate.getTime() && date.getTime() <= this.endDate.getTime();
  }

  /** Brings the chosen day's cell to `centerOffset`. */
  scrollToSelectedItem(): void {
    if (!this.firstDate || !this.selectedDate) return;
    // By calendar date, so a chosen moment a little earlier in the day than the first cell's
    // still lands on its own cell.
    this.scrollToSpecificDateByIndex(calendarDaysBetween(this.firstDate, this.selectedDate));
  }

  private scrollToSpecificDateByIndex(index: number): void {
    this.scrollController?.animateTo((index - this.centerOffset) * this.itemExtent, 300);
  }
}
