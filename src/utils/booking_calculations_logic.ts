import { BookingAmountModel } from "../model/booking_amount_model";
import type { ExtraChargesModel } from "../model/booking_data_model";
import type { BookingPackage } from "../model/service_data_model";
import type { CouponData, Serviceaddon, TaxData } from "../model/service_detail_response";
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

/**
 * A coupon's discount on `price`, rounded: a "fixed" coupon takes off its amount whatever the price (not capped),
 * any other a percentage of the price; no price counts as 0.
 */
export function calculateCouponDiscount(coupon: CouponData, price?: number | null): number {
  const discount = coupon.discount ?? 0;
  const amount = (coupon.discountType ?? "") === "fixed" ? discount : ((price ?? 0) * discount) / 100;
  return roundToPriceDecimals(amount);
}

/** The price of `durationSeconds` at `pricePerHour`, rounded: up to one hour is charged as a full hour. */
export function hourlyCalculation(pricePerHour: number, durationSeconds: number): number {
  const ratePerMinute = pricePerHour / 60;
  const minutes = durationSeconds > 3600 ? durationSeconds / 60 : 60;
  return roundToPriceDecimals(minutes * ratePerMinute);
}

export interface FinalCalculationOptions {
  /** Seconds worked; read only for an hourly service. */
  durationDiff?: number;
  extraCharges?: readonly ExtraChargesModel[] | null;
  /** Only "hourly" changes anything: the price is then charged by `durationDiff`. */
  serviceType?: string;
}

/**
 * All amounts of a booking, each step rounded to the configured decimals. The taxes are taken of the subtotal
 * plus the extra charges, and each tax record receives its amount. A negative subtotal is returned as it is.
 */
export function finalCalculations(
  coupon: CouponData | null | undefined,
  discountPercent: number,
  quantity: number,
  bookingPackage: BookingPackage | null | undefined,
  serviceAddons: readonly Serviceaddon[] | null | undefined,
  price: number,
  taxes: readonly TaxData[] | null | undefined,
  { durationDiff = 0, extraCharges, serviceType = "fixed" }: FinalCalculationOptions = {},
): BookingAmountModel {
  const decimals = priceSettings().decimals;
  const round = (amount: number) => roundToPriceDecimals(amount, decimals);
  const count = quantity === 0 ? 1 : quantity;

  let servicePrice: number;
  if (bookingPackage) servicePrice = round(bookingPackage.price ?? 0);
  else if (serviceType === "hourly") servicePrice = hourlyCalculation(price, durationDiff);
  else servicePrice = round(price * count);

  const discount = bookingPackage || discountPercent === 0 ? 0 : round((servicePrice / 100) * discountPercent);
  const couponDiscount = coupon ? calculateCouponDiscount(coupon, servicePrice) : 0;

  let addonAmount = 0;
  let addonMagnitude = 0;
  for (const addon of serviceAddons ?? []) {
    addonAmount += addon.price;
    addonMagnitude += Math.abs(addon.price);
  }

  const rawSubTotal = servicePrice - discount - couponDiscount + addonAmount;
  const magnitude = Math.abs(servicePrice) + Math.abs(discount) + Math.abs(couponDiscount) + addonMagnitude;
  const subTotal = round(withoutFloatNoise(rawSubTotal, magnitude));

  let extraChargeAmount = 0;
  for (const charge of extraCharges ?? []) extraChargeAmount += charge.total;

  const totalTax = calculateTotalTaxAmount(taxes, subTotal + extraChargeAmount);

  return new BookingAmountModel({
    finalTotalServicePrice: servicePrice,
    finalTotalTax: totalTax,
    finalSubTotal: subTotal,
    serviceAddonAmount: addonAmount,
    finalDiscountAmount: discount,
    finalCouponDiscountAmount: couponDiscount,
    totalAmount: round(subTotal + totalTax + extraChargeAmount),
  });
}

// Rounded prices can cancel to a hair below zero (19.99 - 4 - 15.99); left as it is, that rounds to negative
// zero and would refuse a coupon that brings the price to exactly 0.
function withoutFloatNoise(sum: number, magnitude: number): number {
  return Math.abs(sum) <= 16 * Number.EPSILON * magnitude ? 0 : sum;
}

/**
 * Whether the subtotal is below zero, negative zero included (a genuine tiny negative rounds to it): the
 * booking screen then drops the coupon.
 */
export function hasNegativeSubtotal(amounts: BookingAmountModel): boolean {
  return amounts.finalSubTotal < 0 || Object.is(amounts.finalSubTotal, -0);
}

/** The advance on the total for a percentage (none counts as 0), unrounded: the price view formats it. */
export function advanceAmount(amounts: BookingAmountModel, advancePaymentPercent: number | null | undefined): number {
  return (amounts.totalAmount * (advancePaymentPercent ?? 0)) / 100;
}
