/*
 * Describes a booking as the backend sends it, together with its handyman assignments and extra
 * charges, and answers questions the app asks about it, such as its price type or whether the
 * customer may still make contact. BookingData.fromJson reads the flat fields itself and hands
 * each nested record to the fromJson of its own type; toJson walks the same tree the other way.
 * The derived values are getters computed from the current fields at each access, so nothing has
 * to be refreshed when a field is replaced after reading.
 */
import { BookingStatusKeys, PaymentStatus } from "../utils/constant";
import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  jsonKind,
  readAny,
  readInt,
  readNum,
  readObject,
  readString,
  readStringList,
} from "../utils/json_kit";
import { BookingPackage, readRecords } from "./service_data_model";
import { CouponData, Serviceaddon, TaxData } from "./service_detail_response";
import { UserData } from "./user_data_model";

/** The states a booking can be in; "all" is only a filter value of the booking list. */
export type BookingStatus = Exclude<(typeof BookingStatusKeys)[keyof typeof BookingStatusKeys], "all">;
/**
 * The element type refuses a value that is no booking status but does not notice a missing one, so
 * a new status has to be added here by hand. The order counts too: the tests compare this list
 * entry by entry.
 */
export const BOOKING_STATUSES: readonly BookingStatus[] = [
  BookingStatusKeys.pending,
  BookingStatusKeys.accept,
  BookingStatusKeys.onGoing,
  BookingStatusKeys.inProgress,
  BookingStatusKeys.hold,
  BookingStatusKeys.cancelled,
  BookingStatusKeys.rejected,
  BookingStatusKeys.failed,
  BookingStatusKeys.complete,
  BookingStatusKeys.pendingApproval,
  BookingStatusKeys.waiting,
];

/**
 * Follows the values of PaymentStatus by itself, unlike the list below.
 */
export type BookingPaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus];
/**
 * Kept by hand like BOOKING_STATUSES; a constant left out here raises no type error.
 */
export const PAYMENT_STATUSES: readonly BookingPaymentStatus[] = [
  PaymentStatus.pending,
  PaymentStatus.pendingApproval,
  PaymentStatus.paid,
  PaymentStatus.advancedPaid,
  PaymentStatus.pendingByAdmin,
  PaymentStatus.advancedRefund,
];

/** The booking type of a booking made from an accepted job request. */
export const POST_JOB_BOOKING_TYPE = "user_post_job";

// While the job runs the customer can always reach provider and handyman.
const CONTACT_STATUSES: ReadonlySet<string> = new Set([
  BookingStatusKeys.accept,
  BookingStatusKeys.onGoing,
  BookingStatusKeys.inProgress,
  BookingStatusKeys.hold,
]);
/**
 * Typed as a set of plain strings so that the raw paymentStatus text can be looked up without a
 * cast.
 */
const SETTLED_PAYMENT_STATUSES: ReadonlySet<string> = new Set([PaymentStatus.paid, PaymentStatus.pendingByAdmin]);

/** Verified is the boolean true or the number 1; anything else, absent included, is 0. Never fails. */
function readVerifiedFlag(json: JsonObject, key: string): number {
  // Only the object's own member counts, so nothing inherited from a prototype can pass as the
  // flag.
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  // Strict comparison without conversion: the text "1" and the number 2 both give 0.
  return value === true || value === 1 ? 1 : 0;
}

/** One handyman's assignment to a booking. */
export class Handyman {
  bookingId?: number;
  createdAt?: string;
  deletedAt?: string;
  /**
   * The full user record, which may be missing even when handymanId is set.
   */
  handyman?: UserData;
  handymanId?: number;
  /**
   * Id of the assignment itself; the person is identified by handymanId.
   */
  id?: number;
  updatedAt?: string;

  /**
   * Names the class instead of using this, because BookingData passes the method as a bare
   * callback, where this would be lost. The same holds for ExtraChargesModel.fromJson.
   */
  static fromJson(json: JsonObject): Handyman {
    const h = new Handyman();
    h.bookingId = readInt(json, "booking_id");
    h.createdAt = readString(json, "created_at");
    h.deletedAt = readString(json, "deleted_at");
    h.handyman = readObject(json, "handyman", UserData.fromJson);
    h.handymanId = readInt(json, "handyman_id");
    h.id = readInt(json, "id");
    h.updatedAt = readString(json, "updated_at");
    return h;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      booking_id: this.bookingId ?? null,
      created_at: this.createdAt ?? null,
      deleted_at: this.deletedAt ?? null,
      handyman_id: this.handymanId ?? null,
      id: this.id ?? null,
      updated_at: this.updatedAt ?? null,
    };
    // Without a user record the key is left out, whereas the plain fields above are written as
    // null.
    if (this.handyman !== undefined) json.handyman = this.handyman.toJson();
    return json;
  }
}

/** One extra charge added to a booking (or carried by a payment). */
export class ExtraChargesModel {
  id?: number;
  bookingId?: number;
  title?: string;
  price?: number;
  qty?: number;
  /** Kept as sent, of whatever kind. */
  createdAt?: JsonValue;
  updatedAt?: JsonValue;

  /**
   * Takes no stamps, so a charge built in code writes both as null. Field initialisers run before
   * this body, so the assigned values are not overwritten.
   */
  constructor(fields: Partial<Pick<ExtraChargesModel, "id" | "bookingId" | "title" | "price" | "qty">> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonValue): ExtraChargesModel {
    // The parameter may be any JSON value, so the kind is checked before a member is read. The
    // path is empty because this method sees only the value, not the key it came from.
    if (!isJsonObject(json)) throw new JsonTypeError([], "object", jsonKind([json], 0));
    const c = new ExtraChargesModel();
    // The ids and the quantity go through readNum, so a decimal is accepted here, while the
    // readInt fields of a booking refuse one.
    c.id = readNum(json, "id");
    c.bookingId = readNum(json, "booking_id");
    c.title = readString(json, "title");
    c.price = readNum(json, "price");
    c.qty = readNum(json, "qty");
    // Null reads as undefined and is written back as null; any other kind, such as the number 17,
    // passes through unchanged.
    c.createdAt = readAny(json, "created_at");
    c.updatedAt = readAny(json, "updated_at");
    return c;
  }

  /** Price times quantity; an empty price counts as 0 and an empty quantity as 1, as the price computation does. */
  get total(): number {
    // Price 4 without a quantity gives 4, and quantity 3 without a price gives 0. A quantity of 0
    // that was really sent stays 0, since ?? replaces only null and undefined.
    return (this.price ?? 0) * (this.qty ?? 1);
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      booking_id: this.bookingId ?? null,
      title: this.title ?? null,
      price: this.price ?? null,
      qty: this.qty ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** One booking as the backend describes it. The app never edits it: a change is a booking update. */
export class BookingData {
  id?: number;
  address?: string;
  customerId?: number;
  customerName?: string;
  serviceId?: number;
  providerId?: number;
  quantity?: number;
  /** Price type: "fixed", "hourly" or "free". */
  type?: string;
  discount?: number;
  statusLabel?: string;
  description?: string;
  providerName?: string;
  /** 1 when the provider is verified, else 0. */
  providerIsVerified = 0;
  providerImage?: string;
  serviceName?: string;
  /**
   * Plain text, like status, so an unknown value is read without failing; canCustomerContact then
   * treats it as not settled.
   */
  paymentStatus?: string;
  paymentMethod?: string;
  date?: string;
  /** Time worked, whole seconds written as digits. */
  durationDiff?: string;
  paymentId?: number;
  bookingAddressId?: number;
  durationDiffHour?: string;
  bookingSlot?: string;
  totalAmount?: number;
  amount?: number;
  advancePaidAmount?: number;
  /** Replaced after reading by the booking-detail call with the answer's own coupon. */
  couponData?: CouponData;
  /**
   * The order matters: isProviderAndHandymanSame looks at the first entry only.
   */
  handyman?: Handyman[];
  serviceAttchments?: string[];
  /**
   * Plain text, not BookingStatus, so an unknown or differently spelt status does not make the
   * booking unreadable. It simply does not count as a running job.
   */
  status?: string;
  taxes?: TaxData[];
  reason?: string;
  totalReview?: number;
  totalRating?: number;
  startAt?: string;
  endAt?: string;
  bookingType?: string;
  extraCharges?: ExtraChargesModel[];
  bookingPackage?: BookingPackage;
  txnId?: string;
  finalTotalServicePrice?: number;
  finalTotalTax?: number;
  finalSubTotal?: number;
  finalDiscountAmount?: number;
  finalCouponDiscountAmount?: number;
  cancellationChargeHours?: number;
  cancellationcharges?: number;
  cancellationChargeAmount?: number;
  refundAmount?: number;
  refundStatus?: string;
  bookingAddonService?: Serviceaddon[];
  /**
   * Kept apart from date: each has its own key, and this one is written last.
   */
  bookingDate?: string;

  /**
   * All or nothing: a member of the wrong kind, such as the text "604" as id or a bad record
   * within a list, throws, and no half-filled booking is returned. Absent members leave their
   * field undefined, except for the verified flag.
   */
  static fromJson(json: JsonObject): BookingData {
    const b = new BookingData();
    b.id = readInt(json, "id");
    b.address = readString(json, "address");
    b.customerId = readInt(json, "customer_id");
    b.customerName = readString(json, "customer_name");
    b.serviceId = readInt(json, "service_id");
    b.providerId = readInt(json, "provider_id");
    b.quantity = readInt(json, "quantity");
    b.type = readString(json, "type");
    b.discount = readNum(json, "discount");
    b.statusLabel = readString(json, "status_label");
    b.description = readString(json, "description");
    b.providerName = readString(json, "provider_name");
    // The one member whose wrong kind is tolerated: it reads as 0 instead of throwing.
    b.providerIsVerified = readVerifiedFlag(json, "provider_is_verified");
    b.providerImage = readString(json, "provider_image");
    b.serviceName = readString(json, "service_name");
    b.paymentStatus = readString(json, "payment_status");
    b.paymentMethod = readString(json, "payment_method");
    b.date = readString(json, "date");
    b.durationDiff = readString(json, "duration_diff");
    b.paymentId = readInt(json, "payment_id");
    b.bookingAddressId = readInt(json, "booking_address_id");
    b.durationDiffHour = readString(json, "duration_diff_hour");
    b.bookingSlot = readString(json, "booking_slot");
    b.totalAmount = readNum(json, "total_amount");
    b.amount = readNum(json, "amount");
    b.advancePaidAmount = readNum(json, "advance_paid_amount");
    b.couponData = readObject(json, "coupon_data", CouponData.fromJson);
    b.handyman = readRecords(json, "handyman", Handyman.fromJson);
    b.serviceAttchments = readStringList(json, "service_attchments");
    b.status = readString(json, "status");
    b.taxes = readRecords(json, "taxes", TaxData.fromJson);
    b.reason = readString(json, "reason");
    b.totalReview = readInt(json, "total_review");
    b.totalRating = readNum(json, "total_rating");
    b.startAt = readString(json, "start_at");
    b.endAt = readString(json, "end_at");
    b.bookingType = readString(json, "booking_type");
    b.extraCharges = readRecords(json, "extra_charges", ExtraChargesModel.fromJson);
    b.bookingPackage = readObject(json, "booking_package", BookingPackage.fromJson);
    b.txnId = readString(json, "txn_id");
    b.finalTotalServicePrice = readNum(json, "final_total_service_price");
    b.finalTotalTax = readNum(json, "final_total_tax");
    b.finalSubTotal = readNum(json, "final_sub_total");
    b.finalDiscountAmount = readNum(json, "final_discount_amount");
    b.finalCouponDiscountAmount = readNum(json, "final_coupon_discount_amount");
    b.cancellationChargeHours = readInt(json, "cancellation_charge_hours");
    b.cancellationcharges = readNum(json, "cancellationcharges");
    b.cancellationChargeAmount = readNum(json, "cancellation_charge_amount");
    b.refundAmount = readNum(json, "refund_amount");
    b.refundStatus = readString(json, "refund_status");
    // This key is spelt with capitals, unlike the others; toJson has to use the same spelling or
    // the add-ons are lost on a round trip.
    b.bookingAddonService = readRecords(json, "BookingAddonService", Serviceaddon.fromJson);
    b.bookingDate = readString(json, "booking_date");
    return b;
  }

  /**
   * Any amount other than 0 counts, 0.01 included; a missing amount counts as 0.
   */
  get isAdvancePaymentDone(): boolean {
    return (this.advancePaidAmount ?? 0) !== 0;
  }

  /**
   * The three price type checks compare the exact lower-case text. A missing or unknown type makes
   * all of them false, so not hourly and not fixed does not mean free.
   */
  get isHourlyService(): boolean {
    return this.type === "hourly";
  }

  get isFixedService(): boolean {
    return this.type === "fixed";
  }

  get isFreeService(): boolean {
    return this.type === "free";
  }

  get isPostJob(): boolean {
    return this.bookingType === POST_JOB_BOOKING_TYPE;
  }

  /** Outside the running job, a booking that is paid (or awaiting the admin) closes the contact. */
  get canCustomerContact(): boolean {
    // Must come before the payment check: a booking on hold that is already paid stays open only
    // because this line returns first.
    if (CONTACT_STATUSES.has(this.status ?? "")) return true;
    // A missing payment status becomes "", which is not in the set, so a cancelled booking without
    // one stays open.
    return !SETTLED_PAYMENT_STATUSES.has(this.paymentStatus ?? "");
  }

  get isProviderAndHandymanSame(): boolean {
    const first = this.handyman?.[0];
    // No list and an empty list both mean that nobody is assigned yet, which is not the same as
    // the provider doing the job.
    if (first === undefined) return false;
    // Missing ids count as 0 on both sides, so an assignment without handymanId matches a booking
    // without providerId.
    return (first.handymanId ?? 0) === (this.providerId ?? 0);
  }

  get totalExtraChargeAmount(): number {
    // A missing list sums to 0. Charges of 10 × 2 and 5.5 × 1 give 20 + 5.5 = 25.5.
    return (this.extraCharges ?? []).reduce((sum, charge) => sum + charge.total, 0);
  }

  toJson(): JsonObject {
    // These keys are written for every booking, with null for an empty field, and the tests fix
    // their order.
    const json: JsonObject = {
      address: this.address ?? null,
      booking_address_id: this.bookingAddressId ?? null,
      customer_id: this.customerId ?? null,
      customer_name: this.customerName ?? null,
      total_amount: this.totalAmount ?? null,
      booking_slot: this.bookingSlot ?? null,
      amount: this.amount ?? null,
      date: this.date ?? null,
      description: this.description ?? null,
      discount: this.discount ?? null,
      duration_diff: this.durationDiff ?? null,
      duration_diff_hour: this.durationDiffHour ?? null,
      id: this.id ?? null,
      payment_id: this.paymentId ?? null,
      payment_method: this.paymentMethod ?? null,
      payment_status: this.paymentStatus ?? null,
      provider_id: this.providerId ?? null,
      provider_name: this.providerName ?? null,
      provider_image: this.providerImage ?? null,
      provider_is_verified: this.providerIsVerified,
      quantity: this.quantity ?? null,
      service_id: this.serviceId ?? null,
      service_name: this.serviceName ?? null,
      status: this.status ?? null,
      status_label: this.statusLabel ?? null,
      type: this.type ?? null,
      reason: this.reason ?? null,
      total_review: this.totalReview ?? null,
      total_rating: this.totalRating ?? null,
      start_at: this.startAt ?? null,
      end_at: this.endAt ?? null,
      booking_type: this.bookingType ?? null,
      advance_paid_amount: this.advancePaidAmount ?? null,
      final_total_service_price: this.finalTotalServicePrice ?? null,
      final_total_tax: this.finalTotalTax ?? null,
      final_sub_total: this.finalSubTotal ?? null,
      final_discount_amount: this.finalDiscountAmount ?? null,
      final_coupon_discount_amount: this.finalCouponDiscountAmount ?? null,
      txn_id: this.txnId ?? null,
      cancellation_charge_hours: this.cancellationChargeHours ?? null,
      cancellationcharges: this.cancellationcharges ?? null,
      cancellation_charge_amount: this.cancellationChargeAmount ?? null,
      refund_amount: this.refundAmount ?? null,
      refund_status: this.refundStatus ?? null,
    };
    // From here on a key appears only when its field is set. The test is against undefined, so an
    // empty list is still written as [] and stays distinct from a missing one.
    if (this.couponData !== undefined) json.coupon_data = this.couponData.toJson();
    if (this.handyman !== undefined) json.handyman = this.handyman.map((h) => h.toJson());
    // Copied, so that changing the written array does not change the booking.
    if (this.serviceAttchments !== undefined) json.service_attchments = [...this.serviceAttchments];
    if (this.taxes !== undefined) json.taxes = this.taxes.map((t) => t.toJson());
    if (this.extraCharges !== undefined) json.extra_charges = this.extraCharges.map((c) => c.toJson());
    if (this.bookingPackage !== undefined) json.booking_package = this.bookingPackage.toJson();
    if (this.bookingAddonService !== undefined) {
      json.BookingAddonService = this.bookingAddonService.map((a) => a.toJson());
    }
    // Assigned after the nested records because string keys such as these keep their insertion
    // order, and this key has to come last.
    json.booking_date = this.bookingDate ?? null;
    return json;
  }
}
