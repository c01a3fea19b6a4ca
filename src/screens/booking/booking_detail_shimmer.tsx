import { LabelValue, times } from "../../component/booking_shimmer";
import { ShimmerWidget } from "../../component/shimmer_widget";
import "./booking_detail_shimmer.css";

/**
 * Stands in for a section heading; the wrapper's class, not the shimmer itself, is the place to
 * adjust its width or spacing.
 */
function TitleBar() {
  return (
    <div className="booking-shimmer-title">
      <ShimmerWidget height={10} />
    </div>
  );
}

/**
 * A square picture beside a column of bars. A size of 70 with 2 lines gives a 70 by 70 block next
 * to two bars, each 10 high.
 */
function PictureLines({ size, lines }: { size: number; lines: number }) {
  return (
    <div className="booking-shimmer-row">
      <ShimmerWidget height={size} width={size} />
      <div className="booking-shimmer-column">
        {times(lines, (i) => (
          <ShimmerWidget key={i} height={10} />
        ))}
      </div>
    </div>
  );
}

/**
 * The stars are ordinary text, not a shimmer, and are hidden from screen readers because they
 * express no real rating.
 */
function PersonCard() {
  return (
    <div className="booking-shimmer-card booking-shimmer-row">
      <div className="booking-shimmer-round">
        <ShimmerWidget height={60} width={60} />
      </div>
      <div className="booking-shimmer-column">
        <div className="booking-shimmer-row">
          <ShimmerWidget height={12} />
          <div className="booking-shimmer-round">
            <ShimmerWidget height={16} width={16} />
          </div>
        </div>
        <span className="booking-shimmer-stars" aria-hidden="true">
          ☆☆☆☆☆
        </span>
      </div>
    </div>
  );
}

/** The booking detail while its first answer loads, section by section. */
export function BookingDetailShimmer() {
  // Index keys are enough throughout, because the counts are constants and the rows never move.
  // The layout is kept by hand: a section added to or moved in BookingDetailBody doesn't change
  // anything here. Where loops are nested, the inner one uses its own index j, as keys need to be
  // unique only among siblings.
  return (
    <div className="booking-detail-shimmer" data-testid="booking-detail-shimmer">
      <div className="booking-shimmer-banner">
        <ShimmerWidget height={100} />
      </div>
      <div className="booking-shimmer-sections">
        <div className="booking-shimmer-card">
          <ShimmerWidget height={30} />
          <PictureLines size={70} lines={2} />
          {times(4, (i) => (
            <LabelValue key={i} />
          ))}
          <div className="booking-shimmer-fifth">
            <ShimmerWidget height={10} />
          </div>
        </div>
        <TitleBar />
        {times(2, (i) => (
          <PictureLines key={i} size={50} lines={1} />
        ))}
        <TitleBar />
        {times(2, (i) => (
          <div key={i} className="booking-shimmer-card">
            <PictureLines size={70} lines={3} />
          </div>
        ))}
        <TitleBar />
        <div className="booking-shimmer-card">
          {times(2, (i) => (
            <div key={i} className="booking-shimmer-column">
              <ShimmerWidget height={10} />
              <ShimmerWidget height={10} />
              <div className="booking-shimmer-row">
                {times(4, (j) => (
                  <ShimmerWidget key={j} height={50} width={50} />
                ))}
              </div>
            </div>
          ))}
        </div>
        <TitleBar />
        <PersonCard />
        <TitleBar />
        <PersonCard />
        <TitleBar />
        <div className="booking-shimmer-card">
          {times(2, (i) => (
            <div key={i} className="booking-shimmer-row">
              <ShimmerWidget height={10} />
              <ShimmerWidget height={10} width={40} />
              <ShimmerWidget height={10} width={40} />
            </div>
          ))}
        </div>
        <TitleBar />
        <div className="booking-shimmer-card">
          {times(7, (i) => (
            <LabelValue key={i} />
          ))}
        </div>
        <TitleBar />
        <div className="booking-shimmer-card">
          <LabelValue />
          <hr className="booking-shimmer-divider" />
          <LabelValue />
        </div>
        <TitleBar />
        {times(4, (i) => (
          <div key={i} className="booking-shimmer-row">
            <div className="booking-shimmer-round">
              <ShimmerWidget height={40} width={40} />
            </div>
            <div className="booking-shimmer-column">
              {times(3, (j) => (
                <ShimmerWidget key={j} height={10} />
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
