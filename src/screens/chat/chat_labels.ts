import { language } from "../../app_globals";
import { getStringValue } from "../../platform/settings";
import { selectedLanguageCode } from "../../utils/app_state_reads";
import { DATE_FORMAT, formatDate, TIME_FORMAT } from "../../utils/date_utils";
import { getChatFileName } from "../../utils/extensions/str_extensions";

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

// A windowed conversation draws a row again each time it scrolls back into view: each label is worked out once
// per language and format settings.
const labels = new Map<string, string>();
const MAX_LABELS = 2000;

function formatted(text: string, isTime: boolean): string {
  const key = `${isTime ? "t" : "d"}${text} ${selectedLanguageCode()} ${getStringValue(TIME_FORMAT)} ${getStringValue(DATE_FORMAT)}`;
  let label = labels.get(key);
  if (label === undefined) {
    label = formatDate(text, { isTime, isFromMicrosecondsSinceEpoch: true });
    if (labels.size >= MAX_LABELS) labels.clear();
    labels.set(key, label);
  }
  return label;
}

/** Today: the time; the calendar day of 24 hours ago: "Yesterday"; older: the date. */
export function chatTimeLabel(moment: Date | number | undefined, now = new Date()): string {
  if (moment === undefined) return "";
  const at = moment instanceof Date ? moment : new Date(moment);
  if (Number.isNaN(at.getTime())) return "";
  const text = String(at.getTime());
  if (sameDay(at, now)) return formatted(text, true);
  if (sameDay(at, new Date(now.getTime() - 24 * 60 * 60 * 1000))) return language.yesterday;
  return formatted(text, false);
}

const IMAGE_MARKS = [".jpeg", ".jpg", ".gif", ".png", ".bmp"];

/** Drawn as a picture (the extension anywhere, letter case as written); anything else is a file card. */
export const isChatImage = (url: string): boolean => IMAGE_MARKS.some((mark) => url.includes(mark));

/** Attachments are drawn or opened only from web addresses. */
export function isWebAddress(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === "https:" || protocol === "http:";
}

export type ChatMenuEntry = "copy" | "delete";

/** What a long press offers: copying a text message, deleting an own one; nothing for a partner's files. */
export function longPressEntries(messageType: string | undefined, isMe: boolean): ChatMenuEntry[] {
  const entries: ChatMenuEntry[] = [];
  if (messageType === "TEXT") entries.push("copy");
  if (isMe) entries.push("delete");
  return entries;
}

/** The name a file card shows: the stored name without the sender's folder and the unique part of the upload. */
export function attachmentName(url: string): string {
  const stored = getChatFileName(url);
  let name = stored;
  try {
    name = decodeURIComponent(decodeURIComponent(stored));
  } catch {
    // a name that does not decode is shown as stored
  }
  return name.replace(/^[^/]+\//, "").replace(/^[0-9a-f]{10}_/, "");
}
