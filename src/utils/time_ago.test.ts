import { describe, expect, it } from "vitest";
import { timeAgo } from "./time_ago";

const now = new Date(2026, 5, 15, 12, 0, 0);
const DAY = 86_400;

/** The local "yyyy-MM-dd HH:mm:ss" text of the moment that many seconds before `now`. */
function before(seconds: number): string {
  const d = new Date(now.getTime() - seconds * 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

describe("timeAgo", () => {
  it.each([
    [1, "Just now"],
    [-600, "Just now"],
    [59, "59 seconds ago"],
    [90, "1 minute ago"],
    [120, "2 minutes ago"],
    [3 * 3600, "3 hours ago"],
    [DAY, "1 day ago"],
    [6 * DAY, "6 days ago"],
    [7 * DAY, "1 week ago"],
    [27 * DAY, "3 weeks ago"],
    [28 * DAY, "1 month ago"],
    [364 * DAY, "12 months ago"],
    [365 * DAY, "1 year ago"],
    [800 * DAY, "2 years ago"],
  ])("%i s before now reads %j", (seconds, text) => {
    expect(timeAgo(before(seconds), now)).toBe(text);
  });

  it.each(["", "yesterday", "2026-13-40 99:00:00"])("gives nothing for the unreadable %j", (text) => {
    expect(timeAgo(text, now)).toBe("");
  });
});
