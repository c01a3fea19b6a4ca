/** One payment status the booking filter offers; the key is sent as it is. */
export class PaymentStatusModel {
  constructor(
    readonly status: string,
    public isSelected = false,
  ) {}
}

/** The booking filter's payment statuses, in order; "Advanced Refund" is the backend's own key, spaces and all. */
export const PAYMENT_STATUS_FILTER_KEYS = ["paid", "pending", "advanced_paid", "Advanced Refund"] as const;

export function paymentStatusFilterOptions(): PaymentStatusModel[] {
  return PAYMENT_STATUS_FILTER_KEYS.map((key) => new PaymentStatusModel(key));
}
