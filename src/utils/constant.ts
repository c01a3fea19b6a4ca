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

export const PaymentStatus = {
  paid: "paid",
  pendingByAdmin: "pending_by_admin",
  advancedPaid: "advanced_paid",
  pending: "pending",
  pendingApproval: "pending_approval",
  advancedRefund: "Advanced Refund",
} as const;

export const PaymentMethods = {
  cash: "cash",
  stripe: "stripe",
  razorPay: "razorPay",
  flutterwave: "flutterwave",
  cinet: "cinet",
  sadad: "sadad",
  wallet: "wallet",
  paypal: "paypal",
  paystack: "paystack",
  airtel: "airtel",
  phonepe: "phonepe",
  pix: "PIX",
  midtrans: "midtrans",
  bank: "bank",
} as const;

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
