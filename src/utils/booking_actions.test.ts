/*
 * Pins down the booking screen's logic: which action a booking offers, the bodies sent to the
 * server on start, resume, done, hold and cancel, when a cancel is charged, where the hourly
 * counter starts, and the amounts shown. Cases build a detail answer through the factories,
 * changing just the fields that matter, and pass it or its booking to the function under test.
 * Dates are local times. Where the result depends on the clock, it is either faked or handed in as
 * `now`, and real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BookingData, ExtraChargesModel } from "../model/booking_data_model";
import { BookingDetailResponse } from "../model/booking_detail_response";
import { type FixtureObject, makeBookingDetail, makeService } from "../test/factories";
import { setUpTestPlatform, testStores } from "../test/test_platform";
import {
  ACTION_RULES,
  bookingAction,
  calculateTime,
  cancelBody,
  counterStart,
  doneBody,
  extraChargeLine,
  getAdvancePaymentAmount,
  holdBody,
  isCancelCharged,
  readBookingDateTime,
  resumeBody,
  serverDateTime,
  showsTransactionId,
  startBody,
} from "./booking_actions";

/** A detail answer: the factory's hourly in-progress booking with `booking` changes, and a service. */
function detail(booking: FixtureObject = {}, service: FixtureObject | null = {}): BookingDetailResponse {
  // A null service passes no service member at all, while the default {} takes the factory's
  // service without changes.
  const members: FixtureObject = service === null ? {} : { service: makeService(service) as FixtureObject };
  return BookingDetailResponse.fromJson(makeBookingDetail(booking, members));
}

// 00:30 local time: the hour after midnight must go out as 00.
const HALF_PAST_MIDNIGHT = new Date(2026, 11, 26, 0, 30, 0);

// The set-up is awaited before the switch is turned on in the stores. The rows that expect
// "payAdvance" or "payNowAdvance" need a service whose isAdvancePayment is true; otherwise rule 1
// can't hold and they would fall through to the later rules.
beforeEach(async () => {
  await setUpTestPlatform();
  await testStores().configuration.setAdvancePaymentAllowed(true);
});

// Some groups below fake the clock. Restoring it here, for the whole test module, keeps a frozen
// time from leaking into the next test.
afterEach(() => vi.useRealTimers());

describe("action area", () => {
  // A service that takes an advance: enabled, fixed and not free. The hourly row spreads it and
  // changes the type alone, which is enough to make takesAdvance false and leave the pending
  // booking with "cancel".
  const advance = { is_enable_advance_payment: 1, type: "fixed", price: 100 };
  // Each row holds a name, the booking changes, the service changes, whether an invoice was
  // requested, and the expected action. An undefined payment_status reads as "", which rule 1
  // takes as an advance still due. The completed rows set the type themselves because the
  // factory's booking is hourly. A free booking that is paid ends in "none": its payment_id rules
  // out rule 7, rule 8 skips free bookings, and rule 9 needs a requested invoice.
  it.each<[string, FixtureObject, FixtureObject, boolean, string]>([
    ["advance due, even while pending", { status: "pending", payment_status: undefined }, advance, false, "payAdvance"],
    [
      "advance paid, completed",
      { status: "completed", payment_status: "advanced_paid" },
      advance,
      false,
      "payNowAdvance",
    ],
    [
      "advance paid, under way",
      { status: "in_progress", payment_status: "advanced_paid" },
      advance,
      false,
      "holdAndDone",
    ],
    ["advance due but cancelled", { status: "cancelled", payment_status: undefined }, advance, false, "none"],
    ["advance due but rejected", { status: "rejected", payment_status: undefined }, advance, false, "none"],
    ["advance due but failed", { status: "failed", payment_status: undefined }, advance, false, "none"],
    [
      "advance service as a package",
      { status: "pending", payment_status: undefined, booking_package: { id: 1, name: "P" } },
      advance,
      false,
      "cancel",
    ],
    [
      "advance of an hourly service",
      { status: "pending", payment_status: undefined },
      { ...advance, type: "hourly" },
      false,
      "cancel",
    ],
    ["pending", { status: "pending" }, {}, false, "cancel"],
    ["accepted", { status: "accept" }, {}, false, "cancel"],
    ["on going", { status: "on_going" }, {}, false, "start"],
    ["in progress on site", { status: "in_progress" }, {}, false, "holdAndDone"],
    ["in progress online", { status: "in_progress" }, { visit_type: "ONLINE" }, false, "done"],
    ["hold", { status: "hold" }, {}, false, "resumeAndCancel"],
    ["awaiting approval", { status: "pending_approval" }, {}, false, "waitingNotice"],
    ["completed, unpaid", { status: "completed", type: "fixed" }, {}, false, "payNow"],
    ["completed, paid", { status: "completed", type: "fixed", payment_id: 9 }, {}, false, "requestInvoice"],
    ["completed, invoice sent", { status: "completed", type: "fixed", payment_id: 9 }, {}, true, "invoiceNotice"],
    ["free, cash, unpaid", { status: "completed", type: "free", payment_method: "cash" }, {}, false, "payNow"],
    ["free, wallet, unpaid", { status: "completed", type: "free", payment_method: "wallet" }, {}, false, "none"],
    ["free, paid", { status: "completed", type: "free", payment_method: "cash", payment_id: 3 }, {}, false, "none"],
    ["waiting", { status: "waiting" }, {}, false, "none"],
  ])("%s", (_name, booking, service, isInvoiceRequested, expected) => {
    expect(bookingAction({ response: detail(booking, service), isInvoiceRequested })).toBe(expected);
  });

  // bookingAction returns the first rule that holds, so the order is behaviour. A pending booking
  // with an advance due satisfies rules 1 and 2; with the two swapped it would offer "cancel"
  // instead of "payAdvance".
  it("tries its rules in order", () => {
    expect(ACTION_RULES.map((r) => r.rule)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe("booking-update bodies", () => {
  // This hook runs after the outer one, so the awaited platform set-up still has real timers and
  // the clock is frozen only afterwards.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(HALF_PAST_MIDNIGHT);
  });
  // A function, not a constant: the table below is built while tests are collected, before the
  // hook has set the fake time. For the same reason each row wraps its body in an arrow function
  // that runs inside the test.
  const now = () => new Date();
  // Started 23:30 the day before with an hour stored: this stretch is 3600 s, the whole work 7200 s.
  const running = { start_at: "2026-12-25 23:30:00", duration_diff: "3600", end_at: "2026-12-26 02:00:00" };

  // The rows differ on purpose in what duration_diff means. Done and hold send this stretch alone
  // as a number, 3600, while hold's inSeconds adds the stored 3600 to make 7200. Cancel passes the
  // stored text on unchanged, "3600" or "", and takes start_at from the booking's date. An
  // uncharged cancel sends 0 for both charge fields; a charged one sends the booking's values, or
  // null where it has none. Hold keeps the spaces around the reason.
  it.each<[string, () => unknown, unknown]>([
    [
      "start",
      () => startBody(detail({ ...running, status: "on_going" }).bookingDetail as BookingData, now()),
      {
        id: 604,
        start_at: "2026-12-26 00:30:00",
        end_at: "2026-12-26 02:00:00",
        duration_diff: 0,
        reason: "",
        status: "in_progress",
        payment_status: "pending",
      },
    ],
    [
      "resume with an advance paid",
      () => resumeBody(detail({ status: "hold", advance_paid_amount: 5 }).bookingDetail as BookingData, now()),
      { id: 604, start_at: "2026-12-26 00:30:00", reason: "", status: "in_progress", payment_status: "advanced_paid" },
    ],
    [
      "done of a fixed booking without add-ons",
      () => doneBody(detail({ ...running, type: "fixed" }), now()),
      {
        id: 604,
        start_at: "2026-12-25 23:30:00",
        end_at: "2026-12-26 00:30:00",
        duration_diff: 3600,
        reason: "Done",
        status: "pending_approval",
        payment_status: "pending",
      },
    ],
    [
      "hold",
      () => holdBody(detail(running).bookingDetail as BookingData, " tea ", now()),
      {
        body: {
          id: 604,
          start_at: "2026-12-25 23:30:00",
          duration_diff: 3600,
          reason: " tea ",
          status: "hold",
          payment_status: "pending",
        },
        inSeconds: 7200,
      },
    ],
    [
      "cancel",
      () =>
        cancelBody(
          detail({ status: "accept", date: "2026-12-27 10:00:00" }).bookingDetail as BookingData,
          "moved",
          now(),
          false,
        ),
      {
        id: 604,
        start_at: "2026-12-27 10:00:00",
        end_at: "2026-12-26 00:30:00",
        duration_diff: "3600",
        reason: "moved",
        status: "cancelled",
        advance_paid_amount: null,
        cancellation_charge: 0,
        cancellation_charge_amount: 0,
        payment_status: "pending",
      },
    ],
    [
      "charged cancel",
      () =>
        cancelBody(
          detail({
            status: "pending",
            date: "2026-12-26 10:00:00",
            advance_paid_amount: 20,
            cancellationcharges: 10,
            cancellation_charge_amount: 12.5,
            duration_diff: undefined,
          }).bookingDetail as BookingData,
          "r",
          now(),
          true,
        ),
      {
        id: 604,
        start_at: "2026-12-26 10:00:00",
        end_at: "2026-12-26 00:30:00",
        duration_diff: "",
        reason: "r",
        status: "cancelled",
        advance_paid_amount: 20,
        cancellation_charge: 10,
        cancellation_charge_amount: 12.5,
        payment_status: "advanced_paid",
      },
    ],
    [
      "charged cancel without charge fields",
      () => cancelBody(detail({ status: "pending" }).bookingDetail as BookingData, "r", now(), true),
      expect.objectContaining({ cancellation_charge: null, cancellation_charge_amount: null }),
    ],
  ])("%s, keys in order", (_name, build, expected) => {
    const body = build();
    expect(body).toEqual(expected);
    // toEqual ignores key order, so the JSON texts are compared as well. The objectContaining row
    // is left out because it is a matcher, not a body with keys in order. The null test comes
    // before `in`, which throws on null.
    if (typeof expected === "object" && expected !== null && !("asymmetricMatch" in expected)) {
      expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
    }
  });

  it("prices an hourly done for the whole worked time, with the booking's own add-ons", () => {
    const response = detail(
      {
        ...running,
        amount: 18,
        quantity: 1,
        BookingAddonService: [{ id: 6, name: "Primer", price: 10, status: 0 }],
      },
      { type: "hourly", price: 18, discount: 0 },
    );
    const body = doneBody(response, now());
    // The add-on ids come before the price fields because doneBody adds them first and merges the
    // calculated amounts last. A null body becomes {} here, so it fails on the missing keys.
    expect(Object.keys(body ?? {})).toEqual([
      "id",
      "start_at",
      "end_at",
      "duration_diff",
      "reason",
      "status",
      "payment_status",
      "service_addon",
      "final_total_service_price",
      "final_total_tax",
      "final_sub_total",
      "final_discount_amount",
      "final_coupon_discount_amount",
      "total_amount",
    ]);
    // Two hours at 18 plus the 10 add-on; the stretch alone would bill a single hour.
    expect(body).toMatchObject({
      duration_diff: 3600,
      service_addon: [6],
      final_total_service_price: 36,
      final_sub_total: 46,
      total_amount: 46,
    });
  });

  // Without a readable start the length of the stretch is unknown, so both builders return null
  // rather than a body with a made-up duration.
  it.each([
    ["absent", undefined],
    ["no date-time", "soon"],
  ])("sends nothing for a hold or done when start_at is %s", (_name, startAt) => {
    const response = detail({ start_at: startAt });
    expect(doneBody(response, now())).toBeNull();
    expect(holdBody(response.bookingDetail as BookingData, "r", now())).toBeNull();
  });

  // Midnight is the row that matters: a formatter counting hours 1 to 24 would write 24:00:05.
  it.each([
    [new Date(2026, 0, 2, 0, 0, 5), "2026-01-02 00:00:05"],
    [new Date(2026, 0, 2, 23, 59, 59), "2026-01-02 23:59:59"],
  ])("writes %s with hours 00 to 23", (date, text) => {
    expect(serverDateTime(date)).toBe(text);
  });

  // Only the hour changes, so 24:30 on the 26th becomes 00:30 on the 26th, not on the 27th.
  it("reads an hour 24 as the first hour of that day", () => {
    expect(readBookingDateTime("2026-12-26 24:30:00")).toEqual(new Date(2026, 11, 26, 0, 30, 0));
  });
});

describe("cancellation charge", () => {
  const date = "2026-12-27 12:00:00";
  // The moment that many hours before noon on the booking's date. A negative number lies after it,
  // so -1 gives 13:00, when the date has passed.
  const at = (hoursBefore: number) => new Date(new Date(2026, 11, 27, 12, 0, 0).getTime() - hoursBefore * 3_600_000);
  // The expected results count full hours: 24 h 59 still counts as 24 and is charged under a limit
  // of 24, while 25 h is not. Likewise 2 h 30 counts as 2, inside a limit of 2 but outside a limit
  // of 1. A passed date, a price of 0 or the switch being off each prevents the charge.
  it.each<[string, number, number, FixtureObject, boolean, boolean]>([
    ["23 h 59 before, 24 h configured", 24, 23 + 59 / 60, {}, true, true],
    ["24 h 59 before, 24 h configured", 24, 24 + 59 / 60, {}, true, true],
    ["25 h before, 24 h configured", 24, 25, {}, true, false],
    ["2 h 30 before, 2 h configured", 2, 2.5, {}, true, true],
    ["2 h 30 before, 1 h configured", 1, 2.5, {}, true, false],
    ["a passed date", 24, -1, {}, true, false],
    ["a service of price 0", 24, 3, { price: 0 }, true, false],
    ["the switch off", 24, 3, {}, false, false],
  ])("%s", (_name, hours, before, service, on, charged) => {
    // isCancelCharged takes no `now` argument, so the distance to the booking's date can only be
    // set through the clock.
    vi.useFakeTimers();
    vi.setSystemTime(at(before));
    const response = detail({ status: "pending", date }, service);
    expect(isCancelCharged(response, { cancellationCharge: on, cancellationChargeHours: hours })).toBe(charged);
  });
});

describe("hourly counter", () => {
  // 3723 is 3600 + 120 + 3, hence 01:02:03. Hours don't roll over into days: 450000 / 3600 gives
  // 125.
  it.each([
    [7, "00:00:07"],
    [3723, "01:02:03"],
    [450000, "125:00:00"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(calculateTime(seconds)).toBe(text);
  });

  const now = new Date(2026, 11, 26, 10, 0, 30);
  // Only an in-progress booking adds the time since its start: 120 + 30 = 150. On hold, the stored
  // 3661 stands whatever the start. A start at 11:00 is 3570 s ahead, so 10 - 3570 is raised to 0
  // and the counter still runs. A missing start adds nothing to the stored 40.
  it.each<[string, FixtureObject, number, boolean]>([
    [
      "in progress, 120 stored, started 30 s ago",
      { status: "in_progress", duration_diff: "120", start_at: "2026-12-26 10:00:00" },
      150,
      true,
    ],
    [
      "on hold with 3661 stored",
      { status: "hold", duration_diff: "3661", start_at: "2026-12-26 09:00:00" },
      3661,
      false,
    ],
    ["on going without a stored time", { status: "on_going", duration_diff: undefined }, 0, false],
    [
      "in progress, start in the future",
      { status: "in_progress", duration_diff: "10", start_at: "2026-12-26 11:00:00" },
      0,
      true,
    ],
    ["in progress without a start", { status: "in_progress", duration_diff: "40", start_at: undefined }, 40, true],
  ])("%s", (_name, booking, totalSeconds, running) => {
    expect(counterStart(detail(booking).bookingDetail as BookingData, now)).toEqual({ totalSeconds, running });
  });
});

describe("money sections", () => {
  // The text stops after "= " because the total, 2 * 15.5 = 31, is returned separately as a
  // number.
  it("writes a charge line as quantity, price and their product", () => {
    expect(extraChargeLine(new ExtraChargesModel({ title: "Cable", qty: 2, price: 15.5 }))).toEqual({
      text: "2 * 15.5 = ",
      total: 31,
    });
  });

  // All three rows carry a transaction id, so the payment method alone decides the result.
  it.each([
    ["cash", false],
    ["wallet", false],
    ["stripe", true],
  ])("a payment by %s shows its transaction id: %s", (method, shown) => {
    expect(showsTransactionId(detail({ payment_method: method, txn_id: "pi_1" }).bookingDetail as BookingData)).toBe(
      shown,
    );
  });

  // advance_payment_amount is a percentage: 200 * 25 / 100 = 50. A paid advance other than 0 is
  // returned as it is, so the second row gives 30 although the share would be 50.
  it.each<[string, FixtureObject, number]>([
    ["no advance paid: the share of the total", { advance_paid_amount: 0, total_amount: 200 }, 50],
    ["an advance paid", { advance_paid_amount: 30, total_amount: 200 }, 30],
  ])("advance amount, %s", (_name, booking, amount) => {
    expect(getAdvancePaymentAmount(detail(booking, { advance_payment_amount: 25 }))).toBe(amount);
  });
});
