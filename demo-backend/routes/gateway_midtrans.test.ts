// @vitest-environment node
import { describe, expect, it } from "vitest";
import { bearerHeader, withRouteTestBackend } from "../route_test_backend";
import { applyScenario } from "../scenarios";
import { snapTransactions } from "./gateway_midtrans";

const demo = withRouteTestBackend();
const basic = (serverKey: string) => ({ authorization: `Basic ${Buffer.from(`${serverKey}:`).toString("base64")}` });
const TEST_SERVER_KEY = "SB-Mid-server-demo-not-real";

const order = (gross: unknown, items?: unknown[]) => ({
  transaction_details: { order_id: `order-${Math.random()}`, gross_amount: gross },
  ...(items ? { item_details: items } : {}),
});

describe("the Snap stand-in", () => {
  it.each([
    { name: "an unknown server key", headers: basic("SB-Mid-server-other"), body: order(75), status: 401 },
    { name: "no Basic credentials", headers: bearerHeader(TEST_SERVER_KEY), body: order(75), status: 401 },
    { name: "a fractional amount", headers: basic(TEST_SERVER_KEY), body: order(75.5), status: 400 },
    {
      name: "items that do not add up",
      headers: basic(TEST_SERVER_KEY),
      body: order(75, [{ id: "18", price: 70, quantity: 1, name: "Tap" }]),
      status: 400,
    },
  ])("refuses $name", async ({ headers, body, status }) => {
    const res = await demo.send<{ error_messages: string[] }>("POST", "gateways/midtrans/transactions", body, headers);
    expect(res.status).toBe(status);
    expect(res.json.error_messages[0]).toEqual(expect.any(String));
    expect(snapTransactions(demo.backend.state)).toEqual([]);
  });

  it("makes a token, and its charge confirms the amount under the transaction id save-payment then trusts", async () => {
    applyScenario(demo.backend.state, "payment");
    const made = await demo.send<{ token: string }>(
      "POST",
      "gateways/midtrans/transactions",
      order(75, [{ id: "18", price: 75, quantity: 1, name: "Tap" }]),
      basic("Mid-server-demo-live-not-real"),
    );
    expect(made.status).toBe(201);
    const charged = await demo.send<{ transaction_id: string; gross_amount: string }>(
      "POST",
      `gateways/midtrans/transactions/${made.json.token}/charge`,
    );
    expect(charged.json.gross_amount).toBe("75.00");
    const again = await demo.send("POST", `gateways/midtrans/transactions/${made.json.token}/charge`);
    expect(again.status).toBe(409);

    const saved = await demo.send<{ message: string }>(
      "POST",
      "save-payment",
      {
        booking_id: 902,
        customer_id: 1,
        total_amount: 75,
        payment_status: "paid",
        payment_type: "midtrans",
        txn_id: charged.json.transaction_id,
      },
      bearerHeader("demo-token-customer"),
    );
    expect(saved.status).toBe(200);
    const booking = demo.backend.state.bookings.bookings.find((b) => b.id === 902);
    expect(booking?.payment_status).toBe("paid");
  });
});
