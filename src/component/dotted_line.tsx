import { useLayoutEffect, useRef, useState } from "react";
import "./small_views.css";
import { cssColor, type ViewColor } from "./view_style";

export type Axis = "horizontal" | "vertical";

/**
 * The dashes and gaps that fit in `length`: n whole periods give n gaps, and a last dash only
 * when what is left over holds a whole dash.
 */
export function dottedLinePieces(
  length: number,
  dashLength: number,
  dashGapLength: number,
): { dashes: number; gaps: number } {
  const period = dashLength + dashGapLength;
  if (!(length > 0) || !(period > 0)) return { dashes: 0, gaps: 0 };
  const n = Math.floor(length / period);
  return { dashes: length - n * period >= dashLength ? n + 1 : n, gaps: n };
}

/** The size of an element along one axis, followed as it changes. */
function useLength(axis: Axis) {
  const ref = useRef<HTMLDivElement>(null);
  const [length, setLength] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const box = el.getBoundingClientRect();
      setLength(axis === "horizontal" ? box.width : box.height);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [axis]);
  return [ref, length] as const;
}

/** A 1-thick dashed line across all the space it is given along `direction`, from the start. */
export function DottedLine({
  direction,
  dashLength,
  dashColor,
  dashGapLength,
}: {
  direction: Axis;
  dashLength: number;
  dashColor: ViewColor;
  dashGapLength: number;
}) {
  const [ref, length] = useLength(direction);
  const { dashes, gaps } = dottedLinePieces(length, dashLength, dashGapLength);
  const color = cssColor(dashColor, "var(--app-divider)");
  const horizontal = direction === "horizontal";
  const pieces: { dash: boolean; key: number }[] = [];
  for (let i = 0; i < dashes + gaps; i++) pieces.push({ dash: i % 2 === 0, key: i });
  return (
    <div ref={ref} className={`app-dotted-line app-dotted-line-${direction}`} aria-hidden="true">
      {pieces.map(({ dash, key }) => (
        <span
          key={key}
          className={dash ? "app-dotted-line-dash" : undefined}
          style={{
            [horizontal ? "width" : "height"]: dash ? dashLength : dashGapLength,
            [horizontal ? "height" : "width"]: 1,
            background: dash ? color : undefined,
          }}
        />
      ))}
    </div>
  );
}

/**
 * The rectangle of the space it is given outlined in dashes of 3 (stroke 1.5, inset by half the
 * stroke); each side starts with a gap at its first corner.
 */
export function DashedRect({ color }: { color: ViewColor }) {
  const stroke = cssColor(color, "var(--app-divider)");
  const side = { stroke, strokeWidth: 1.5, strokeDasharray: "3 3", strokeDashoffset: 3 };
  return (
    <div className="app-dashed-rect-box" aria-hidden="true">
      <svg className="app-dashed-rect" aria-hidden="true">
        <line x1="0" y1="0" x2="100%" y2="0" style={side} />
        <line x1="100%" y1="0" x2="100%" y2="100%" style={side} />
        <line x1="0" y1="100%" x2="100%" y2="100%" style={side} />
        <line x1="0" y1="0" x2="0" y2="100%" style={side} />
      </svg>
    </div>
  );
}
