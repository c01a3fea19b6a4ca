/*
 * Pins down where reading coupons is lenient and where it is strict. A list of the wrong kind
 * counts as empty, but a bad element inside a real list fails the whole read.
 */
import { describe, expect, it } from "vitest";
import { jsonObject } from "../test/catalogue_fixtures";
import { JsonTypeError } from "../utils/json_kit";
import { CouponListResponse } from "./coupon_list_response";

const read = (text: string) => CouponListResponse.fromJson(jsonObject(text));

describe("CouponListResponse", () => {
  // The object row shows that a lone coupon is not wrapped into a list of one, and that a bad
  // valid list leaves the expired one readable.
  it.each([
    [
      "both lists",
      '{"valid_cupon": [{"code": "A"}, {"code": "B"}], "expire_cupon": [{"code": "C"}]}',
      ["A", "B"],
      ["C"],
    ],
    ["a valid list that is an object", '{"valid_cupon": {"code": "A"}, "expire_cupon": [{"code": "C"}]}', [], ["C"]],
    ["lists missing or null", '{"expire_cupon": null}', [], []],
    ["a list given as text", '{"valid_cupon": "[]"}', [], []],
  ])("reads %s", (_name, text, valid, expired) => {
    const answer = read(text);
    expect(answer.validCupon.map((c) => c.code)).toEqual(valid);
    expect(answer.expireCupon.map((c) => c.code)).toEqual(expired);
  });

  // Indexes in the messages start at 0, so the 5 in second place is reported as [1].
  it.each([
    ["an element that is not an object", '{"valid_cupon": [{"code": "A"}, 5]}', '"valid_cupon"[1]: expected object'],
    ["a coupon with a text discount", '{"expire_cupon": [{"discount": "5"}]}', '"expire_cupon"[0]."discount"'],
  ])("fails on %s", (_name, text, message) => {
    // The text is read twice because each expectation needs its own throwing call: one checks the
    // class, the other the message.
    expect(() => read(text)).toThrow(JsonTypeError);
    expect(() => read(text)).toThrow(message);
  });

  it("treats a missing discount type as a percentage coupon, like any other type but fixed", () => {
    const [percent, absent] = read('{"valid_cupon": [{"discount_type": "percent"}, {}]}').validCupon;
    expect([percent.discountType, absent.discountType]).toEqual(["percent", undefined]);
    // Both keys are written even for an empty answer, since the lists default to [] and not to
    // undefined.
    expect(read("{}").toJson()).toEqual({ expire_cupon: [], valid_cupon: [] });
  });
});
