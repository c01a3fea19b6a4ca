import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";
import type { BookingDetailResponse } from "../../model/booking_detail_response";

export interface PaymentScreenProps {
  bookings: BookingDetailResponse;
  isForAdvancePayment?: boolean;
}

/** Stands in until its own screen is built; it shows the booking it was handed. */
export function PaymentScreen({ bookings, isForAdvancePayment = false }: PaymentScreenProps) {
  return (
    <AppScaffold title={language.payment}>
      <dl className="ion-padding" data-testid="placeholder-screen">
        <dt>{language.payment}</dt>
        <dd data-testid="payment-booking-id">{String(bookings.bookingDetail?.id ?? "")}</dd>
        <dd data-testid="payment-advance">{String(isForAdvancePayment)}</dd>
      </dl>
    </AppScaffold>
  );
}
