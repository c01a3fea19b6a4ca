/*
 * Draws the payment page for one booking and hands each decision to a PaymentScreenState, which
 * holds the method list, the choice and the amount. The observer components read that state and
 * redraw when it changes, while taps go back through select, pay and refresh. The state never
 * opens a dialog itself: pay receives a questions object whose promises are settled by the alerts
 * built here. The price summary, the method list, the wallet balance and the pay button share this
 * one state object.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { appConfigurationStore, appStore, language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { EmptyStateWidget, NoDataWidget } from "../../component/empty_error_state_widget";
import { LoaderWidget } from "../../component/loader_widget";
import { PriceCommonWidget } from "../../component/price_common_widget";
import { useScreenState } from "../../component/use_screen_state";
import { WalletBalanceComponent } from "../../component/wallet_balance_component";
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonItem } from "../../ionic/ion_item";
import { IonPage } from "../../ionic/ion_page";
import { IonRadio } from "../../ionic/ion_radio";
import { IonRadioGroup } from "../../ionic/ion_radio_group";
import { IonRefresher } from "../../ionic/ion_refresher";
import { IonRefresherContent } from "../../ionic/ion_refresher_content";
import { useIonAlert } from "../../ionic/use_ion_alert";
import type { BookingDetailResponse } from "../../model/booking_detail_response";
import { preloadToast } from "../../platform/toast";
import { toPriceFormat } from "../../utils/extensions/num_extensions";
import { type PaymentQuestions, PaymentScreenState } from "./payment_screen_state";
import "./payment_screen.css";

/**
 * The constructor of the state computes its amounts from bookings. isForAdvancePayment does not
 * change that sum; it decides whether cash is requested among the methods and which paid status is
 * handed to the record.
 */
export interface PaymentScreenProps {
  bookings: BookingDetailResponse;
  isForAdvancePayment?: boolean;
}

const MethodList = observer(function MethodList({ state }: { state: PaymentScreenState }) {
  const { list } = state;
  if (list.status === "loading") {
    return (
      <div className="payment-methods-busy" role="progressbar" aria-label={language.pleaseWait}>
        <LoaderWidget />
      </div>
    );
  }
  if (list.status === "error") {
    return (
      <p className="payment-methods-error" role="alert">
        {list.text}
      </p>
    );
  }
  if (list.methods.length === 0) {
    return <NoDataWidget image={<EmptyStateWidget />} title={language.noPaymentMethodFound} />;
  }
  // The radio value is the position in the list, found by object identity. That holds across a
  // reload because setList swaps the choice for the matching object of the new list; with no match
  // the index is -1 and no radio is marked.
  const index = state.selected ? list.methods.indexOf(state.selected) : -1;
  return (
    <IonRadioGroup
      className="payment-methods"
      value={index < 0 ? undefined : index}
      onIonChange={(event) => {
        // A value that is no valid position, such as undefined turned into NaN, finds no method
        // and leaves the choice as it was.
        const method = list.methods[Number(event.detail.value)];
        if (method) state.select(method);
      }}
    >
      {list.methods.map((method, i) => {
        // The note depends on the current choice and on a payment awaiting its record, so it is
        // worked out again on each render.
        const note = state.methodNote(method);
        return (
          <IonItem
            key={`${method.type ?? ""}:${method.id ?? ""}:${method.title ?? ""}`}
            className="payment-method-row"
            lines="none"
          >
            <IonRadio value={i} justify="space-between" labelPlacement="start">
              {method.title ?? ""}
              {note !== "" && <span className="payment-method-note">{note}</span>}
            </IonRadio>
          </IonItem>
        );
      })}
    </IonRadioGroup>
  );
});

const PayButton = observer(function PayButton({
  state,
  questions,
}: {
  state: PaymentScreenState;
  questions: PaymentQuestions;
}) {
  // Covers a running checkout or wallet lookup and a record being sent. While a confirmation
  // question is open neither flag need be set; pay then turns a second press away through its own
  // private flag.
  const busy = appStore.isLoading || state.saving;
  return (
    <IonButton expand="block" className="payment-pay-button" disabled={busy} onClick={() => void state.pay(questions)}>
      {`${language.lblPayNow} ${toPriceFormat(state.amount)}`}
    </IonButton>
  );
});

const PaymentBody = observer(function PaymentBody({
  state,
  questions,
}: {
  state: PaymentScreenState;
  questions: PaymentQuestions;
}) {
  // The price summary needs both the booking and its service. Without either one it is left out,
  // but the methods and the pay button still appear.
  const { bookingDetail, service } = state.response;
  return (
    <div className="payment-body">
      {bookingDetail && service && (
        <PriceCommonWidget
          bookingDetail={bookingDetail}
          serviceDetail={service}
          couponData={state.response.couponData}
          bookingPackage={bookingDetail.bookingPackage}
        />
      )}
      <h2 className="payment-heading">{language.lblChoosePaymentMethod}</h2>
      <MethodList state={state} />
      {appConfigurationStore.isEnableUserWallet && <WalletBalanceComponent />}
      <PayButton state={state} questions={questions} />
    </div>
  );
});

/** Pays one booking (its total, its advance or what remains) by cash, from the wallet or through a gateway. */
export function PaymentScreen({ bookings, isForAdvancePayment = false }: PaymentScreenProps) {
  // The state is built by a factory from the props, and its amounts are set once in the
  // constructor, so a pull to refresh reloads the methods but not the sum.
  const state = useScreenState(() => new PaymentScreenState(bookings, isForAdvancePayment));
  // A payment that fails offline must still be able to say so.
  useEffect(() => preloadToast(), []);
  const [present] = useIonAlert();
  // Memoised so that the children keep receiving the same questions object for as long as present
  // stays the same.
  const questions = useMemo<PaymentQuestions>(() => {
    // Turns an alert into a yes or no promise that pay can await.
    const ask = (header: string, no: string, backdropDismiss: boolean) =>
      new Promise<boolean>((resolve) => {
        void present({
          header,
          backdropDismiss,
          buttons: [
            { text: no, role: "cancel" },
            { text: language.lblYes, role: "confirm" },
          ],
          // Settling on dismissal covers each way out: only the confirm button gives true, while
          // the cancel button or a tap on the backdrop gives false, so pay is not left waiting.
          onDidDismiss: (event) => resolve(event.detail.role === "confirm"),
        });
      });
    return {
      confirmMethod: (title) => ask(`${language.lblPayWith} ${title}?`, language.lblCancel, true),
      // The backdrop does not close this question, so the customer has to choose a button; the
      // method question can also be left by tapping beside it.
      topUpWallet: () => ask(language.doYouWantToTopUpYourWallet, language.lblNo, false),
    };
  }, [present]);
  return (
    <IonPage className="payment-screen">
      <AppTitleBar title={language.payment} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void state.refresh().then(() => event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <PaymentBody state={state} questions={questions} />
      </IonContent>
    </IonPage>
  );
}
