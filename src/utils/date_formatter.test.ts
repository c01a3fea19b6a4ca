/*
 * Checks the path from backend text to displayed text: parseServerDate yields a date with a flag
 * telling whether it is a UTC moment, and formatPattern accepts either that result or a plain
 * Date. parsePattern goes the other way, reading text by a given pattern into a local Date. Both
 * parsers answer null for input they refuse instead of throwing. Expected local values are built
 * from local clock parts, so those cases hold in whatever time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { formatPattern, parsePattern, parseServerDate } from "./date_formatter";

/**
 * Takes months from 1, as the texts write them, and shifts them to Date's count from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe("parseServerDate", () => {
  // Digits past the milliseconds are cut off: .123456 becomes 123 ms.
  it.each([
    ["2024-03-05", local(2024, 3, 5)],
    ["2024-03-05 14:30:15", local(2024, 3, 5, 14, 30, 15)],
    ["2024-03-05T14:30", local(2024, 3, 5, 14, 30)],
    ["2024-03-05 14:30:15.123456", local(2024, 3, 5, 14, 30, 15, 123)],
  ])("reads %j as local time", (text, date) => {
    expect(parseServerDate(text)).toEqual({ date, isUtc: false });
  });

  // An offset is subtracted to reach UTC: 15:30 at +05:30 is 10:00, and 00:30 at -0200 is 02:30.
  it.each([
    ["2024-03-01T10:00:00.000000Z", Date.UTC(2024, 2, 1, 10)],
    ["2024-03-01 10:00:00Z", Date.UTC(2024, 2, 1, 10)],
    ["2024-03-01T15:30:00+05:30", Date.UTC(2024, 2, 1, 10)],
    ["2024-03-01T00:30:00-0200", Date.UTC(2024, 2, 1, 2, 30)],
  ])("reads %j as a UTC moment", (text, time) => {
    expect(parseServerDate(text)).toEqual({ date: new Date(time), isUtc: true });
  });

  // Date itself would roll 30 February over to 1 March, so impossible days need an explicit
  // refusal.
  it.each(["", "null", "05/03/2024", "2024-02-30", "2024-13-01", "2024-03-05 25:00:00", "2024-03-05x"])(
    "refuses %j",
    (text) => {
      expect(parseServerDate(text)).toBeNull();
    },
  );
});

describe("formatPattern", () => {
  // Seven minutes past midnight, where the four hour letters differ: H gives 0, k 24, h 12 and K
  // 0.
  const moment = local(2024, 3, 5, 0, 7, 9, 45);

  // D is the day of the year: 31 + 29 + 5 = 65 in a leap year. Fractions are cut or padded on the
  // right, so 45 ms gives "0" for S and "0450" for SSSS. Zone letters print nothing, but the
  // spaces around them remain.
  it.each([
    ["yyyy-MM-dd kk:mm:ss", "2024-03-05 24:07:09"],
    ["yy y yyyyy", "24 2024 02024"],
    ["H HH h hh K a", "0 00 12 12 0 AM"],
    ["s.S SSSS", "9.045 0450"],
    ["d/M D", "5/3 65"],
    ["MMM MMMM LLL EEE EEEE", "Mar March Mar Tue Tuesday"],
    ["Q QQQ", "1 Q1"],
    ["HH:mm:ss Z z v", "00:07:09   "],
    ["d 'of' MMMM, 'o''clock' ''", "5 of March, o'clock '"],
    ["yyyy-MM-ddTHH:mm @BU", "2024-03-05T00:07 @BU"],
    ["", ""],
  ])("%j gives %j", (pattern, text) => {
    expect(formatPattern(moment, pattern)).toBe(text);
  });

  it("writes noon and the afternoon hours on every clock", () => {
    expect(formatPattern(local(2024, 3, 5, 12), "H k h K a")).toBe("12 12 12 0 PM");
    expect(formatPattern(local(2024, 3, 5, 23), "H k h K a")).toBe("23 23 11 11 PM");
  });

  it("takes names and digits from the locale", () => {
    expect(formatPattern(moment, "d MMMM yyyy", "de")).toBe("5 März 2024");
    expect(formatPattern(moment, "EEEE", "fr")).toBe("mardi");
    expect(formatPattern(moment, "dd/MM/yyyy", "ar-EG")).toBe("٠٥/٠٣/٢٠٢٤");
    expect(formatPattern(moment, "MMMM", "ar")).toBe("مارس");
    expect(formatPattern(moment, "d MMM", "hi")).toMatch(/^5 /);
  });

  // The whole parse result is passed, not just its date, because the flag selects the UTC clock;
  // otherwise the hour and even the weekday could shift with the machine's zone.
  it("shows a UTC moment with its UTC clock", () => {
    const utc = parseServerDate("2024-03-01T23:30:00Z");
    expect(utc && formatPattern(utc, "yyyy-MM-dd HH:mm EEE")).toBe("2024-03-01 23:30 Fri");
  });

  it("adds the ordinal ending to the day field only", () => {
    const ordinal = { ordinalDay: true };
    expect(formatPattern(local(2024, 3, 2), "yyyy dS MMMM", "en", ordinal)).toBe("2024 2nd March");
    expect(formatPattern(local(2024, 3, 5), "ddS MMM yyyy", "en", ordinal)).toBe("05th Mar 2024");
    expect(formatPattern(local(2022, 3, 22), "MMMM dS, yy", "en", ordinal)).toBe("March 22nd, 22");
    // Arabic-Indic digits get no English ending, and the marker never prints milliseconds.
    expect(formatPattern(local(2024, 3, 1, 0, 0, 0, 7), "dS", "ar-EG", ordinal)).toBe("١");
  });

  it("gives the empty text for an invalid date", () => {
    expect(formatPattern(new Date(Number.NaN), "yyyy")).toBe("");
  });
});

describe("parsePattern", () => {
  it("reads numeric patterns as local time", () => {
    expect(parsePattern("2024-03-05 14:30:00", "yyyy-MM-dd HH:mm:ss")).toEqual(local(2024, 3, 5, 14, 30));
    // Fields the pattern lacks start from 1 January 1970, local midnight.
    expect(parsePattern("14:30:05", "HH:mm:ss")).toEqual(local(1970, 1, 1, 14, 30, 5));
    // With no separators, the width of each field decides the split: "09" and "30".
    expect(parsePattern("0930", "HHmm")).toEqual(local(1970, 1, 1, 9, 30));
  });

  // The text must fit the pattern from start to end, so a missing time part fails just as trailing
  // words do.
  it.each([
    ["2024-03-05", "yyyy-MM-dd HH:mm:ss"],
    ["2024-03-05 14:30:00 extra", "yyyy-MM-dd HH:mm:ss"],
    ["2024-02-30 10:00:00", "yyyy-MM-dd HH:mm:ss"],
    ["ab:cd:ef", "HH:mm:ss"],
  ])("refuses %j for %j", (text, pattern) => {
    expect(parsePattern(text, pattern)).toBeNull();
  });
});
