/*
 * Asks for a day and a time in two dialogs, one after the other, and returns them as numbers. Each
 * Picker closes its dialog with the ISO text on a change and with nothing on cancel, and
 * pickedParts reads that text. The second dialog needs the first one's day, so a dismissal at
 * either step ends the whole choice.
 */
import { useState } from "react";
import { language } from "../../app_globals";
import { showAppDialog, useDialog } from "../../component/app_dialog";
import { IonDatetime } from "../../ionic/ion_datetime";
import { selectedLanguageCode } from "../../utils/app_state_reads";
import { bookingDayWindow, isoDay } from "./job_request_rules";

const two = (n: number) => String(n).padStart(2, "0");

/** The parts of the picker's ISO value ("2026-03-14", "2026-03-14T09:30:00"); undefined for anything else. */
export function pickedParts(value: unknown): { day?: Date; hours?: number; minutes?: number } | undefined {
  if (typeof value !== "string") return undefined;
  // The pattern has no end anchor, so seconds or an offset after the minutes are ignored.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(value);
  if (!match) return undefined;
  const [, y, m, d, hh, mm] = match;
  // Built from local parts, months counting from 0; parsing "2026-03-14" directly would mean
  // midnight UTC, the day before in western time zones.
  return {
    day: new Date(Number(y), Number(m) - 1, Number(d)),
    hours: hh === undefined ? undefined : Number(hh),
    minutes: mm === undefined ? undefined : Number(mm),
  };
}

function Picker({
  presentation,
  value,
  min,
  max,
}: {
  presentation: "date" | "time";
  value: string;
  min?: string;
  max?: string;
}) {
  const dialog = useDialog();
  // Passed as an initialiser, so the language is read once per opened picker.
  const [locale] = useState(selectedLanguageCode);
  return (
    <IonDatetime
      className={`job-date-picker job-date-picker-${presentation}`}
      presentation={presentation}
      value={value}
      min={min}
      max={max}
      locale={locale}
      showDefaultButtons
      onIonChange={(event) => dialog?.close(event.detail.value)}
      onIonCancel={() => dialog?.close()}
    />
  );
}

/** The day, then the time of day; undefined when either picker is dismissed. */
export async function pickDateAndTime(
  opened: Date,
  chosen: Date | undefined,
): Promise<{ day: Date; hours: number; minutes: number } | undefined> {
  const { min, max } = bookingDayWindow(opened);
  const dayValue = await showAppDialog<string>(
    <Picker presentation="date" value={isoDay(chosen ?? opened)} min={min} max={max} />,
    { label: language.chooseDateAndTime },
  );
  const day = pickedParts(dayValue)?.day;
  if (!day) return undefined;
  const at = chosen ?? new Date();
  const timeValue = await showAppDialog<string>(
    <Picker presentation="time" value={`${isoDay(day)}T${two(at.getHours())}:${two(at.getMinutes())}:00`} />,
    { label: language.chooseDateAndTime },
  );
  const time = pickedParts(timeValue);
  // Compared with undefined because midnight gives 0, which is a valid choice.
  if (time?.hours === undefined || time.minutes === undefined) return undefined;
  return { day, hours: time.hours, minutes: time.minutes };
}
