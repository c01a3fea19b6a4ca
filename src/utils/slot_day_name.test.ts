/*
 * Checks that weekdays show in their short form whatever their case, while words like "monkey" are
 * merely capitalised.
 */
import { describe, expect, it } from "vitest";
import { slotDayName } from "./slot_day_name";

describe("slotDayName", () => {
  it.each([
    ["mon", "Mon"],
    ["SUN", "Sun"],
    ["Wednesday", "Wed"],
    [" fri ", "Fri"],
    ["monkey", "Monkey"],
    ["holiday", "Holiday"],
    ["", ""],
    [undefined, ""],
  ])("%j reads %j", (day, shown) => {
    expect(slotDayName(day)).toBe(shown);
  });
});
