import { type JsonObject, readBool, readInt, readObject, readString, readStringList } from "../utils/json_kit";

/** The charge list summary of a payment intent. */
export class Charges {
  object?: string;
  hasMore?: boolean;
  totalCount?: number;
  url?: string;

  static fromJson(json: JsonObject): Charges {
    const c = new Charges();
    c.object = readString(json, "object");
    c.hasMore = readBool(json, "has_more");
    c.totalCount = readInt(json, "total_count");
    c.url = readString(json, "url");
    return c;
  }

  toJson(): JsonObject {
    return {
      object: this.object ?? null,
      has_more: this.hasMore ?? null,
      total_count: this.totalCount ?? null,
      url: this.url ?? null,
    };
  }
}

export class StripeCard {
  installments?: string;
  network?: string;
  requestThreeDSecure?: string;

  static fromJson(json: JsonObject): StripeCard {
    const c = new StripeCard();
    c.installments = readString(json, "installments");
    c.network = readString(json, "network");
    c.requestThreeDSecure = readString(json, "request_three_d_secure");
    return c;
  }

  toJson(): JsonObject {
    return {
      installments: this.installments ?? null,
      network: this.network ?? null,
      request_three_d_secure: this.requestThreeDSecure ?? null,
    };
  }
}

export class PaymentMethodOptions {
  card?: StripeCard;

  static fromJson(json: JsonObject): PaymentMethodOptions {
    const o = new PaymentMethodOptions();
    o.card = readObject(json, "card", StripeCard.fromJson);
    return o;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.card !== undefined) json.card = this.card.toJson();
    return json;
  }
}

/**
 * The Stripe payment intent that the Stripe checkout creates. The checkout gives "client_secret" to the
 * payment sheet and reports "id" as the transaction id.
 */
export class StripePayModel {
  object?: string;
  amount?: number;
  amountCapturable?: number;
  amountReceived?: number;
  application?: string;
  applicationFeeAmount?: string;
  canceledAt?: string;
  cancellationReason?: string;
  captureMethod?: string;
  charges?: Charges;
  clientSecret?: string;
  confirmationMethod?: string;
  created?: number;
  currency?: string;
  customer?: string;
  description?: string;
  id?: string;
  invoice?: string;
  lastPaymentError?: string;
  livemode?: boolean;
  nextAction?: string;
  onBehalfOf?: string;
  paymentMethod?: string;
  paymentMethodOptions?: PaymentMethodOptions;
  paymentMethodTypes?: string[];
  receiptEmail?: string;
  review?: string;
  setupFutureUsage?: string;
  shipping?: string;
  source?: string;
  statementDescriptor?: string;
  statementDescriptorSuffix?: string;
  status?: string;
  transferData?: string;
  transferGroup?: string;

  static fromJson(json: JsonObject): StripePayModel {
    const m = new StripePayModel();
    m.object = readString(json, "object");
    m.amount = readInt(json, "amount");
    m.amountCapturable = readInt(json, "amount_capturable");
    m.amountReceived = readInt(json, "amount_received");
    m.application = readString(json, "application");
    m.applicationFeeAmount = readString(json, "application_fee_amount");
    m.canceledAt = readString(json, "canceled_at");
    m.cancellationReason = readString(json, "cancellation_reason");
    m.captureMethod = readString(json, "capture_method");
    m.charges = readObject(json, "charges", Charges.fromJson);
    m.clientSecret = readString(json, "client_secret");
    m.confirmationMethod = readString(json, "confirmation_method");
    m.created = readInt(json, "created");
    m.currency = readString(json, "currency");
    m.customer = readString(json, "customer");
    m.description = readString(json, "description");
    m.id = readString(json, "id");
    m.invoice = readString(json, "invoice");
    m.lastPaymentError = readString(json, "last_payment_error");
    m.livemode = readBool(json, "livemode");
    m.nextAction = readString(json, "next_action");
    m.onBehalfOf = readString(json, "on_behalf_of");
    m.paymentMethod = readString(json, "payment_method");
    m.paymentMethodOptions = readObject(json, "payment_method_options", PaymentMethodOptions.fromJson);
    m.paymentMethodTypes = readStringList(json, "payment_method_types");
    m.receiptEmail = readString(json, "receipt_email");
    m.review = readString(json, "review");
    m.setupFutureUsage = readString(json, "setup_future_usage");
    m.shipping = readString(json, "shipping");
    m.source = readString(json, "source");
    m.statementDescriptor = readString(json, "statement_descriptor");
    m.statementDescriptorSuffix = readString(json, "statement_descriptor_suffix");
    m.status = readString(json, "status");
    m.transferData = readString(json, "transfer_data");
    m.transferGroup = readString(json, "transfer_group");
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      object: this.object ?? null,
      amount: this.amount ?? null,
      amount_capturable: this.amountCapturable ?? null,
      amount_received: this.amountReceived ?? null,
      application: this.application ?? null,
      application_fee_amount: this.applicationFeeAmount ?? null,
      canceled_at: this.canceledAt ?? null,
      cancellation_reason: this.cancellationReason ?? null,
      capture_method: this.captureMethod ?? null,
      client_secret: this.clientSecret ?? null,
      confirmation_method: this.confirmationMethod ?? null,
      created: this.created ?? null,
      currency: this.currency ?? null,
      customer: this.customer ?? null,
      description: this.description ?? null,
      id: this.id ?? null,
      invoice: this.invoice ?? null,
      last_payment_error: this.lastPaymentError ?? null,
      livemode: this.livemode ?? null,
      next_action: this.nextAction ?? null,
      on_behalf_of: this.onBehalfOf ?? null,
      payment_method: this.paymentMethod ?? null,
      receipt_email: this.receiptEmail ?? null,
      review: this.review ?? null,
      setup_future_usage: this.setupFutureUsage ?? null,
      shipping: this.shipping ?? null,
      source: this.source ?? null,
      statement_descriptor: this.statementDescriptor ?? null,
      statement_descriptor_suffix: this.statementDescriptorSuffix ?? null,
      status: this.status ?? null,
      transfer_data: this.transferData ?? null,
      transfer_group: this.transferGroup ?? null,
    };
    if (this.charges !== undefined) json.charges = this.charges.toJson();
    if (this.paymentMethodOptions !== undefined) json.payment_method_options = this.paymentMethodOptions.toJson();
    if (this.paymentMethodTypes !== undefined) json.payment_method_types = [...this.paymentMethodTypes];
    return json;
  }
}
