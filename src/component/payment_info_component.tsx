/*
 * Requests one booking's payments when mounted or when the booking id changes, and shows a fixed
 * heading above one of four bodies: loader, error text, empty notice or list. A single load state
 * chooses the body: it starts as loading, and the request's outcome turns it into done or error.
 * Each card reads one payment and replaces absent fields with an empty text or 0.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { language } from "../app_globals";
import type { PaymentData } from "../model/payment_models";
import { errorText } from "../network/network_utils";
import { getPaymentList } from "../network/rest_apis";
import { formatDate } from "../utils/date_utils";
import { EmptyStateWidget, NoDataWidget } from "./empty_error_state_widget";
import { LoaderWidget } from "./loader_widget";
import "./payment_info_component.css";
import { PriceWidget } from "./price_widget";

/**
 * The status decides which other field exists: text only for an error, payments only when done.
 * Rendering must therefore check the status before reading either.
 */
type Load = { status: "loading" } | { status: "error"; text: string } | { status: "done"; payments: PaymentData[] };

/** "razorPay" reads RazorPay, "cash" Cash. */
function methodLabel(key: string): string {
  // The empty case is needed because key[0] would be undefined and toUpperCase would throw. A
  // payment without a method passes "" and its card shows "()".
  return key === "" ? "" : key[0].toUpperCase() + key.slice(1);
}

function PaymentCard({ payment }: { payment: PaymentData }) {
  return (
    <li className="payment-info-card">
      <div className="payment-info-txn">{`${language.transactionId} ${payment.txnId ?? ""}`}</div>
      <div className="payment-info-line">
        <span className="payment-info-amount">
          <PriceWidget price={payment.totalAmount ?? 0} />
          <span>{` (${methodLabel(payment.paymentMethod ?? "")})`}</span>
        </span>
        <span className="payment-info-date">{formatDate(payment.date ?? "")}</span>
      </div>
    </li>
  );
}

/** Every payment the backend holds for one booking, loaded each time the sheet opens. */
export const PaymentInfoComponent = observer(function PaymentInfoComponent({ bookingId }: { bookingId: number }) {
  const [load, setLoad] = useState<Load>({ status: "loading" });

  useEffect(() => {
    // This flag belongs to one run of the effect. The cleanup clears it on unmount or when
    // bookingId changes, so a late answer for an earlier booking cannot overwrite the newer one.
    let live = true;
    getPaymentList(bookingId, [], () => {}).then(
      (payments) => live && setLoad({ status: "done", payments }),
      (error: unknown) => live && setLoad({ status: "error", text: errorText(error) }),
    );
    return () => {
      live = false;
    };
  }, [bookingId]);

  return (
    <div className="payment-info" data-testid="payment-info">
      <h2 className="payment-info-title">{language.paymentHistory}</h2>
      {load.status === "loading" ? (
        <div className="payment-info-busy" role="progressbar" aria-label={language.pleaseWait}>
          <LoaderWidget />
        </div>
      ) : load.status === "error" ? (
        <p className="payment-info-error" role="alert">
          {load.text}
        </p>
      ) : load.payments.length === 0 ? (
        <NoDataWidget image={<EmptyStateWidget />} title={language.noDataAvailable} />
      ) : (
        <ul className="payment-info-list">
          {load.payments.map((payment) => (
            <PaymentCard key={`${payment.id ?? ""}:${payment.txnId ?? ""}:${payment.date ?? ""}`} payment={payment} />
          ))}
        </ul>
      )}
    </div>
  );
});
