/*
 * Tests the price card through its row data, without rendering anything. Each case builds a
 * booking and a service from backend-style fields, passes them to priceCommonRows and looks rows
 * up by key. The advance cases also depend on a shared configuration store, which the setup puts
 * back before each test. The last case checks the tax calculation that the tax sheet uses.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appConfigurationStore } from "../app_globals";
import { BookingData } from "../model/booking_data_model";
import { BookingPackage, ServiceData } from "../model/service_data_model";
import { CouponData, TaxData } from "../model/service_detail_response";
import type { FixtureObject } from "../test/factories";
import { makeBooking, makeService } from "../test/factories";
import { setUpTestPlatform } from "../test/test_platform";
import { appliedTaxAmount } from "./applied_tax_list_bottom_sheet";
import { type PriceRow, priceCommonRows } from "./price_common_widget";

/**
 * The fields go through fromJson, so cases use the backend's snake_case names while assertions on
 * the model use its camelCase ones.
 */
const booking = (fields: FixtureObject) => BookingData.fromJson(makeBooking(fields));
const service = (fields: FixtureObject = {}) => ServiceData.fromJson(makeService(fields));
const keys = (rows: PriceRow[]) => rows.map((r) => r.key);
/**
 * Gives undefined for a missing row, which lets a case expect an absent row with optional chaining
 * instead of a separate check.
 */
const row = (rows: PriceRow[], key: string) => rows.find((r) => r.key === key);

/**
 * The figures agree with each other: 150 * 2 = 300. Cases spread this object first and then
 * override single fields.
 */
const fixed = { type: "fixed", booking_type: "service", amount: 150, quantity: 2, final_total_service_price: 300 };
/**
 * With the fixed booking above, 20 percent of 300 gives the advance of 60 expected below.
 */
const advanceService = () => service({ is_enable_advance_payment: 1, advance_payment_amount: 20, price: 150 });

beforeEach(async () => {
  await setUpTestPlatform();
  // One case switches advances off in this shared store, so the setting has to be turned on again
  // before every test.
  await appConfigurationStore.setAdvancePaymentAllowed(true);
});

describe("price card rows", () => {
  it("shows nothing for a free ordinary booking, but the card of a free job-request booking", () => {
    expect(
      priceCommonRows({ bookingDetail: booking({ type: "free", booking_type: "service" }), serviceDetail: service() }),
    ).toEqual([]);
    // Only the booking type differs from the call above, which shows that being free is not enough
    // to empty the card.
    const job = priceCommonRows({
      bookingDetail: booking({ type: "free", booking_type: "user_post_job" }),
      serviceDetail: service(),
    });
    expect(keys(job)).toContain("total");
  });

  it.each([
    ["quantity 2", 2, 2],
    ["quantity 0 reads as 1", 0, 1],
  ])("a fixed booking's price row with %s", (_name, quantity, shown) => {
    const rows = priceCommonRows({ bookingDetail: booking({ ...fixed, quantity }), serviceDetail: service() });
    // The line total stays 300 even when the quantity reads as 1: it is the stored figure, not
    // unit price times quantity.
    expect(row(rows, "price")).toMatchObject({ amount: 300, unit: { price: 150, quantity: shown } });
  });

  it("a fixed job-request booking shows its amount as line total and subtotal", () => {
    // The 999 must not appear anywhere: a job request takes its line from the amount of 150, and
    // with no stored subtotal that same amount stands in for it.
    const b = booking({
      ...fixed,
      booking_type: "user_post_job",
      final_sub_total: undefined,
      final_total_service_price: 999,
    });
    const rows = priceCommonRows({ bookingDetail: b, serviceDetail: service() });
    expect([row(rows, "price")?.amount, row(rows, "subtotal")?.amount]).toEqual([150, 150]);
  });

  it("an hourly booking completed after 5400 s shows its rate as a price and the worked time; 2700 s in minutes", async () => {
    await appConfigurationStore.setCurrencySymbol("$");
    const b = booking({
      type: "hourly",
      booking_type: "service",
      amount: 120,
      status: "completed",
      duration_diff: "5400",
      total_amount: 180,
    });
    // 5400 s is 1 h 30 min, written "01:30", so the unit is hour. The 2700 s below give "00:45",
    // whose leading "00" selects min.
    const rows = priceCommonRows({ bookingDetail: b, serviceDetail: service() });
    expect(row(rows, "total")).toMatchObject({ note: "($120.00/hr)", amount: 180 });
    expect(row(rows, "workedTime")?.label).toBe("On basis of 01:30 hour");
    const short = priceCommonRows({
      bookingDetail: booking({ type: "hourly", status: "completed", duration_diff: "2700" }),
      serviceDetail: service(),
    });
    expect(row(short, "workedTime")?.label).toBe("On basis of 00:45 min");
  });

  // The last two columns are the advance and the remainder. From a total of 300 the advance is 60
  // and 240 is left. A paid-off booking shows a word in place of the 240, while an unpaid or
  // cancelled one has no remaining row.
  it.each([
    ["before payment", { advance_paid_amount: 0, status: "pending" }, "Pay Advance", 60, undefined],
    ["paid", { advance_paid_amount: 60, status: "accept" }, "Advance Paid", 60, 240],
    ["paid off", { advance_paid_amount: 60, status: "completed", payment_status: "paid" }, "Advance Paid", 60, "Paid"],
    ["cancelled", { advance_paid_amount: 60, status: "cancelled" }, "Advance Paid", 60, undefined],
  ])("the advance %s", (_name, fields, label, advance, remaining) => {
    const rows = priceCommonRows({
      bookingDetail: booking({ ...fixed, total_amount: 300, ...fields }),
      serviceDetail: advanceService(),
    });
    expect(row(rows, "advance")).toMatchObject({ label, note: " (20%)  ", amount: advance });
    const rest = row(rows, "remaining");
    // Reads the word first and the amount second, so one column can hold either; a missing row
    // yields undefined.
    expect(rest?.word ?? rest?.amount).toBe(remaining);
    expect(rest?.info).toBe(remaining === 240 ? "payments" : undefined);
  });

  it("shows no advance rows once advances are switched off, even for a booking whose advance was paid", async () => {
    await appConfigurationStore.setAdvancePaymentAllowed(false);
    const rows = priceCommonRows({
      bookingDetail: booking({ ...fixed, advance_paid_amount: 60 }),
      serviceDetail: advanceService(),
    });
    expect(keys(rows)).not.toContain("advance");
    expect(keys(rows)).not.toContain("remaining");
  });

  // Absent and 0 are treated differently here: only an exact 0 hides the row, while an absent
  // amount keeps it.
  it.each([
    ["absent", { final_discount_amount: undefined }, true],
    ["equal to 0", { final_discount_amount: 0 }, false],
  ])("a discount amount %s", (_name, fields, shown) => {
    const rows = priceCommonRows({ bookingDetail: booking({ ...fixed, ...fields }), serviceDetail: service() });
    expect(keys(rows).includes("discount")).toBe(shown);
  });

  it("a package booking shows price, extra charges, tax and total only, even with a coupon", () => {
    // Discount, add-on and coupon are all filled in so that their absence below is due to the
    // package and not to missing data. The extra charges come to 25 * 2 = 50.
    const b = booking({
      ...fixed,
      final_discount_amount: 5,
      final_total_tax: 25,
      extra_charges: [{ price: 25, qty: 2 }],
      BookingAddonService: [{ id: 1, price: 5 }],
    });
    const rows = priceCommonRows({
      bookingDetail: b,
      serviceDetail: service(),
      couponData: Object.assign(new CouponData(), { code: "X" }),
      bookingPackage: Object.assign(new BookingPackage(), { price: 240 }),
    });
    expect(keys(rows)).toEqual(["price", "extraCharges", "tax", "total"]);
    // The price is the package's 240, not the booking's stored 300.
    expect(row(rows, "price")?.amount).toBe(240);
  });

  it("the tax sheet takes a percentage of the subtotal plus extra charges", () => {
    const tax = Object.assign(new TaxData(), { type: "percent", value: 10 });
    // The base is 200 + 50 = 250, and 10 percent of it is 25. The price card hands the same sum to
    // the tax sheet.
    const b = booking({ ...fixed, final_sub_total: 200, extra_charges: [{ price: 50, qty: 1 }] });
    expect(appliedTaxAmount(tax, (b.finalSubTotal ?? 0) + b.totalExtraChargeAmount)).toBe(25);
  });
});
