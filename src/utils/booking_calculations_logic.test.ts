/*
 * Pins the rounding and the order of steps in the booking price arithmetic with worked numbers.
 * Inputs are built as model objects, by a small factory or by parsing JSON, and most go through
 * one wrapper that fills in a plain service of price 100. The number of price decimals is shared
 * state read from the configuration store, so the platform is set up before each test and some
 * cases store another value first. Results are compared exactly, without a tolerance, because each
 * rounded amount is the double nearest to its decimal. Tax records are both input and output: the
 * calculation writes an amount into them, which the tests read afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BookingAmountModel } from "../model/booking_amount_model";
import { ExtraChargesModel } from "../model/booking_data_model";
import { BookingPackage } from "../model/service_data_model";
import { CouponData, Serviceaddon, TaxData } from "../model/service_detail_response";
import { jsonObject } from "../test/catalogue_fixtures";
import { setUpTestPlatform, testStores } from "../test/test_platform";
import {
  advanceAmount,
  calculateCouponDiscount,
  calculateTotalTaxAmount,
  type FinalCalculationOptions,
  finalCalculations,
  hasNegativeSubtotal,
  hourlyCalculation,
  roundToPriceDecimals,
} from "./booking_calculations_logic";

/**
 * Takes the inside of a JSON object, so a case can leave out "type" or "value" and get the record
 * that parsing makes of it.
 */
const tax = (members: string) => TaxData.fromJson(jsonObject(`{${members}}`));

/**
 * Runs the constructor without arguments, so the class defaults stand for fields not given. A
 * field passed as undefined still overwrites its default: percentCoupon() yields a coupon whose
 * discount is undefined, which the calculation counts as 0.
 */
const make = <T extends object>(Type: new () => T, fields: Partial<T>): T => Object.assign(new Type(), fields);
const percentCoupon = (discount?: number) => make(CouponData, { discountType: "percent", discount });
const fixedCoupon = (discount?: number) => make(CouponData, { discountType: "fixed", discount });
const percentTax = (value: number) => make(TaxData, { type: "percent", value });
const fixedTax = (value: number) => make(TaxData, { type: "fixed", value });
const addon = (price: number) => make(Serviceaddon, { price });

/**
 * Names the positional parameters of finalCalculations, so a case lists only what it varies. The
 * inherited options stay together in the rest object and are passed on as the last argument.
 */
interface PriceInputs extends FinalCalculationOptions {
  coupon?: CouponData;
  discount?: number;
  quantity?: number;
  bookingPackage?: BookingPackage;
  addons?: Serviceaddon[];
  price?: number;
  taxes?: TaxData[];
}

/** A plain fixed service of price 100, quantity 1, with nothing else unless given. */
const compute = ({
  coupon,
  discount = 0,
  quantity = 1,
  bookingPackage,
  addons,
  price = 100,
  taxes,
  ...options
}: PriceInputs) => finalCalculations(coupon, discount, quantity, bookingPackage, addons, price, taxes, options);

/** A fixed service of 150 less 10 %, twice, a 5 % coupon, add-ons of 20 and 15.5, taxes of 7.5 % and 10. */
const example = (): PriceInputs => ({
  price: 150,
  discount: 10,
  quantity: 2,
  coupon: make(CouponData, { discount: 5 }),
  addons: [addon(20), addon(15.5)],
  taxes: [percentTax(7.5), fixedTax(10)],
});

// Some tests store 0 or 3 price decimals, while later ones count on two, so each test needs its
// own setup.
beforeEach(async () => {
  await setUpTestPlatform();
});

describe("roundToPriceDecimals", () => {
  // 0.125 is exact in binary and so a real tie, which moves away from zero on both sides. 1.005 is
  // stored slightly below its written value, so it falls to 1 rather than 1.01.
  it.each([
    [0.125, 2, 0.13],
    [2.675, 2, 2.67],
    [-0.125, 2, -0.13],
    [1.005, 2, 1],
    [21.7875, 2, 21.79],
    [21.7875, 3, 21.788],
    [64.458, 0, 64],
  ])("%s with %s decimals gives %s", (amount, decimals, rounded) => {
    expect(roundToPriceDecimals(amount, decimals)).toBe(rounded);
  });

  // toFixed keeps the sign, giving "-0.00", and Number turns that into -0. hasNegativeSubtotal
  // relies on this sign to notice a subtotal that rounding would otherwise hide.
  it("gives negative zero for a tiny negative amount", () => {
    expect(Object.is(roundToPriceDecimals(-0.001, 2), -0)).toBe(true);
  });

  // The default for the decimals is evaluated at each call, so a value stored just before the call
  // already counts.
  it.each([
    [undefined, 21.79],
    [3, 21.788],
    [0, 22],
  ])("takes the configured decimals (%s stored) when none are given: 21.7875 gives %s", async (stored, rounded) => {
    if (stored !== undefined) await testStores().configuration.setPriceDecimalPoint(stored);
    expect(roundToPriceDecimals(21.7875)).toBe(rounded);
  });
});

describe("calculateTotalTaxAmount", () => {
  // Each tax is 0.005 and rounds to 0.01, hence 0.02. Adding first would give 0.01 and round to
  // 0.01.
  it("rounds each tax on its own before adding: two 0.5 % taxes on 1 give 0.02", () => {
    const taxes = [tax('"type": "percent", "value": 0.5'), tax('"type": "percent", "value": 0.5')];
    expect(calculateTotalTaxAmount(taxes, 1)).toBe(0.02);
    expect(taxes.map((t) => t.calculatedAmount)).toEqual([0.005, 0.005]);
  });

  // 7.5 % of 290.5 is 21.7875, rounded to 21.79; with 10 and 2 that makes 33.79. The last record
  // has no type and is therefore taken as a fixed 2.
  it("takes a percentage of the amount and any other type as a fixed amount, writing each back unrounded", () => {
    const taxes = [tax('"type": "percent", "value": 7.5'), tax('"type": "fixed", "value": 10'), tax('"value": 2')];
    expect(calculateTotalTaxAmount(taxes, 290.5)).toBe(33.79);
    expect(taxes.map((t) => t.calculatedAmount)).toEqual([21.7875, 10, 2]);
  });

  it.each([
    ["no list", undefined],
    ["an empty list", []],
    ["taxes without values", [tax('"type": "percent"'), tax('"type": "fixed"')]],
  ])("gives 0 for %s", (_name, taxes) => {
    expect(calculateTotalTaxAmount(taxes, 100)).toBe(0);
  });

  // With 0 decimals the percentage tax of 0.5 rounds up to 1 and the fixed 0.4 down to 0, which
  // leaves 1.
  it("rounds to the configured number of price decimals", async () => {
    await testStores().configuration.setPriceDecimalPoint(3);
    expect(calculateTotalTaxAmount([tax('"type": "percent", "value": 7.5')], 290.5)).toBe(21.788);
    await testStores().configuration.setPriceDecimalPoint(0);
    expect(calculateTotalTaxAmount([tax('"type": "percent", "value": 0.5'), tax('"value": 0.4')], 100)).toBe(1);
  });
});

describe("finalCalculations", () => {
  // The coupon is taken of the full service price, not of the discounted one: 5 % of 300 is 15,
  // where 5 % of 270 would be 13.5. The subtotal is 300 - 30 - 15 + 35.5 = 290.5, the tax 21.79 +
  // 10, and the total 322.29. The inputs are kept in a variable because the tax amounts are read
  // back from the same records.
  it("computes every amount of a booking step by step, writing each tax's amount back", () => {
    const inputs = example();
    const amounts = compute(inputs);
    expect(amounts).toEqual(
      new BookingAmountModel({
        finalTotalServicePrice: 300,
        finalDiscountAmount: 30,
        finalCouponDiscountAmount: 15,
        serviceAddonAmount: 35.5,
        finalSubTotal: 290.5,
        finalTotalTax: 31.79,
        totalAmount: 322.29,
      }),
    );
    expect(inputs.taxes?.map((t) => t.calculatedAmount)).toEqual([21.7875, 10]);
    expect(advanceAmount(amounts, 20)).toBe(64.458);
    expect(advanceAmount(amounts, undefined)).toBe(0);
  });

  // With 0 decimals the rounded subtotal feeds the next step: 290.5 becomes 291, 7.5 % of that is
  // 21.825 and rounds to 22, and with the fixed 10 the tax is 32.
  it.each([
    [0, { finalSubTotal: 291, finalTotalTax: 32, totalAmount: 323 }],
    [3, { finalSubTotal: 290.5, finalTotalTax: 31.788, totalAmount: 322.288 }],
  ])("rounds every step to the configured %s decimals", async (decimals, expected) => {
    await testStores().configuration.setPriceDecimalPoint(decimals);
    expect(compute(example())).toMatchObject(expected);
  });

  // A package is looked at before the service type, so its 99.99 wins over the hourly price; the
  // 10 % coupon on it is 9.999, rounded to 10. In the hourly case 5400 seconds are 90 minutes at 2
  // a minute, so 180.
  it.each<[string, PriceInputs, Partial<BookingAmountModel>]>([
    [
      "quantity 0 counts as 1",
      { price: 150, discount: 10, quantity: 0 },
      { finalTotalServicePrice: 150, finalDiscountAmount: 15, finalSubTotal: 135 },
    ],
    [
      "a fixed service is priced by quantity, whatever the duration",
      { price: 150, quantity: 2, durationDiff: 7200 },
      { finalTotalServicePrice: 300 },
    ],
    [
      "an hourly service is priced by the duration, whatever the quantity, and takes its discount",
      { price: 120, quantity: 3, discount: 10, serviceType: "hourly", durationDiff: 5400 },
      { finalTotalServicePrice: 180, finalDiscountAmount: 18, finalSubTotal: 162, totalAmount: 162 },
    ],
    [
      "a package takes its own price without the service discount, and still takes the coupon",
      {
        bookingPackage: make(BookingPackage, { price: 99.99 }),
        price: 150,
        quantity: 3,
        discount: 10,
        serviceType: "hourly",
        durationDiff: 7200,
        coupon: percentCoupon(10),
      },
      { finalTotalServicePrice: 99.99, finalDiscountAmount: 0, finalCouponDiscountAmount: 10, finalSubTotal: 89.99 },
    ],
    [
      "a package without a price costs 0",
      { bookingPackage: new BookingPackage(), addons: [addon(5)] },
      { finalTotalServicePrice: 0, finalSubTotal: 5, totalAmount: 5 },
    ],
  ])("%s", (_name, inputs, expected) => {
    expect(compute(inputs)).toMatchObject(expected);
  });

  // In the third case the discount of 3.998 rounds to 4, and 19.99 - 4 - 15.99 misses 0 only by
  // floating-point error, which is replaced by 0 before rounding. In the last case 10 - 10.01 +
  // 0.006 is -0.004, far beyond that tolerance, so it keeps its sign and ends as -0.
  it.each<[string, PriceInputs, number, boolean]>([
    ["a fixed coupon above the price leaves it negative", { price: 20, coupon: fixedCoupon(25) }, -5, true],
    ["a coupon that takes the whole price leaves 0", { price: 20, coupon: fixedCoupon(20) }, 0, false],
    [
      "rounded prices that cancel exactly leave 0, not a hair below it",
      { price: 19.99, discount: 20, coupon: fixedCoupon(15.99) },
      0,
      false,
    ],
    [
      "a genuine tiny negative rounds to negative zero",
      { price: 10, coupon: fixedCoupon(10.01), addons: [addon(0.006)] },
      -0,
      true,
    ],
  ])("subtotal: %s", (_name, inputs, subTotal, negative) => {
    const amounts = compute(inputs);
    // toBe tells 0 from -0, which the last two cases depend on.
    expect(amounts.finalSubTotal).toBe(subTotal);
    expect(hasNegativeSubtotal(amounts)).toBe(negative);
  });

  // The charges come to 40 + 5 + 0 = 45, so the 10 % tax is taken of 145, and the total is 100 +
  // 14.5 + 45.
  it.each<[string, PriceInputs, Partial<BookingAmountModel>, number[]]>([
    [
      "two 0.5 % taxes on 1 are rounded one by one",
      { price: 1, taxes: [percentTax(0.5), percentTax(0.5)] },
      { finalTotalTax: 0.02, totalAmount: 1.02 },
      [0.005, 0.005],
    ],
    [
      "extra charges (a missing quantity is 1, a missing price 0) join the tax base and the total, not the subtotal",
      {
        taxes: [percentTax(10)],
        extraCharges: [
          new ExtraChargesModel({ price: 20, qty: 2 }),
          new ExtraChargesModel({ price: 5 }),
          new ExtraChargesModel({ qty: 3 }),
        ],
      },
      { finalSubTotal: 100, finalTotalTax: 14.5, totalAmount: 159.5 },
      [14.5],
    ],
  ])("taxes: %s", (_name, inputs, expected, taxAmounts) => {
    expect(compute(inputs)).toMatchObject(expected);
    expect(inputs.taxes?.map((t) => t.calculatedAmount)).toEqual(taxAmounts);
  });
});

describe("hourlyCalculation", () => {
  // The minimum of one hour and the charge by the second meet at 3600 seconds without a jump: one
  // second more costs 100.03, and half an hour costs the full 120.
  it.each([
    [100, 0, 100],
    [100, 3599, 100],
    [100, 3600, 100],
    [100, 3601, 100.03],
    [120, 5400, 180],
    [120, 1800, 120],
  ])("%s per hour for %s s gives %s", (pricePerHour, seconds, price) => {
    expect(hourlyCalculation(pricePerHour, seconds)).toBe(price);
  });
});

describe("calculateCouponDiscount", () => {
  // 3.3 % of 99.99 is 3.29967, which rounds to 3.3. The price only matters to percentage coupons,
  // so a missing one gives 0 there and leaves a fixed 30 untouched.
  it.each<[string, CouponData, number | undefined, number]>([
    ["a percentage of the price", percentCoupon(10), 250, 25],
    ["a percentage rounded", percentCoupon(3.3), 99.99, 3.3],
    ["a percentage without a price", percentCoupon(10), undefined, 0],
    ["a percentage when the type is absent", make(CouponData, { discount: 5 }), 300, 15],
    ["a fixed amount whatever the price", fixedCoupon(30), 250, 30],
    ["a fixed amount above the price, not capped", fixedCoupon(30), 10, 30],
    ["a fixed amount without a price", fixedCoupon(30), undefined, 30],
    ["nothing for a fixed coupon without a discount", fixedCoupon(), 250, 0],
    ["nothing for a percentage coupon without a discount", percentCoupon(), 250, 0],
  ])("%s", (_name, coupon, price, discount) => {
    expect(calculateCouponDiscount(coupon, price)).toBe(discount);
  });
});
