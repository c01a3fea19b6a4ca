// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PaymentSetting } from "../../model/payment_models";
import { fixture } from "../../test/factories";
import { checkoutCredentials, gatewayCurrency, toMinorUnits } from "./gateway_contract";

describe("toMinorUnits", () => {
  it.each([
    [150.75, 15075],
    [150.759, 15075],
    [99.999, 9999],
    [100, 10000],
    [19.99, 1999],
    [0.29, 29],
    [4.35, 435],
  ])("%d gives %d cents", (amount, cents) => {
    expect(toMinorUnits(amount)).toBe(cents);
  });
});

describe("the credential set of an attempt", () => {
  const method = (isTest?: number) =>
    PaymentSetting.fromJson(
      fixture({
        type: "stripe",
        is_test: isTest,
        value: { stripe_key: "test-key" },
        live_value: { stripe_key: "live-key" },
      }),
    );

  it.each([
    [1, "test-key"],
    [0, "live-key"],
    [2, "live-key"],
    [undefined, "live-key"],
  ])('"is_test" %s uses %s', (isTest, key) => {
    expect(checkoutCredentials(method(isTest)).stripeKey).toBe(key);
  });

  it("a method without the chosen set has every credential empty", () => {
    const bare = PaymentSetting.fromJson(fixture({ type: "stripe", is_test: 1, live_value: { stripe_key: "live" } }));
    expect(checkoutCredentials(bare).stripeKey ?? "").toBe("");
  });
});

describe("the currency a gateway charges in", () => {
  it.each([
    ["stripe", true, "INR"],
    ["stripe", false, "EUR"],
    ["paystack", true, "NGN"],
    ["flutterwave", true, "EUR"],
    ["cinet", true, "EUR"],
  ])("%s on the vendor's build %s: %s", (key, quorvex, code) => {
    expect(gatewayCurrency(key, quorvex, "EUR")).toBe(code);
  });
});
