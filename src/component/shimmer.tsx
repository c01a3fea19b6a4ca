import { type CSSProperties, type ReactNode, useId } from "react";
import "./shimmer.css";

/** Sweep directions; only left to right is used. */
export class ShimmerDirection {
  static readonly ltr = new ShimmerDirection("ltr");

  private constructor(readonly name: string) {}

  toString(): string {
    return `ShimmerDirection.${this.name}`;
  }
}

export interface ShimmerProps {
  /** Any CSS colour; the child is painted in it wherever it paints. */
  baseColor: string;
  /** Milliseconds of one sweep. */
  period: number;
  child?: ReactNode;
  children?: ReactNode;
  /**
   * The child is already drawn in `baseColor` (a plain placeholder box), so no recolouring is
   * needed; only the moving band is applied.
   */
  childInBaseColor?: boolean;
}

/**
 * Paints its child in the base colour through a mask whose see-through band crosses it from left to
 * right once per period, restarting at the left.
 */
function ShimmerView({ baseColor, period, child, children, childInBaseColor = false }: ShimmerProps) {
  const filterId = `app-shimmer-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const style = {
    "--shimmer-period": `${period}ms`,
    "--shimmer-base": baseColor,
  } as CSSProperties;
  return (
    <div className="app-shimmer" data-direction={ShimmerDirection.ltr.name} style={style} aria-hidden="true">
      {childInBaseColor ? (
        (child ?? children)
      ) : (
        <>
          {/* Source-in: the child's coverage in the base colour. */}
          <svg className="app-shimmer-filter" width="0" height="0" aria-hidden="true" focusable="false">
            <filter id={filterId} colorInterpolationFilters="sRGB">
              <feFlood className="app-shimmer-flood" result="base" />
              <feComposite in="base" in2="SourceAlpha" operator="in" />
            </filter>
          </svg>
          <div className="app-shimmer-child" style={{ filter: `url(#${filterId})` }}>
            {child ?? children}
          </div>
        </>
      )}
    </div>
  );
}

/** Builds a shimmer whose gradient runs base, base, clear, base, base (stops 0, .35, .5, .65, 1). */
function fromColors({
  baseColor,
  child,
  period,
  childInBaseColor,
}: {
  baseColor: string;
  child: ReactNode;
  period: number;
  childInBaseColor?: boolean;
}) {
  return <ShimmerView baseColor={baseColor} period={period} child={child} childInBaseColor={childInBaseColor} />;
}

export const Shimmer = Object.assign(ShimmerView, { fromColors });
