import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { ErrorStateWidget, NoDataWidget } from "../../component/empty_error_state_widget";
import { LoaderWidget } from "../../component/loader_widget";
import { type ScreenState, useScreenState } from "../../component/use_screen_state";
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import { cinetPaySeamless } from "../../platform/cinetpay_seamless";
import { useRoute } from "../../platform/navigator_view";
import { toPriceFormat } from "../../utils/extensions/num_extensions";
import type { ScreenParams } from "../../utils/screen_opener";
import "./cinet_pay_checkout_screen.css";

type CinetPayCheckoutProps = ScreenParams["cinetPayCheckout"];

/** "opening": CinetPay's checkout is on its way or shown; "again": it ended unpaid; "failed": it could not load. */
export type CheckoutPhase = "opening" | "again" | "failed";

/** The checkout page's one attempt at a time; the page closes once the payment went through. */
export class CinetPayCheckoutState implements ScreenState {
  phase: CheckoutPhase = "opening";
  private disposed = false;

  constructor(
    private readonly params: CinetPayCheckoutProps,
    private readonly close: () => void,
  ) {
    makeObservable<CinetPayCheckoutState, "setPhase">(this, { phase: observable, setPhase: action });
  }

  private setPhase(phase: CheckoutPhase): void {
    if (!this.disposed) this.phase = phase;
  }

  init(): Promise<void> {
    return this.open();
  }

  /** Opens CinetPay's checkout; its events reach the service even after the page has gone. */
  async open(): Promise<void> {
    const { configuration, paymentData, onResponse, onError } = this.params;
    this.setPhase("opening");
    try {
      await cinetPaySeamless().open(configuration, paymentData, {
        onResponse: (data) => {
          const paid = onResponse(data);
          if (this.disposed) return;
          if (paid) this.close();
          else this.setPhase("again");
        },
        onError: (data) => {
          onError(data);
          this.setPhase("again");
        },
      });
    } catch {
      this.setPhase("failed");
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}

const CheckoutBody = observer(function CheckoutBody({
  state,
  amount,
}: {
  state: CinetPayCheckoutState;
  amount: number;
}) {
  if (state.phase === "failed") {
    return (
      <NoDataWidget
        image={<ErrorStateWidget />}
        title={language.somethingWentWrong}
        retryText={language.reload}
        onRetry={() => void state.open()}
      />
    );
  }
  const opening = state.phase === "opening";
  return (
    <div className="cinet-pay-checkout-body">
      <p className="cinet-pay-checkout-amount">{toPriceFormat(amount)}</p>
      {opening && (
        <div className="cinet-pay-checkout-busy" role="progressbar" aria-label={language.pleaseWait}>
          <LoaderWidget />
        </div>
      )}
      <IonButton expand="block" className="cinet-pay-checkout-pay" disabled={opening} onClick={() => void state.open()}>
        {`${language.lblPayNow} ${toPriceFormat(amount)}`}
      </IonButton>
    </div>
  );
});

/** CinetPay's checkout for one payment: its own page, left by back, closed once the payment went through. */
export function CinetPayCheckoutScreen(props: CinetPayCheckoutProps) {
  const route = useRoute();
  const state = useScreenState(() => new CinetPayCheckoutState(props, () => route.pop()));
  return (
    <IonPage className="cinet-pay-checkout-screen">
      <AppTitleBar title={language.lblCheckOutWithCinetPay} />
      <IonContent>
        <CheckoutBody state={state} amount={props.paymentData.amount} />
      </IonContent>
    </IonPage>
  );
}
