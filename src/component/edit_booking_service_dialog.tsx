import { calendarOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { appStore, language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import { IonDatetime } from "../ionic/ion_datetime";
import type { BookingData } from "../model/booking_data_model";
import { updateBooking } from "../network/apis/booking_apis";
import type { RequestMap } from "../network/network_utils";
import { toast } from "../platform/toast";
import { PaymentStatus } from "../utils/constant";
import { parseServerDate } from "../utils/date_formatter";
import { formatBookingDate, formatDate } from "../utils/date_utils";
import { showAppDialog, useDialog } from "./app_dialog";
import { LoaderWidget } from "./loader_widget";
import "./edit_booking_service_dialog.css";
import "./people_colors.css";
import { IonIcon } from "../ionic/ion_icon";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A local date-time as "2024-05-14 16:45:00.000", the form the backend takes for a freely chosen time. */
export function standardDateTimeText(moment: Date): string {
  const day = `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
  return `${day} ${time}.${pad(moment.getMilliseconds(), 3)}`;
}

/** The "booking-update" body that moves a booking at a freely chosen time; keys in the backend's order. */
export function freeTimeUpdateBody(booking: BookingData, moment: Date): RequestMap {
  return {
    id: booking.id ?? 0,
    date: standardDateTimeText(moment),
    status: booking.status ?? "",
    payment_status: booking.isAdvancePaymentDone ? PaymentStatus.advancedPaid : (booking.paymentStatus ?? ""),
  };
}

/** The new moment: the picked day's date with the picked hour and minute, seconds 0, local time. */
export function combinePicks(day: Date, time: { hour: number; minute: number }): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}

/** "yyyy-MM-ddTHH:mm", the local form Ionic's picker reads and answers. */
const pickerText = (moment: Date) =>
  `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}T${pad(moment.getHours())}:${pad(moment.getMinutes())}`;

function readPickerText(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(text);
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0));
}

function PickerBody({ presentation, value, min }: { presentation: "date" | "time"; value: string; min?: string }) {
  const dialog = useDialog();
  return (
    <div className={appStore.isDarkMode ? "edit-booking-picker edit-booking-picker-dark" : "edit-booking-picker"}>
      <IonDatetime
        presentation={presentation}
        value={value}
        min={min}
        max="3000-01-01T23:59"
        locale={appStore.selectedLanguageCode || "en"}
        showDefaultButtons
        doneText={language.lblOk}
        cancelText={language.lblCancel}
        onIonChange={(event) => {
          const picked = event.detail.value;
          dialog?.close(typeof picked === "string" ? readPickerText(picked) : undefined);
        }}
        onIonCancel={() => dialog?.close(undefined)}
      />
    </div>
  );
}

const pick = (presentation: "date" | "time", value: Date, min?: Date) =>
  showAppDialog<Date>(
    <PickerBody presentation={presentation} value={pickerText(value)} min={min ? pickerText(min) : undefined} />,
    { label: language.chooseDateAndTime },
  );

/** Moves a pending booking at a freely chosen time to another day and time. */
export const EditBookingServiceDialog = observer(function EditBookingServiceDialog({
  bookingData,
}: {
  bookingData: BookingData;
}) {
  const dialog = useDialog();
  const [text, setText] = useState(() => formatBookingDate(bookingData.date ?? "", "dd-MMM-yyyy hh:mm a"));
  const picked = useRef<{ day: Date; hour: number; minute: number }>(
    (() => {
      const moment = parseServerDate(bookingData.date ?? "")?.date ?? new Date();
      return { day: moment, hour: moment.getHours(), minute: moment.getMinutes() };
    })(),
  );
  // A picker's result comes once it has left, but Confirm takes taps while it fades: Confirm waits for the pick.
  const choosing = useRef<Promise<void> | undefined>(undefined);
  const changed = useRef(false);

  const choose = async () => {
    const current = picked.current;
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const day = await pick("date", combinePicks(current.day, current), today);
    if (!day) return;
    const time = await pick("time", combinePicks(day, current));
    if (!time) return;
    picked.current = { day, hour: time.getHours(), minute: time.getMinutes() };
    changed.current = true;
    const shortTime = new Intl.DateTimeFormat(appStore.selectedLanguageCode || "en", { timeStyle: "short" }).format(
      combinePicks(day, picked.current),
    );
    setText(`${formatDate(standardDateTimeText(day))} ${shortTime}`);
  };

  const selectDateAndTime = () => {
    if (choosing.current) return;
    choosing.current = choose().finally(() => {
      choosing.current = undefined;
    });
  };

  const submit = async () => {
    if (choosing.current) await choosing.current;
    if (!changed.current) {
      dialog?.close();
      return;
    }
    if (appStore.isLoading) return;
    appStore.setLoading(true);
    const moment = combinePicks(picked.current.day, picked.current);
    try {
      await updateBooking(freeTimeUpdateBody(bookingData, moment));
      bookingData.date = standardDateTimeText(moment);
      toast(language.lblDateTimeUpdated);
      dialog?.close(true);
    } catch {
      // The dialog stays with the pick, so the customer may confirm again.
    } finally {
      appStore.setLoading(false);
    }
  };

  return (
    <div className="edit-booking-dialog" data-testid="edit-booking-dialog">
      <div className="edit-booking-head">
        <b className="edit-booking-id">#{bookingData.id ?? 0}</b>
        <b className="edit-booking-name" dir="auto">
          {bookingData.serviceName ?? ""}
        </b>
      </div>
      <div className="edit-booking-box">
        <label className="edit-booking-label" htmlFor="edit-booking-date">{`${language.lblDateAndTime} `}</label>
        <button type="button" id="edit-booking-date" className="edit-booking-field" onClick={selectDateAndTime}>
          <IonIcon icon={calendarOutline} aria-hidden="true" className="people-icon-12" />
          <span className={text === "" ? "edit-booking-hint" : undefined} data-testid="edit-booking-value">
            {text === "" ? language.chooseDateAndTime : text}
          </span>
        </button>
      </div>
      <div className="edit-booking-buttons">
        <IonButton className="edit-booking-cancel" fill="solid" onClick={() => dialog?.close()}>
          {language.lblCancel}
        </IonButton>
        <IonButton className="edit-booking-confirm" onClick={() => void submit()}>
          {language.confirm}
        </IonButton>
      </div>
      {appStore.isLoading && (
        <div className="edit-booking-busy">
          <LoaderWidget />
        </div>
      )}
    </div>
  );
});
