import { close } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { appStore, language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import { IonIcon } from "../ionic/ion_icon";
import { IonInput } from "../ionic/ion_input";
import type { PaymentSetting } from "../model/payment_models";
import { AirtelMoneyFlow, getAirtelMoneyReasonTextFromCode } from "../services/payment/airtel_money_requests";
import type { CheckoutPurpose, CheckoutReport, CheckoutRequest } from "../services/payment/gateway_contract";
import { assetUrl } from "../utils/asset_url";
import { AppCommonDialog } from "./app_common_dialog";
import { showAppDialog, useDialog } from "./app_dialog";
import { inputDecoration } from "./form_decoration";
import { LoaderWidget } from "./loader_widget";
import { useScreenState } from "./use_screen_state";
import "./airtel_money_dialog.css";

/** How long the success view stays before the dialog gives way to the screen that records the payment. */
export const AIRTEL_SUCCESS_CLOSE_MS = 1500;

function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

const BusyOverlay = observer(function BusyOverlay() {
  if (!appStore.isLoading) return null;
  return (
    <div className="airtel-money-busy">
      <LoaderWidget />
    </div>
  );
});

function FailedView({ code }: { code: string }) {
  const reason = getAirtelMoneyReasonTextFromCode(code);
  return (
    <div className="airtel-money-outcome" role="alert">
      <span className="airtel-money-failed-badge" aria-hidden="true">
        <IonIcon icon={close} />
      </span>
      <h3 className="airtel-money-outcome-title">{reason.title}</h3>
      <p className="airtel-money-outcome-text">{reason.message}</p>
    </div>
  );
}

function SucceededView() {
  return (
    <div className="airtel-money-outcome" role="status">
      <img className="airtel-money-verified" src={assetUrl("assets/icons/ic_verified.png")} alt="" />
      <h3 className="airtel-money-outcome-title">{language.paymentSuccess}</h3>
      <p className="airtel-money-outcome-text">{language.redirectingToBookings}</p>
    </div>
  );
}

function InProgressView() {
  return (
    <div className="airtel-money-outcome" role="status">
      <LoaderWidget />
      <h3 className="airtel-money-outcome-title">{language.transactionIsInProcess}</h3>
      <p className="airtel-money-outcome-text">{language.pleaseCheckThePayment}</p>
    </div>
  );
}

const InputView = observer(function InputView({ flow }: { flow: AirtelMoneyFlow }) {
  const { start: _start, ...field } = inputDecoration({ labelText: language.enterYourMsisdnHere, counter: false });
  const error = flow.msisdnError;
  const submit = () => {
    hideKeyboard();
    void flow.submit();
  };
  return (
    <form
      className="airtel-money-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <IonInput
        {...field}
        className={`${field.className} airtel-money-msisdn${error ? " ion-touched ion-invalid" : ""}`}
        type="tel"
        inputmode="numeric"
        autocomplete="tel"
        value={flow.msisdn}
        errorText={error}
        aria-invalid={error ? "true" : undefined}
        onIonInput={(event) => flow.setMsisdn(String(event.detail.value ?? ""))}
      />
      <IonButton expand="block" className="airtel-money-submit" onClick={submit}>
        {language.btnSubmit}
      </IonButton>
    </form>
  );
});

export interface AirtelMoneyDialogProps {
  /** The booking's id, or the customer's on a top-up, for the transaction id. */
  purpose: CheckoutPurpose;
  method: PaymentSetting;
  amount: number;
  onComplete: (report: CheckoutReport) => void;
}

/** Asks for the number, sends the payment request to it and follows the transaction to its end. */
export const AirtelMoneyDialog = observer(function AirtelMoneyDialog({
  purpose,
  method,
  amount,
  onComplete,
}: AirtelMoneyDialogProps) {
  const dialog = useDialog();
  const flow = useScreenState(() => new AirtelMoneyFlow({ purpose, method, amount, onComplete }));
  const { succeeded } = flow;
  useEffect(() => {
    if (!succeeded) return;
    const timer = setTimeout(() => dialog?.close(true), AIRTEL_SUCCESS_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [succeeded, dialog]);

  let view: ReactNode;
  const waiting = !flow.failed && !succeeded && flow.inProgress;
  if (flow.failed) view = <FailedView code={flow.responseCode} />;
  else if (succeeded) view = <SucceededView />;
  else if (waiting) view = <InProgressView />;
  else view = <InputView flow={flow} />;
  return (
    <div className="airtel-money-dialog" data-testid="airtel-money-dialog">
      {view}
      {/* The in-process view has a loader of its own. */}
      {!waiting && <BusyOverlay />}
    </div>
  );
});

/** The dialog in its frame, closed only by the frame's close button (or after a report); resolves when closed. */
export function showAirtelMoneyDialog({ method, amount, onComplete, purpose }: CheckoutRequest): Promise<unknown> {
  return showAppDialog(
    <AppCommonDialog
      title={language.airtelMoneyPayment}
      child={<AirtelMoneyDialog purpose={purpose} method={method} amount={amount} onComplete={onComplete} />}
    />,
    { label: language.airtelMoneyPayment, barrierDismissible: false },
  );
}
