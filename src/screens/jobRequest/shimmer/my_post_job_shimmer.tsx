/*
 * Draws eight fixed placeholder cards with the real list's own CSS class, for the list screen to
 * show through its tab list view.
 */
import { ShimmerWidget } from "../../../component/shimmer_widget";

/** The list's card shape while the first page loads. */
export function MyPostJobShimmer() {
  // The text bars are a quarter of the app column wide, e.g. 100px in a 400px column, so they
  // scale with it. The row number can serve as the key because the cards never move.
  return (
    <ul className="job-request-list" data-testid="job-request-shimmer">
      {[0, 1, 2, 3, 4, 5, 6, 7].map((row) => (
        <li key={row} className="job-request-item job-request-shimmer-card">
          <ShimmerWidget height={80} width={80} />
          <span className="job-request-item-text">
            <span className="job-request-item-head">
              <span style={{ width: "calc(var(--app-column) * 0.25)" }}>
                <ShimmerWidget height={10} />
              </span>
              <span className="job-request-shimmer-pill" />
            </span>
            <span style={{ width: "calc(var(--app-column) * 0.25)" }}>
              <ShimmerWidget height={10} />
            </span>
            <span style={{ width: "calc(var(--app-column) * 0.25)" }}>
              <ShimmerWidget height={10} />
            </span>
          </span>
          <span className="job-request-shimmer-round">
            <ShimmerWidget height={20} width={20} />
          </span>
        </li>
      ))}
    </ul>
  );
}
