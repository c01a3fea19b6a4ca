import { beforeEach, describe, expect, it } from "vitest";
import { appConfigurationStore } from "../app_globals";
import { TaxData } from "../model/service_detail_response";
import { jsonObject } from "../test/catalogue_fixtures";
import { setUpTestPlatform } from "../test/test_platform";
import { calculateTotalTaxAmount, roundToPriceDecimals } from "./booking_calculations_logic";

const tax = (members: string) => TaxData.fromJson(jsonObject(`{${members}}`));

beforeEach(async () => {
  await setUpTestPlatform();
});

describe("roundToPriceDecimals", () => {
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

  it("gives negative zero for a tiny negative amount", () => {
    expect(Object.is(roundToPriceDecimals(-0.001, 2), -0)).toBe(true);
  });
});

describe("calculateTotalTaxAmount", () => {
  it("rounds each tax on its own before adding: two 0.5 % taxes on 1 give 0.02", () => {
    const taxes = [tax('"type": "percent", "value": 0.5'), tax('"type": "percent", "value": 0.5')];
    expect(calculateTotalTaxAmount(taxes, 1)).toBe(0.02);
    expect(taxes.map((t) => t.calculatedAmount)).toEqual([0.005, 0.005]);
  });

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

  it("rounds to the configured number of price decimals", async () => {
    await appConfigurationStore.setPriceDecimalPoint(3);
    expect(calculateTotalTaxAmount([tax('"type": "percent", "value": 7.5')], 290.5)).toBe(21.788);
    await appConfigurationStore.setPriceDecimalPoint(0);
    expect(calculateTotalTaxAmount([tax('"type": "percent", "value": 0.5'), tax('"value": 0.4')], 100)).toBe(1);
  });
});
