import { weekDayName } from "./common";

const slotDayNumbers: Readonly<Record<string, number>> = { mon: 1, tue: 2, wed: 3, thu: 4, fri: 5, sat: 6, sun: 7 };
const fullDayNames = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"];

/**
 * The weekday a backend slot list names ("mon", "Monday"), in the app's language. A name that is no weekday
 * shows as sent, capitalised; the key itself stays what the backend reads.
 */
export function slotDayName(day: string | undefined): string {
  const text = (day ?? "").trim();
  const key = text.toLowerCase();
  const number = slotDayNumbers[key.slice(0, 3)];
  const known = number !== undefined && (key.length === 3 || fullDayNames.includes(key));
  return known ? weekDayName(number) : text.charAt(0).toUpperCase() + text.slice(1);
}
