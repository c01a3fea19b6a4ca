import { language } from "../locale/language";
import type { TextKey } from "../locale/text_key";
import {
  bookingActivityColors,
  bookingActivityDefaultColor,
  bookingStatusColors,
  bookingStatusDefaultColor,
} from "./colors";
import {
  BookingFilterSection,
  BookingStatusKeys,
  HelpDeskActivityType,
  HelpDeskStatus,
  JobRequestStatus,
  PaymentMethods,
  PaymentStatus,
} from "./constant";

// The text table owns the key type; it is handed on for the files that take it from here.
export type { TextKey };

/** The text of `table[key]` in the language in force now; on no match the key itself. */
function lookUp(table: Readonly<Record<string, TextKey>>, match: string, key: string): string {
  return Object.hasOwn(table, match) ? language[table[match]] : key;
}

const bookingStatusLabels: Readonly<Record<string, TextKey>> = {
  [BookingStatusKeys.all]: "lblAll",
  [BookingStatusKeys.pending]: "lblPending",
  [BookingStatusKeys.accept]: "accepted",
  [BookingStatusKeys.onGoing]: "onGoing",
  [BookingStatusKeys.inProgress]: "inProgress",
  [BookingStatusKeys.hold]: "lblHold",
  [BookingStatusKeys.cancelled]: "cancelled",
  [BookingStatusKeys.rejected]: "rejected",
  [BookingStatusKeys.failed]: "failed",
  [BookingStatusKeys.complete]: "completed",
  [BookingStatusKeys.pendingApproval]: "pendingApproval",
  [BookingStatusKeys.waiting]: "waiting",
};

/** Label of a booking status, matched without letter case; unknown keys come back unchanged. */
export function toBookingStatus(key: string): string {
  return lookUp(bookingStatusLabels, key.toLowerCase(), key);
}

/** Colour of a booking status (the name is historical), matched exactly. */
export function getPaymentStatusBackgroundColor(key: string | null | undefined): number {
  return (key && bookingStatusColors.get(key)) || bookingStatusDefaultColor;
}

/** Colour of a booking activity: "Add Booking" and "add_booking" are the same. */
export function getBookingActivityStatusColor(activity: string | null | undefined): number {
  const key = (!activity || activity === "null" ? "" : activity).replaceAll(" ", "_").toLowerCase();
  return bookingActivityColors.get(key) ?? bookingActivityDefaultColor;
}

const isPaid = (status: string) => status === PaymentStatus.paid || status === PaymentStatus.pendingByAdmin;

/** Payment status label; may be empty, e.g. for "pending_approval" paid other than in cash. */
export function getPaymentStatusText(status: string | null | undefined, method?: string | null): string {
  const s = status ?? "";
  if (s === "") return language.lblPending;
  if (isPaid(s)) return language.paid;
  if (s === PaymentStatus.advancedPaid) return language.advancePaid;
  if ((s === PaymentStatus.pending || s === PaymentStatus.pendingApproval) && method === PaymentMethods.cash) {
    return language.pendingApproval;
  }
  if (s === PaymentStatus.pending) return language.lblPending;
  if (s === PaymentStatus.advancedRefund) return language.cancelled;
  return "";
}

/** "Paid by Stripe": the status label, with the method for paid states. */
export function buildPaymentStatusWithMethod(status: string | null | undefined, method?: string | null): string {
  const text = getPaymentStatusText(status, method);
  if (!isPaid(status ?? "")) return text;
  const m = method ?? "";
  const name = m ? m[0].toUpperCase() + m.slice(1).toLowerCase() : "";
  return `${text} ${language.by} ${name}`;
}

/** Payment status label of the booking filter: no cash rule, and its own refund label. */
export function getPaymentStatusFilterText(status: string | null | undefined): string {
  const s = status ?? "";
  if (s === "") return language.lblPending;
  if (isPaid(s)) return language.paid;
  if (s === PaymentStatus.advancedPaid) return language.advancePaid;
  if (s === PaymentStatus.pending) return language.lblPending;
  if (s === PaymentStatus.advancedRefund) return language.advancedRefund;
  return "";
}

const filterSectionTitles: Readonly<Record<string, TextKey>> = {
  [BookingFilterSection.service]: "lblService",
  [BookingFilterSection.dateRange]: "dateRange",
  [BookingFilterSection.provider]: "textProvider",
  [BookingFilterSection.handyman]: "textHandyman",
  [BookingFilterSection.bookingStatus]: "bookingStatus",
  [BookingFilterSection.paymentType]: "paymentType",
  [BookingFilterSection.paymentStatus]: "paymentStatus",
};

export function toBookingFilterSectionType(key: string): string {
  return lookUp(filterSectionTitles, key, key);
}

const helpDeskStatusLabels: Readonly<Record<string, TextKey>> = {
  [HelpDeskStatus.open]: "open",
  [HelpDeskStatus.closed]: "closed",
};

export function toHelpDeskStatus(key: string): string {
  return lookUp(helpDeskStatusLabels, key.toLowerCase(), key);
}

const helpDeskActivityLabels: Readonly<Record<string, TextKey>> = {
  [HelpDeskActivityType.addHelpDesk]: "createBy",
  [HelpDeskActivityType.repliedHelpDesk]: "repliedBy",
  [HelpDeskActivityType.closedHelpDesk]: "closedBy",
};

export function toHelpDeskActivityType(key: string): string {
  return lookUp(helpDeskActivityLabels, key, key);
}

const jobRequestLabels: Readonly<Record<string, TextKey>> = {
  [JobRequestStatus.requested]: "requested",
  [JobRequestStatus.accepted]: "accepted",
  [JobRequestStatus.assigned]: "assigned",
};

export function toPostJobStatus(key: string): string {
  return lookUp(jobRequestLabels, key.toLowerCase(), key);
}
