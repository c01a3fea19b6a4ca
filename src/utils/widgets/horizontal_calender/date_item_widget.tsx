import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { readableTextOn, toCss } from "../../colors";
import { defaultLocale, formatPattern } from "../../date_formatter";
import { DateItem, DateItemState, stripHeight } from "./date_picker_controller";

export interface DateItemColors {
  readonly background: string;
  readonly text: string;
  readonly fontWeight: 400 | 700;
}

/**
 * Cell colours as theme tokens, so dark mode follows the theme. The chosen cell takes the
 * accent (the primary colour when none is given) with whichever text reads on it.
 */
export function dateItemColors(state: DateItemState, selectedColor?: number): DateItemColors {
  switch (state) {
    case DateItemState.SELECTED:
      return selectedColor === undefined
        ? { background: "var(--app-primary)", text: "var(--app-on-primary)", fontWeight: 700 }
        : { background: toCss(selectedColor), text: toCss(readableTextOn(selectedColor)), fontWeight: 700 };
    case DateItemState.ACTIVE:
      return { background: "var(--app-card)", text: "var(--app-text)", fontWeight: 700 };
    default:
      return { background: "var(--app-bg)", text: "var(--app-text-secondary)", fontWeight: 400 };
  }
}

const partSizes: Record<DateItem, number> = { [DateItem.Month]: 12, [DateItem.Day]: 20, [DateItem.WeekDay]: 16 };

/** Month abbreviation and weekday in the locale; the day number always in Western digits. */
export function dateItemText(part: DateItem, date: Date, locale: string): string {
  switch (part) {
    case DateItem.Month:
      return formatPattern(date, "MMM", locale);
    case DateItem.Day:
      return formatPattern(date, "d", defaultLocale);
    default:
      return formatPattern(date, "E", locale);
  }
}

const text: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%" };
const smallestSize = 9;

/**
 * One line of a cell. Some languages have no short month or weekday names (Arabic writes them whole), so a
 * line wider than the cell shrinks its font until it fits. Measured again whenever the text's own width
 * changes (the stylesheet or a font arriving late); the ellipsis stays as the last resort.
 */
function CellLine({ value, size }: { value: string; size: number }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const shrinkToFit = () => {
      inner.style.fontSize = "";
      // A pixel spare: widths are fractional, the overflow test is not.
      const room = outer.clientWidth - 1;
      const needed = inner.getBoundingClientRect().width;
      if (room > 0 && needed > room) {
        inner.style.fontSize = `${Math.max(smallestSize, Math.floor((size * room * 10) / needed) / 10)}px`;
      }
    };
    shrinkToFit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(shrinkToFit);
    observer.observe(inner);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [size]);
  return (
    <span ref={box} style={{ ...text, fontSize: size }}>
      <span ref={line} style={{ display: "inline-block" }}>
        {value}
      </span>
    </span>
  );
}

export interface DateItemWidgetProps {
  readonly date: Date;
  readonly state: DateItemState;
  readonly dateItems: readonly DateItem[];
  readonly locale: string;
  readonly itemPadding: number;
  readonly itemExtent: number;
  readonly colors: DateItemColors;
  readonly onTap: () => void;
}

/** One day cell; a disabled day is a disabled button, so it takes no tap. */
export function DateItemWidget({
  date,
  state,
  dateItems,
  locale,
  itemPadding,
  itemExtent,
  colors,
  onTap,
}: DateItemWidgetProps) {
  return (
    <button
      type="button"
      disabled={state === DateItemState.DISABLED}
      aria-pressed={state === DateItemState.SELECTED}
      // The name is what the cell shows; the full date is its description.
      title={formatPattern(date, "EEEE d MMMM yyyy", locale)}
      data-state={state}
      onClick={onTap}
      style={{
        boxSizing: "border-box",
        // The cell fills one scroll step, so the scroll arithmetic centres it.
        width: itemExtent - 16,
        height: stripHeight - 8,
        margin: "4px 8px",
        paddingBlock: 0,
        paddingInline: itemPadding / 2,
        background: colors.background,
        color: colors.text,
        fontWeight: colors.fontWeight,
        border: "1px solid var(--app-divider)",
        borderRadius: "var(--app-radius, 12px)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: "inherit",
        lineHeight: 1.2,
        cursor: state === DateItemState.DISABLED ? "default" : "pointer",
      }}
    >
      {dateItems.map((part) => (
        <CellLine key={part} value={dateItemText(part, date, locale)} size={partSizes[part]} />
      ))}
    </button>
  );
}
