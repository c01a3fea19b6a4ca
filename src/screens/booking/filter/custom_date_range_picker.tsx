/*
 * Shows a date range in a From/To head above the calendar and hands it over when Apply is pressed.
 * The range lives in this component's own state: it starts from the initial dates, changes when
 * the calendar reports a new pair, and leaves only through `onApply`. The bounds and the starting
 * range also go straight to the calendar, which handles the taps itself.
 */
import { type CSSProperties, useState } from "react";
import { language } from "../../../app_globals";
import { showAppDialog, useDialog } from "../../../component/app_dialog";
import { formatPattern } from "../../../utils/date_formatter";
import { CustomCalendar } from "./custom_calendar";

export interface DateRangePickerParams {
  minimumDate: Date;
  maximumDate: Date;
  initialStartDate?: Date;
  initialEndDate?: Date;
  /** CSS colours. */
  backgroundColor: string;
  primaryColor: string;
  /**
   * Gets both dates, since Apply returns early while either is missing.
   */
  onApply: (start: Date, end: Date) => void;
  onCancel: () => void;
}

/**
 * The placeholder ends in a space, which the tests compare exactly.
 */
const shownDate = (date: Date | undefined) => (date === undefined ? "--/-- " : formatPattern(date, "EEE, dd MMM"));

/**
 * From and To over a calendar, with Cancel and Apply. It keeps the last complete range the calendar
 * reported, so Apply still applies that range while the calendar shows only a start.
 */
export function CustomDateRangePicker({
  minimumDate,
  maximumDate,
  initialStartDate,
  initialEndDate,
  backgroundColor,
  primaryColor,
  onApply,
  onCancel,
}: DateRangePickerParams) {
  const dialog = useDialog();
  // The initial dates seed the state on the first render only; a later change of these props does
  // not move the head.
  const [startDate, setStartDate] = useState(initialStartDate);
  const [endDate, setEndDate] = useState(initialEndDate);
  return (
    <div
      className="custom-date-range-picker"
      dir="ltr"
      lang="en"
      style={{ background: backgroundColor, "--calendar-primary": primaryColor } as CSSProperties}
    >
      <div className="custom-date-range-head">
        <div>
          <span className="custom-date-range-caption">From</span>
          <strong data-testid="range-from">{shownDate(startDate)}</strong>
        </div>
        <span className="custom-date-range-split" aria-hidden="true" />
        <div>
          <span className="custom-date-range-caption">To</span>
          <strong data-testid="range-to">{shownDate(endDate)}</strong>
        </div>
      </div>
      <hr className="custom-date-range-divider" />
      <CustomCalendar
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        initialStartDate={initialStartDate}
        initialEndDate={initialEndDate}
        primaryColor={primaryColor}
        onRangeChanged={(start, end) => {
          setStartDate(start);
          setEndDate(end);
        }}
      />
      <div className="custom-date-range-buttons">
        <button
          type="button"
          onClick={() => {
            // The callback runs before the dialog closes. Without a surrounding dialog `close` is
            // skipped.
            onCancel();
            dialog?.close();
          }}
        >
          Cancel
        </button>
        <button
          type="button"
          onClick={() => {
            // With half a range or none, Apply neither calls back nor closes, so the picker stays
            // open for another tap.
            if (startDate === undefined || endDate === undefined) return;
            onApply(startDate, endDate);
            dialog?.close();
          }}
        >
          Apply
        </button>
      </div>
    </div>
  );
}

/** The picker as a dialog over the current screen; a tap outside closes it without calling `onCancel`. */
export function showCustomDateRangePicker(params: DateRangePickerParams): Promise<void> {
  // The dialog's result is dropped, so a caller learns the range through `onApply`, not from the
  // promise.
  return showAppDialog<void>(<CustomDateRangePicker {...params} />, {
    label: language.dateRange,
    transparent: true,
  }).then(() => undefined);
}
