import { checkmark } from "ionicons/icons";
import { language } from "../../../app_globals";
import { showAppDialog, useDialog } from "../../../component/app_dialog";
import { PriceWidget } from "../../../component/price_widget";
import { IonButton } from "../../../ionic/ion_button";
import { IonIcon } from "../../../ionic/ion_icon";
import type { ServiceDetailResponse } from "../../../model/service_detail_response";
import { selectedLanguageCode } from "../../../utils/app_state_reads";
import { formatBookingDate } from "../../../utils/date_utils";
import { openScreen, openScreenAsNewTask } from "../../../utils/screen_opener";
import { readSlotTime } from "../../../utils/slot_time";

export interface BookingConfirmationProps {
  data: ServiceDetailResponse;
  bookingId: number;
  bookingPrice: number;
}

/** The booked day, "14 Mar, 2025". */
export function buildDateWidget(data: ServiceDetailResponse): string {
  const s = data.serviceDetail;
  return formatBookingDate(s?.isSlotAvailable ? s.bookingDate : s?.selectedDateTime, "d MMM, yyyy");
}

/** The booked time: the slot's hour and minute, else the picked moment's. */
export function buildTimeWidget(data: ServiceDetailResponse): string {
  const s = data.serviceDetail;
  const slot = s?.bookingSlot;
  if (slot === undefined || slot === "") return formatBookingDate(s?.selectedDateTime, "hh:mm a");
  const time = readSlotTime(slot);
  if (!time) return "";
  return new Date(2000, 0, 1, time.hour, time.minute).toLocaleTimeString(selectedLanguageCode(), {
    timeStyle: "short",
  });
}

function BookingConfirmationDialog({ data, bookingId, bookingPrice }: BookingConfirmationProps) {
  const dialog = useDialog();
  const free = data.serviceDetail?.isFreeService ?? true;
  return (
    <div className="booking-confirmed" data-testid="booking-confirmed">
      <span className="booking-confirmed-badge" aria-hidden="true">
        <IonIcon icon={checkmark} />
      </span>
      <h2>{language.thankYou}</h2>
      <p>{language.bookingConfirmedMsg}</p>
      <div className="booking-confirmed-when">
        <span className="booking-confirmed-label">{language.lblDate}</span>
        <span className="booking-confirmed-label">{language.lblTime}</span>
        <span data-testid="confirmed-date">{buildDateWidget(data)}</span>
        <span data-testid="confirmed-time">{buildTimeWidget(data)}</span>
      </div>
      {!free && (
        <p className="booking-confirmed-total">
          {`${language.totalAmount} `}
          <PriceWidget price={bookingPrice ?? 0} />
        </p>
      )}
      <div className="booking-confirmed-buttons">
        <IonButton
          onClick={() => {
            dialog?.close();
            void openScreenAsNewTask("dashboard", {}, { transition: "push" });
          }}
        >
          {language.goToHome}
        </IonButton>
        <IonButton
          fill="outline"
          className="booking-confirmed-review"
          onClick={() => {
            dialog?.close();
            void openScreenAsNewTask("dashboard", { redirectToBooking: true }, { transition: "fade" }).then(
              () => void openScreen("bookingDetail", { bookingId: bookingId ?? 0 }),
            );
          }}
        >
          {language.goToReview}
        </IonButton>
      </div>
    </div>
  );
}

/** The success dialog after a booking without an advance; only its buttons close it. */
export function showBookingConfirmation(props: BookingConfirmationProps): Promise<unknown> {
  return showAppDialog(<BookingConfirmationDialog {...props} />, {
    label: language.thankYou,
    barrierDismissible: false,
    transparent: true,
  });
}
