/**
 * The one reader of a slot time. Backends send slots as "HH:mm:ss", "HH:mm" or "H:mm", sometimes with the
 * day in front ("2026-12-28 11:00"); every view that shows a slot and every request that sends one reads it
 * here, so a slot never reads as one time in a dialog and another on the booking.
 */

export interface SlotTime {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const slotPattern = /^(?:\d{4}-\d{2}-\d{2}[ T])?(\d{1,2}):(\d{2})(?::(\d{2}))?$/;
const two = (n: number) => String(n).padStart(2, "0");

/** The time of day a slot text names; null for a text that is no time of day. */
export function readSlotTime(text: string | null | undefined): SlotTime | null {
  const m = slotPattern.exec((text ?? "").trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  const second = Number(m[3] ?? 0);
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { hour, minute, second };
}

/** "HH:mm:ss": the form a slot is sent in; empty for a text that is no time of day. */
export function slotServerText(text: string | null | undefined): string {
  const t = readSlotTime(text);
  return t ? `${two(t.hour)}:${two(t.minute)}:${two(t.second)}` : "";
}

/** Whether two slot texts name the same time of day ("09:00" and "09:00:00" do). */
export function isSameSlot(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = slotServerText(a);
  return x !== "" && x === slotServerText(b);
}

/** The slot's time on the given day (local time). */
export function slotOnDay(day: Date, text: string | null | undefined): Date | null {
  const t = readSlotTime(text);
  if (!t) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.hour, t.minute, t.second);
}

/**
 * A slot chip's text: "14:30" in 24-hour form, otherwise the time of day in the app language ("2:30 PM"),
 * so two slots of one hour never read alike. Empty for a text that is no time of day.
 */
export function slotLabel(text: string, is24Hour: boolean, locale: string): string {
  const t = readSlotTime(text);
  if (!t) return "";
  if (is24Hour) return `${two(t.hour)}:${two(t.minute)}`;
  return new Date(2000, 0, 1, t.hour, t.minute).toLocaleTimeString(locale, {
    hour: "numeric",
    minute: "2-digit",
    hour12: true,
  });
}
