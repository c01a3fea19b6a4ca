/*
 * Draws a fixed placeholder layout, with grey-box widgets in the sizes of the coming content and
 * one real back widget on top. It takes no props and keeps no state, so whoever renders it decides
 * when it gives way to the page.
 */
import { BackWidget } from "../../component/app_scaffold";
import { ShimmerWidget } from "../../component/shimmer_widget";

/** The page's shape while the first answer is on its way. */
export function ServiceDetailShimmer() {
  // The literal arrays just set how many blocks appear: two rows of five give ten chips. Their
  // numbers can serve as keys because these lists never grow or reorder.
  return (
    <div className="service-shimmer" data-testid="service-detail-shimmer" aria-busy="true">
      <div className="service-shimmer-back">
        <BackWidget iconColor="var(--app-text)" />
      </div>
      <ShimmerWidget height={400} />
      <div className="service-shimmer-body">
        <ShimmerWidget height={16} width={120} />
        <ShimmerWidget height={20} width={240} />
        <ShimmerWidget height={16} width={160} />
        <div className="service-shimmer-card">
          <ShimmerWidget height={60} />
          {[0, 1].map((row) => (
            <div key={row} className="service-shimmer-chips">
              {[0, 1, 2, 3, 4].map((chip) => (
                <ShimmerWidget key={chip} height={28} width={56} />
              ))}
            </div>
          ))}
        </div>
        <ShimmerWidget height={84} />
        {[0, 1, 2].map((row) => (
          <ShimmerWidget key={row} height={48} />
        ))}
        <div className="service-shimmer-cards">
          {[0, 1, 2, 3].map((card) => (
            <ShimmerWidget key={card} height={160} width={140} />
          ))}
        </div>
      </div>
    </div>
  );
}
