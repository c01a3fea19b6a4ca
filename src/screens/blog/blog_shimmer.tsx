/*
 * Holds the article list's place while it loads, with twenty cards of a picture block and three
 * lines.
 */
import { ShimmerWidget } from "../../component/shimmer_widget";

/**
 * Uses the class names of the real list and its rows, so a change to those styles shows here too.
 */
export function BlogShimmer() {
  return (
    <ul className="blog-list" data-testid="blog-shimmer">
      {Array.from({ length: 20 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
        <li key={i} className="blog-item blog-shimmer-card">
          <ShimmerWidget height={80} width={80} />
          <div className="blog-shimmer-lines">
            <ShimmerWidget height={15} />
            <ShimmerWidget height={15} />
            <ShimmerWidget height={15} />
          </div>
        </li>
      ))}
    </ul>
  );
}
