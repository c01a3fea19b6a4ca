/*
 * Holds the article's place while it loads, with a block of 400, the height of the real header
 * picture, and sixteen thin lines below it.
 */
import { ShimmerWidget } from "../../component/shimmer_widget";

export function BlogDetailShimmer() {
  return (
    <div className="blog-detail-shimmer" data-testid="blog-detail-shimmer">
      <ShimmerWidget height={400} />
      <div className="blog-detail-shimmer-lines">
        <ShimmerWidget height={10} />
        {Array.from({ length: 15 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
          <ShimmerWidget key={i} height={10} />
        ))}
      </div>
    </div>
  );
}
