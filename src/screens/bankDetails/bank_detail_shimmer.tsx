import { ShimmerWidget } from "../../component/shimmer_widget";

const CARDS = [0, 1, 2, 3, 4, 5, 6, 7];

/** The bank list while its first page loads: cards of a name bar, a number bar and three option bars. */
export function BankDetailShimmer() {
  return (
    <div className="bank-shimmer" data-testid="bank-shimmer">
      {CARDS.map((card) => (
        <div key={card} className="bank-shimmer-card">
          <div style={{ width: "20%" }}>
            <ShimmerWidget height={10} />
          </div>
          <div style={{ width: "35%" }}>
            <ShimmerWidget height={10} />
          </div>
          <div className="bank-shimmer-options">
            {[0, 1, 2].map((bar) => (
              <div key={bar} style={{ width: "10%" }}>
                <ShimmerWidget height={10} />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
