/*
 * Checks the date helpers from a backend text to the text on screen. The platform is set up before
 * each test. `configure` then stores the display patterns in the settings and `formatDate` looks
 * them up when called, so the writes have to be awaited first; the language comes from the app
 * store in the same way. Texts without a zone mark are both read and shown in local time, which
 * keeps their expected values independent of the machine's zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setValue } from "../platform/settings";
import { setUpTestPlatform, testStores } from "../test/test_platform";
import { getDateFormat, getDisplayTimeFormat } from "./common";
import { formatPattern } from "./date_formatter";
import {
  addOrdinalSuffix,
  calculateTimer,
  checkTimeDifference,
  convertToHourMinute,
  DATE_FORMAT,
  formatBookingDate,
  formatDate,
  getConfirmBookingDateFormat,
  getSlotWithDate,
  TIME_FORMAT,
} from "./date_utils";

beforeEach(async () => {
  await setUpTestPlatform();
});

/** Stores the display patterns as the configuration sync does. */
async function configure(serverDate: string, serverTime = "") {
  // The server's own pattern letters go through the real converters, so a change to
  // `getDateFormat` or `getDisplayTimeFormat` can fail the tests below as well.
  await setValue(DATE_FORMAT, getDateFormat(serverDate));
  await setValue(TIME_FORMAT, getDisplayTimeFormat(serverTime));
}

describe("formatDate", () => {
  it.each([
    ["jS F Y", "2024-03-01 10:00:00", "1st March 2024"],
    ["jS F Y", "2024-03-02 10:00:00", "2nd March 2024"],
    ["jS F Y", "2024-03-03 10:00:00", "3rd March 2024"],
    ["jS F Y", "2024-03-11 10:00:00", "11th March 2024"],
    ["jS F Y", "2024-03-13 10:00:00", "13th March 2024"],
    ["jS F Y", "2024-03-22 10:00:00", "22nd March 2024"],
    ["jS F Y", "2024-03-31 10:00:00", "31st March 2024"],
    ["dS M Y", "2024-03-05 10:00:00", "05th Mar 2024"],
    // The ending goes on the day, not on the first matching digit of the year or the month.
    ["Y jS F", "2024-03-02 10:00:00", "2024 2nd March"],
    ["m/jS/Y", "2024-01-01 10:00:00", "01/1st/2024"],
    ["d/m/Y", "2024-03-05 10:00:00", "05/03/2024"],
    ["D, d M Y", "2024-03-05", "Tue, 05 Mar 2024"],
    ["jS \\o\\f F", "2024-03-21 10:00:00", "21st of March"],
  ])("with %j shows %j as %j", async (server, text, shown) => {
    await configure(server);
    // The ending depends on the last two digits before the last one: 11 falls in 11 to 13 and
    // gives "th", while 22 leaves 2 and gives "nd". "2024-03-05" has no time and is read as local
    // midnight.
    expect(formatDate(text)).toBe(shown);
  });

  it("adds the configured time after a blank", async () => {
    await configure("jS F Y", "g:i A");
    expect(formatDate("2024-03-01 14:05:00", { showDateWithTime: true })).toBe("1st March 2024 2:05 PM");
    await configure("d/m/Y", "H:i:s.v");
    // The fraction is padded on the right to three digits, so ".25" becomes 250 milliseconds and
    // not 25.
    expect(formatDate("2024-03-01 14:05:09.25", { showDateWithTime: true })).toBe("01/03/2024 14:05:09.250");
  });

  it("shows the time alone with isTime, which wins over showDateWithTime", async () => {
    await configure("d/m/Y", "H:i");
    expect(formatDate("2024-03-01 14:05:00", { isTime: true, showDateWithTime: true })).toBe("14:05");
    await configure("d/m/Y", "g:i A");
    expect(formatDate("2024-03-01 14:05:00", { isTime: true })).toBe("2:05 PM");
  });

  it("shows a UTC text with its UTC clock in every time zone", async () => {
    await configure("d/m/Y", "H:i");
    expect(formatDate("2024-03-01T10:00:00.000000Z", { isTime: true })).toBe("10:00");
    // The zone mark makes the formatter read UTC fields. With local ones, 23:30 would already be 2
    // March in a zone ahead of UTC.
    expect(formatDate("2024-03-01T23:30:00Z", { showDateWithTime: true })).toBe("01/03/2024 23:30");
  });

  it("reads epoch milliseconds as local time, and anything else as the epoch", async () => {
    await configure("d/m/Y", "H:i");
    // Built from local fields (month 2 is March), so the expected 14:05 holds in whatever zone the
    // test runs.
    const moment = new Date(2024, 2, 1, 14, 5);
    expect(formatDate(String(moment.getTime()), { isFromMicrosecondsSinceEpoch: true, isTime: true })).toBe("14:05");
    // "abc" is not all digits and falls back to 0. The expected text is computed because the local
    // clock at the epoch differs by zone; west of Greenwich it still shows 31 December 1969.
    expect(formatDate("abc", { isFromMicrosecondsSinceEpoch: true, showDateWithTime: true })).toBe(
      formatPattern(new Date(0), "dd/MM/yyyy HH:mm"),
    );
  });

  it("is empty before the first sync, and for a text that is no date", async () => {
    expect(formatDate("2024-03-01 14:05:00")).toBe("");
    await setValue(TIME_FORMAT, "h:mm a");
    // Only the time pattern is stored here. The date part comes out empty but the joining blank
    // stays, hence the leading space.
    expect(formatDate("2024-03-01 14:05:00", { showDateWithTime: true })).toBe(" 2:05 PM");
    await configure("d/m/Y");
    expect(formatDate("null")).toBe("");
    expect(formatDate(undefined)).toBe("");
    expect(formatDate("next Tuesday")).toBe("");
  });

  it("follows the selected language, with English ordinal endings", async () => {
    await configure("jS F Y");
    await testStores().app.setLanguage("de");
    // Only the month name follows the language; the ending comes from `ordinalEnding`, which takes
    // no locale.
    expect(formatDate("2024-03-01 10:00:00")).toBe("1st März 2024");
    await testStores().app.setLanguage("fr");
    expect(formatDate("2024-03-22 10:00:00")).toBe("22nd mars 2024");
  });
});

describe("addOrdinalSuffix", () => {
  it.each([
    [1, "1st"],
    [2, "2nd"],
    [3, "3rd"],
    [4, "4th"],
    [11, "11th"],
    [12, "12th"],
    [13, "13th"],
    [21, "21st"],
    [22, "22nd"],
    [23, "23rd"],
    [31, "31st"],
  ])("%d is %j", (day, text) => {
    expect(addOrdinalSuffix(day)).toBe(text);
  });
});

describe("formatBookingDate", () => {
  it.each([
    ["yyyy-MM-dd", "2024-03-05"],
    ["dd-MMM-yyyy", "05-Mar-2024"],
    ["d MMM, yyyy", "5 Mar, 2024"],
    ["hh:mm a", "12:30 AM"],
    ["dd-MMM-yyyy hh:mm a", "05-Mar-2024 12:30 AM"],
    ["dd/MM/yyyy, hh:mm a", "05/03/2024, 12:30 AM"],
    // The server pattern writes the hour after midnight as 24.
    ["yyyy-MM-dd kk:mm:ss", "2024-03-05 24:30:00"],
  ])("writes %j as %j", (pattern, text) => {
    // Half past midnight separates the hour letters: "hh" turns hour 0 into 12 and "kk" turns it
    // into 24, while the date stays on 5 March.
    expect(formatBookingDate("2024-03-05 00:30:00", pattern)).toBe(text);
  });

  it("uses the selected language unless told not to", async () => {
    await testStores().app.setLanguage("de");
    expect(formatBookingDate("2024-03-05 14:30:00", "d MMMM")).toBe("5 März");
    // German is still selected here, so the English name shows that the option bypasses the
    // language and uses `defaultLocale`.
    expect(formatBookingDate("2024-03-05 14:30:00", "d MMMM", { isLanguageNeeded: false })).toBe("5 March");
    expect(formatBookingDate(null, "d MMMM")).toBe("");
  });
});

describe("getSlotWithDate and getConfirmBookingDateFormat", () => {
  it("joins the booking day with the slot time", () => {
    expect(getSlotWithDate("2024-03-05 00:00:00", "14:30:00")).toBe("2024-03-05 14:30:00");
    expect(getSlotWithDate("2024-12-31 09:15:00", "00:00:05")).toBe("2024-12-31 00:00:05");
    expect(getSlotWithDate("2024-03-05", "14:30:00")).toBe("2024-03-05 14:30:00");
    expect(getSlotWithDate("2024-03-05 09:00:00", "9:05")).toBe("2024-03-05 09:05:00");
    // 30 February has the right shape but fails the calendar check, as that month has 29 days in
    // 2024. Without the check, `Date` would roll it over to 1 March.
    expect(getSlotWithDate("2024-02-30", "14:30:00")).toBe("");
    expect(getSlotWithDate("2024-03-05", "25:00")).toBe("");
  });

  it("writes the confirmation date in English whatever the language", async () => {
    await testStores().app.setLanguage("fr");
    // The "at" is quoted in the pattern, since a bare "a" would print the day period.
    expect(getConfirmBookingDateFormat("2024-03-05 14:30:00")).toBe("5 March, 2024, at 2:30 PM");
    expect(getConfirmBookingDateFormat("2024-03-05 00:05:00")).toBe("5 March, 2024, at 12:05 AM");
    expect(getConfirmBookingDateFormat("")).toBe("");
  });
});

describe("convertToHourMinute", () => {
  it.each([
    ["01:30", "1hr 30 min"],
    ["00:45", "45 min"],
    ["02:00", "2hr"],
    ["24:15", "24hr 15 min"],
    ["25:00", "25hr"],
    ["00:90", "90 min"],
    ["00:00", ""],
    ["", ""],
    ["90", ""],
    ["a:b", ""],
  ])("%j is %j", (duration, text) => {
    // Hours and minutes are neither wrapped nor carried: "24:15" keeps 24 hours and "00:90" stays
    // 90 minutes. Without a colon there is no minute part, so "90" gives the empty text.
    expect(convertToHourMinute(duration)).toBe(text);
  });
});

describe("checkTimeDifference", () => {
  const now = new Date(2024, 2, 10, 12, 0, 0);
  const ahead = (ms: number) => new Date(now.getTime() + ms);
  const hour = 3_600_000;
  const minute = 60_000;

  // The clock is frozen so that differences are exact to the millisecond. This hook runs after the
  // outer one, so the platform set-up still has real timers.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [24, 24 * hour + 59 * minute, true],
    [24, 25 * hour, false],
    [24, 25 * hour - 1, true],
    [24, 1, true],
    [24, 0, false],
    [24, -minute, false],
    [0, 59 * minute, true],
    [0, hour, false],
  ])("with a %d-hour window, a booking %d ms ahead gives %s", (window, ms, charged) => {
    // Whole hours are compared after rounding down. With a window of 24, one millisecond short of
    // 25 hours counts as 24 and is charged, while exactly 25 is not. A booking starting now or in
    // the past is not charged.
    expect(checkTimeDifference(ahead(ms), window)).toBe(charged);
  });

  it("compares a UTC booking time as an instant", () => {
    const utcText = new Date(now.getTime() + 2 * hour).toISOString();
    expect(checkTimeDifference(new Date(utcText), 1)).toBe(false);
    expect(checkTimeDifference(new Date(utcText), 2)).toBe(true);
  });

  it("reads the window from the configuration, 0 before any sync", () => {
    expect(checkTimeDifference(ahead(30 * minute))).toBe(true);
    // 90 minutes round down to 1 hour, which is over the window of 0; the 30 minutes above round
    // down to 0 and fit.
    expect(checkTimeDifference(ahead(90 * minute))).toBe(false);
  });
});

describe("calculateTimer", () => {
  it.each([
    [0, "00:01"],
    [59, "00:01"],
    [60, "00:01"],
    [150, "00:02"],
    [3_600, "01:01"],
    [5_400, "01:30"],
    [7_200, "02:01"],
    [36_000, "10:01"],
    [360_000, "100:01"],
  ])("%d s is %j", (seconds, text) => {
    // Seconds are cut off, so 150 gives 2 minutes. Zero minutes become "01" even after full hours,
    // which turns 3,600 into "01:01". Padding sets a minimum width only, so 100 hours keep three
    // digits.
    expect(calculateTimer(seconds)).toBe(text);
  });
});
