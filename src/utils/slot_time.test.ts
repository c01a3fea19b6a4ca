/*
 * Checks how a backend slot text is read as a time of day, shown on a 12-hour or 24-hour clock and
 * sent back with seconds. Texts that name no time must give null or empty texts, and slots are
 * compared by time, not by spelling.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpTestPlatform } from "../test/test_platform";
import { isSameSlot, readSlotTime, slotLabel, slotServerText } from "./slot_time";

beforeEach(async () => {
  await setUpTestPlatform();
});

describe("reading a slot time", () => {
  // slot text, 12-hour label, 24-hour label, what is sent
  it.each([
    ["11:00", "11:00 AM", "11:00", "11:00:00"],
    ["11:00:00", "11:00 AM", "11:00", "11:00:00"],
    ["14:30", "2:30 PM", "14:30", "14:30:00"],
    ["14:30:00", "2:30 PM", "14:30", "14:30:00"],
    ["9:05", "9:05 AM", "09:05", "09:05:00"],
    ["00:00:00", "12:00 AM", "00:00", "00:00:00"],
    ["12:00", "12:00 PM", "12:00", "12:00:00"],
    ["23:59:30", "11:59 PM", "23:59", "23:59:30"],
    ["2026-12-28 11:00", "11:00 AM", "11:00", "11:00:00"],
    ["2026-12-28T15:45:00", "3:45 PM", "15:45", "15:45:00"],
    [" 08:15 ", "8:15 AM", "08:15", "08:15:00"],
  ])("%j reads %j, %j and is sent as %j", (slot, twelve, twentyFour, sent) => {
    // The formatter may put a special space before AM or PM, so any white space becomes a plain
    // blank first.
    expect(slotLabel(slot, false, "en").replace(/\s/g, " ")).toBe(twelve);
    expect(slotLabel(slot, true, "en")).toBe(twentyFour);
    expect(slotServerText(slot)).toBe(sent);
  });

  // The hour must stay below 24, and minutes and seconds below 60.
  it.each(["", "9", "24:00", "12:60", "12:30:60", "10:xx:00", "1430", "11:00 AM", "2026-12-28"])(
    "%j is no time of day",
    (slot) => {
      expect(readSlotTime(slot)).toBeNull();
      expect(slotServerText(slot)).toBe("");
      expect([slotLabel(slot, false, "en"), slotLabel(slot, true, "en")]).toEqual(["", ""]);
    },
  );

  it("compares slots by the time they name", () => {
    expect(isSameSlot("09:00", "09:00:00")).toBe(true);
    expect(isSameSlot("9:00", "09:00:00")).toBe(true);
    expect(isSameSlot("09:00", "09:30")).toBe(false);
    // Two texts without a time do not match, even when they are identical.
    expect(isSameSlot("", "")).toBe(false);
  });
});
