import type { BookingData } from "../model/booking_data_model";
import { formatDate } from "../utils/date_utils";
import { toBookingStatus } from "../utils/string_extensions";
import "./home_cards.css";

/** The booking card of a list; the full card arrives with the booking-management work. */
export function BookingItemComponent({ bookingData, onTap }: { bookingData: BookingData; onTap?: () => void }) {
  return (
    <button type="button" className="app-home-card app-booking-item" onClick={onTap}>
      <span className="app-home-card-title">
        #{bookingData.id ?? 0} {bookingData.serviceName ?? ""}
      </span>
      <span className="app-booking-item-line">{toBookingStatus(bookingData.status ?? "")}</span>
      <span className="app-booking-item-line">{formatDate(bookingData.date, { showDateWithTime: true })}</span>
    </button>
  );
}
