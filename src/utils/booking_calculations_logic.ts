import type { TaxData } from "../model/service_detail_response";
import { priceSettings } from "./app_state_reads";

/**
 * The amount rounded to the configured price decimals, as the backend writes prices: the exact stored
 * value decides (2.675 gives 2.67), a tie goes away from zero, and a tiny negative gives negative zero.
 */
export function roundToPriceDecimals(amount: number, decimals: number = priceSettings().decimals): number {
  const digits = Math.min(100, Math.max(0, Math.trunc(decimals)));
  const rounded = Number(amount.toFixed(digits));
  return Number.isNaN(rounded) ? 0 : rounded;
}

/**
 * The taxes on `amount`, each rounded on its own before they are added, then the sum rounded again.
 * Every tax record receives its unrounded amount in `calculatedAmount`.
 */
export function calculateTotalTaxAmount(taxes: readonly TaxData[] | null | undefined, amount: number): number {
  const decimals = priceSettings().decimals;
  let total = 0;
  for (const tax of taxes ?? []) {
    const value = tax.value ?? 0;
    const taxAmount = tax.type === "percent" ? (amount * value) / 100 : value;
    tax.calculatedAmount = taxAmount;
    total += roundToPriceDecimals(taxAmount, decimals);
  }
  return roundToPriceDecimals(total, decimals);
}
