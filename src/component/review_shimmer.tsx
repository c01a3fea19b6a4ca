import type { ReactNode } from "react";
import { ShimmerWidget } from "./shimmer_widget";
import "./review_shimmer.css";

// Enough cards to fill a phone's page; the list scrolls no further than that.
const CARDS = Array.from({ length: 8 }, (_, i) => i);

/** The column of placeholder cards, each a square picture beside its lines, then what comes below. */
function ShimmerCards({
  testId,
  picture,
  lines,
  below,
}: {
  testId: string;
  picture: number;
  lines: ReactNode;
  below: ReactNode;
}) {
  return (
    <div className="app-review-shimmer" data-testid={testId}>
      {CARDS.map((i) => (
        <div key={i} className="app-review-shimmer-card">
          <div className="app-review-shimmer-head">
            <ShimmerWidget height={picture} width={picture} />
            <div className="app-review-shimmer-lines">{lines}</div>
          </div>
          {below}
        </div>
      ))}
    </div>
  );
}

/** Placeholder review cards: the picture, the name, the star, the date and two lines of text. */
export function ReviewShimmer() {
  return (
    <ShimmerCards
      testId="review-shimmer"
      picture={50}
      lines={
        <>
          <div className="app-review-shimmer-row">
            <ShimmerWidget height={14} width={120} />
            <ShimmerWidget height={14} width={40} />
          </div>
          <ShimmerWidget height={10} width={80} />
        </>
      }
      below={
        <>
          <ShimmerWidget height={10} />
          <ShimmerWidget height={10} width={200} />
        </>
      }
    />
  );
}

/** Placeholder cards of the customer's own reviews: a picture, two bars and a boxed review below. */
export function RattingShimmer() {
  return (
    <ShimmerCards
      testId="ratting-shimmer"
      picture={60}
      lines={
        <>
          <ShimmerWidget height={14} width={140} />
          <ShimmerWidget height={10} width={90} />
        </>
      }
      below={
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
      }
    />
  );
}
