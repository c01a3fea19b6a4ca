import { ShimmerWidget } from "./shimmer_widget";
import "./review_shimmer.css";

// Enough cards to fill a phone's page; the list scrolls no further than that.
const CARDS = Array.from({ length: 8 }, (_, i) => i);

/** Placeholder review cards: the picture, the name, the star, the date and two lines of text. */
export function ReviewShimmer() {
  return (
    <div className="app-review-shimmer" data-testid="review-shimmer">
      {CARDS.map((i) => (
        <div key={i} className="app-review-shimmer-card">
          <div className="app-review-shimmer-head">
            <ShimmerWidget height={50} width={50} />
            <div className="app-review-shimmer-lines">
              <div className="app-review-shimmer-row">
                <ShimmerWidget height={14} width={120} />
                <ShimmerWidget height={14} width={40} />
              </div>
              <ShimmerWidget height={10} width={80} />
            </div>
          </div>
          <ShimmerWidget height={10} />
          <ShimmerWidget height={10} width={200} />
        </div>
      ))}
    </div>
  );
}

/** Placeholder cards of the customer's own reviews: a picture, two bars and a boxed review below. */
export function RattingShimmer() {
  return (
    <div className="app-review-shimmer" data-testid="ratting-shimmer">
      {CARDS.map((i) => (
        <div key={i} className="app-review-shimmer-card">
          <div className="app-review-shimmer-head">
            <ShimmerWidget height={60} width={60} />
            <div className="app-review-shimmer-lines">
              <ShimmerWidget height={14} width={140} />
              <ShimmerWidget height={10} width={90} />
            </div>
          </div>
          <div className="app-ratting-shimmer-box">
            <ShimmerWidget height={12} width={120} />
            <div className="app-review-shimmer-row">
              <ShimmerWidget height={16} width={16} />
              <ShimmerWidget height={16} width={16} />
            </div>
            <div className="app-ratting-shimmer-divider" />
            <ShimmerWidget height={10} />
            <ShimmerWidget height={10} width={180} />
          </div>
        </div>
      ))}
    </div>
  );
}
