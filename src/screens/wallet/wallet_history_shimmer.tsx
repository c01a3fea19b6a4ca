import { ShimmerWidget } from "../../component/shimmer_widget";

const PLACEHOLDER_ENTRIES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/** The wallet history while its first answer loads: the card, then entries past the screen's end. */
export function WalletHistoryShimmer() {
  return (
    <div className="wallet-history-shimmer" data-testid="wallet-history-shimmer">
      <div className="wallet-history-shimmer-card">
        <ShimmerWidget />
      </div>
      {PLACEHOLDER_ENTRIES.map((n) => (
        <div key={n} className="wallet-history-shimmer-entry">
          <ShimmerWidget height={40} width={45} />
          <div className="wallet-history-shimmer-lines">
            <div style={{ width: "calc(var(--app-column) * 0.25)" }}>
              <ShimmerWidget height={10} />
            </div>
            <div style={{ width: "calc(var(--app-column) * 0.6)" }}>
              <ShimmerWidget height={10} />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
