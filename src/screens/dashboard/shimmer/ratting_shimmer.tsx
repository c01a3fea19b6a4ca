/*
 * Draws six fixed placeholder cards, each with a picture square, two text lines and a text block.
 */
import { ShimmerWidget } from "../../../component/shimmer_widget";

/** Review cards' shape while a review list loads. */
export function RattingShimmer() {
  // The list and card classes carry the names of customer rating cards, so a change to those
  // styles reaches the placeholders too.
  return (
    <ul className="customer-rating-list" data-testid="rating-shimmer">
      {[0, 1, 2, 3, 4, 5].map((row) => (
        <li key={row} className="customer-rating-card customer-rating-shimmer">
          <div className="customer-rating-top">
            <ShimmerWidget height={75} width={75} />
            <span className="customer-rating-shimmer-lines">
              <ShimmerWidget height={12} />
              <ShimmerWidget height={10} width={80} />
            </span>
          </div>
          <ShimmerWidget height={70} />
        </li>
      ))}
    </ul>
  );
}
