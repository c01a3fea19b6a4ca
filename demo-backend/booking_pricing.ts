import type { CatalogueData, DemoCoupon, DemoPackage, DemoService } from "./catalogue_data";
import type { JsonObject, JsonValue } from "./route";

/** What the customer chose; the prices come from the catalogue alone. */
export interface BookingChoice {
  service: DemoService;
  packageId?: number;
  addonIds: readonly number[];
  couponCode?: string;
  quantity: number;
  /** yyyy-MM-dd, for the coupon's expiry. */
  today: string;
}

export interface BookingQuote {
  amount: number;
  discount: number;
  final_total_service_price: number;
  final_discount_amount: number;
  final_coupon_discount_amount: number;
  final_sub_total: number;
  final_total_tax: number;
  total_amount: number;
  taxes: JsonObject[];
}

/** The largest quantity one booking takes. */
export const MAX_BOOKING_QUANTITY = 100;

// As the app rounds (toFixed on the stored value), so both sides agree to the cent.
const round2 = (n: number) => Number(n.toFixed(2));

const num = (value: JsonValue | undefined): number => (typeof value === "number" ? value : Number(value ?? 0) || 0);

/**
 * The booking's price as the app computes it (see src/utils/booking_calculations_logic.ts): the package's
 * price or the service's times the quantity, less the service's discount (none on a package) and the coupon,
 * plus the add-ons; the provider's taxes on that subtotal, each rounded. Fails with the reason as text.
 */
export function quoteBooking(catalogue: CatalogueData, choice: BookingChoice): BookingQuote | string {
  const { service } = choice;
  if (!Number.isInteger(choice.quantity) || choice.quantity < 1 || choice.quantity > MAX_BOOKING_QUANTITY) {
    return "The quantity is invalid.";
  }
  let pack: DemoPackage | undefined;
  if (choice.packageId !== undefined) {
    pack = catalogue.packages.find((p) => p.id === choice.packageId && p.service_ids.includes(service.id));
    if (!pack) return "The selected package is invalid.";
  }
  const addons: JsonObject[] = [];
  for (const id of choice.addonIds) {
    const addon = service.addons.find((a) => a.id === id);
    if (!addon || addons.includes(addon)) return "The selected add-on is invalid.";
    addons.push(addon);
  }
  let coupon: DemoCoupon | undefined;
  if (choice.couponCode) {
    coupon = catalogue.coupons.find(
      (c) =>
        c.code === choice.couponCode &&
        c.status === 1 &&
        c.service_ids.includes(service.id) &&
        c.expire_date >= choice.today,
    );
    if (!coupon) return "The coupon is invalid.";
  }
  const free = service.price === 0;
  const amount = pack ? num(pack.price) : service.price;
  const servicePrice = round2(pack ? amount : amount * choice.quantity);
  const discountPercent = pack ? 0 : num(service.discount);
  const discount = round2((servicePrice / 100) * discountPercent);
  const couponDiscount = coupon
    ? round2(coupon.discount_type === "fixed" ? num(coupon.discount) : (servicePrice * num(coupon.discount)) / 100)
    : 0;
  const addonTotal = addons.reduce((sum, a) => sum + num(a.price), 0);
  const subTotal = round2(servicePrice - discount - couponDiscount + addonTotal);
  if (subTotal < 0) return "The coupon is worth more than the booking.";
  const taxes = free ? [] : catalogue.taxes.filter((t) => t.provider_id === service.provider_id);
  const tax = round2(
    taxes.reduce((sum, t) => sum + round2(t.type === "percent" ? (subTotal * num(t.value)) / 100 : num(t.value)), 0),
  );
  return {
    amount,
    discount: discountPercent,
    final_total_service_price: servicePrice,
    final_discount_amount: discount,
    final_coupon_discount_amount: couponDiscount,
    final_sub_total: subTotal,
    final_total_tax: tax,
    total_amount: free ? 0 : round2(subTotal + tax),
    taxes: taxes.map((t) => structuredClone(t)),
  };
}

/** Whether a client's amount is the server's one but for rounding to whole cents. */
export const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.011;
