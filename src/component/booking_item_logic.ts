import { language } from "../app_globals";
import type { BookingData } from "../model/booking_data_model";
import { BookingStatusKeys, PaymentStatus } from "../utils/constant";
import { parseServerDate } from "../utils/date_formatter";
import { formatDate, getSlotWithDate } from "../utils/date_utils";
import { buildPaymentStatusWithMethod, getPaymentStatusText } from "../utils/string_extensions";

/**
 * Whether the booking's moment lies strictly ahead: the date-time itself, or for a slot booking
 * its day at the slot's time. A date that does not read counts as passed.
 */
export function isDateTimeAfterNow(booking: BookingData, now: Date = new Date()): boolean {
  const date = booking.date ?? "";
  const text = booking.bookingSlot ? getSlotWithDate(date, booking.bookingSlot) : date;
  const moment = parseServerDate(text);
  return moment !== null && moment.date.getTime() > now.getTime();
}

/** The time of day the booking is for: the slot's on the booking's day, else the date's own. */
export function buildTimeString(booking: BookingData): string {
  const date = booking.date ?? "";
  if (!booking.bookingSlot) return formatDate(date, { isTime: true });
  return formatDate(getSlotWithDate(date, booking.bookingSlot), { isTime: true });
}

/** "12 May 2024 at 10:00 AM"; empty when the date does not read. */
export function bookingDateLine(booking: BookingData): string {
  const day = formatDate(booking.date ?? "");
  if (day === "") return "";
  return `${day} ${language.at} ${buildTimeString(booking)}`;
}

const PAYMENT_LINE_STATUSES = new Set<string>([
  BookingStatusKeys.complete,
  BookingStatusKeys.cancelled,
  BookingStatusKeys.pending,
]);
const PAYMENT_LINE_PAYMENTS = new Set<string>([
  PaymentStatus.advancedPaid,
  PaymentStatus.paid,
  PaymentStatus.pendingByAdmin,
]);

/** The card's payment line, or undefined where the card shows none. */
export function bookingPaymentLine(booking: BookingData): string | undefined {
  const payment = booking.paymentStatus;
  if (payment === undefined) return undefined;
  if (!PAYMENT_LINE_STATUSES.has(booking.status ?? "") && !PAYMENT_LINE_PAYMENTS.has(payment)) return undefined;
  const settled = payment === PaymentStatus.paid || payment === PaymentStatus.pendingByAdmin;
  if (!settled && getPaymentStatusText(payment, booking.paymentMethod) === "") return undefined;
  return buildPaymentStatusWithMethod(payment, booking.paymentMethod);
}

export interface BookingPerson {
  image: string;
  name: string;
  verified: boolean;
  role: string;
}

/** Who the card names: the first handyman, unless that is the provider or carries no record. */
export function bookingPerson(booking: BookingData): BookingPerson {
  const entries = booking.handyman ?? [];
  const role = entries.length > 0 ? language.textHandyman : language.textProvider;
  const handyman = entries[0]?.handyman;
  if (entries.length > 0 && !booking.isProviderAndHandymanSame && handyman !== undefined) {
    return {
      image: handyman.handymanImage ?? "",
      name: handyman.displayName ?? "",
      verified: handyman.isVerifyHandyman === 1,
      role,
    };
  }
  return {
    image: booking.providerImage ?? "",
    name: booking.providerName ?? "",
    verified: booking.providerIsVerified === 1,
    role,
  };
}

/** "(10% Off)" beside the price; empty without a discount. */
export function discountText(discount: number | undefined): string {
  if ((discount ?? 0) === 0) return "";
  return `(${discount}% ${language.lblOff})`;
}

/** Only a pending booking still ahead, booked without a package, may be moved. */
export function canEditBooking(booking: BookingData, now: Date = new Date()): boolean {
  return (
    booking.bookingPackage === undefined &&
    booking.status === BookingStatusKeys.pending &&
    isDateTimeAfterNow(booking, now)
  );
}
