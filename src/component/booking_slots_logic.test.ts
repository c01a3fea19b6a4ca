/*
 * Checks the slot rules on fixed dates in June 2030, so results do not depend on the day the tests
 * run. The first group covers which slots a day offers and when one counts as passed; the second
 * covers what a choice writes into the service and what a reschedule sends. Several tests switch
 * the app language first, to show that day names and digits meant for the backend do not follow
 * it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appStore } from "../app_globals";
import { BookingData } from "../model/booking_data_model";
import { ServiceData, SlotData } from "../model/service_data_model";
import { setUpTestPlatform } from "../test/test_platform";
import {
  daySlots,
  isSameAppointment,
  isSlotPassed,
  offeredSlot,
  rescheduleRequest,
  rescheduleSlotLists,
  writeSlotChoice,
} from "./booking_slots_logic";

/**
 * Copies the fields onto a real instance, so the models keep their prototype and class defaults.
 */
const make = <T extends object>(Type: new () => T, fields: Partial<T>): T => Object.assign(new Type(), fields);

beforeEach(async () => {
  await setUpTestPlatform();
});

describe("which slots of a day are offered", () => {
  // Wednesday 5 June 2030.
  const now = new Date(2030, 5, 5, 10, 0, 30);
  const today = (h: number, m = 0, s = 0) => new Date(2030, 5, 5, h, m, s);
  // Seconds are dropped and a slot is hidden when the minute before it lies before the current
  // minute. At 10:00:30 the slot 10:00 gives 09:59, which is before 10:00, so it is hidden; 10:01
  // gives 10:00 and stays. The selected day's own time counts as well: with 15:00 selected, 14:30
  // is hidden although the clock says 10:00.
  it.each([
    ["10:00:00 with the sheet opened at 10:00:30", "10:00:00", today(10, 0, 30), true],
    ["10:01:00 with the sheet opened at 10:00:30", "10:01:00", today(10, 0, 30), false],
    ["08:00:00 of tomorrow", "08:00:00", new Date(2030, 5, 6, 10, 0, 30), false],
    ["09:00:00 of today restored at midnight", "09:00:00", today(0), true],
    ["11:00:00 of today restored at midnight", "11:00:00", today(0), false],
    ["a slot before a reschedule's reference time of 15:00", "14:30:00", today(15), true],
    ["a slot after the reference", "15:30:00", today(15), false],
    ["a slot without seconds, passed", "09:30", today(10, 0, 30), true],
    ["a slot of one hour digit, ahead", "11:00", today(10, 0, 30), false],
    ["a slot text that is no time counts as passed", "10:xx:00", today(10, 0, 30), true],
  ])("%s", (_name, slot, selectedDay, hidden) => {
    expect(isSlotPassed(slot, selectedDay, now)).toBe(hidden);
  });

  it("finds the weekday's list whatever the case of its day name and the app language", async () => {
    await appStore.setLanguage("ar");
    const lists = [
      make(SlotData, { day: "MON", slot: ["09:00:00"] }),
      make(SlotData, { day: "Wed", slot: ["13:00:00"] }),
    ];
    expect(daySlots(lists, new Date(2030, 5, 3))).toEqual(["09:00:00"]);
    expect(daySlots(lists, new Date(2030, 5, 5))).toEqual(["13:00:00"]);
    // 4 June is a Tuesday, which has no list here, so the result is empty and nothing throws.
    expect(daySlots(lists, new Date(2030, 5, 4))).toEqual([]);
  });

  it("offers a time listed in two forms once, leaves out texts that are no time, and finds a choice in any form", () => {
    const lists = [make(SlotData, { day: "mon", slot: ["09:00", "09:00:00", "nine", "9:30", "14:30:00"] })];
    const monday = new Date(2030, 5, 3);
    // The first writing of a time wins: "09:00" stays and "09:00:00" is dropped as its repeat.
    expect(daySlots(lists, monday)).toEqual(["09:00", "9:30", "14:30:00"]);
    expect(offeredSlot(lists, monday, "09:30:00")).toBe("9:30");
    expect(offeredSlot(lists, monday, "14:30")).toBe("14:30:00");
    expect(offeredSlot(lists, monday, "15:00:00")).toBeUndefined();
    expect(offeredSlot(lists, new Date(2030, 5, 4), "09:00")).toBeUndefined();
  });
});

describe("what a chosen slot writes and sends", () => {
  it("writes the day in Latin digits and the English weekday even in Arabic", async () => {
    await appStore.setLanguage("ar");
    const service = new ServiceData();
    // The time of day in the date, 17:45, leaves no trace in the written values, and "9:00" is
    // padded to the full form.
    writeSlotChoice(service, new Date(2030, 5, 3, 17, 45), "9:00");
    expect([service.bookingDate, service.bookingDay, service.bookingSlot]).toEqual(["2030-06-03", "mon", "09:00:00"]);
  });

  // Shared by the tests below, which only read it.
  const booking = make(BookingData, {
    id: 77,
    date: "2030-06-03 09:00:00",
    bookingSlot: "09:00:00",
    status: "pending",
  });
  it.each([
    ["the same day and slot", new Date(2030, 5, 3), "09:00:00", true],
    ["the same slot on another day", new Date(2030, 5, 4), "09:00:00", false],
    ["another slot on the same day", new Date(2030, 5, 3), "11:00:00", false],
    ["the same slot written without seconds", new Date(2030, 5, 3), "09:00", true],
  ])("a reschedule to %s counts as no move: %s", (_name, day, slot, same) => {
    expect(isSameAppointment(booking, day, slot)).toBe(same);
  });

  it("sends the reschedule's keys in order, the weekday in English", async () => {
    await appStore.setLanguage("hi");
    const request = rescheduleRequest(booking, new Date(2030, 5, 9), "11:00");
    // Compared as entries because toEqual on plain objects would ignore the order of the keys.
    expect(Object.entries(request)).toEqual([
      ["id", 77],
      ["date", "2030-06-09"],
      ["booking_date", "2030-06-09"],
      ["booking_slot", "11:00:00"],
      ["booking_day", "sun"],
      ["status", "pending"],
    ]);
    // An empty booking falls back to id 0 and an empty status, so neither key is left undefined.
    expect(rescheduleRequest(new BookingData(), new Date(2030, 5, 9), "11:00:00")).toMatchObject({ id: 0, status: "" });
  });

  it("adds the booking's own slot last to its weekday's list, and only there", () => {
    const lists = [
      make(SlotData, { day: "mon", slot: ["10:00:00"] }),
      make(SlotData, { day: "tue", slot: ["10:00:00"] }),
    ];
    const shown = rescheduleSlotLists(lists, new Date(2030, 5, 3), "08:00:00");
    expect(shown.map((l) => l.slot)).toEqual([["10:00:00", "08:00:00"], ["10:00:00"]]);
    // "10:00" names the same time as the listed "10:00:00", so nothing is added.
    expect(rescheduleSlotLists(lists, new Date(2030, 5, 3), "10:00")[0].slot).toEqual(["10:00:00"]);
    // The caller's list still has its single slot, which shows that the extended list is a copy.
    expect(lists[0].slot).toEqual(["10:00:00"]);
  });
});
