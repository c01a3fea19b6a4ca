import type { BookingPackage, ServiceData } from "../../model/service_data_model";
import type { JsonObject, JsonValue } from "../../utils/json_kit";
import type { ConfirmInput } from "./book_service_state";

/** The confirmation's input and what the request adds to it. */
export interface BookingRequestInput extends ConfirmInput {
  customerId: number;
  /** The configured price decimals, which "total_amount" is written with. */
  decimals: number;
  /** The chosen add-ons' ids, in list order. */
  addonIds: readonly number[];
}

/** Whether the booking takes an advance first: the advance rule also picks the payment screen afterwards. */
export function takesAdvance(service: ServiceData | undefined): boolean {
  return (
    service !== undefined && service.isAdvancePayment && !service.isFreeService && (service.type ?? "") === "fixed"
  );
}

/** The package as a booking names it; its services' ids are collected afresh on every attempt. */
export function packageMap(pack: BookingPackage): JsonObject {
  const ids = (pack.services ?? []).map((s) => s.id ?? 0);
  return {
    id: pack.id ?? 0,
    category_id: pack.categoryId === -1 ? null : (pack.categoryId ?? 0),
    name: pack.name ?? "",
    price: pack.price ?? 0,
    service_id: ids.join(","),
    start_at: pack.startDate ?? "",
    end_at: pack.endDate ?? "",
    is_featured: pack.isFeatured === 1 ? "1" : "0",
    package_type: pack.packageType ?? "",
  };
}

/** The "booking-save" body, keys in the order the backend reads them. */
export function buildBookingRequest(input: BookingRequestInput): JsonObject {
  const { data, bookingPackage: pack, bookingAmountModel: amounts } = input;
  const service = data.serviceDetail;
  const slot = service?.isSlotAvailable ?? false;
  const free = service?.isFreeService ?? true;
  const addressId = service?.bookingAddressId;
  const amount: JsonValue = (pack ? pack.price : service?.price) ?? null;
  const request: JsonObject = {
    id: "",
    service_id: String(service?.id ?? ""),
    provider_id: String(data.provider?.id ?? 0),
    customer_id: String(input.customerId),
    description: service?.bookingDescription ?? "",
    address: service?.bookingAddress ?? "",
    date: (slot ? service?.bookingDate : service?.selectedDateTime) ?? "",
    coupon_id: input.couponCode ?? "",
    amount,
    quantity: String(input.qty),
    total_amount: free ? 0 : (input.bookingPrice ?? 0).toFixed(Math.min(20, Math.max(0, Math.trunc(input.decimals)))),
    discount: service?.discount === undefined ? "" : String(service.discount),
    booking_address_id: addressId === undefined || addressId === -1 ? null : addressId,
    type: "service",
    booking_package: pack ? packageMap(pack) : null,
    service_addon_id: [...input.addonIds],
    ...amounts.toJson(),
  };
  if (slot) {
    request.booking_date = service?.bookingDate ?? "";
    request.booking_slot = service?.bookingSlot ?? "";
    request.booking_day = service?.bookingDay ?? "";
  }
  const taxes = data.taxes ?? [];
  if (!free && taxes.length > 0) request.tax = taxes.map((t) => t.toJson());
  if (takesAdvance(service)) request.status = "waiting";
  return request;
}
