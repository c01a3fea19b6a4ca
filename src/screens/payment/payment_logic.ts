import type { BookingData } from "../../model/booking_data_model";
import type { BookingDetailResponse } from "../../model/booking_detail_response";
import type { ServiceData } from "../../model/service_data_model";
import type { RequestMap } from "../../network/network_utils";
import { serverDateTime } from "../../utils/booking_actions";
import { roundToPriceDecimals } from "../../utils/booking_calculations_logic";
import { takesAdvance } from "../booking/booking_request";

/** A booking that is paid in two parts: an advance share of its service, then the rest. */
export function isAdvanceBooking(booking: BookingData | undefined, service: ServiceData | undefined): boolean {
  return booking !== undefined && takesAdvance(service) && booking.bookingPackage === undefined;
}

export interface PaymentAmounts {
  /** What this payment takes, in main units. */
  amount: number;
  /** The advance, while it is still to be paid. */
  advanceAmount?: number;
}

/**
 * What the screen charges: the advance of an advance booking, the rest once that is paid, else the total;
 * rounded once, so the button, the checkout and the record all carry the same amount.
 */
export function paymentAmounts(response: BookingDetailResponse, decimals: number): PaymentAmounts {
  const booking = response.bookingDetail;
  const total = booking?.totalAmount ?? 0;
  if (isAdvanceBooking(booking, response.service)) {
    const paid = booking?.advancePaidAmount ?? 0;
    if (paid !== 0) return { amount: roundToPriceDecimals(total - paid, decimals) };
    const advance = roundToPriceDecimals((total * (response.service?.advancePaymentAmount ?? 0)) / 100, decimals);
    return { amount: advance, advanceAmount: advance };
  }
  return { amount: roundToPriceDecimals(total, decimals) };
}

export interface PaymentRecordInput {
  response: BookingDetailResponse;
  amounts: PaymentAmounts;
  customerId: number;
  method: string;
  status: string;
  txnId?: string;
  now: Date;
}

/** The "save-payment" body; an advance booking's status follows what the booking has paid so far. */
export function savePaymentBody({
  response,
  amounts,
  customerId,
  method,
  status,
  txnId = "",
  now,
}: PaymentRecordInput): RequestMap {
  const booking = response.bookingDetail;
  const id = booking?.id ?? 0;
  const body: RequestMap = {
    booking_id: id,
    customer_id: customerId,
    discount: response.service?.discount ?? 0,
    total_amount: amounts.amount,
    datetime: serverDateTime(now),
    txn_id: txnId === "" ? `#${id}` : txnId,
    payment_status: status,
    payment_type: method,
  };
  if (isAdvanceBooking(booking, response.service)) {
    const paid = booking?.advancePaidAmount ?? 0;
    body.advance_payment_amount = amounts.advanceAmount ?? paid;
    if (paid > 0) {
      if (booking?.paymentStatus === "advanced_paid") body.payment_status = "paid";
    } else {
      body.payment_status = "advanced_paid";
    }
  }
  return body;
}
