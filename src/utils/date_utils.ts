import { language } from "../locale/language";
import { getStringValue } from "../platform/settings";
import { cancellationChargeHours, selectedLanguageCode } from "./app_state_reads";
import {
  type DateTimeValue,
  defaultLocale,
  formatPattern,
  hasOrdinalDay,
  ordinalEnding,
  parsePattern,
  parseServerDate,
} from "./date_formatter";
import { readSlotTime } from "./slot_time";

/** Settings keys of the display patterns that the configuration sync writes. */
export const DATE_FORMAT = "DATE_FORMAT";
export const TIME_FORMAT = "TIME_FORMAT";

const serverPattern = "yyyy-MM-dd HH:mm:ss";

export interface FormatDateOptions {
  /** The text is epoch milliseconds (chat message times), shown in local time. */
  isFromMicrosecondsSinceEpoch?: boolean;
  isTime?: boolean;
  showDateWithTime?: boolean;
}

function momentOf(text: string | null | undefined, fromEpoch: boolean): DateTimeValue | null {
  const t = text == null || text === "null" ? "" : text;
  if (fromEpoch) return { date: new Date(/^\d+$/.test(t) ? Number(t) : 0), isUtc: false };
  return parseServerDate(t);
}

/**
 * A backend date-time in the configured date and time formats and the selected language.
 * A text the parser does not accept gives the empty text.
 */
export function formatDate(text: string | null | undefined, options: FormatDateOptions = {}): string {
  const locale = selectedLanguageCode();
  const moment = momentOf(text, options.isFromMicrosecondsSinceEpoch ?? false);
  if (!moment) return "";
  const timeFormat = getStringValue(TIME_FORMAT);
  if (options.isTime) return formatPattern(moment, timeFormat, locale);
  const dateFormat = getStringValue(DATE_FORMAT);
  const date = formatPattern(moment, dateFormat, locale, { ordinalDay: hasOrdinalDay(dateFormat) });
  return options.showDateWithTime ? `${date} ${formatPattern(moment, timeFormat, locale)}` : date;
}

/** The day number with its English ordinal ending: 1st, 2nd, 3rd, 11th, 22nd. */
export function addOrdinalSuffix(day: number): string {
  return `${day}${ordinalEnding(day)}`;
}

export interface FormatBookingDateOptions {
  /** False for values sent to the server, which keep English names and Western digits. */
  isLanguageNeeded?: boolean;
}

export function formatBookingDate(
  text: string | null | undefined,
  pattern: string,
  options: FormatBookingDateOptions = {},
): string {
  const locale = (options.isLanguageNeeded ?? true) ? selectedLanguageCode() : defaultLocale;
  const moment = parseServerDate(text == null || text === "null" ? "" : text);
  return moment ? formatPattern(moment, pattern, locale) : "";
}

/**
 * The booking's day with the slot's time, as a server date-time text. The day may come alone
 * ("2024-03-05", as a reschedule stores it) or with a time; the slot in any form `readSlotTime` reads.
 */
export function getSlotWithDate(bookingDateTime: string, slotTime: string): string {
  const text = (bookingDateTime ?? "").trim();
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  const time = readSlotTime(slotTime);
  if (!day || !time || !parseServerDate(text)) return "";
  const combined = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), time.hour, time.minute, time.second);
  combined.setFullYear(Number(day[1]));
  return formatPattern(combined, serverPattern);
}

/** "5 March, 2024, at 2:30 PM", in English whatever the language. */
export function getConfirmBookingDateFormat(dateTime: string): string {
  const date = parsePattern(dateTime, serverPattern);
  return date ? formatPattern(date, "d MMMM, yyyy, 'at' h:mm a", defaultLocale) : "";
}

/**
 * A service duration "hh:mm" as "1hr 30 min". Hours are not wrapped at 24: a 24-hour
 * service is not a 0-hour one. A text that is no duration gives the empty text.
 */
export function convertToHourMinute(duration: string | null | undefined): string {
  if (!duration) return "";
  const [h, m] = duration.split(":");
  if (m === undefined || !/^[+-]?\d+$/.test(h.trim()) || !/^[+-]?\d+$/.test(m.trim())) return "";
  const hours = Number(h.trim());
  const minutes = Number(m.trim());
  const hourPart = hours >= 1 ? `${hours}${language.lblHr}` : "";
  if (minutes < 1) return hourPart;
  return hourPart ? `${hourPart} ${minutes} ${language.min}` : `${minutes} ${language.min}`;
}

/** True when cancelling now falls inside the configured cancellation-charge window. */
export function checkTimeDifference(bookingDateTime: Date, chargeHours: number = cancellationChargeHours()): boolean {
  const ahead = bookingDateTime.getTime() - Date.now();
  if (!(ahead > 0)) return false;
  return Math.floor(ahead / 3_600_000) <= chargeHours;
}

/** Charged duration "hh:mm" of an hourly booking; no minutes show as "01". */
export function calculateTimer(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => n.toString().padStart(2, "0");
  const hours = two(Math.trunc(total / 3600));
  const minutes = two(Math.trunc((total % 3600) / 60));
  return `${hours}:${minutes === "00" ? "01" : minutes}`;
}
