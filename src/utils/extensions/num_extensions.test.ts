/*
 * Checks how prices are rounded, grouped and joined with the currency symbol. The table passes its
 * settings explicitly; the last test leaves them out and therefore needs the platform set up
 * first.
 */
import { describe, expect, it } from "vitest";
import { setUpTestPlatform } from "../../test/test_platform";
import { toPriceFormat } from "./num_extensions";

const settings = (decimals: number, currencyPosition: string, currencySymbol = "$") => ({
  decimals,
  currencyPosition,
  currencySymbol,
});

describe("toPriceFormat", () => {
  it.each([
    [1234.5, settings(2, "left"), "$1,234.50"],
    [1234.5, settings(2, "right"), "1,234.50$"],
    [1234567.891, settings(2, "left"), "$1,234,567.89"],
    [-1234.5, settings(2, "left"), "$-1,234.50"],
    [-1234.5, settings(2, "right"), "-1,234.50$"],
    [-999.995, settings(2, "left"), "$-1,000.00"],
    [100, settings(2, "left"), "$100.00"],
    [0, settings(2, "left"), "$0.00"],
    [1234.6, settings(0, "left"), "$1,235"],
    [-0.5, settings(0, "left"), "$-1"],
    [999, settings(0, "right"), "999$"],
    // Grouping stops at the decimal point.
    [1234.5, settings(4, "left"), "$1,234.5000"],
    [1234.56789, settings(4, "right"), "1,234.5679$"],
    [0.125, settings(2, "left"), "$0.13"],
    [2.675, settings(2, "left"), "$2.67"],
    [1234.5, settings(2, "left", "Rs "), "Rs 1,234.50"],
    [1234.5, settings(2, ""), "1,234.50"],
    [1234.5, settings(2, "Left"), "1,234.50"],
  ])("%d with %j is %j", (value, config, text) => {
    // The symbol goes outside the minus sign, as in "$-1,234.50", and a position other than
    // exactly "left" or "right" shows none. Rounding works on the stored binary value: 0.125 is an
    // exact tie and goes up to 0.13, but 2.675 is held slightly below that and gives 2.67.
    expect(toPriceFormat(value, config)).toBe(text);
  });

  it("formats with the store's defaults before any configuration sync", async () => {
    await setUpTestPlatform();
    expect(toPriceFormat(1234.5)).toBe("1,234.50");
    expect(toPriceFormat(-1234567)).toBe("-1,234,567.00");
  });
});
