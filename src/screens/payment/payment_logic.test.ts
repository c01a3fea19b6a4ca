// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { setAdvancePaymentAllowedSource } from "../../model/advance_payment_source";
import { BookingDetailResponse } from "../../model/booking_detail_response";
import { type FixtureObject, makeBookingDetail, makeService } from "../../test/factories";
import { paymentAmounts, savePaymentBody } from "./payment_logic";

// The advance cases need takesAdvance to accept the service, so the source that permits advance
// payments is set to answer true before the first case runs.
beforeAll(() => setAdvancePaymentAllowedSource(() => true));

/**
 * With a percentage of 20, a total of 1000 gives an advance of 1000 * 20 / 100 = 200. The
 * service's own price of 120 never enters paymentAmounts, which starts from the booking's total.
 */
const advanceService = {
  type: "fixed",
  price: 120,
  discount: 10,
  is_enable_advance_payment: 1,
  advance_payment_amount: 20,
};

/** A fixed booking of `total`; `service` changes the advance service. */
function detail(booking: FixtureObject, service: FixtureObject = {}): BookingDetailResponse {
  // Both spreads come last, so a case can replace a default and can also erase one: passing
  // advance_payment_amount as undefined overwrites the 20.
  return BookingDetailResponse.fromJson(
    makeBookingDetail(
      { id: 901, type: "fixed", payment_status: undefined, ...booking },
      { service: makeService({ ...advanceService, ...service }) },
    ),
  );
}

describe("the amount to pay", () => {
  // The cases walk the branches of paymentAmounts. A paid advance leaves 1000 - 200 = 800 and no
  // advanceAmount, a missing percentage counts as 0, and a package switches the split off even
  // though the service still carries its 20 %.
  it.each([
    { name: "an advance of 20 % on 1000", booking: { total_amount: 1000 }, service: {}, amount: 200, advance: 200 },
    {
      name: "the rest after that advance",
      booking: { total_amount: 1000, advance_paid_amount: 200, payment_status: "advanced_paid" },
      service: {},
      amount: 800,
      advance: undefined,
    },
    {
      name: "an advance service without a percentage",
      booking: { total_amount: 1000 },
      service: { advance_payment_amount: undefined },
      amount: 0,
      advance: 0,
    },
    {
      name: "a booking of a package, in full",
      booking: { total_amount: 1000, booking_package: { id: 3, name: "Pack", price: 1000 } },
      service: {},
      amount: 1000,
      advance: undefined,
    },
    {
      name: "an hourly service, in full",
      booking: { total_amount: 1000 },
      service: { type: "hourly" },
      amount: 1000,
      advance: undefined,
    },
    {
      name: "20 % of 322.29, rounded once",
      booking: { total_amount: 322.29 },
      service: {},
      amount: 64.46,
      advance: 64.46,
    },
  ])("$name: $amount", ({ booking, service, amount, advance }) => {
    // The advance is expected only while it is still due. For 322.29 the share is 64.458, which
    // two decimals turn into 64.46, and amount and advanceAmount must both carry that same rounded
    // number.
    expect(paymentAmounts(detail(booking, service), 2)).toEqual(
      advance === undefined ? { amount } : { amount, advanceAmount: advance },
    );
  });
});

describe("the save-payment record", () => {
  // Months count from 0, so 11 is December. The hour, minute and second are all below ten, which
  // makes the expected text depend on zero padding.
  const now = new Date(2026, 11, 27, 0, 5, 9);

  it("lists its keys in order, with the hour after midnight as 00 and the booking id as the missing txn id", () => {
    const response = detail({ total_amount: 75, payment_status: "pending" }, { is_enable_advance_payment: 0 });
    const body = savePaymentBody({
      response,
      amounts: paymentAmounts(response, 2),
      customerId: 1,
      method: "cash",
      status: "pending",
      now,
    });
    // Comparing entry arrays makes the key order count, which toEqual on the two objects would
    // ignore. An extra advance_payment_amount would fail here too.
    expect(Object.entries(body)).toEqual(
      Object.entries({
        booking_id: 901,
        customer_id: 1,
        discount: 10,
        total_amount: 75,
        datetime: "2026-12-27 00:05:09",
        txn_id: "#901",
        payment_status: "pending",
        payment_type: "cash",
      }),
    );
  });

  // These two bookings separate the status rules. With nothing paid, the record becomes
  // "advanced_paid" whatever status was given; with 200 paid, it becomes "paid" only if the
  // booking itself is marked "advanced_paid".
  const advanceDue = { total_amount: 1000 };
  const advancePaid = { total_amount: 1000, advance_paid_amount: 200, payment_status: "advanced_paid" };
  it.each([
    {
      name: "an advance from the wallet",
      booking: advanceDue,
      method: "wallet",
      given: "advanced_paid",
      txn: "",
      status: "advanced_paid",
      advance: 200,
    },
    {
      name: "an advance by a gateway told paid",
      booking: advanceDue,
      method: "stripe",
      given: "paid",
      txn: "pi_1",
      status: "advanced_paid",
      advance: 200,
    },
    {
      name: "the rest by a gateway",
      booking: advancePaid,
      method: "stripe",
      given: "advanced_paid",
      txn: "pi_2",
      status: "paid",
      advance: 200,
    },
    {
      name: "the rest from the wallet",
      booking: advancePaid,
      method: "wallet",
      given: "paid",
      txn: "",
      status: "paid",
      advance: 200,
    },
    {
      name: "the rest while the advance is not marked paid",
      booking: { ...advancePaid, payment_status: "pending" },
      method: "wallet",
      given: "pending",
      txn: "",
      status: "pending",
      advance: 200,
    },
    {
      name: "an ordinary booking by a gateway",
      booking: { total_amount: 75 },
      method: "stripe",
      given: "paid",
      txn: "pi_3",
      status: "paid",
      advance: undefined,
      service: { type: "hourly" },
    },
    {
      name: "an ordinary booking in cash",
      booking: { total_amount: 75 },
      method: "cash",
      given: "pending",
      txn: "",
      status: "pending",
      advance: undefined,
      service: { is_enable_advance_payment: 0 },
    },
  ])("$name: $status", ({ booking, method, given, txn, status, advance, service }) => {
    // Most rows leave service out; the undefined then falls back to the empty default of detail,
    // so the plain advance service applies.
    const response = detail(booking, service);
    const body = savePaymentBody({
      response,
      amounts: paymentAmounts(response, 2),
      customerId: 1,
      method,
      status: given,
      txnId: txn,
      now,
    });
    expect(body.payment_status).toBe(status);
    expect(body.payment_type).toBe(method);
    expect(body.txn_id).toBe(txn === "" ? "#901" : txn);
    expect(body.advance_payment_amount).toBe(advance);
    // Reading a missing key and a key holding undefined both give undefined, so only the in check
    // proves that an ordinary booking's record has no such key.
    expect("advance_payment_amount" in body).toBe(advance !== undefined);
  });
});
