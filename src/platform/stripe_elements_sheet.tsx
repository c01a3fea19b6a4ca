import type { Stripe, StripeElements } from "@stripe/stripe-js";
import { useEffect, useRef, useState } from "react";
import { IonButton } from "../ionic/ion_button";
import type {
  StripePaymentSheet,
  StripeSdkSettings,
  StripeSheetOutcome,
  StripeSheetParams,
} from "./stripe_sheet_contract";
import { showStripeSheet } from "./stripe_sheet_views";
import { VendorScriptError } from "./vendor_script";

interface Prepared {
  stripe: Stripe;
  elements: StripeElements;
  params: StripeSheetParams;
}

/**
 * Stripe's Payment Element in one of our sheets. Stripe's script comes only through its official loader,
 * which fetches it from Stripe itself; the element gets the publishable key and the client secret. The
 * native sheet's other parameters (customer id, Apple and Google Pay, the merchant identifier) have no
 * counterpart on the web and stop here.
 */
export class StripeElementsSheet implements StripePaymentSheet {
  private stripe: Promise<Stripe | null> | undefined;
  private prepared: Prepared | undefined;

  /** Rejects with a `VendorScriptError` when Stripe.js does not load. */
  async configure(settings: StripeSdkSettings): Promise<void> {
    const load = import("@stripe/stripe-js/pure")
      .then(({ loadStripe }) => loadStripe(settings.publishableKey))
      .catch(() => null);
    this.stripe = load;
    if (!(await load)) throw new VendorScriptError("https://js.stripe.com/v3/");
  }

  async initPaymentSheet(params: StripeSheetParams): Promise<void> {
    const stripe = await this.stripe;
    if (!stripe) throw new Error("Stripe is not available");
    const elements = stripe.elements({
      clientSecret: params.paymentIntentClientSecret,
      locale: "auto",
      appearance: {
        theme: params.style === "dark" ? "night" : "stripe",
        variables: { colorPrimary: params.primaryColor },
      },
    });
    this.prepared = { stripe, elements, params };
  }

  async presentPaymentSheet(): Promise<StripeSheetOutcome> {
    const prepared = this.prepared;
    this.prepared = undefined;
    if (!prepared) return "failed";
    return showStripeSheet<StripeSheetOutcome>(prepared.params.merchantDisplayName, "cancelled", (finish) => (
      <PaymentElementForm
        prepared={prepared}
        onConfirmed={() => finish("confirmed")}
        onClose={() => finish("cancelled")}
      />
    ));
  }
}

function PaymentElementForm({
  prepared,
  onConfirmed,
  onClose,
}: {
  prepared: Prepared;
  onConfirmed: () => void;
  onClose: () => void;
}) {
  const { stripe, elements, params } = prepared;
  const slot = useRef<HTMLDivElement>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");

  useEffect(() => {
    const element = elements.create("payment", {
      defaultValues: { billingDetails: params.billingDetails },
      business: { name: params.merchantDisplayName },
    });
    if (slot.current) element.mount(slot.current);
    return () => element.destroy();
  }, [elements, params]);

  const pay = async () => {
    setBusy(true);
    setError("");
    const result = await stripe.confirmPayment({
      elements,
      redirect: "if_required",
      confirmParams: { payment_method_data: { billing_details: params.billingDetails } },
    });
    setBusy(false);
    // A declined card or an incomplete form stays in the sheet, so the customer can correct it.
    if (result.error) setError(result.error.message ?? "");
    else if (result.paymentIntent.status !== "requires_payment_method") onConfirmed();
  };

  return (
    <div className="stripe-sheet-form">
      <h2 className="stripe-sheet-title">{params.merchantDisplayName}</h2>
      <div className="stripe-sheet-element" ref={slot} />
      {error !== "" && (
        <p className="stripe-sheet-error" role="alert">
          {error}
        </p>
      )}
      <IonButton expand="block" disabled={busy} onClick={() => void pay()}>
        {params.primaryButtonLabel}
      </IonButton>
      <IonButton expand="block" fill="clear" disabled={busy} onClick={onClose}>
        {params.closeLabel}
      </IonButton>
    </div>
  );
}
