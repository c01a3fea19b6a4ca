import { type JsonObject, lenientString, readInt, readNum, readObject, readString } from "../utils/json_kit";
import { ExtraChargesModel } from "./booking_data_model";
import { readRecords } from "./service_data_model";
import { CouponData, TaxData } from "./service_detail_response";

type LiveValueField =
  | "stripeUrl"
  | "stripeKey"
  | "stripePublickey"
  | "razorUrl"
  | "razorKey"
  | "razorSecret"
  | "flutterwavePublic"
  | "flutterwaveSecret"
  | "flutterwaveEncryption"
  | "paypalClientId"
  | "paypalSecretKey"
  | "sadadId"
  | "sadadKey"
  | "sadadDomain"
  | "cinetId"
  | "cinetKey"
  | "cinetPublickey"
  | "clientId"
  | "secretKey"
  | "appId"
  | "merchantId"
  | "saltKey"
  | "saltIndex"
  | "paystackPublic";

/**
 * Every credential of a gateway set, in reading and writing order. "empty": absent or null is the empty
 * text and any other kind fails the read; "tested": anything but a text is the default.
 */
const LIVE_VALUE_FIELDS: readonly (readonly [LiveValueField, string, "empty" | "tested", string])[] = [
  ["stripeUrl", "stripe_url", "empty", ""],
  ["stripeKey", "stripe_key", "empty", ""],
  ["stripePublickey", "stripe_publickey", "empty", ""],
  ["razorUrl", "razor_url", "empty", ""],
  ["razorKey", "razor_key", "empty", ""],
  ["razorSecret", "razor_secret", "empty", ""],
  ["flutterwavePublic", "flutterwave_public", "empty", ""],
  ["flutterwaveSecret", "flutterwave_secret", "empty", ""],
  ["flutterwaveEncryption", "flutterwave_encryption", "empty", ""],
  ["paypalClientId", "paypal_client_id", "empty", ""],
  ["paypalSecretKey", "paypal_secret_key", "empty", ""],
  ["sadadId", "sadad_id", "empty", ""],
  ["sadadKey", "sadad_key", "empty", ""],
  ["sadadDomain", "sadad_domain", "empty", ""],
  ["cinetId", "cinet_id", "empty", ""],
  ["cinetKey", "cinet_key", "empty", ""],
  ["cinetPublickey", "cinet_publickey", "empty", ""],
  ["clientId", "client_id", "tested", ""],
  ["secretKey", "secret_key", "tested", ""],
  ["appId", "app_id", "tested", ""],
  ["merchantId", "merchant_id", "tested", ""],
  ["saltKey", "salt_key", "tested", ""],
  ["saltIndex", "salt_index", "tested", "1"],
  ["paystackPublic", "paystack_public", "tested", ""],
];

/** The JSON keys of a credential set; the debug log leaves every one of them out. */
export const LIVE_VALUE_KEYS: readonly string[] = LIVE_VALUE_FIELDS.map(([, key]) => key);

/**
 * One set of gateway credentials. Held in memory only, by the screen that fetched it, for the checkout
 * that uses it: never stored, cached, shown or logged.
 */
export class LiveValue {
  stripeUrl?: string;
  stripeKey?: string;
  stripePublickey?: string;
  razorUrl?: string;
  razorKey?: string;
  razorSecret?: string;
  flutterwavePublic?: string;
  flutterwaveSecret?: string;
  flutterwaveEncryption?: string;
  paypalClientId?: string;
  paypalSecretKey?: string;
  sadadId?: string;
  sadadKey?: string;
  sadadDomain?: string;
  cinetId?: string;
  cinetKey?: string;
  cinetPublickey?: string;
  clientId?: string;
  secretKey?: string;
  paystackPublic?: string;
  appId?: string;
  merchantId?: string;
  saltKey?: string;
  saltIndex?: string;

  static fromJson(json: JsonObject): LiveValue {
    const v = new LiveValue();
    for (const [field, key, rule, fallback] of LIVE_VALUE_FIELDS) {
      v[field] = rule === "empty" ? (readString(json, key) ?? fallback) : lenientString(json, key, fallback);
    }
    return v;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [field, key] of LIVE_VALUE_FIELDS) json[key] = this[field] ?? null;
    return json;
  }
}

/** "value" and "live_value" always exist after reading: absent or null is a set with nothing in it. */
function readCredentialSet(json: JsonObject, key: string): LiveValue {
  return readObject(json, key, LiveValue.fromJson) ?? new LiveValue();
}

/** One payment method that the backend offers, with its test and live credentials. */
export class PaymentSetting {
  id?: number;
  title?: string;
  type?: string;
  /** 0 or absent: not offered on the payment and wallet screens. */
  status?: number;
  /** Exactly 1 selects the test credentials. */
  isTest?: number;
  /** "value": the test credentials. */
  testValue?: LiveValue;
  /** "live_value": the live credentials. */
  liveValue?: LiveValue;
  /** Toggled by the booking filter's payment-type list; never written. */
  isSelected = false;

  constructor(fields: Partial<Pick<PaymentSetting, "title" | "type" | "status" | "isSelected">> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PaymentSetting {
    const p = new PaymentSetting();
    p.isSelected = false;
    p.id = readInt(json, "id");
    p.title = readString(json, "title");
    p.type = readString(json, "type");
    p.status = readInt(json, "status");
    p.isTest = readInt(json, "is_test");
    p.testValue = readCredentialSet(json, "value");
    p.liveValue = readCredentialSet(json, "live_value");
    return p;
  }

  /** The set the checkouts use: the test one when "is_test" is exactly 1, the live one otherwise. */
  get credentials(): LiveValue | undefined {
    return this.isTest === 1 ? this.testValue : this.liveValue;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
      status: this.status ?? null,
      is_test: this.isTest ?? null,
    };
    if (this.liveValue !== undefined) json.live_value = this.liveValue.toJson();
    if (this.testValue !== undefined) json.value = this.testValue.toJson();
    return json;
  }
}

/** One payment made on a booking. */
export class PaymentData {
  id?: number;
  bookingId?: number;
  customerId?: number;
  totalAmount?: number;
  paymentStatus?: string;
  paymentMethod?: string;
  customerName?: string;
  quantity?: number;
  couponData?: CouponData;
  taxes?: TaxData[];
  discount?: number;
  price?: number;
  extraCharges?: ExtraChargesModel[];
  date?: string;
  txnId?: string;

  static fromJson(json: JsonObject): PaymentData {
    const p = new PaymentData();
    p.id = readInt(json, "id");
    p.bookingId = readInt(json, "booking_id");
    p.customerId = readInt(json, "customer_id");
    p.totalAmount = readNum(json, "total_amount");
    p.paymentStatus = readString(json, "payment_status");
    p.paymentMethod = readString(json, "payment_method");
    p.customerName = readString(json, "customer_name");
    p.quantity = readInt(json, "quantity");
    p.taxes = readRecords(json, "taxes", TaxData.fromJson);
    p.couponData = readObject(json, "coupon_data", CouponData.fromJson);
    p.discount = readNum(json, "discount");
    p.price = readNum(json, "price");
    p.date = readString(json, "date");
    p.txnId = readString(json, "txn_id");
    p.extraCharges = readRecords(json, "extra_charges", ExtraChargesModel.fromJson);
    return p;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      booking_id: this.bookingId ?? null,
      customer_id: this.customerId ?? null,
      total_amount: this.totalAmount ?? null,
      payment_status: this.paymentStatus ?? null,
      payment_method: this.paymentMethod ?? null,
      customer_name: this.customerName ?? null,
      quantity: this.quantity ?? null,
      discount: this.discount ?? null,
      price: this.price ?? null,
      date: this.date ?? null,
      txn_id: this.txnId ?? null,
    };
    if (this.taxes !== undefined) json.taxes = this.taxes.map((t) => t.toJson());
    if (this.couponData !== undefined) json.coupon_data = this.couponData.toJson();
    if (this.extraCharges !== undefined) json.extra_charges = this.extraCharges.map((c) => c.toJson());
    return json;
  }
}

/** The "payment-list" answer: the payments of one booking. */
export class PaymentListResponse {
  data?: PaymentData[];

  static fromJson(json: JsonObject): PaymentListResponse {
    const r = new PaymentListResponse();
    r.data = readRecords(json, "data", PaymentData.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.data !== undefined) json.data = this.data.map((p) => p.toJson());
    return json;
  }
}
