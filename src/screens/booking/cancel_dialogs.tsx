import { useRef, useState } from "react";
import { appStore, language } from "../../app_globals";
import { showAppDialog, useDialog } from "../../component/app_dialog";
import { PriceWidget } from "../../component/price_widget";
import { DialogLoader, ReasonField, reasonError } from "../../component/reason_dialog";
import { IonButton } from "../../ionic/ion_button";
import type { BookingDetailResponse } from "../../model/booking_detail_response";
import { errorText } from "../../network/network_utils";
import { updateBooking } from "../../network/rest_apis";
import { toast } from "../../platform/toast";
import { cancelBody, isCancellable } from "../../utils/booking_actions";
import "./cancel_dialogs.css";

/** A calendar page crossed out. */
function CancelPicture() {
  return (
    <svg className="cancel-dialog-picture" height={62} viewBox="0 0 64 64" aria-hidden="true">
      <rect x="8" y="12" width="48" height="44" rx="6" fill="none" stroke="currentColor" strokeWidth="4" />
      <path d="M8 24h48M20 6v10M44 6v10" stroke="currentColor" strokeWidth="4" />
      <path d="M24 32l16 16M40 32L24 48" stroke="#ff0303" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** Confirms a charged cancel and says where the refund shows. */
export function BookingCancelledDialog() {
  const dialog = useDialog();
  return (
    <div className="cancel-dialog" data-testid="booking-cancelled-dialog">
      <CancelPicture />
      <h2 className="cancel-dialog-title">{language.bookingCancelled}</h2>
      <p className="cancel-dialog-notice">{language.yourBookingHasBeen}</p>
      <p className="cancel-dialog-note">{language.noteCheckYourBooking}</p>
      <IonButton expand="block" onClick={() => dialog?.close(true)}>
        {language.lblOk}
      </IonButton>
      <DialogLoader />
    </div>
  );
}

/** The cancel of a booking that costs a charge: shows the fee, asks the reason, sends both charge fields. */
export function CancellationsBookingChargeDialog({
  bookingDetailResponse,
}: {
  bookingDetailResponse: BookingDetailResponse;
}) {
  const dialog = useDialog();
  const [reason, setReason] = useState("");
  const [error, setError] = useState<string | undefined>(undefined);
  const running = useRef(false);
  const booking = bookingDetailResponse.bookingDetail;

  const submit = async () => {
    if (running.current) return;
    const message = reasonError(reason);
    setError(message);
    if (message || !booking || !isCancellable(booking)) return;
    running.current = true;
    appStore.setLoading(true);
    try {
      await updateBooking(cancelBody(booking, reason, new Date(), true));
      dialog?.close(true);
      void showAppDialog(<BookingCancelledDialog />, { label: language.bookingCancelled, barrierDismissible: false });
    } catch (e) {
      toast(errorText(e));
      running.current = false;
    } finally {
      appStore.setLoading(false);
    }
  };

  return (
    <div className="cancel-dialog" data-testid="cancel-charge-dialog">
      <CancelPicture />
      <h2 className="cancel-dialog-title">{language.lblCancelBooking}</h2>
      <p className="cancel-dialog-notice">{language.areYouSureYou}</p>
      <div className="cancel-dialog-box cancel-dialog-fee">
        <span>{`${language.totalCancellationFee}:`}</span>
        {/* Without a fee from the server the dialog says 0; the cancel then sends none. */}
        <PriceWidget price={booking?.cancellationChargeAmount ?? 0} color="var(--app-text)" />
      </div>
      <div className="cancel-dialog-box">
        <span className="cancel-dialog-label">
          {language.reason}
          <span className="cancel-dialog-required" aria-hidden="true">
            *
          </span>
        </span>
        <ReasonField
          value={reason}
          error={error}
          minRows={1}
          onChange={(text) => {
            setReason(text);
            setError(reasonError(text));
          }}
        />
      </div>
      <div className="cancel-dialog-buttons">
        <IonButton className="cancel-dialog-back" onClick={() => dialog?.close()}>
          {language.goBack}
        </IonButton>
        <IonButton className="cancel-dialog-confirm" onClick={() => void submit()}>
          {language.lblCancelBooking}
        </IonButton>
      </div>
      <DialogLoader />
    </div>
  );
}
