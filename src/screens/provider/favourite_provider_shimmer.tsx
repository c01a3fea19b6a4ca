import { ShimmerWidget } from "../../component/shimmer_widget";

/** Twenty tiles of the grid's shape while the first page loads. */
export function FavouriteProviderShimmer({ width }: { width: number }) {
  return (
    <div className="favourite-provider-grid favourite-provider-shimmer" data-testid="favourite-provider-shimmer">
      {Array.from({ length: 20 }, (_, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the placeholders never move
        <div key={k} className="favourite-provider-shimmer-tile" style={{ width }}>
          <ShimmerWidget height={120} />
          <span className="favourite-provider-shimmer-bar">
            <ShimmerWidget height={10} />
          </span>
        </div>
      ))}
    </div>
  );
}
