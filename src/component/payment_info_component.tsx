import { language } from "../app_globals";

/** Stands in until the payment history is built; it already takes what its openers give. */
export function PaymentInfoComponent({ bookingId }: { bookingId: number }) {
  return (
    <div className="ion-padding" data-testid="payment-info">
      <h2>{language.paymentHistory}</h2>
      <p data-testid="payment-info-booking">{bookingId}</p>
    </div>
  );
}
