// @vitest-environment node
import { describe, expect, it } from "vitest";
import { bearerHeader, withRouteTestBackend } from "../route_test_backend";

const demo = withRouteTestBackend();
const basic = (id: string, secret: string) => ({
  authorization: `Basic ${Buffer.from(`${id}:${secret}`).toString("base64")}`,
});
const payment = {
  intent: "sale",
  transactions: [{ amount: { total: "75.00", currency: "USD" } }],
  redirect_urls: { return_url: "https://app.example/return", cancel_url: "https://app.example/cancel" },
};

describe("the PayPal stand-in", () => {
  it("gives a token only for a known client and secret, and only that token opens a payment", async () => {
    const wrong = await demo.send(
      "POST",
      "gateways/paypal/v1/oauth2/token",
      { grant_type: "client_credentials" },
      basic("demo-paypal-client-id-not-real", "other"),
    );
    expect(wrong.status).toBe(401);

    const live = await demo.send<{ access_token: string }>(
      "POST",
      "gateways/paypal/v1/oauth2/token",
      { grant_type: "client_credentials" },
      basic("live-demo-paypal-client-id-not-real", "live-demo-paypal-secret-not-real"),
    );
    expect(live.status).toBe(200);
    expect(live.json.access_token).toMatch(/^demo-paypal-[0-9a-f]{24}$/);

    const made = await demo.send<{ id: string; state: string }>(
      "POST",
      "gateways/paypal/v1/payments/payment",
      payment,
      bearerHeader(live.json.access_token),
    );
    expect(made.status).toBe(201);
    expect(made.json.state).toBe("created");

    // A token the stand-in never issued, even with PayPal's prefix, is refused.
    const forged = await demo.send(
      "POST",
      "gateways/paypal/v1/payments/payment",
      payment,
      bearerHeader("demo-paypal-0"),
    );
    expect(forged.status).toBe(401);
  });
});
