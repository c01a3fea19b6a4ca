import { appsOutline, cardOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { IonIcon } from "../ionic/ion_icon";
import { IonItem } from "../ionic/ion_item";
import { IonLabel } from "../ionic/ion_label";
import { IonList } from "../ionic/ion_list";
import { IonModal } from "../ionic/ion_modal";
import "./phonepe_sheet_views.css";

/** What the PhonePe choice sheet shows and runs; its fields are observable. */
export interface PhonePeSheetModel {
  /** A try runs: the sheet stays, its rows wait. */
  readonly busy: boolean;
  /** The try's own screen (the UPI app list) is shown instead. */
  readonly hidden: boolean;
  /** Set when the sheet has to go (its screen went). */
  readonly closed: boolean;
  /** One try; true when it paid, which closes the sheet. */
  pay(isTypeCard: boolean): Promise<boolean>;
}

const ROWS = [
  { label: "Pay With Upi Apps", icon: appsOutline, isTypeCard: false },
  { label: "Pay with Card", icon: cardOutline, isTypeCard: true },
] as const;

const PhonePeSheet = observer(function PhonePeSheet({
  model,
  onClosed,
}: {
  model: PhonePeSheetModel;
  onClosed: () => void;
}) {
  const [paid, setPaid] = useState(false);
  return (
    <IonModal
      isOpen={!model.hidden && !model.closed && !paid}
      className="phonepe-sheet"
      htmlAttributes={{ "aria-label": "PhonePe" }}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      backdropDismiss={!model.busy}
      onDidDismiss={() => {
        // Hidden for the app list: it comes back after it.
        if (model.hidden && !model.closed && !paid) return;
        onClosed();
      }}
    >
      <IonList className="phonepe-sheet-rows" lines="none" data-testid="phonepe-sheet">
        {ROWS.map((row) => (
          <IonItem
            key={row.label}
            button
            detail={false}
            disabled={model.busy}
            onClick={() => {
              if (model.busy) return;
              void model.pay(row.isTypeCard).then((done) => {
                if (!done) return;
                setPaid(true);
                onClosed();
              });
            }}
          >
            <IonIcon slot="start" icon={row.icon} aria-hidden="true" />
            <IonLabel>{row.label}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonModal>
  );
});

/** Shows the bottom sheet of PhonePe's two ways to pay; resolves once it has gone (paid or left). */
export function showPhonePeSheet(model: PhonePeSheetModel): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    (document.querySelector("ion-app") ?? document.body).append(host);
    const root = createRoot(host);
    let done = false;
    const onClosed = () => {
      if (done) return;
      done = true;
      resolve();
      // Unmounted once the sheet's own dismissal has run.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 500);
    };
    root.render(<PhonePeSheet model={model} onClosed={onClosed} />);
  });
}
