/*
 * Pins down the rules behind the booking card's texts, its edit button and the request that moves
 * a freely timed booking. The cases build bookings from JSON-style fields, so they cover the
 * parsing in BookingData together with the logic. Time-dependent checks receive a fixed moment in
 * place of the real clock, and the display formats are stored before each test because the date
 * line is compared word for word.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BookingData } from "../model/booking_data_model";
import { setValue } from "../platform/settings";
import type { FixtureObject } from "../test/factories";
import { makeBooking } from "../test/factories";
import { setUpTestPlatform } from "../test/test_platform";
import { getDateFormat, getDisplayTimeFormat } from "../utils/common";
import { DATE_FORMAT, TIME_FORMAT } from "../utils/date_utils";
import {
  bookingDateLine,
  bookingPaymentLine,
  bookingPerson,
  canEditBooking,
  discountText,
  isDateTimeAfterNow,
} from "./booking_item_logic";
import { combinePicks, freeTimeUpdateBody } from "./edit_booking_service_dialog";

beforeEach(async () => {
  await setUpTestPlatform();
  // Together with the time format below, this decides the expected texts: "d M Y" gives "12 May
  // 2024" and "h:i A" gives "2:30 PM".
  await setValue(DATE_FORMAT, getDateFormat("d M Y"));
  await setValue(TIME_FORMAT, getDisplayTimeFormat("h:i A"));
});

/**
 * A fixed-price pending booking unless a case says otherwise; the case's fields come last and win.
 */
const booking = (fields: FixtureObject) =>
  BookingData.fromJson(makeBooking({ type: "fixed", status: "pending", ...fields }));

/**
 * Months count from 0, so 4 is May: 1 May 2024, 09:30 local time.
 */
const NOW = new Date(2024, 4, 1, 9, 30, 0);
/**
 * Writes the moment n minutes from NOW in the booking's date form: 1 gives "2024-05-01 09:31:00"
 * and -1 gives "2024-05-01 09:29:00". It uses the local parts because toISOString would convert to
 * UTC and shift the hour in most time zones.
 */
const minutes = (n: number) => {
  const d = new Date(NOW.getTime() + n * 60_000);
  const p = (v: number) => String(v).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
};

describe("isDateTimeAfterNow", () => {
  // With NOW at 09:30, a 10:00 slot is ahead and a 09:00 slot is past. Dates or slots that cannot
  // be read count as not ahead, even when the day itself lies in the future.
  it.each([
    ["a minute ahead", { date: minutes(1) }, true],
    ["a minute behind", { date: minutes(-1) }, false],
    // Judged by the slot's time on the booking's day, not by the midnight the date carries.
    ["a slot later today", { date: "2024-05-01 00:00:00", booking_slot: "10:00:00" }, true],
    ["a slot earlier today", { date: "2024-05-01 00:00:00", booking_slot: "09:00:00" }, false],
    ["a slot on a day written without time", { date: "2024-05-01", booking_slot: "10:00:00" }, true],
    ["an empty date", { date: "" }, false],
    ["a malformed date", { date: "tomorrow at ten" }, false],
    ["a malformed slot", { date: "2024-05-02 00:00:00", booking_slot: "ten" }, false],
  ])("%s", (_, fields, expected) => {
    expect(isDateTimeAfterNow(booking(fields), NOW)).toBe(expected);
  });

  // The first row meets every condition. Each of the others breaks just one, the status or the
  // absence of a package, so a failure points to the rule concerned.
  it.each([
    ["pending, ahead", { date: minutes(60) }, true],
    ["accepted, ahead", { status: "accept", date: minutes(60) }, false],
    ["a package, ahead", { date: minutes(60), booking_package: { id: 1, name: "Deep clean" } }, false],
  ])("edit button: %s", (_, fields, expected) => {
    expect(canEditBooking(booking(fields), NOW)).toBe(expected);
  });
});

describe("the payment line", () => {
  // The text depends on all three inputs. A pending payment reads "Pending Approval" for cash and
  // "Pending" for stripe while the booking is pending, and has no text once a cash booking is
  // accepted. An undefined result is what makes the card drop the line.
  it.each([
    ["pending", "pending", "cash", "Pending Approval"],
    ["pending", "pending", "stripe", "Pending"],
    ["accept", "pending", "cash", undefined],
    ["accept", "advanced_paid", "stripe", "Advance Paid"],
    ["on_going", "paid", "wallet", "Paid by Wallet"],
    ["in_progress", "pending_by_admin", "cash", "Paid by Cash"],
    ["completed", "failed", "stripe", undefined],
    ["completed", undefined, "cash", undefined],
  ])("%s booking, payment %s by %s: %s", (status, payment, method, expected) => {
    expect(bookingPaymentLine(booking({ status, payment_status: payment, payment_method: method }))).toBe(expected);
  });
});

describe("the person line", () => {
  // Carries the id both on the entry and in the nested record. The provider in these cases has id
  // 103, so user(103, ...) is the provider listed as handyman, and 153 is somebody else.
  const user = (id: number, name: string, verified: number) => ({
    handyman_id: id,
    handyman: { id, display_name: name, handyman_image: `https://img.example/${id}.png`, is_verified: verified },
  });
  // Role and name are decided separately: any handyman entry makes the role "Handyman", but the
  // name changes only if the entry has a record and belongs to somebody other than the provider.
  // That is why "Carlos" under id 103 still reads "Lucas".
  it.each([
    ["no handyman", {}, { name: "Lucas", verified: true, role: "Provider" }],
    [
      "the provider as handyman",
      { handyman: [user(103, "Carlos", 1)] },
      { name: "Lucas", verified: true, role: "Handyman" },
    ],
    [
      "another handyman, verified",
      { handyman: [user(153, "Carlos", 1)] },
      { name: "Carlos", verified: true, role: "Handyman" },
    ],
    [
      "another handyman, not verified",
      { handyman: [user(153, "Carlos", 0)] },
      { name: "Carlos", verified: false, role: "Handyman" },
    ],
    [
      "a handyman entry without its record",
      { handyman: [{ handyman_id: 153 }] },
      { name: "Lucas", verified: true, role: "Handyman" },
    ],
    [
      "the provider not verified",
      { provider_is_verified: false },
      { name: "Lucas", verified: false, role: "Provider" },
    ],
  ])("%s", (_, fields, expected) => {
    const person = bookingPerson(booking({ provider_id: 103, provider_name: "Lucas", ...fields }));
    // The image is left out of the comparison, so these cases say nothing about which picture is
    // chosen.
    expect({ name: person.name, verified: person.verified, role: person.role }).toEqual(expected);
  });
});

describe("texts of the card", () => {
  // Zero and a missing discount both give the empty string, which the card takes as "show no
  // discount".
  it.each([
    [0, ""],
    [undefined, ""],
    [10, "(10% Off)"],
    [12.5, "(12.5% Off)"],
  ])("discount %s reads %j", (discount, expected) => {
    expect(discountText(discount)).toBe(expected);
  });

  // A slot overrides the time inside the date: 11:00:00 with slot "9:05" reads 9:05 AM. Slots are
  // accepted without seconds and without a leading zero, and an unreadable date gives an empty
  // line.
  it.each([
    [{ date: "2024-05-12 10:00:00" }, "12 May 2024 at 10:00 AM"],
    [{ date: "2024-05-12 00:00:00", booking_slot: "14:30:00" }, "12 May 2024 at 2:30 PM"],
    [{ date: "2024-05-12", booking_slot: "14:30:00" }, "12 May 2024 at 2:30 PM"],
    [{ date: "2024-05-12 00:00:00", booking_slot: "09:00" }, "12 May 2024 at 9:00 AM"],
    // As the app's own reschedule leaves it: the day alone and the slot in the list's form.
    [{ date: "2024-05-12", booking_slot: "11:00" }, "12 May 2024 at 11:00 AM"],
    [{ date: "2024-05-12 11:00:00", booking_slot: "9:05" }, "12 May 2024 at 9:05 AM"],
    [{ date: "not a date" }, ""],
  ])("date line of %j", (fields, expected) => {
    expect(bookingDateLine(booking(fields))).toBe(expected);
  });
});

describe("moving a booking at a freely chosen time", () => {
  it("sends the new moment with seconds and milliseconds, and keeps status and payment", () => {
    const moved = booking({ id: 77, date: "2024-05-12 10:00:00", payment_status: "pending" });
    // Joins the picked day with the separately picked hour and minute; 14 May with 16:45 becomes
    // "2024-05-14 16:45:00.000" in the request.
    const moment = combinePicks(new Date(2024, 4, 14), { hour: 16, minute: 45 });
    expect(freeTimeUpdateBody(moved, moment)).toEqual({
      id: 77,
      date: "2024-05-14 16:45:00.000",
      status: "pending",
      payment_status: "pending",
    });
    // toEqual ignores key order and skips keys that are undefined, so the exact keys and their
    // order need this second check.
    expect(Object.keys(freeTimeUpdateBody(moved, moment))).toEqual(["id", "date", "status", "payment_status"]);
  });

  // An advance above zero turns a pending payment into "advanced_paid", while an advance of 0
  // leaves it alone. A missing payment status is sent as an empty string, not dropped from the
  // request.
  it.each([
    [{ advance_paid_amount: 12, payment_status: "pending" }, "advanced_paid"],
    [{ advance_paid_amount: 0, payment_status: "pending" }, "pending"],
    [{ payment_status: undefined }, ""],
  ])("payment status of %j is sent as %j", (fields, expected) => {
    const body = freeTimeUpdateBody(booking(fields), new Date(2024, 4, 14, 16, 45));
    expect(body.payment_status).toBe(expected);
  });
});
