/*
 * Draws six placeholder cards whose animations start 50 ms apart, from 0 to 250 ms.
 */
import { ShimmerWidget } from "../../component/shimmer_widget";

/**
 * Each width is also its bar's React key, so the values must differ.
 */
const BAR_WIDTHS = ["20%", "60%", "10%", "5%", "90%"];

export function HelpDeskListShimmer() {
  return (
    <div className="help-desk-shimmer" data-testid="help-desk-shimmer">
      {[0, 1, 2, 3, 4, 5].map((card) => (
        <div key={card} className="help-desk-shimmer-card" style={{ animationDelay: `${card * 50}ms` }}>
          {BAR_WIDTHS.map((width) => (
            <div key={width} style={{ width }}>
              <ShimmerWidget height={10} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
