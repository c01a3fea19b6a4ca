import type { BookingData } from "../model/booking_data_model";
import type { ServiceData, SlotData } from "../model/service_data_model";
import { parseServerDate } from "../utils/date_formatter";
import { formatBookingDate } from "../utils/date_utils";

const ENGLISH_DAYS = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"];
const two = (n: number) => String(n).padStart(2, "0");

/** The English three-letter weekday of a day, lower-cased, whatever the app language: what the backend keys slots by. */
export function englishWeekDay(day: Date): string {
  return ENGLISH_DAYS[day.getDay()];
}

/** The slots of the day's weekday; day names match case-insensitively. */
export function daySlots(lists: readonly SlotData[], day: Date): string[] {
  const weekday = englishWeekDay(day);
  return lists.find((l) => (l.day ?? "").toLowerCase() === weekday)?.slot ?? [];
}

/** "yyyy-MM-dd" in Latin digits: the day as the backend reads it. */
export function backendDay(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

const isSameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The hour and minute of a slot text, read from their fixed places; a part that is not all digits reads as 0. */
export function slotHourMinute(slot: string): { hour: number; minute: number } {
  const part = (text: string) => (/^\d+$/.test(text) ? Number(text) : 0);
  return { hour: part(slot.slice(0, 2)), minute: part(slot.slice(3, 5)) };
}

const minutesOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());

/**
 * Whether a slot of the selected day has passed. Only today's slots are: one is hidden when a minute before it
 * lies before the selected day's own time, or before the current moment, so a day restored at midnight or a
 * reschedule's reference time cannot offer a slot that is over.
 */
export function isSlotPassed(slot: string, selectedDay: Date, now: Date): boolean {
  if (!isSameDate(selectedDay, now)) return false;
  const { hour, minute } = slotHourMinute(slot);
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute).getTime() - 60_000;
  return start < minutesOf(selectedDay).getTime() || start < minutesOf(now).getTime();
}

/**
 * A slot chip's text: in 24-hour form the text before its last ":00" (14:30:00 gives 14:30); otherwise its hour
 * and minute as a time of day in the app language (2:30 PM), so two slots of one hour never read alike.
 */
export function slotLabel(slot: string, is24Hour: boolean, locale: string): string {
  if (is24Hour) {
    const at = slot.lastIndexOf(":00");
    return at < 0 ? "" : slot.slice(0, at);
  }
  const { hour, minute } = slotHourMinute(slot);
  return new Date(2000, 0, 1, hour, minute).toLocaleTimeString(locale, {
    hour: "numeric",
    minute: "2-digit",
    hour12: true,
  });
}

/** Writes a booking-mode choice into the service record: the day in Latin digits, the English weekday. */
export function writeSlotChoice(service: ServiceData, day: Date, slot: string): void {
  service.bookingSlot = slot;
  service.bookingDate = backendDay(day);
  service.bookingDay = englishWeekDay(day);
  service.selectedDateTime = formatBookingDate(backendDay(day), "dd-MMM-yyyy");
}

/** The slot lists a reschedule starts with: the booking's own slot is added to its weekday when missing. */
export function rescheduleSlotLists(lists: readonly SlotData[], bookingDay: Date, bookingSlot: string): SlotData[] {
  const weekday = englishWeekDay(bookingDay);
  return lists.map((l) => {
    if ((l.day ?? "").toLowerCase() !== weekday || bookingSlot === "" || (l.slot ?? []).includes(bookingSlot)) return l;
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
  return current !== undefined && isSameDate(current, day) && (booking.bookingSlot ?? "") === slot;
}

/** The "booking-update" body of a reschedule, keys in the backend's order. */
export function rescheduleRequest(booking: BookingData, day: Date, slot: string): Record<string, string | number> {
  return {
    id: booking.id ?? 0,
    date: backendDay(day),
    booking_date: backendDay(day),
    booking_slot: slot,
    booking_day: englishWeekDay(day),
    status: booking.status ?? "",
  };
}
