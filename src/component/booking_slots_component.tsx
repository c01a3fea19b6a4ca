/*
 * Lets the customer pick a day and one of its time slots, either for a new booking or to move an
 * existing one. A state object created once per sheet holds the day, the choice and the slot
 * lists; the day strip and the chips report taps to it, and the observer components redraw from
 * it. Applying checks the choice against the clock again. It then either writes the choice into
 * the service and closes, or asks for confirmation, sends the update and changes the booking only
 * after the call succeeds.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { appStore, language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import { IonToggle } from "../ionic/ion_toggle";
import { useIonAlert } from "../ionic/use_ion_alert";
import type { BookingData } from "../model/booking_data_model";
import type { SlotData } from "../model/service_data_model";
import type { ServiceDetailResponse } from "../model/service_detail_response";
import { UPDATE_BOOKING_LIST_EVENT, updateBooking } from "../network/apis/booking_apis";
import { eventBus } from "../platform/event_bus";
import { toast } from "../platform/toast";
import { appColumnWidth } from "../utils/app_column";
import { parseServerDate } from "../utils/date_formatter";
import {
  addCalendarDays,
  DateItem,
  DatePickerController,
} from "../utils/widgets/horizontal_calender/date_picker_controller";
import { HorizontalDatePickerWidget } from "../utils/widgets/horizontal_calender/horizontal_date_picker_widget";
import { showAppDialog, useDialog } from "./app_dialog";
import "./booking_slots_component.css";
import {
  bookingMoment,
  daySlots,
  isSameAppointment,
  isSlotPassed,
  offeredSlot,
  rescheduleRequest,
  rescheduleSlotLists,
  slotLabel,
  writeSlotChoice,
} from "./booking_slots_logic";
import { EmptyStateWidget, NoDataWidget } from "./empty_error_state_widget";
import { LoaderWidget } from "./loader_widget";

/** One slot chip; its text follows the app-wide 12/24-hour choice. */
export const SlotWidget = observer(function SlotWidget({
  value,
  isAvailable,
  isSelected,
  onTap,
}: {
  value: string;
  isAvailable: boolean;
  isSelected: boolean;
  onTap: () => void;
}) {
  // The empty strings stand for states that do not apply and are filtered out before the names are
  // joined.
  const classes = ["slot-chip", isAvailable ? "slot-chip-available" : "", isSelected ? "slot-chip-selected" : ""];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(" ")}
      aria-pressed={isSelected}
      data-testid="slot-chip"
      data-slot={value}
      onClick={onTap}
    >
      {slotLabel(value, appStore.is24HourFormat, appStore.selectedLanguageCode || "en")}
    </button>
  );
});

/** The chips of one day's slots, the passed ones of today left out; a tap on the chosen chip clears it. */
export function AvailableSlotsComponent({
  availableSlots,
  selectedSlots,
  onChanged,
  selectedDate,
}: {
  availableSlots: readonly string[];
  /**
   * Just the first entry counts as chosen; an empty list means no choice.
   */
  selectedSlots: readonly string[];
  /**
   * Receives a list with the tapped slot alone, or an empty list when the chosen chip was tapped
   * again.
   */
  onChanged: (slots: string[]) => void;
  selectedDate: Date;
}) {
  // The clock is read once, at mount, so chips do not vanish while the customer looks at them. A
  // slot that passes later stays visible until the grid is mounted anew, which the sheet forces by
  // changing the grid's key.
  const [createdAt] = useState(() => new Date());
  const chosen = selectedSlots[0];
  const shown = availableSlots.filter((slot) => !isSlotPassed(slot, selectedDate, createdAt));
  return (
    <div className="slot-grid" data-testid="slot-grid">
      {shown.map((slot) => (
        <SlotWidget
          key={slot}
          value={slot}
          isAvailable={availableSlots.includes(slot)}
          isSelected={slot === chosen}
          onTap={() => onChanged(slot === chosen ? [] : [slot])}
        />
      ))}
    </div>
  );
}

/** The utility kit's update question; the text tables have no entry for it. */
const UPDATE_QUESTION = "Do you want to update?";

/**
 * Holds what the sheet has to remember between renders. A chosen slot belongs to the selected day,
 * so changing the day clears it.
 */
class SlotSheetState {
  readonly lists: SlotData[];
  /**
   * Observed by reference: a new day has to be assigned as a new Date, since changing the existing
   * one in place would trigger no redraw.
   */
  selectedDay: Date;
  chosenSlot: string | undefined;
  /**
   * Used as the React key of the chip grid. Raising it remounts the grid, which makes it read the
   * clock again.
   */
  gridKey = 0;
  /**
   * One fixed moment for the whole life of the sheet: the first day of the strip, the base of its
   * end date, and the time a restored slot is checked against.
   */
  readonly start = new Date();
  readonly controller = new DatePickerController();

  constructor(
    readonly data: ServiceDetailResponse,
    readonly booking: BookingData | undefined,
  ) {
    const service = data.serviceDetail;
    let lists = service?.slots ?? [];
    this.selectedDay = this.start;
    const restored = parseServerDate(service?.bookingDate ?? "");
    if (restored) this.selectedDay = restored.date;
    // A slot saved earlier is preselected only if its day still offers it and it has not passed.
    // Otherwise the sheet starts without a choice.
    this.chosenSlot = offeredNow(lists, this.selectedDay, service?.bookingSlot, this.start);
    // A reschedule overrides the day restored from the service with the booking's own. The
    // booking's slot is added to that weekday's list if missing, so it shows up even when the
    // service no longer lists it. If the booking's date does not read, the day and the lists stay
    // as they were.
    if (booking) {
      const moment = bookingMoment(booking);
      if (moment) {
        this.selectedDay = moment;
        lists = rescheduleSlotLists(lists, moment, booking.bookingSlot ?? "");
      }
      // A reschedule starts with nothing chosen, so the customer has to pick a slot deliberately.
      this.chosenSlot = undefined;
    }
    this.lists = lists;
    makeObservable(this, {
      selectedDay: observableRef,
      chosenSlot: observable,
      gridKey: observable,
      pickDay: action,
      setChosen: action,
      takeChosen: action,
    });
  }

  get isReschedule(): boolean {
    return this.booking !== undefined;
  }

  pickDay(day: Date): void {
    this.selectedDay = day;
    this.chosenSlot = undefined;
    this.gridKey += 1;
  }

  /**
   * An empty list has no first entry, so clearing the chip leaves the choice undefined.
   */
  setChosen(slots: string[]): void {
    this.chosenSlot = slots[0];
  }

  /** The chosen slot if it is still offered now; otherwise the choice is dropped and the grid redrawn. */
  takeChosen(now: Date): string | undefined {
    const slot = offeredNow(this.lists, this.selectedDay, this.chosenSlot, now);
    // Redraws only when a choice was actually lost. With nothing chosen to begin with, the grid is
    // left alone.
    if (slot === undefined && this.chosenSlot !== undefined) {
      this.chosenSlot = undefined;
      this.gridKey += 1;
    }
    return slot;
  }
}

/** A restored or chosen slot as the day's list writes it, or undefined once it is gone or has passed. */
function offeredNow(lists: readonly SlotData[], day: Date, slot: string | undefined, now: Date): string | undefined {
  // The result is in the list's own form, because chips are compared by exact text: a choice of
  // "09:30:00" against a listed "9:30" gives "9:30".
  const offered = offeredSlot(lists, day, slot);
  return offered !== undefined && !isSlotPassed(offered, day, now) ? offered : undefined;
}

export interface BookingSlotsProps {
  data: ServiceDetailResponse;
  /** The booking to move to another day or slot; without it the choice is written into the service. */
  bookingData?: BookingData;
  /**
   * Called only when a new booking's choice is applied, after the sheet has been closed; a
   * reschedule announces itself through the event bus instead.
   */
  onApplySlot?: () => void;
}

/** The day strip and that day's slots, for a new booking or to reschedule one. */
export const BookingSlotsComponent = observer(function BookingSlotsComponent({
  data,
  bookingData,
  onApplySlot,
}: BookingSlotsProps) {
  const dialog = useDialog();
  const [presentAlert] = useIonAlert();
  // Built on the first render only. Passing other data or another booking to a mounted sheet does
  // not rebuild the state.
  const [state] = useState(() => new SlotSheetState(data, bookingData));
  const service = data.serviceDetail;
  const slots = daySlots(state.lists, state.selectedDay);
  // A ref rather than state, because it must change at once: a second call before the next render
  // already sees it and returns.
  const rescheduling = useRef(false);

  const sendReschedule = async (booking: BookingData, day: Date, slot: string) => {
    if (rescheduling.current) return;
    rescheduling.current = true;
    appStore.setLoading(true);
    try {
      const request = rescheduleRequest(booking, day, slot);
      // The booking is touched only after this call succeeds, so a failed update leaves the card's
      // date and slot as they were.
      await updateBooking(request);
      // The card reads "date" as a date-time: the new day at the slot's time.
      booking.date = `${request.date} ${request.booking_slot}`;
      booking.bookingSlot = String(request.booking_slot);
      toast(language.lblDateTimeUpdated);
      eventBus.emit(UPDATE_BOOKING_LIST_EVENT, true);
      dialog?.close();
    } catch {
      // The sheet stays open with the choice, so the customer may try again.
    } finally {
      rescheduling.current = false;
      appStore.setLoading(false);
    }
  };

  // Runs in a fixed order: check the slot again, stop if none is left, finish a new booking,
  // refuse a move to the same time, and only then ask about the update.
  const apply = () => {
    // The clock may have passed the chosen slot while the sheet stood open.
    const slot = state.takeChosen(new Date()) ?? "";
    if (service) service.bookingSlot = slot;
    if (slot === "") {
      toast(language.pleaseSelectTheSlotsFirst, { duration: 3500 });
      return;
    }
    const booking = state.booking;
    if (!booking) {
      if (service) writeSlotChoice(service, state.selectedDay, slot);
      // The true is what openBookingSlots resolves with. Cancelling and a finished reschedule
      // close without a value.
      dialog?.close(true);
      onApplySlot?.();
      return;
    }
    // Compares times and not texts: a booking at "2030-06-03 09:00:00" with 3 June and "09:00"
    // chosen stops here and sends nothing.
    if (isSameAppointment(booking, state.selectedDay, slot)) {
      toast(language.pleaseSelectDifferentSlotThenPrevious);
      return;
    }
    // Kept in a constant so that the confirmed request carries the day that was checked above,
    // whatever the state holds by then.
    const day = state.selectedDay;
    void presentAlert({
      header: UPDATE_QUESTION,
      buttons: [
        { text: language.lblCancel, role: "cancel" },
        { text: language.lblUpdate, handler: () => void sendReschedule(booking, day, slot) },
      ],
    });
  };

  // Loading shows in one of two places: instead of the grid when the day has no slots, or as a
  // layer over the sheet when it has some, so the chips stay in view during an update.
  return (
    <div className="slot-sheet" data-testid="slot-sheet">
      <div className="slot-sheet-scroll">
        <h2 className="slot-sheet-heading">{language.lblSelectDate}</h2>
        <HorizontalDatePickerWidget
          key={appStore.selectedLanguageCode}
          dateItems={[DateItem.Month, DateItem.Day, DateItem.WeekDay]}
          datePickerController={state.controller}
          startDate={state.start}
          endDate={addCalendarDays(state.start, 365)}
          selectedDate={state.selectedDay}
          width={appColumnWidth()}
          locale={appStore.selectedLanguageCode || "en"}
          onValueSelected={(day) => state.pickDay(day)}
          label={language.lblSelectDate}
        />
        <div className="slot-sheet-format">
          <IonToggle
            checked={appStore.is24HourFormat}
            labelPlacement="start"
            onIonChange={(e) => void appStore.set24HourFormat(e.detail.checked)}
          >
            {language.use24HourFormat}
          </IonToggle>
        </div>
        <h3 className="slot-sheet-heading">{language.availableSlots}</h3>
        {slots.length > 0 ? (
          <AvailableSlotsComponent
            key={state.gridKey}
            availableSlots={slots}
            selectedSlots={state.chosenSlot ? [state.chosenSlot] : []}
            selectedDate={state.selectedDay}
            onChanged={(list) => state.setChosen(list)}
          />
        ) : appStore.isLoading ? (
          <LoaderWidget />
        ) : (
          <NoDataWidget image={<EmptyStateWidget />} title={language.noTimeSlots} />
        )}
      </div>
      <div className="slot-sheet-buttons">
        <IonButton className="slot-sheet-cancel" fill="outline" onClick={() => dialog?.close()}>
          {language.lblCancel}
        </IonButton>
        <IonButton className="slot-sheet-apply" onClick={apply}>
          {language.lblApply}
        </IonButton>
      </div>
      {appStore.isLoading && slots.length > 0 && (
        <div className="slot-sheet-busy">
          <LoaderWidget />
        </div>
      )}
    </div>
  );
});

/** Opens the day and slot sheet; resolves with true when a booking-mode choice was applied. */
export function openBookingSlots(props: BookingSlotsProps): Promise<boolean | undefined> {
  return showAppDialog<boolean>(<BookingSlotsComponent {...props} />, {
    label: language.lblSelectDate,
    sheetHeight: 0.65,
  });
}
