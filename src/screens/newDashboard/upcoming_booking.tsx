import type { ReactNode } from "react";
import { language } from "../../app_globals";
import { AppCommonDialog } from "../../component/app_common_dialog";
import { showAppDialog } from "../../component/app_dialog";
import { ReasonDialog } from "../../component/reason_dialog";
import type { BookingData } from "../../model/booking_data_model";
import { BookingDetailResponse } from "../../model/booking_detail_response";
import { eventBus } from "../../platform/event_bus";
import { parseServerDate } from "../../utils/date_formatter";
import { checkTimeDifference, formatDate } from "../../utils/date_utils";
import { showsBookingCard } from "../dashboard/component/classic_sections";
import { STREAM_UPDATE_DASHBOARD } from "../dashboard/dashboard_tabs";

/** What every layout's upcoming-booking card shows; undefined when it shows nothing. */
export interface UpcomingBookingView {
  booking: BookingData;
  id: number;
  date: string;
  time: string;
  /** Date and time in one line. */
  dateTime: string;
  picture: string;
  canCancel: boolean;
}

/** A booking with a package shows the package's picture, else the service's. */
export function bookingPicture(booking: BookingData): string {
  if (booking.bookingPackage) return booking.bookingPackage.attchments?.[0] ?? "";
  return booking.serviceAttchments?.[0] ?? "";
}

export function upcomingBookingView(booking: BookingData | undefined): UpcomingBookingView | undefined {
  if (!showsBookingCard(booking)) return undefined;
  // A date the parser does not read leaves the lines empty and offers no Cancel.
  const moment = parseServerDate(booking.date)?.date;
  return {
    booking,
    id: booking.id ?? 0,
    date: moment ? formatDate(booking.date) : "",
    time: moment ? formatDate(booking.date, { isTime: true }) : "",
    dateTime: moment ? formatDate(booking.date, { showDateWithTime: true }) : "",
    picture: bookingPicture(booking),
    canCancel: moment !== undefined && checkTimeDifference(moment),
  };
}

const CANCELLABLE = new Set(["pending", "accept", "hold"]);

/**
 * The card's Cancel: the reason dialog around this booking; after a cancellation the home loads anew.
 * Answers whether it was cancelled.
 */
export async function cancelUpcomingBooking(
  booking: BookingData,
  show: (content: ReactNode) => Promise<unknown> = (content) =>
    showAppDialog(content, { label: language.lblCancelReason }),
): Promise<boolean> {
  if (!CANCELLABLE.has(booking.status ?? "")) return false;
  const result = await show(
    <AppCommonDialog title={language.lblCancelReason}>
      <ReasonDialog status={new BookingDetailResponse({ bookingDetail: booking })} />
    </AppCommonDialog>,
  );
  if (result === undefined || result === null) return false;
  eventBus.emit(STREAM_UPDATE_DASHBOARD);
  return true;
}
