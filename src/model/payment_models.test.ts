/*
 * Pins the JSON behaviour of the payment settings, the payment list and two gateway answers. Cases
 * feed small JSON texts into a model's fromJson and then check the fields, the keys and order that
 * toJson writes, or the error raised. For the gateway answers the written form is read again and
 * compared, so a filled key spelled differently by reader and writer shows up there. The cases
 * share only the two helpers below and no state.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, JsonTypeError, parseJson } from "../utils/json_kit";
import { LIVE_VALUE_KEYS, LiveValue, PaymentData, PaymentListResponse, PaymentSetting } from "./payment_models";
import { StripePayModel } from "./stripe_pay_model";
import { VerifyTransactionResponse } from "./verify_transaction_response";

/**
 * Texts go through the parser instead of object literals because `1.0` and `1` are the same number
 * in JavaScript, while a case below needs them told apart. The cast checks nothing, so the text
 * must hold an object.
 */
const read = (text: string) => parseJson(text) as JsonObject;
const setting = (text: string) => PaymentSetting.fromJson(read(text));

describe("PaymentSetting credential sets", () => {
  it("without value and live_value holds two sets with nothing in them; an empty value reads as empty texts", () => {
    const bare = setting('{"id": 2, "type": "stripe"}');
    // toEqual ignores undefined properties, yet this still tells a bare set from one read from {}:
    // the latter holds "" and "1" instead of undefined.
    expect(bare.testValue).toEqual(new LiveValue());
    expect(bare.liveValue).toEqual(new LiveValue());
    expect(setting('{"value": null, "live_value": null}').liveValue).toEqual(new LiveValue());

    const empty = setting('{"value": {}}').testValue as LiveValue;
    // Derived from the key list, so a credential added to the table is expected here too; a
    // default other than the empty text needs a branch like the one for salt_index.
    const expected = Object.fromEntries(LIVE_VALUE_KEYS.map((key) => [key, key === "salt_index" ? "1" : ""]));
    expect(empty.toJson()).toEqual(expected);
  });

  it.each([
    { isTest: "1", set: "test" },
    { isTest: "0", set: "live" },
    { isTest: "2", set: "live" },
    { isTest: "null", set: "live" },
  ])('"is_test": $isTest selects the $set credentials', ({ isTest, set }) => {
    // isTest is inserted without quotes, so "null" becomes JSON null and "2" a number. Both sets
    // are filled, which lets the result show which one was picked.
    const method = setting(
      `{"type": "stripe", "is_test": ${isTest}, "value": {"stripe_key": "test-key"}, "live_value": {"stripe_key": "live-key"}}`,
    );
    expect(method.credentials?.stripeKey).toBe(`${set}-key`);
  });

  it("an absent is_test selects the live set", () => {
    expect(setting('{"value": {"razor_key": "t"}, "live_value": {"razor_key": "l"}}').credentials?.razorKey).toBe("l");
  });

  // These keys follow the tolerant rule: a value of the wrong kind gives the default instead of
  // failing, so 42 under client_id becomes "" and 5 under salt_index becomes "1".
  it.each([
    { key: "salt_index", value: "5", read: "1" },
    { key: "salt_index", value: "[1]", read: "1" },
    { key: "client_id", value: "42", read: "" },
    { key: "paystack_public", value: "true", read: "" },
    { key: "merchant_id", value: '"M-1"', read: "M-1" },
  ])("the tested key $key given $value reads as $read", ({ key, value, read: expected }) => {
    const json = LiveValue.fromJson(read(`{"${key}": ${value}}`)).toJson();
    expect(json[key]).toBe(expected);
  });

  it.each(["stripe_key", "sadad_id", "cinet_publickey"])(
    "a number under %s fails the entry with a type error naming the key",
    (key) => {
      expect(() => setting(`{"value": {"${key}": 12}}`)).toThrow(JsonTypeError);
      // The path in the message joins the outer and inner key with a dot, as in
      // "live_value"."sadad_id".
      expect(() => setting(`{"live_value": {"${key}": 12}}`)).toThrow(/"live_value"\."[a-z_]+": expected text/);
    },
  );

  it("a credential set that is not an object fails the entry", () => {
    expect(() => setting('{"value": "secret"}')).toThrow(JsonTypeError);
    expect(() => setting('{"live_value": []}')).toThrow(JsonTypeError);
  });

  it("writes live_value before value, paystack_public last, and never the selection mark", () => {
    const method = setting('{"id": 1, "title": "Stripe", "type": "stripe", "status": 1, "is_test": 1, "value": {}}');
    method.isSelected = true;
    const json = method.toJson();
    expect(Object.keys(json)).toEqual(["id", "title", "type", "status", "is_test", "live_value", "value"]);
    // toJson follows the field table, not the class, where paystackPublic is declared before
    // appId.
    expect(Object.keys(json.value as JsonObject).at(-1)).toBe("paystack_public");
    expect(LIVE_VALUE_KEYS).toHaveLength(24);
    // The input has no live_value, yet all 24 keys are written, with null values, because reading
    // made a bare set.
    expect(Object.keys(json.live_value as JsonObject)).toEqual(LIVE_VALUE_KEYS);
  });

  it("a method made by the app has no credential sets and writes none", () => {
    const wallet = new PaymentSetting({ title: "Wallet", type: "wallet", status: 1 });
    // isTest is undefined, so the getter falls to liveValue, which the constructor did not fill.
    expect(wallet.credentials).toBeUndefined();
    expect(wallet.toJson()).toEqual({ id: null, title: "Wallet", type: "wallet", status: 1, is_test: null });
  });
});

describe("payment list", () => {
  it("a payment without taxes, coupon and extra charges writes exactly the twelve scalar keys", () => {
    const payment = PaymentData.fromJson(read('{"id": 3, "total_amount": 25.5, "txn_id": "#601"}'));
    // Nine of the twelve are absent from the input and are written as null; only the nested parts
    // are left out when missing.
    expect(Object.keys(payment.toJson())).toEqual([
      "id",
      "booking_id",
      "customer_id",
      "total_amount",
      "payment_status",
      "payment_method",
      "customer_name",
      "quantity",
      "discount",
      "price",
      "date",
      "txn_id",
    ]);
  });

  it("reads the nested records and writes them after the scalars", () => {
    const payment = PaymentData.fromJson(
      read(
        '{"id": 1, "taxes": [{"id": 4, "value": 5}], "coupon_data": {"code": "WELCOME10"}, "extra_charges": [{"title": "Ladder", "price": 10}]}',
      ),
    );
    expect(payment.taxes?.[0].value).toBe(5);
    expect(payment.couponData?.code).toBe("WELCOME10");
    // The input has no total: ExtraChargesModel supplies it, here from a price of 10 with no
    // quantity given.
    expect(payment.extraCharges?.[0].total).toBe(10);
    expect(Object.keys(payment.toJson()).slice(-3)).toEqual(["taxes", "coupon_data", "extra_charges"]);
  });

  it.each([
    ['{"id": "3"}', /"id": expected int/],
    ['{"quantity": 1.0}', /"quantity": expected int/],
    ['{"taxes": {}}', /"taxes": expected list/],
    ['{"coupon_data": []}', /"coupon_data": expected object/],
  ])("a payment of %s fails to read", (text, message) => {
    // The payment sits inside a list, so one bad entry fails the whole answer. The patterns match
    // part of the message, which leaves room for a path in front.
    expect(() => PaymentListResponse.fromJson(read(`{"data": [${text}]}`))).toThrow(message);
  });

  it("an answer without data has no payments and writes no data", () => {
    const answer = PaymentListResponse.fromJson({});
    expect(answer.data).toBeUndefined();
    expect(answer.toJson()).toEqual({});
  });
});

describe("gateway answers", () => {
  it("a Stripe payment intent reads back equal from what its writer emitted", () => {
    const intent = StripePayModel.fromJson(
      read(`{"id": "pi_1", "object": "payment_intent", "amount": 15075, "client_secret": "pi_1_secret", "livemode": false,
        "charges": {"object": "list", "has_more": false, "total_count": 0, "url": "/v1/charges"},
        "payment_method_options": {"card": {"network": null, "request_three_d_secure": "automatic"}},
        "payment_method_types": ["card"], "created": 1700000000, "currency": "usd"}`),
    );
    const json = intent.toJson();
    expect(Object.keys(json).slice(-3)).toEqual(["charges", "payment_method_options", "payment_method_types"]);
    expect(StripePayModel.fromJson(json)).toEqual(intent);
    expect(() => StripePayModel.fromJson(read('{"payment_method_types": ["card", 1]}'))).toThrow(JsonTypeError);
    expect(() => StripePayModel.fromJson(read('{"amount": 150.75}'))).toThrow(JsonTypeError);
  });

  it("a Flutterwave verification reads back equal from what its writer emitted", () => {
    const verified = VerifyTransactionResponse.fromJson(
      read(`{"status": "success", "message": "ok", "data": {"id": 288200108, "amount": 100, "charged_amount": 101.4,
        "status": "successful", "card": {"last_4digits": "2950"}, "customer": {"id": 7, "email": "a@b.c"},
        "meta": {"__CheckoutInitAddress": "https://checkout.example/pay"}}}`),
    );
    const json = verified.toJson();
    expect(Object.keys(json)).toEqual(["message", "status", "data"]);
    // The input gives seven members of data, but the writer emits 21, so absent ones are written
    // too.
    expect(Object.keys(json.data as JsonObject)).toHaveLength(21);
    expect(VerifyTransactionResponse.fromJson(json)).toEqual(verified);
    expect(verified.data?.customer?.email).toBe("a@b.c");
  });

  it('a verification holding only "status" has no data', () => {
    const answer = VerifyTransactionResponse.fromJson(read('{"status": "success"}'));
    expect([answer.status, answer.data]).toEqual(["success", undefined]);
    // A missing message becomes null, while a missing data leaves its key out.
    expect(answer.toJson()).toEqual({ message: null, status: "success" });
  });
});
