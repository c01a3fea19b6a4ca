/*
 * Checks the text helpers of the coupon card and the marking of the applied coupon, without
 * drawing a component. The tables pair coupon fields with the text expected from them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CouponData } from "../../model/service_detail_response";
import { setValue } from "../../platform/settings";
import { setUpTestPlatform } from "../../test/test_platform";
import { DATE_FORMAT } from "../../utils/date_utils";
import { couponExpiryText, couponSavingText } from "./coupon_card_widget";
import { validCouponsMarked } from "./coupons_screen";

/**
 * Starts from a real CouponData, so fields a case leaves out keep the class's defaults.
 */
const coupon = (fields: Partial<CouponData>) => Object.assign(new CouponData(), fields);

// The platform is set up before each case because the expiry cases write a setting through it.
beforeEach(async () => {
  await setUpTestPlatform();
});

describe("coupon card", () => {
  it.each([
    ["a percent coupon of 10 on 250", coupon({ discountType: "percent", discount: 10 }), 250, "25.00"],
    ["a percent coupon without a service price", coupon({ discountType: "percent", discount: 10 }), 0, "0.00"],
    ["a fixed coupon on a small price", coupon({ discountType: "fixed", discount: 30 }), 5, "30.00"],
    ["a fixed coupon on a large price", coupon({ discountType: "fixed", discount: 30 }), 5000, "30.00"],
    ["a coupon without a discount", coupon({ discountType: "fixed" }), 100, "0.00"],
    ["a coupon without a type counts as percent", coupon({ discount: 5 }), 100, "5.00"],
  ])("%s saves %s", (_name, c, price, text) => {
    // A percentage follows the price, 10% of 250 being 25.00, while a fixed 30 stays 30.00 even on
    // a price of 5.
    expect(couponSavingText(c, price)).toBe(text);
  });

  it.each([
    ["a date", "2030-12-31", "31-12-2030"],
    ["a date-time", "2030-12-31 23:59:00", "31-12-2030"],
    ["text that is no date", "next week", undefined],
    ["no date", undefined, undefined],
  ])("expiry of %s", async (_name, expireDate, shown) => {
    // Sets the pattern explicitly, so these cases do not rest on the fallback inside
    // couponExpiryText.
    await setValue(DATE_FORMAT, "dd-MM-yyyy");
    expect(couponExpiryText(coupon({ expireDate }))).toBe(shown);
  });

  it("marks the applied coupon by its code only", () => {
    const list = [coupon({ code: "A" }), coupon({ code: "B" })];
    const applied = coupon({ code: "B", isApplied: true });
    // The applied coupon is a separate object from the listed "B", so a match by identity would
    // fail here.
    expect(validCouponsMarked(list, applied).map((c) => c.isApplied)).toEqual([false, true]);
    expect(validCouponsMarked([coupon({ code: "C" })], undefined)[0].isApplied).toBe(false);
  });
});
