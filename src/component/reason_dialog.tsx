import { language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import type { BookingDetailResponse } from "../model/booking_detail_response";
import { useDialog } from "./app_dialog";

/** Stands in until the cancel dialog is built; it takes what its openers give and closes without a result. */
export function ReasonDialog({ status }: { status: BookingDetailResponse; currentStatus?: string }) {
  const dialog = useDialog();
  return (
    <div className="ion-padding" data-testid="placeholder-reason-dialog">
      <p>{status.bookingDetail?.serviceName ?? ""}</p>
      <IonButton onClick={() => dialog?.close()}>{language.lblCancel}</IonButton>
    </div>
  );
}
