import type { JsonObject } from "../utils/json_kit";

export type BookingAmountInit = Partial<
  Pick<
    BookingAmountModel,
    | "finalTotalServicePrice"
    | "finalTotalTax"
    | "finalSubTotal"
    | "serviceAddonAmount"
    | "finalDiscountAmount"
    | "finalCouponDiscountAmount"
    | "totalAmount"
  >
>;

/** The amounts of a booking as the price computation produces them; never read from JSON. */
export class BookingAmountModel {
  finalTotalServicePrice = 0;
  finalTotalTax = 0;
  finalSubTotal = 0;
  /** Shown in the breakdown only; the backend sums the add-ons itself. */
  serviceAddonAmount = 0;
  finalDiscountAmount = 0;
  finalCouponDiscountAmount = 0;
  totalAmount = 0;

  constructor(fields: BookingAmountInit = {}) {
    this.finalTotalServicePrice = fields.finalTotalServicePrice ?? 0;
    this.finalTotalTax = fields.finalTotalTax ?? 0;
    this.finalSubTotal = fields.finalSubTotal ?? 0;
    this.serviceAddonAmount = fields.serviceAddonAmount ?? 0;
    this.finalDiscountAmount = fields.finalDiscountAmount ?? 0;
    this.finalCouponDiscountAmount = fields.finalCouponDiscountAmount ?? 0;
    this.totalAmount = fields.totalAmount ?? 0;
  }

  /** The amounts a new booking is saved with. */
  toJson(): JsonObject {
    return {
      final_total_service_price: this.finalTotalServicePrice,
      final_total_tax: this.finalTotalTax,
      final_sub_total: this.finalSubTotal,
      final_discount_amount: this.finalDiscountAmount,
      final_coupon_discount_amount: this.finalCouponDiscountAmount,
    };
  }

  /** The amounts of a finished hourly booking, with its total. */
  toBookingUpdateJson(): JsonObject {
    return { ...this.toJson(), total_amount: this.totalAmount };
  }
}
