/*
 * Shows a booking's activities as a timeline in a half-height sheet. Opening it reverses a copy of
 * the received activities; the sheet then takes its booking number from the first entry shown and
 * hands each entry its position, from which the row works out whether a line leads on to another.
 * Raw activity types and messages become readable text on the way to the screen, while the colour
 * lookup still gets the untouched type. An empty list gives a short notice in place of the
 * timeline and no booking number.
 */
import { close } from "ionicons/icons";
import { language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import { IonIcon } from "../ionic/ion_icon";
import type { BookingActivity } from "../model/booking_detail_response";
import { toCss } from "../utils/colors";
import { formatDate } from "../utils/date_utils";
import { getBookingActivityStatusColor } from "../utils/string_extensions";
import { showAppDialog, useDialog } from "./app_dialog";
import { DashedRect } from "./dotted_line";
import "./booking_history_component.css";
import "./people_colors.css";

/** "add_booking" reads "Add booking": blanks for underscores, the first letter upper case. */
export function activityTitle(type: string | undefined): string {
  // "payment_message_status" becomes "Payment message status". Letters after the first keep their
  // case, so "Add Booking" stays as it is, and a missing type gives an empty string without
  // failing.
  const text = (type ?? "").replaceAll("_", " ");
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The message with blanks for underscores. */
export const activityMessage = (message: string | undefined): string => (message ?? "").replaceAll("_", " ");

/** One entry: date and time, a dot in the activity's colour joined to the next, and the texts. */
export function BookingHistoryListWidget({
  data,
  index,
  length,
}: {
  data: BookingActivity;
  index: number;
  length: number;
}) {
  // The dot and the dashed line below it share this colour, so a line belongs to the entry it
  // starts from, not to the one it leads to.
  const color = toCss(getBookingActivityStatusColor(data.activityType));
  // Without a date the time column is still drawn, only empty, so the row keeps its three parts.
  const datetime = data.datetime ?? "";
  // The index counts from 0: of three entries, index 2 is the last and gets no line, and a single
  // entry has none at all.
  const isLast = index + 1 === length;
  return (
    <li className="booking-history-entry" data-testid="booking-history-entry">
      <div className="booking-history-time">
        {datetime !== "" && (
          <>
            <span className="booking-history-date">{formatDate(datetime)}</span>
            <span className="booking-history-clock">{formatDate(datetime, { isTime: true })}</span>
          </>
        )}
      </div>
      <div className="booking-history-marker" aria-hidden="true">
        <span className="booking-history-dot" data-testid="booking-history-dot" style={{ background: color }} />
        {!isLast && (
          <span className="booking-history-line" data-testid="booking-history-line">
            <DashedRect color={color} />
          </span>
        )}
      </div>
      <div className="booking-history-text">
        <span className="booking-history-title">{activityTitle(data.activityType)}</span>
        <span className="booking-history-message" dir="auto">
          {activityMessage(data.activityMessage)}
        </span>
      </div>
    </li>
  );
}

/** What has happened to the booking so far, newest first as given. */
export function BookingHistoryComponent({ data }: { data: readonly BookingActivity[] }) {
  // There may be no dialog around the component, as when it is rendered by itself; the close
  // button then does nothing.
  const dialog = useDialog();
  return (
    <div className="booking-history" data-testid="booking-history">
      <div className="booking-history-handle-row">
        <span className="booking-history-space" />
        <span className="booking-history-handle" aria-hidden="true" />
        <IonButton fill="clear" size="small" aria-label={language.close} onClick={() => dialog?.close()}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="booking-history-head">
        <h2 className="booking-history-heading">{language.bookingHistory}</h2>
        {data.length > 0 && (
          <b className="booking-history-id" data-testid="booking-history-id">
            {`${language.lblID}: #${data[0].bookingId ?? 0}`}
          </b>
        )}
      </div>
      <hr className="booking-history-divider" />
      {data.length > 0 ? (
        <ol className="booking-history-list">
          {data.map((entry, index) => (
            <BookingHistoryListWidget key={entry.id ?? `i${index}`} data={entry} index={index} length={data.length} />
          ))}
        </ol>
      ) : (
        <p className="booking-history-empty">{language.noDataAvailable}</p>
      )}
    </div>
  );
}

/** The "View Status" sheet: the answer's entries, the last received first. */
export function openBookingHistory(activities: readonly BookingActivity[]): Promise<unknown> {
  // reverse() works in place, so it runs on a copy and the caller's array keeps its order.
  // Activities received as a, b, c are shown as c, b, a, which is newest first only if they arrive
  // oldest first. The booking number in the heading is then read from c.
  return showAppDialog(<BookingHistoryComponent data={[...activities].reverse()} />, {
    label: language.bookingHistory,
    sheetHeight: 0.5,
  });
}
