/*
 * Draws grey placeholder cards while bookings load. The list repeats one private card through a
 * small counting helper, and the card uses the same helper for its label and value pairs. Nothing
 * here holds state or takes data, so the output is the same on each render.
 */
import type { ReactNode } from "react";
import { ShimmerWidget } from "./shimmer_widget";
import "./booking_shimmer.css";

/**
 * Calls make with 0 up to count - 1. Callers use the index as the React key, which holds up
 * because these lists never reorder or change length.
 */
export const times = (count: number, make: (i: number) => ReactNode) =>
  Array.from({ length: count }, (_, i) => make(i));

/** A label bar beside a value bar, two sevenths to five sevenths. */
export function LabelValue() {
  // Neither bar sets a width, so the split between them is left to the stylesheet class.
  return (
    <div className="booking-shimmer-pair">
      <ShimmerWidget height={10} />
      <ShimmerWidget height={10} />
    </div>
  );
}

function ShimmerCard() {
  return (
    <div className="booking-shimmer-card">
      <div className="booking-shimmer-row">
        <ShimmerWidget height={80} width={80} />
        <div className="booking-shimmer-column">
          <ShimmerWidget height={16} width={60} />
          <div className="booking-shimmer-quarter">
            <ShimmerWidget height={16} />
          </div>
          <ShimmerWidget height={10} />
          <ShimmerWidget height={10} />
        </div>
      </div>
      <div className="booking-shimmer-box">
        {times(3, (i) => (
          <LabelValue key={i} />
        ))}
        <div className="booking-shimmer-dots" />
        <div className="booking-shimmer-row">
          <div className="booking-shimmer-round">
            <ShimmerWidget height={40} width={40} />
          </div>
          <div className="booking-shimmer-column">
            <ShimmerWidget height={10} />
            <ShimmerWidget height={10} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The bookings list while its first page loads: twenty cards in the shape of the booking card. */
export function BookingShimmer() {
  return (
    <div className="booking-shimmer" data-testid="booking-shimmer">
      {times(20, (i) => (
        <ShimmerCard key={i} />
      ))}
    </div>
  );
}
