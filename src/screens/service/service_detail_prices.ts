import type { ServiceData } from "../../model/service_data_model";

/** The summary's price row: with a discount the discounted price, the full price struck and the percentage. */
export function summaryPriceRow(service: ServiceData): { price: number; struck?: number; discount?: number } {
  const price = service.price ?? 0;
  const discount = service.discount ?? 0;
  if (discount > 0) return { price: service.getDiscountedPrice, struck: price, discount };
  return { price };
}
