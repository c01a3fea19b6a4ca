import { ShimmerWidget } from "../../../component/shimmer_widget";

/** 16 tile placeholders laid out like the grid. */
export function CategoryShimmer() {
  return (
    <div className="category-grid" data-testid="category-shimmer">
      {Array.from({ length: 16 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
        <div className="category-tile" key={i}>
          <ShimmerWidget height={70} width={70} />
          <ShimmerWidget height={10} width={50} />
        </div>
      ))}
    </div>
  );
}
