/*
 * Gathers the fixed strings for booking, payment, help-desk and job-request states, plus the
 * booking filter's section names, as read-only literals whose exact values the type checker knows.
 * Go by the value, not the property name: complete holds "completed".
 */
import { PAYMENT_METHOD_KEYS } from "./payment_gateways";
/** Keys the backend sends for states and methods. */

export const BookingStatusKeys = {
  all: "all",
  pending: "pending",
  accept: "accept",
  onGoing: "on_going",
  inProgress: "in_progress",
  hold: "hold",
  cancelled: "cancelled",
  rejected: "rejected",
  failed: "failed",
  complete: "completed",
  pendingApproval: "pending_approval",
  waiting: "waiting",
} as const;

/**
 * The values do not share one style: advancedRefund has capitals and a space, so normalising case
 * or underscores would break an exact match. "pending" and "pending_approval" are booking states
 * too, so the text alone does not tell which kind it is.
 */
export const PaymentStatus = {
  paid: "paid",
  pendingByAdmin: "pending_by_admin",
  advancedPaid: "advanced_paid",
  pending: "pending",
  pendingApproval: "pending_approval",
  advancedRefund: "Advanced Refund",
} as const;

/** The payment method keys by name; the gateway table holds each method's label and kind. */
export const PaymentMethods = PAYMENT_METHOD_KEYS;

export const BookingFilterSection = {
  service: "service",
  dateRange: "date_range",
  provider: "provider",
  handyman: "handyman",
  bookingStatus: "booking_status",
  paymentType: "payment_type",
  paymentStatus: "payment_status",
} as const;

export const HelpDeskStatus = { open: "open", closed: "closed" } as const;

export const HelpDeskActivityType = {
  addHelpDesk: "add_helpdesk",
  repliedHelpDesk: "replied_helpdesk",
  closedHelpDesk: "closed_helpdesk",
} as const;

export const JobRequestStatus = { requested: "requested", accepted: "accepted", assigned: "assigned" } as const;
