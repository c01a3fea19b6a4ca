import { type PriceSettings, priceSettings } from "../app_state_reads";

export { calculatePercentage } from "../common";

/** Commas between thousands of the whole-number part; the decimals stay as they are. */
export function groupThousands(fixed: string): string {
  const point = fixed.indexOf(".");
  const whole = point < 0 ? fixed : fixed.slice(0, point);
  const rest = point < 0 ? "" : fixed.slice(point);
  return whole.replace(/\d+/, (digits) => digits.replace(/\B(?=(\d{3})+$)/g, ",")) + rest;
}

/**
 * An amount of money with the configured decimals, thousands separators and currency
 * symbol on its configured side. Ties round away from zero on the stored binary value,
 * as toFixed does.
 */
export function toPriceFormat(value: number, settings: PriceSettings = priceSettings()): string {
  const decimals = Math.min(Math.max(Math.trunc(settings.decimals) || 0, 0), 100);
  const number = groupThousands(value.toFixed(decimals));
  const left = settings.currencyPosition === "left" ? settings.currencySymbol : "";
  const right = settings.currencyPosition === "right" ? settings.currencySymbol : "";
  return `${left}${number}${right}`;
}
