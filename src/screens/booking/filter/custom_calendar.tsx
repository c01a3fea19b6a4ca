/*
 * Draws one month as a grid of day buttons and lets the user tap together a date range. The date
 * rules come from custom_calendar_logic; the component itself holds just the month shown and the
 * range. A tap passes the bounds check, then onDateClick works out the new range, which is stored
 * and, once it has both ends, reported to the parent. The arrows change only the month, so a range
 * can start in one month and end in another.
 */
import { chevronBack, chevronForward } from "ionicons/icons";
import { type CSSProperties, useMemo, useState } from "react";
import { IonIcon } from "../../../ionic/ion_icon";
import { formatPattern } from "../../../utils/date_formatter";
import {
  type DayRange,
  dayCellLook,
  isTappable,
  monthGrid,
  nextMonth,
  onDateClick,
  previousMonth,
} from "./custom_calendar_logic";

export interface CustomCalendarProps {
  minimumDate: Date;
  maximumDate: Date;
  initialStartDate?: Date;
  initialEndDate?: Date;
  /** A CSS colour. */
  primaryColor: string;
  /** Told only when both ends are set. */
  onRangeChanged: (start: Date, end: Date) => void;
}

/**
 * A month as six Monday-to-Sunday weeks; taps within the bounds make a start and an end. Month and weekday
 * names use the default date locale, not the app's language.
 */
export function CustomCalendar({
  minimumDate,
  maximumDate,
  initialStartDate,
  initialEndDate,
  primaryColor,
  onRangeChanged,
}: CustomCalendarProps) {
  // The calendar opens on the current month, whatever the initial range is.
  const [shownMonth, setShownMonth] = useState(() => new Date());
  // The initial dates are read on the first render only; later changes to these props do not move
  // the range.
  const [range, setRange] = useState<DayRange>({ start: initialStartDate, end: initialEndDate });
  // A tap changes the range but not the month, so the same 42 dates serve until an arrow is
  // pressed.
  const dayCells = useMemo(() => monthGrid(shownMonth), [shownMonth]);
  // Taken anew on each render, so the dot and the past look follow the clock whenever the calendar
  // redraws.
  const today = new Date();

  const tap = (day: Date) => {
    // Days out of bounds are only marked aria-disabled, which does not stop a click, so the tap
    // has to be refused here.
    if (!isTappable(day, minimumDate, maximumDate)) return;
    // Kept in a local because setRange shows only in the next render; range still holds the old
    // ends below. With 5 to 10 chosen, a tap on 12 reports 5 to 12, while a tap on 5 leaves 10 as
    // a lone start and reports nothing.
    const next = onDateClick(range, day);
    setRange(next);
    if (next.start !== undefined && next.end !== undefined) onRangeChanged(next.start, next.end);
  };

  return (
    <div className="custom-calendar" style={{ "--calendar-primary": primaryColor } as CSSProperties}>
      <div className="custom-calendar-header">
        <button
          type="button"
          className="custom-calendar-arrow"
          aria-label="Previous month"
          onClick={() => setShownMonth(previousMonth(shownMonth))}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <span className="custom-calendar-title" aria-live="polite">
          {formatPattern(shownMonth, "MMMM, yyyy")}
        </span>
        <button
          type="button"
          className="custom-calendar-arrow"
          aria-label="Next month"
          onClick={() => setShownMonth(nextMonth(shownMonth))}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="custom-calendar-weekdays" aria-hidden="true">
        {dayCells.slice(0, 7).map((day) => (
          <span key={day.getTime()}>{formatPattern(day, "EEE")}</span>
        ))}
      </div>
      <div className="custom-calendar-days">
        {dayCells.map((day) => {
          // The classes add up: in a range from 28 January to 3 February the 28th gets the band,
          // the left rounding and the marker, the 29th only the band. Days of the neighbouring
          // months in the grid are treated the same way.
          const look = dayCellLook(day, range, today);
          const classes = ["custom-calendar-day"];
          if (look.inBand) classes.push("custom-calendar-band");
          if (look.roundLeft) classes.push("custom-calendar-round-left");
          if (look.roundRight) classes.push("custom-calendar-round-right");
          if (look.marked) classes.push("custom-calendar-marked");
          if (look.past) classes.push("custom-calendar-past");
          // When the day can be tapped, the attribute below becomes undefined and React leaves it
          // out.
          const tappable = isTappable(day, minimumDate, maximumDate);
          return (
            <button
              key={day.getTime()}
              type="button"
              className={classes.join(" ")}
              aria-label={formatPattern(day, "EEEE, d MMMM yyyy")}
              aria-pressed={look.marked}
              aria-disabled={!tappable || undefined}
              data-date={formatPattern(day, "yyyy-MM-dd")}
              onClick={() => tap(day)}
            >
              <span className="custom-calendar-number">{day.getDate()}</span>
              {look.isToday && (
                <span
                  className={
                    look.todayInside ? "custom-calendar-today custom-calendar-today-inside" : "custom-calendar-today"
                  }
                  data-testid="calendar-today"
                />
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
