/*
 * Draws the grey placeholders shown in place of the classic home while it has no data.
 * DashboardShimmer stacks a slider, a single block, two rows, a grid and a closing block, and
 * hands the repeated parts to ShimmerSection. That helper draws the heading bar and calls its item
 * function once per placeholder. It is all static: no props from outside, no state and no loading
 * of its own.
 */
import type { ReactNode } from "react";
import { ShimmerWidget } from "../../../component/shimmer_widget";

/** A section's heading bar over `count` placeholders laid out by `layout`. */
function ShimmerSection({
  layout,
  count,
  item,
}: {
  /**
   * The value is used directly as the class name, so a new layout needs a style rule of the same
   * name.
   */
  layout: "home-shimmer-row" | "home-shimmer-grid";
  count: number;
  /**
   * Receives the index from 0 to count - 1 and has to set it as the React key of what it returns.
   */
  item: (key: number) => ReactNode;
}) {
  return (
    <>
      <div className="home-shimmer-heading">
        <ShimmerWidget height={18} width={120} />
      </div>
      <div className={layout}>{Array.from({ length: count }, (_, i) => item(i))}</div>
    </>
  );
}

/** The classic layout's skeleton, shaped like its sections. */
export function DashboardShimmer() {
  return (
    <div className="home-shimmer" data-testid="dashboard-shimmer">
      <div className="home-shimmer-slider">
        <ShimmerWidget height={325} />
        <div className="home-shimmer-location">
          <ShimmerWidget height={48} />
        </div>
      </div>
      <div className="home-shimmer-block">
        <ShimmerWidget height={80} />
      </div>
      <ShimmerSection
        layout="home-shimmer-row"
        count={10}
        item={(i) => (
          <div className="home-shimmer-category" key={i}>
            <ShimmerWidget height={70} width={70} />
            <ShimmerWidget height={10} width={50} />
          </div>
        )}
      />
      <ShimmerSection
        layout="home-shimmer-row"
        count={10}
        item={(i) => (
          <div className="home-shimmer-card" key={i}>
            <ShimmerWidget height={180} width={280} />
          </div>
        )}
      />
      <ShimmerSection
        layout="home-shimmer-grid"
        count={4}
        item={(i) => (
          <div className="home-shimmer-card" key={i}>
            <ShimmerWidget height={180} />
          </div>
        )}
      />
      <div className="home-shimmer-job">
        <ShimmerWidget height={120} />
      </div>
    </div>
  );
}
