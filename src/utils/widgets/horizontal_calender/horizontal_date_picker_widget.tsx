/*
 * Renders a horizontally scrolling strip of days and keeps the chosen day in a controller that its
 * user supplies. On mounting, it computes the layout once, copies it with the range and chosen day
 * into the controller, then attaches a scroller and centres the chosen day. Scrolling updates an
 * offset that decides which cells are rendered. A tap writes to the controller, reports the date,
 * scrolls and forces a render, because the controller is a plain object that React does not watch.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { DateItemWidget, dateItemColors } from "./date_item_widget";
import {
  addCalendarDays,
  computeDatePickerLayout,
  type DateItem,
  DateItemState,
  type DatePickerController,
  isSameDay,
  StripScrollController,
  stripHeight,
} from "./date_picker_controller";

export interface HorizontalDatePickerWidgetProps {
  readonly dateItems: readonly DateItem[];
  readonly datePickerController: DatePickerController;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly selectedDate: Date;
  /** The strip's width in pixels. */
  readonly width: number;
  /** Language of the month and weekday names. */
  readonly locale: string;
  /** 0xAARRGGBB fill of the chosen day; the theme's primary colour when absent. */
  readonly selectedColor?: number;
  /**
   * Receives the cell's date with the time of day of startDate, not midnight.
   */
  readonly onValueSelected: (date: Date) => void;
  /** Accessible name of the strip. */
  readonly label?: string;
}

/**
 * A one-row strip of day cells. Layout and cell dates are fixed when it mounts; later
 * props do not move it, only a tap changes the chosen day. Only the cells near the visible
 * part are rendered.
 */
export function HorizontalDatePickerWidget(props: HorizontalDatePickerWidgetProps) {
  const { dateItems, datePickerController: controller, width, locale, selectedColor, onValueSelected } = props;
  // The initializer fills the controller during the first render because the cells drawn in that
  // same pass read their state from it.
  const [state] = useState(() => {
    const layout = computeDatePickerLayout(width, props.startDate, props.endDate);
    const scrollController = new StripScrollController();
    controller.scrollController = scrollController;
    controller.centerOffset = layout.centerOffset;
    controller.itemExtent = layout.itemExtent;
    controller.firstDate = layout.firstDate;
    controller.selectedDate = props.selectedDate;
    controller.endDate = props.endDate;
    controller.startDate = props.startDate;
    // At width 392 the pitch is about 65.33, which gives six visible cells.
    return { ...layout, scrollController, visibleCells: Math.max(1, Math.ceil(width / layout.itemExtent)) };
  });
  const stripRef = useRef<HTMLFieldSetElement>(null);
  const [offset, setOffset] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const el = stripRef.current;
    if (!el) return;
    const scroller = state.scrollController;
    // The element must be attached before the scroll below, since the scroller does nothing
    // without one.
    scroller.attach(el);
    // Cleanup clears this field, so a repeated effect run has to put the scroller back.
    controller.scrollController = scroller;
    controller.scrollToSelectedItem();
    return () => {
      scroller.detach();
      // Clears only its own scroller, so one that another strip has set on the same controller
      // stays.
      if (controller.scrollController === scroller) controller.scrollController = undefined;
    };
  }, [controller, state]);

  const stateOf = (date: Date): DateItemState => {
    // Checked before the range, so a chosen day outside it still shows as selected and can be
    // tapped.
    if (controller.selectedDate && isSameDay(date, controller.selectedDate)) return DateItemState.SELECTED;
    return controller.isWithinRange(date) ? DateItemState.ACTIVE : DateItemState.DISABLED;
  };

  const tap = (date: Date) => {
    if (stateOf(date) === DateItemState.DISABLED) return;
    // Set before the callback and the scroll: the callback can already read the new day from the
    // controller, and the scroll target is computed from it.
    controller.selectedDate = date;
    onValueSelected(date);
    controller.scrollToSelectedItem();
    rebuild();
  };

  const firstVisible = Math.floor(offset / state.itemExtent);
  // The window reaches one view before the first visible cell and past the end of the view, with
  // an exclusive upper bound. With six visible cells and cell 7 first, it runs from 1 to 19.
  const from = Math.max(0, firstVisible - state.visibleCells);
  const to = Math.min(state.itemCount, firstVisible + 2 * state.visibleCells + 1);
  const cells = [];
  for (let i = from; i < to; i++) {
    // Stepping by calendar day from the fixed first date ties an index to the same date on every
    // render.
    const date = addCalendarDays(state.firstDate, i);
    const cellState = stateOf(date);
    cells.push(
      <div
        key={i}
        data-index={i}
        style={{ position: "absolute", top: 0, insetInlineStart: i * state.itemExtent, height: stripHeight }}
      >
        <DateItemWidget
          date={date}
          state={cellState}
          dateItems={dateItems}
          locale={locale}
          itemPadding={state.itemPadding}
          itemExtent={state.itemExtent}
          colors={dateItemColors(cellState, selectedColor)}
          onTap={() => tap(date)}
        />
      </div>,
    );
  }

  return (
    <fieldset
      ref={stripRef}
      className="app-date-strip"
      aria-label={props.label}
      data-testid="horizontal-date-picker"
      onScroll={(e) => setOffset(Math.abs(e.currentTarget.scrollLeft))}
      // The browser leaves a day that Tab reaches half outside the strip; bring it in whole.
      onFocus={(e) => e.target.scrollIntoView?.({ block: "nearest", inline: "nearest" })}
      style={{
        width,
        height: stripHeight,
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        border: 0,
        margin: 0,
        padding: 0,
        minWidth: 0,
      }}
    >
      <div style={{ position: "relative", width: state.itemCount * state.itemExtent, height: stripHeight }}>
        {cells}
      </div>
    </fieldset>
  );
}
