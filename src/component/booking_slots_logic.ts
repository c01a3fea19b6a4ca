import type { BookingData } from "../model/booking_data_model";
import type { ServiceData, SlotData } from "../model/service_data_model";
import { parseServerDate } from "../utils/date_formatter";
import { formatBookingDate } from "../utils/date_utils";
import { isSameSlot, readSlotTime, slotServerText } from "../utils/slot_time";

export { slotLabel } from "../utils/slot_time";

const ENGLISH_DAYS = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"];
const two = (n: number) => String(n).padStart(2, "0");

/** The English three-letter weekday of a day, lower-cased, whatever the app language: what the backend keys slots by. */
export function englishWeekDay(day: Date): string {
  return ENGLISH_DAYS[day.getDay()];
}

/**
 * The slots of the day's weekday; day names match case-insensitively. A text that is no time of day is left
 * out, and a time listed twice ("09:00" and "09:00:00") is offered once.
 */
export function daySlots(lists: readonly SlotData[], day: Date): string[] {
  const weekday = englishWeekDay(day);
  const all = lists.find((l) => (l.day ?? "").toLowerCase() === weekday)?.slot ?? [];
  const seen = new Set<string>();
  return all.filter((slot) => {
    const key = slotServerText(slot);
    if (key === "" || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The day's offered slot that names the same time as `slot`, as the list writes it. */
export function offeredSlot(lists: readonly SlotData[], day: Date, slot: string | undefined): string | undefined {
  return daySlots(lists, day).find((s) => isSameSlot(s, slot));
}

/** "yyyy-MM-dd" in Latin digits: the day as the backend reads it. */
export function backendDay(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

const isSameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const minutesOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());

/**
 * Whether a slot of the selected day has passed. Only today's slots are: one is hidden when a minute before it
 * lies before the selected day's own time, or before the current moment, so a day restored at midnight or a
 * reschedule's reference time cannot offer a slot that is over.
 */
export function isSlotPassed(slot: string, selectedDay: Date, now: Date): boolean {
  if (!isSameDate(selectedDay, now)) return false;
  const time = readSlotTime(slot);
  if (!time) return true;
  const { hour, minute } = time;
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute).getTime() - 60_000;
  return start < minutesOf(selectedDay).getTime() || start < minutesOf(now).getTime();
}

/** Writes a booking-mode choice into the service record: the day in Latin digits, the English weekday. */
export function writeSlotChoice(service: ServiceData, day: Date, slot: string): void {
  service.bookingSlot = slotServerText(slot);
  service.bookingDate = backendDay(day);
  service.bookingDay = englishWeekDay(day);
  service.selectedDateTime = formatBookingDate(backendDay(day), "dd-MMM-yyyy");
}

/** The slot lists a reschedule starts with: the booking's own slot is added to its weekday when missing. */
export function rescheduleSlotLists(lists: readonly SlotData[], bookingDay: Date, bookingSlot: string): SlotData[] {
  const weekday = englishWeekDay(bookingDay);
  return lists.map((l) => {
    if ((l.day ?? "").toLowerCase() !== weekday || bookingSlot === "") return l;
    if ((l.slot ?? []).some((s) => isSameSlot(s, bookingSlot))) return l;
    return Object.assign(Object.create(Object.getPrototypeOf(l)) as SlotData, l, {
      slot: [...(l.slot ?? []), bookingSlot],
    });
  });
}

/** The moment a booking's "date" names; undefined when it does not read as one. */
export function bookingMoment(booking: BookingData): Date | undefined {
  return parseServerDate(booking.date ?? "")?.date;
}

/** Whether a reschedule would leave the booking where it is: the same day and the same slot. */
export function isSameAppointment(booking: BookingData, day: Date, slot: string): boolean {
  const current = bookingMoment(booking);
  return current !== undefined && isSameDate(current, day) && isSameSlot(booking.bookingSlot, slot);
}

/** The "booking-update" body of a reschedule, keys in the backend's order. */
export function rescheduleRequest(booking: BookingData, day: Date, slot: string): Record<string, string | number> {
  return {
    id: booking.id ?? 0,
    date: backendDay(day),
    booking_date: backendDay(day),
    booking_slot: slotServerText(slot),
    booking_day: englishWeekDay(day),
    status: booking.status ?? "",
  };
}
