import { language } from "../../../app_globals";
import { showAppDialog, useDialog } from "../../../component/app_dialog";
import { IonButton } from "../../../ionic/ion_button";
import type { ConfirmInput } from "../book_service_state";

function ConfirmBookingDialog(_props: ConfirmInput) {
  const dialog = useDialog();
  return (
    <div className="ion-padding" data-testid="confirm-booking">
      <h2>{language.lblConfirmBooking}</h2>
      <IonButton fill="clear" onClick={() => dialog?.close()}>
        {language.lblCancel}
      </IonButton>
    </div>
  );
}

/** The last step before the booking is sent; a tap outside does not close it. */
export function showConfirmBooking(input: ConfirmInput): Promise<unknown> {
  return showAppDialog(<ConfirmBookingDialog {...input} />, {
    label: language.lblConfirmBooking,
    barrierDismissible: false,
  });
}
