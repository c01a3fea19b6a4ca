import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { language } from "../app_globals";
import { toPriceFormat } from "../utils/extensions/num_extensions";
import "./price_widget.css";
import { cssColor, type ViewColor } from "./view_style";

export interface PriceWidgetOptions {
  /** Font size of the amount; the fraction is dropped. */
  size?: number;
  /** Colour of the amount and the discount sign; the primary colour when absent. */
  color?: ViewColor;
  hourlyTextColor?: ViewColor;
  isBoldText?: boolean;
  isLineThroughEnabled?: boolean;
  isDiscountedPrice?: boolean;
  isHourlyService?: boolean;
  isFreeService?: boolean;
}

/** The texts a price shows; the flags act independently. */
export function priceTexts(
  price: number,
  { isDiscountedPrice = false, isHourlyService = false, isFreeService = false }: PriceWidgetOptions = {},
): { sign: string; amount: string; hourly: string | undefined } {
  return {
    sign: isDiscountedPrice ? " -" : "",
    amount: isFreeService ? language.lblFree : toPriceFormat(price),
    hourly: isHourlyService ? `/${language.lblHr}` : undefined,
  };
}

/** The style of the discount sign and the amount. */
export function priceTextStyle({
  size = 16,
  color,
  isBoldText = true,
  isLineThroughEnabled = false,
}: PriceWidgetOptions): CSSProperties {
  return {
    fontSize: Math.trunc(size),
    color: cssColor(color, "var(--app-primary-text)"),
    fontWeight: isBoldText ? 700 : 400,
    textDecoration: isLineThroughEnabled ? "line-through" : "none",
  };
}

/** Every amount of money the app shows goes through this view. */
export const PriceWidget = observer(function PriceWidget({
  price,
  ...options
}: { price: number } & PriceWidgetOptions) {
  const { sign, amount, hourly } = priceTexts(price, options);
  const style = priceTextStyle(options);
  // The sign and the amount read left to right as one unit inside a right-to-left line ("-$10.00", never
  // "$10.00-"); the hourly word follows the page's direction.
  return (
    <span className="app-price">
      <span className="app-price-row">
        <span className="app-price-figure" dir="ltr">
          <span style={style}>{sign}</span>
          <span style={style}>{amount}</span>
        </span>
        {hourly !== undefined && (
          <span
            className="app-price-hourly"
            style={{ color: cssColor(options.hourlyTextColor, "var(--app-text-secondary)") }}
          >
            {hourly}
          </span>
        )}
      </span>
    </span>
  );
});

/**
 * "unit * quantity = total" of a fixed-price line: a small equation that keeps its left-to-right order in
 * every language.
 */
export const PriceTimesQuantity = observer(function PriceTimesQuantity({
  unitPrice,
  quantity,
  total,
}: {
  unitPrice: number;
  quantity: number;
  total: number;
}) {
  return (
    <span className="app-price-equation" dir="ltr">
      <PriceWidget price={unitPrice} size={12} color="var(--app-text-secondary)" isBoldText={false} />
      <span>{` * ${quantity}  = `}</span>
      <PriceWidget price={total} />
    </span>
  );
});
