/*
 * Checks the gateway table against the code that relies on it: the credential set, the online
 * payment types and the method keys by name.
 */
import { describe, expect, it } from "vitest";
import { LiveValue } from "../model/payment_models";
import { ONLINE_PAYMENT_TYPES } from "../network/apis/payment_apis";
import { PaymentMethods } from "./constant";
import { PAYMENT_GATEWAYS, paymentGateway } from "./payment_gateways";

describe("payment gateway table", () => {
  it("names only credential fields that the credential set reads", () => {
    // An empty input still yields an object with its fields, so its keys serve as the list of
    // known names.
    const fields = new Set(Object.keys(LiveValue.fromJson({})));
    const named = Object.values(PAYMENT_GATEWAYS).flatMap((g) => [...g.credentials]);
    expect(named.filter((f) => !fields.has(f))).toEqual([]);
  });

  it.each([
    { key: "stripe", online: true },
    { key: "PIX", online: true },
    { key: "cash", online: false },
    { key: "wallet", online: false },
    { key: "bank", online: false },
  ])("$key is online: $online", ({ key, online }) => {
    expect([paymentGateway(key)?.online, ONLINE_PAYMENT_TYPES.has(key)]).toEqual([online, online]);
  });

  it("keeps the method keys by name, case included", () => {
    // The name pix maps to the key "PIX", so looking up "pix" finds nothing.
    expect([PaymentMethods.pix, PaymentMethods.razorPay, paymentGateway("pix")]).toEqual([
      "PIX",
      "razorPay",
      undefined,
    ]);
  });
});
