/*
 * Pins down how a booking is read, what it derives from its fields and what it writes back. Most
 * cases build a booking from a few raw JSON members through bare, so that a member not named is
 * truly absent; the reading cases start from the makeBooking fixture and override single members.
 * The contact rule is checked over the full grid of booking and payment statuses, and a guard test
 * keeps that grid in step with the exported status lists.
 */
import { describe, expect, it } from "vitest";
import { jsonObject } from "../test/catalogue_fixtures";
import { decimal, makeBooking } from "../test/factories";
import { JsonTypeError } from "../utils/json_kit";
import { BOOKING_STATUSES, BookingData, ExtraChargesModel, PAYMENT_STATUSES } from "./booking_data_model";

/** A booking from exactly these members, nothing else. */
const bare = (members: string) => BookingData.fromJson(jsonObject(`{${members}}`));

describe("BookingData.canCustomerContact", () => {
  // Payment statuses in this order; "+" open, "-" closed.
  const payments = ["paid", "pending_by_admin", "pending", "advanced_paid", "pending_approval", "Advanced Refund", ""];
  // Each mark string holds one character per entry of payments, in the same order, so adding or
  // moving a payment status means editing every row. In the "pending" row, "--+++++" closes the
  // contact for "paid" and "pending_by_admin" and leaves it open for the other five. The empty
  // status and the empty payment stand for a missing member.
  const table: [string, string][] = [
    ["pending", "--+++++"],
    ["accept", "+++++++"],
    ["on_going", "+++++++"],
    ["in_progress", "+++++++"],
    ["hold", "+++++++"],
    ["cancelled", "--+++++"],
    ["rejected", "--+++++"],
    ["failed", "--+++++"],
    ["completed", "--+++++"],
    ["pending_approval", "--+++++"],
    ["waiting", "--+++++"],
    ["", "--+++++"],
  ];
  // Twelve rows times seven payments give 84 cases; marks[i] picks the character that belongs to
  // the payment at the same index.
  const cases = table.flatMap(([status, marks]) =>
    payments.map((payment, i) => ({ status, payment, open: marks[i] === "+" })),
  );

  it("covers every booking and payment status", () => {
    // The booking statuses must match in order as well, since only the payment lists are sorted.
    // The empty entries are filtered out because they are no real status.
    expect(table.map(([status]) => status).filter(Boolean)).toEqual([...BOOKING_STATUSES]);
    // filter and the spread both make new arrays, so sorting here does not disturb the order of
    // payments that the marks rely on.
    expect(payments.filter(Boolean).sort()).toEqual([...PAYMENT_STATUSES].sort());
  });

  it.each(cases)("status '$status', payment status '$payment': $open", ({ status, payment, open }) => {
    // An empty status yields "" instead of a member and is filtered out before the join, so the
    // key is really missing from the JSON and no stray comma is left.
    const members = [status && `"status": "${status}"`, payment && `"payment_status": "${payment}"`];
    expect(bare(members.filter(Boolean).join(", ")).canCustomerContact).toBe(open);
  });

  // Adds cases the grid lacks: "Accept" with a capital is not recognised as a running job, so the
  // paid status closes the contact.
  it.each([
    ['"status": "completed", "payment_status": "paid"', false],
    ['"status": "completed", "payment_status": "pending"', true],
    ['"status": "hold", "payment_status": "paid"', true],
    ['"status": "cancelled"', true],
    ['"status": "Accept", "payment_status": "paid"', false],
  ])("%s gives %s", (members, open) => {
    expect(bare(members).canCustomerContact).toBe(open);
  });
});

describe("BookingData derived flags", () => {
  // Absent, 0 and 0.0 all count as no advance; the smallest amount, 0.01, already counts as one.
  it.each([
    ["", false],
    ['"advance_paid_amount": 0', false],
    ['"advance_paid_amount": 0.0', false],
    ['"advance_paid_amount": 0.01', true],
    ['"advance_paid_amount": 20', true],
  ])("advance paid: %s gives %s", (members, done) => {
    expect(bare(members).isAdvancePaymentDone).toBe(done);
  });

  // The comparison is exact: "Hourly" sets none of the three flags, and neither does a missing
  // type.
  it.each([
    ['"type": "hourly"', [true, false, false]],
    ['"type": "fixed"', [false, true, false]],
    ['"type": "free"', [false, false, true]],
    ['"type": "Hourly"', [false, false, false]],
    ["", [false, false, false]],
  ])("price type %s: hourly, fixed, free = %j", (members, flags) => {
    const b = bare(members);
    expect([b.isHourlyService, b.isFixedService, b.isFreeService]).toEqual(flags);
  });

  it.each([
    ['"booking_type": "user_post_job"', true],
    ['"booking_type": "service"', false],
    ["", false],
  ])("job-request booking: %s gives %s", (members, postJob) => {
    expect(bare(members).isPostJob).toBe(postJob);
  });

  // Only the first handyman decides, so the same two entries in swapped order give the opposite
  // result. A missing id counts as 0 on both sides, which is why a handyman without handyman_id
  // matches a booking whose provider_id is absent or 0.
  it.each([
    ['"provider_id": 103', false],
    ['"provider_id": 103, "handyman": []', false],
    ['"provider_id": 103, "handyman": [{"handyman_id": 103}, {"handyman_id": 153}]', true],
    ['"provider_id": 103, "handyman": [{"handyman_id": 153}, {"handyman_id": 103}]', false],
    ['"handyman": [{"id": 1}]', true],
    ['"provider_id": 0, "handyman": [{"id": 1}]', true],
  ])("provider works it alone: %s gives %s", (members, same) => {
    expect(bare(members).isProviderAndHandymanSame).toBe(same);
  });
});

describe("BookingData.totalExtraChargeAmount", () => {
  // The second list is 10 × 2 + 5.5 × 1 = 25.5; the last is 0 × 3 + 4 × 1 = 4.
  it.each([
    ["", 0],
    ['"extra_charges": []', 0],
    ['"extra_charges": [{"price": 10, "qty": 2}, {"price": 5.5, "qty": 1}]', 25.5],
    // An empty price adds nothing and an empty quantity counts once, as the price computation does.
    ['"extra_charges": [{"qty": 3}, {"price": 4}]', 4],
  ])("%s sums to %s", (members, total) => {
    expect(bare(members).totalExtraChargeAmount).toBe(total);
  });

  it("an extra charge keeps its stamps as sent", () => {
    const charge = ExtraChargesModel.fromJson(
      jsonObject('{"price": 2, "qty": 3, "created_at": 17, "updated_at": null}'),
    );
    // The number 17 stays a number, while a null stamp reads as undefined.
    expect([charge.total, charge.createdAt, charge.updatedAt]).toEqual([6, 17, undefined]);
    expect(() => ExtraChargesModel.fromJson("charge")).toThrow(JsonTypeError);
  });
});

describe("BookingData provider_is_verified", () => {
  // Only true and the number 1 verify, whichever way the number is spelt; texts and other numbers
  // read as 0 without an error. The undefined row leaves the key out altogether.
  it.each([
    ["true", 1],
    ["1", 1],
    ["1.0", 1],
    ["false", 0],
    ["0", 0],
    ['"1"', 0],
    ['"true"', 0],
    ["2", 0],
    ["null", 0],
    [undefined, 0],
  ])("%s reads as %s", (value, flag) => {
    expect(bare(value === undefined ? "" : `"provider_is_verified": ${value}`).providerIsVerified).toBe(flag);
  });

  it("survives its own writer", () => {
    // The writer emits the number, not a boolean, so the reader has to keep accepting 1 for this
    // round trip to hold.
    const again = BookingData.fromJson(BookingData.fromJson(makeBooking()).toJson());
    expect(again.providerIsVerified).toBe(1);
  });
});

describe("BookingData reading", () => {
  it("reads every kind of nested record", () => {
    const b = BookingData.fromJson(
      makeBooking({
        coupon_data: { code: "WELCOME10", discount: 10, discount_type: "percent" },
        handyman: [{ booking_id: 604, handyman_id: 153, handyman: { id: 153, display_name: "Carlos Vega" } }],
        service_attchments: ["https://demo.test/a.svg"],
        taxes: [{ id: 5, type: "percent", value: 5 }],
        extra_charges: [{ id: 1, title: "Masking tape", price: 4, qty: 1 }],
        booking_package: { id: 1, name: "Home Refresh Pack", price: 140, services: [{ id: 1, price: 120 }] },
        BookingAddonService: [{ id: 1, name: "Fridge interior clean", price: 15 }],
      }),
    );
    expect(b.couponData?.code).toBe("WELCOME10");
    expect(b.handyman?.[0].handyman?.displayName).toBe("Carlos Vega");
    expect(b.taxes?.[0].value).toBe(5);
    // The total is 120, the price of the one service inside, not the package's own price of 140.
    expect(b.bookingPackage?.totalPrice).toBe(120);
    expect(b.bookingAddonService?.[0].price).toBe(15);
    expect(b.serviceAttchments).toEqual(["https://demo.test/a.svg"]);
  });

  // One wrong member, however deep, must make the whole read throw, with its key somewhere in the
  // error's path. Numbers sent as text are not converted.
  it.each([
    [{ service_attchments: ["https://demo.test/a.svg", 3] }, "service_attchments"],
    [{ id: "604" }, "id"],
    [{ quantity: decimal(1) }, "quantity"],
    [{ total_amount: "47.90" }, "total_amount"],
    [{ handyman: [{ handyman_id: "153" }] }, "handyman"],
    [{ handyman: ["Carlos"] }, "handyman"],
    [{ extra_charges: [{ price: "4" }] }, "extra_charges"],
  ])("%j fails the whole booking", (members, key) => {
    expect(() => BookingData.fromJson(makeBooking(members))).toThrow(
      expect.objectContaining({ path: expect.arrayContaining([key]) }),
    );
  });
});

describe("BookingData.toJson", () => {
  // The keys written for every booking, in their order. The last test slices at this list's
  // length, so a new fixed key has to be entered here at its written position.
  const firstGroup = [
    "address",
    "booking_address_id",
    "customer_id",
    "customer_name",
    "total_amount",
    "booking_slot",
    "amount",
    "date",
    "description",
    "discount",
    "duration_diff",
    "duration_diff_hour",
    "id",
    "payment_id",
    "payment_method",
    "payment_status",
    "provider_id",
    "provider_name",
    "provider_image",
    "provider_is_verified",
    "quantity",
    "service_id",
    "service_name",
    "status",
    "status_label",
    "type",
    "reason",
    "total_review",
    "total_rating",
    "start_at",
    "end_at",
    "booking_type",
    "advance_paid_amount",
    "final_total_service_price",
    "final_total_tax",
    "final_sub_total",
    "final_discount_amount",
    "final_coupon_discount_amount",
    "txn_id",
    "cancellation_charge_hours",
    "cancellationcharges",
    "cancellation_charge_amount",
    "refund_amount",
    "refund_status",
  ];

  it("writes the fixed keys in order, empty ones as null, and booking_date last", () => {
    const json = new BookingData().toJson();
    expect(Object.keys(json)).toEqual([...firstGroup, "booking_date"]);
    expect(json.provider_is_verified).toBe(0);
    // In an empty booking the verified flag is the only value that is not null, because it
    // defaults to 0.
    expect(Object.values(json).filter((v) => v !== null)).toEqual([0]);
  });

  it("puts the nested records present between the fixed keys and booking_date", () => {
    const json = bare(`"coupon_data": {"code": "X"}, "taxes": [], "extra_charges": [{"price": 1, "qty": 1}],
      "booking_date": "2025-03-14", "service_attchments": ["a"]`).toJson();
    // The empty taxes list keeps its key, while the handyman list, never given, has none.
    expect(Object.keys(json).slice(firstGroup.length)).toEqual([
      "coupon_data",
      "service_attchments",
      "taxes",
      "extra_charges",
      "booking_date",
    ]);
    expect(json.extra_charges).toEqual([
      { id: null, booking_id: null, title: null, price: 1, qty: 1, created_at: null, updated_at: null },
    ]);
  });
});
