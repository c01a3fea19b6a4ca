import { type ReactNode, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { IonButton } from "../ionic/ion_button";
import { IonModal } from "../ionic/ion_modal";
import type { StripeSheetOutcome, StripeSheetParams } from "./stripe_sheet_contract";
import "./stripe_sheet_views.css";

function Sheet<T>({
  label,
  dismissed,
  content,
  onClosed,
}: {
  label: string;
  dismissed: T;
  content: (finish: (value: T) => void) => ReactNode;
  onClosed: (value: T) => void;
}) {
  const [open, setOpen] = useState(true);
  const result = useRef(dismissed);
  const finish = (value: T) => {
    result.current = value;
    setOpen(false);
  };
  return (
    <IonModal
      isOpen={open}
      htmlAttributes={{ "aria-label": label }}
      className="stripe-sheet"
      breakpoints={[0, 0.75, 1]}
      initialBreakpoint={0.75}
      onDidDismiss={() => onClosed(result.current)}
    >
      <div className="stripe-sheet-body">{content(finish)}</div>
    </IonModal>
  );
}

/**
 * Shows a bottom sheet in ion-app until `finish` is called (or it is swiped or tapped away, which gives
 * `dismissed`), then removes it.
 */
export function showStripeSheet<T>(
  label: string,
  dismissed: T,
  content: (finish: (value: T) => void) => ReactNode,
): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    (document.querySelector("ion-app") ?? document.body).append(host);
    const root = createRoot(host);
    const onClosed = (value: T) => {
      resolve(value);
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    root.render(<Sheet label={label} dismissed={dismissed} content={content} onClosed={onClosed} />);
  });
}

/** The stand-in for Stripe's sheet where Stripe cannot be reached: the customer decides how it ends. */
export function showDemoStripeSheet(params: StripeSheetParams): Promise<StripeSheetOutcome> {
  return showStripeSheet<StripeSheetOutcome>(params.merchantDisplayName, "cancelled", (finish) => (
    <div className="stripe-sheet-demo" data-testid="stripe-demo-sheet">
      <h2 className="stripe-sheet-title">{params.merchantDisplayName}</h2>
      <p className="stripe-sheet-note">Test card payment (no card is charged)</p>
      <p className="stripe-sheet-billing">{params.billingDetails.name}</p>
      <p className="stripe-sheet-billing">{params.billingDetails.email}</p>
      <IonButton expand="block" className="stripe-sheet-pay" onClick={() => finish("confirmed")}>
        Pay
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={() => finish("failed")}>
        Decline
      </IonButton>
      <IonButton expand="block" fill="clear" onClick={() => finish("cancelled")}>
        Close
      </IonButton>
    </div>
  ));
}
