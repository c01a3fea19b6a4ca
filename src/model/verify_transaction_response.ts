/*
 * Reads Flutterwave's answer about one payment into nested objects and writes it back. Reading
 * goes from the outside in: the response reads its transaction, which reads the card, the customer
 * and the meta record. Writing follows the same path. An absent plain value is written as null,
 * while an absent nested object loses its key. These classes carry the values and leave the
 * decision about the payment to their caller.
 */
import { type JsonObject, readInt, readNum, readObject, readString } from "../utils/json_kit";

export class FlutterwaveCard {
  country?: string;
  expiry?: string;
  /**
   * Kept as text, like the last four digits, because a number would lose leading zeros: "0042"
   * would turn into 42.
   */
  first6digits?: string;
  issuer?: string;
  last4digits?: string;
  token?: string;
  type?: string;

  /**
   * Passed to readObject without its class, as are the readers of the customer, the meta record
   * and the transaction, so none of them may rely on "this".
   */
  static fromJson(json: JsonObject): FlutterwaveCard {
    const c = new FlutterwaveCard();
    c.country = readString(json, "country");
    c.expiry = readString(json, "expiry");
    c.first6digits = readString(json, "first_6digits");
    c.issuer = readString(json, "issuer");
    c.last4digits = readString(json, "last_4digits");
    c.token = readString(json, "token");
    c.type = readString(json, "type");
    return c;
  }

  toJson(): JsonObject {
    return {
      country: this.country ?? null,
      expiry: this.expiry ?? null,
      first_6digits: this.first6digits ?? null,
      issuer: this.issuer ?? null,
      last_4digits: this.last4digits ?? null,
      token: this.token ?? null,
      type: this.type ?? null,
    };
  }
}

export class Customer {
  createdAt?: string;
  email?: string;
  /**
   * The customer's own id, separate from the transaction's id and account id.
   */
  id?: number;
  name?: string;
  phoneNumber?: string;

  static fromJson(json: JsonObject): Customer {
    const c = new Customer();
    c.createdAt = readString(json, "created_at");
    c.email = readString(json, "email");
    c.id = readInt(json, "id");
    c.name = readString(json, "name");
    c.phoneNumber = readString(json, "phone_number");
    return c;
  }

  toJson(): JsonObject {
    return {
      created_at: this.createdAt ?? null,
      email: this.email ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      phone_number: this.phoneNumber ?? null,
    };
  }
}

export class Meta {
  checkoutInitAddress?: string;

  static fromJson(json: JsonObject): Meta {
    const m = new Meta();
    // The two underscores and the capitals belong to the key, unlike the snake case around it;
    // toJson must spell it the same way.
    m.checkoutInitAddress = readString(json, "__CheckoutInitAddress");
    return m;
  }

  toJson(): JsonObject {
    return { __CheckoutInitAddress: this.checkoutInitAddress ?? null };
  }
}

/** The transaction that Flutterwave verified. */
export class TransactionData {
  accountId?: number;
  /**
   * The amounts and fees are read with readNum because they can carry fractions, so 12.5 stays
   * 12.5.
   */
  amount?: number;
  amountSettled?: number;
  appFee?: number;
  authModel?: string;
  card?: FlutterwaveCard;
  chargedAmount?: number;
  createdAt?: string;
  currency?: string;
  customer?: Customer;
  deviceFingerprint?: string;
  flwRef?: string;
  id?: number;
  ip?: string;
  merchantFee?: number;
  meta?: Meta;
  narration?: string;
  paymentType?: string;
  processorResponse?: string;
  status?: string;
  txRef?: string;

  static fromJson(json: JsonObject): TransactionData {
    const t = new TransactionData();
    t.accountId = readNum(json, "account_id");
    t.amount = readNum(json, "amount");
    t.amountSettled = readNum(json, "amount_settled");
    t.appFee = readNum(json, "app_fee");
    t.authModel = readString(json, "auth_model");
    // readObject gives undefined for a null card, and toJson relies on that to leave the key out.
    // A customer or meta record of null ends the same way.
    t.card = readObject(json, "card", FlutterwaveCard.fromJson);
    t.chargedAmount = readNum(json, "charged_amount");
    t.createdAt = readString(json, "created_at");
    t.currency = readString(json, "currency");
    t.customer = readObject(json, "customer", Customer.fromJson);
    t.deviceFingerprint = readString(json, "device_fingerprint");
    t.flwRef = readString(json, "flw_ref");
    t.id = readNum(json, "id");
    t.ip = readString(json, "ip");
    t.merchantFee = readNum(json, "merchant_fee");
    t.meta = readObject(json, "meta", Meta.fromJson);
    t.narration = readString(json, "narration");
    t.paymentType = readString(json, "payment_type");
    t.processorResponse = readString(json, "processor_response");
    t.status = readString(json, "status");
    t.txRef = readString(json, "tx_ref");
    return t;
  }

  /**
   * The plain values come first and the nested objects are appended after them, so the key order
   * differs from the order in which fromJson reads.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      account_id: this.accountId ?? null,
      amount: this.amount ?? null,
      amount_settled: this.amountSettled ?? null,
      app_fee: this.appFee ?? null,
      auth_model: this.authModel ?? null,
      charged_amount: this.chargedAmount ?? null,
      created_at: this.createdAt ?? null,
      currency: this.currency ?? null,
      device_fingerprint: this.deviceFingerprint ?? null,
      flw_ref: this.flwRef ?? null,
      id: this.id ?? null,
      ip: this.ip ?? null,
      merchant_fee: this.merchantFee ?? null,
      narration: this.narration ?? null,
      payment_type: this.paymentType ?? null,
      processor_response: this.processorResponse ?? null,
      status: this.status ?? null,
      tx_ref: this.txRef ?? null,
    };
    // Tests for undefined alone, so clear a nested object by setting undefined; a null forced in
    // here would fail on the toJson call.
    if (this.card !== undefined) json.card = this.card.toJson();
    if (this.customer !== undefined) json.customer = this.customer.toJson();
    if (this.meta !== undefined) json.meta = this.meta.toJson();
    return json;
  }
}

/** Flutterwave's answer to a transaction verification; verified when "status" is exactly "success". */
export class VerifyTransactionResponse {
  /**
   * Undefined when the answer carries no transaction, so check it before reading an amount or a
   * reference.
   */
  data?: TransactionData;
  message?: string;
  /**
   * Belongs to the answer as a whole. The transaction inside "data" has a status field of its own,
   * and the two are read independently.
   */
  status?: string;

  static fromJson(json: JsonObject): VerifyTransactionResponse {
    const r = new VerifyTransactionResponse();
    r.data = readObject(json, "data", TransactionData.fromJson);
    r.message = readString(json, "message");
    r.status = readString(json, "status");
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = { message: this.message ?? null, status: this.status ?? null };
    // Without a transaction the output holds just "message" and "status".
    if (this.data !== undefined) json.data = this.data.toJson();
    return json;
  }
}
