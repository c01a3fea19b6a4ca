// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderView, unmountAll } from "../test/render_view";
import { setUpTestPlatform } from "../test/test_platform";
import { PriceWidget, type PriceWidgetOptions } from "./price_widget";

beforeEach(async () => {
  // Amounts and labels depend on app-wide settings and language, so each case starts from a fresh
  // platform setup.
  await setUpTestPlatform();
});

afterEach(unmountAll);

/** What a person sees: the sign, the amount and the hourly suffix, each with its look. */
async function shown(price: number, options: PriceWidgetOptions = {}) {
  const { container } = await renderView(<PriceWidget price={price} {...options} />);
  // The row's first child holds the sign and the amount; the second exists only for an hourly
  // price, so hourly is undefined otherwise. The looks are read from inline styles, which needs no
  // stylesheet.
  const [figure, hourly] = [...(container.querySelector(".app-price-row")?.children ?? [])] as HTMLElement[];
  const [sign, amount] = [...figure.children] as HTMLElement[];
  const look = (el: HTMLElement) => ({
    text: el.textContent,
    size: el.style.fontSize,
    color: el.style.color,
    weight: el.style.fontWeight,
    decoration: el.style.textDecoration,
  });
  return {
    sign: look(sign),
    amount: look(amount),
    hourly: hourly && { text: hourly.textContent, color: hourly.style.color },
  };
}

describe("PriceWidget", () => {
  it("shows a plain amount formatted, bold, at 16 in the primary colour", async () => {
    const view = await shown(100);
    // The sign's element is rendered even when its text is empty, which is why the helper can
    // always take two children from the figure.
    expect(view.sign.text).toBe("");
    expect(view.amount).toEqual({
      text: "100.00",
      size: "16px",
      color: "var(--app-primary-text)",
      weight: "700",
      decoration: "none",
    });
    expect(view.hourly).toBeUndefined();
  });

  it("puts a minus sign in the amount's style before a discount", async () => {
    const view = await shown(25, { isDiscountedPrice: true, color: "var(--app-success)" });
    // The sign shares the amount's style object, so the chosen colour and the bold weight must
    // appear on both.
    expect(view.sign).toMatchObject({ text: " -", color: "var(--app-success)", weight: "700" });
    expect(view.amount).toMatchObject({ text: "25.00", color: "var(--app-success)" });
  });

  it("strikes a normal-weight amount through, keeping the given colour", async () => {
    // The number is in ARGB order: the leading ff is full opacity, and the remaining 9e9e9e
    // becomes the CSS colour "#9e9e9e".
    const view = await shown(1234.5, { isLineThroughEnabled: true, isBoldText: false, color: 0xff9e9e9e });
    expect(view.amount).toMatchObject({
      text: "1,234.50",
      weight: "400",
      decoration: "line-through",
      color: "#9e9e9e",
    });
  });

  it("adds the hourly suffix in its own colour, never struck through, whatever the size", async () => {
    const view = await shown(40, {
      isHourlyService: true,
      hourlyTextColor: "white",
      size: 34,
      isLineThroughEnabled: true,
    });
    expect(view.amount).toMatchObject({ text: "40.00", size: "34px", decoration: "line-through" });
    // The suffix has its own element outside the struck-through figure and receives just a colour,
    // so neither the size of 34 nor the line reaches it.
    expect(view.hourly).toEqual({ text: "/hr", color: "white" });
  });

  it("shows the free label in place of the amount, without formatting the price", async () => {
    // NaN makes the point that the price is irrelevant here: with the free flag set, the label is
    // chosen and the formatter is not called.
    const view = await shown(Number.NaN, {
      isFreeService: true,
      isDiscountedPrice: true,
      isHourlyService: true,
      isLineThroughEnabled: true,
    });
    // The free label does not switch the other flags off: sign, line-through and hourly suffix all
    // still apply.
    expect(view.sign.text).toBe(" -");
    expect(view.amount).toMatchObject({ text: "Free", decoration: "line-through" });
    expect(view.hourly?.text).toBe("/hr");
  });

  it("drops the fraction of the size", async () => {
    // The size is truncated, not rounded, so 12.5 becomes 12 and not 13.
    const view = await shown(5, { size: 12.5 });
    expect(view.amount.size).toBe("12px");
  });
});
