/*
 * Shows the buttons or notice at the bottom of a booking's detail and runs what a tap starts.
 * bookingAction() reduces the response and the invoice flag to one action, and the switch at the
 * end turns that into markup. Start, resume and done ask for a yes, then go through send(), which
 * updates the booking, lets the hourly counter know and reloads the detail. Hold, cancel and
 * invoice hand over to a dialog and reload according to its result. These six share one lock, so a
 * second tap waits for nothing and is simply dropped; payment just opens another screen.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useRef } from "react";
import { appConfigurationStore, appStore, language } from "../../app_globals";
import { AppCommonDialog } from "../../component/app_common_dialog";
import { showAppDialog } from "../../component/app_dialog";
import { ReasonDialog } from "../../component/reason_dialog";
import { IonButton } from "../../ionic/ion_button";
import { useIonAlert } from "../../ionic/use_ion_alert";
import type { BookingData } from "../../model/booking_data_model";
import type { BookingDetailResponse } from "../../model/booking_detail_response";
import { errorText } from "../../network/network_utils";
import { updateBooking } from "../../network/rest_apis";
import { eventBus } from "../../platform/event_bus";
import { toast } from "../../platform/toast";
import {
  type BookingAction,
  bookingAction,
  doneBody,
  isCancelCharged,
  isCancellable,
  resumeBody,
  START_TIMER_EVENT,
  startBody,
  storedSeconds,
} from "../../utils/booking_actions";
import type { JsonObject } from "../../utils/json_kit";
import { openScreen } from "../../utils/screen_opener";
import type { BookingDetailState } from "./booking_detail_state";
import { CancellationsBookingChargeDialog } from "./cancel_dialogs";
import { InvoiceRequestDialogComponent } from "./invoice_request_dialog_component";
import "./booking_action_area.css";

/** Tells the hourly counter what the server accepted. */
export function commonStartTimer(flag: boolean, status: string, seconds: number): void {
  // Callers pass booking.isHourlyService as the flag, so other bookings emit nothing.
  if (flag) eventBus.emit(START_TIMER_EVENT, { inSeconds: seconds, status });
}

/**
 * Turns the alert into a promise that settles on dismissal instead of in a button handler. Any way
 * of closing it therefore gives an answer, and every role but "confirm" counts as no. This matters
 * to the tap lock, which stays closed until the promise settles.
 */
function useConfirm(): (title: string, subTitle?: string) => Promise<boolean> {
  const [present] = useIonAlert();
  return useCallback(
    (title, subTitle) =>
      new Promise<boolean>((resolve) => {
        void present({
          header: title,
          subHeader: subTitle,
          buttons: [
            { text: language.lblNo, role: "cancel" },
            { text: language.lblYes, role: "confirm" },
          ],
          onDidDismiss: (event) => resolve(event.detail.role === "confirm"),
        });
      }),
    [present],
  );
}

function Notice({ text }: { text: string }) {
  return (
    <div className="booking-action-notice" data-testid="booking-action-notice">
      {text}
    </div>
  );
}

/** What the bottom of the detail offers for the booking in hand, and what each tap does. */
export const BookingActionArea = observer(function BookingActionArea({
  state,
  response,
}: {
  state: BookingDetailState;
  response: BookingDetailResponse;
}) {
  const confirm = useConfirm();
  // One tap, one request: taps while an action or its dialog runs do nothing.
  const running = useRef(false);
  // The cast checks nothing at run time, and the code below reads the booking's fields directly,
  // so the response must carry a bookingDetail.
  const booking = response.bookingDetail as BookingData;
  const action: BookingAction = bookingAction({ response, isInvoiceRequested: state.isInvoiceRequested });

  // The lock is a ref because it must hold at once, before any re-render, and last across renders.
  // It is taken before run() starts and released in finally, so an early return or a failure frees
  // it too. Since the handlers share it, Cancel does nothing while the Hold dialog is open.
  const once = (run: () => Promise<void>) => () => {
    if (running.current) return;
    running.current = true;
    void run().finally(() => {
      running.current = false;
    });
  };

  /** Sends a status change; on success the counter hears of it and the booking reloads. */
  const send = async (body: JsonObject | null, after: () => void) => {
    // A null body means there is no change to send, so no request is made and the loading flag is
    // not touched.
    if (!body) {
      toast(language.somethingWentWrong);
      return;
    }
    appStore.setLoading(true);
    try {
      const answer = await updateBooking(body);
      toast(answer.message);
      // Runs after the server's acceptance but before the reload, so the callbacks work with the
      // booking as it was when the button was rendered. It sits inside the try: an exception here
      // would be toasted like a failed request and skip the reload.
      after();
      appStore.setLoading(false);
      // The reload is not awaited, so the tap lock opens without waiting for fresh data.
      void state.init();
    } catch (error) {
      appStore.setLoading(false);
      toast(errorText(error));
    }
  };

  const start = once(async () => {
    if (!(await confirm(language.confirmationRequestTxt))) return;
    // The time is taken after the customer's yes, so minutes spent on the open question are not
    // counted as service time.
    await send(startBody(booking, new Date()), () => {
      // Location updates stop once the start is accepted; a refused or failed request leaves them
      // running.
      state.stopLocationUpdates();
      commonStartTimer(booking.isHourlyService, "in_progress", storedSeconds(booking));
    });
  });

  const resume = once(async () => {
    if (!(await confirm(language.lblConFirmResumeService))) return;
    // Resuming reports the same "in_progress" status as starting, with the stored seconds, but
    // leaves location updates alone.
    await send(resumeBody(booking, new Date()), () =>
      commonStartTimer(booking.isHourlyService, "in_progress", storedSeconds(booking)),
    );
  });

  const done = once(async () => {
    // Any status other than 1, including a missing one, counts as unfinished: statuses 1 and 0
    // bring up the add-on warning, while 1 and 1, or no add-ons, give the plain question. The
    // warning does not block; a yes still completes the booking.
    const unfinished = (booking.bookingAddonService ?? []).some((a) => a.status !== 1);
    const yes = unfinished
      ? await confirm(language.confirmation, language.pleaseNoteThatAllServiceMarkedCompleted)
      : await confirm(language.lblEndServicesMsg);
    if (!yes) return;
    await send(doneBody(response, new Date()), () =>
      commonStartTimer(booking.isHourlyService, "completed", storedSeconds(booking)),
    );
  });

  const hold = once(async () => {
    // Returning here still releases the lock, because once() waits for the promise and not for a
    // dialog.
    if (booking.status !== "in_progress") return;
    const result = await showAppDialog(
      <AppCommonDialog title={language.lblConfirmService}>
        <ReasonDialog status={response} currentStatus="hold" />
      </AppCommonDialog>,
      { label: language.lblConfirmService },
    );
    // Any result but undefined reloads the detail, even false; undefined is taken as closed
    // without a change.
    if (result !== undefined) void state.init();
  });

  const cancel = once(async () => {
    // Whether a charge applies is worked out at the tap from the current configuration, and it
    // decides which of the two dialogs opens. A booking that is not cancellable gets neither.
    const charged = isCancelCharged(response, {
      cancellationCharge: appConfigurationStore.cancellationCharge,
      cancellationChargeHours: appConfigurationStore.cancellationChargeHours,
    });
    if (!isCancellable(booking)) return;
    const result = charged
      ? await showAppDialog(<CancellationsBookingChargeDialog bookingDetailResponse={response} />, {
          label: language.lblCancelBooking,
        })
      : await showAppDialog(
          <AppCommonDialog title={language.lblCancelReason}>
            <ReasonDialog status={response} />
          </AppCommonDialog>,
          { label: language.lblCancelReason },
        );
    if (result !== undefined) void state.init();
  });

  const invoice = once(async () => {
    const result = await showAppDialog<boolean>(<InvoiceRequestDialogComponent bookingId={booking.id ?? 0} />, {
      label: language.requestInvoice,
      barrierDismissible: false,
    });
    // Unlike hold and cancel, this needs exactly true. The flag is set before the reload starts,
    // so bookingAction() can learn of the request without the server's answer.
    if (result === true) {
      state.setInvoiceRequested();
      void state.init();
    }
  });

  // Not wrapped in once() and nothing is reloaded afterwards; the result of the payment screen is
  // ignored here. The argument tells that screen whether the advance or the regular payment is
  // meant.
  const pay = (isForAdvancePayment: boolean) => () =>
    void openScreen("payment", { bookings: response, isForAdvancePayment });

  switch (action) {
    // Both advance cases open the same payment and differ in their label alone.
    case "payAdvance":
    case "payNowAdvance":
      return (
        <IonButton expand="block" className="booking-action-green" onClick={pay(true)}>
          {action === "payNowAdvance" ? language.lblPayNow : language.payAdvance}
        </IonButton>
      );
    case "cancel":
      return (
        <IonButton expand="block" onClick={cancel}>
          {language.lblCancelBooking}
        </IonButton>
      );
    case "start":
      return (
        <IonButton expand="block" className="booking-action-green" onClick={start}>
          {language.lblStart}
        </IonButton>
      );
    // Done is offered in both cases; Hold joins it for "holdAndDone".
    case "holdAndDone":
    case "done":
      return (
        <div className="booking-action-row">
          {action === "holdAndDone" && (
            <IonButton className="booking-action-amber" onClick={hold}>
              {language.lblHold}
            </IonButton>
          )}
          <IonButton onClick={done}>{language.done}</IonButton>
        </div>
      );
    // Cancel here is the same handler as in the "cancel" case, so the charge and cancellable
    // checks apply equally.
    case "resumeAndCancel":
      return (
        <div className="booking-action-row">
          <IonButton onClick={resume}>{language.lblResume}</IonButton>
          <IonButton className="booking-action-red" onClick={cancel}>
            {language.lblCancel}
          </IonButton>
        </div>
      );
    case "waitingNotice":
      return <Notice text={language.lblWaitingForResponse} />;
    case "payNow":
      return (
        <IonButton expand="block" className="booking-action-green" onClick={pay(false)}>
          {language.lblPayNow}
        </IonButton>
      );
    case "requestInvoice":
      return (
        <IonButton expand="block" onClick={invoice}>
          {language.requestInvoice}
        </IonButton>
      );
    case "invoiceNotice":
      return <Notice text={language.sentInvoiceText} />;
    // An action without a case of its own leaves the area empty.
    default:
      return null;
  }
});
