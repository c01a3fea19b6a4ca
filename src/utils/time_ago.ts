import { parseServerDate } from "./date_formatter";

const DAY = 86_400;
// The average month in seconds.
const MONTH = 2_628_003;

const unit = (count: number, name: string) => `${count} ${name}${count === 1 ? "" : "s"} ago`;

/**
 * How long ago a reported date-time was, in words ("Just now", "3 hours ago"). The text is read as a
 * local date-time; one that cannot be read gives the empty text.
 */
export function timeAgo(dateTime: string, now: Date = new Date()): string {
  const moment = parseServerDate(dateTime);
  if (!moment) return "";
  const seconds = Math.floor((now.getTime() - moment.date.getTime()) / 1000);
  if (seconds < 2) return "Just now";
  if (seconds < 60) return `${seconds} seconds ago`;
  if (seconds < 3600) return unit(Math.floor(seconds / 60), "minute");
  if (seconds < DAY) return unit(Math.floor(seconds / 3600), "hour");
  if (seconds < 7 * DAY) return unit(Math.floor(seconds / DAY), "day");
  if (seconds < 28 * DAY) return unit(Math.floor(seconds / (7 * DAY)), "week");
  if (seconds < 365 * DAY) {
    const months = Math.max(1, Math.round(seconds / MONTH));
    return months > 12 ? unit(1, "year") : unit(months, "month");
  }
  return unit(Math.floor(seconds / (365 * DAY)), "year");
}
