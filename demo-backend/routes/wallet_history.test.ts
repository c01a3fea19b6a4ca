// @vitest-environment node
import { describe, expect, it } from "vitest";
import { bearerHeader, withRouteTestBackend } from "../route_test_backend";
import { applyScenario } from "../scenarios";
import { SECOND_WALLET_CUSTOMER } from "../wallet_history_scenario";

const demo = withRouteTestBackend();
const CUSTOMER = "demo-token-customer";

type Answer = Record<string, unknown> & { data?: Record<string, unknown>[]; message?: string };
const api = (method: string, endpoint: string, body: unknown = {}, token = CUSTOMER) =>
  demo.send<Answer>(method, endpoint, body, bearerHeader(token));

const history = async (page: number, token = CUSTOMER) =>
  (await api("GET", `wallet-history?per_page=20&page=${page}&orderby=desc`, undefined, token)).json;

const withdrawal = { user_id: 1, payment_method: "bank", payment_gateway: "razorpayx", bank: 71, amount: 95 };

describe("wallet history and withdrawals", () => {
  it("the demo customer's 25 entries come newest first with every kind of transaction type", async () => {
    const entries = [...((await history(1)).data ?? []), ...((await history(2)).data ?? [])];
    const ids = entries.map((e) => e.id as number);
    expect([ids.length, ids]).toEqual([25, [...ids].sort((a, b) => b - a)]);
    const types = entries.map((e) => (e.activity_data as Record<string, unknown> | undefined)?.transaction_type);
    expect(new Set(types)).toEqual(
      new Set(["credit", "debit", "Debit", "wallet_debit_refund", "CREDIT", "", undefined]),
    );
  });

  it("a withdrawal is recorded, heads the history and lowers the balance", async () => {
    const answer = await api("POST", "withdraw-money", withdrawal);
    expect([answer.status, answer.json.message]).toEqual([200, "Your withdrawal request has been submitted."]);
    const page = await history(1);
    expect(page.available_balance).toBe(500);
    expect(page.data?.[0]).toMatchObject({
      activity_type: "withdraw_money",
      activity_data: { credit_debit_amount: 95 },
    });
    expect(demo.backend.state.payments.withdrawals).toMatchObject([{ bank_id: 71, amount: 95, status: "pending" }]);
  });

  it("withdrawal-bank-inactive refuses a withdrawal to that account with a message and records nothing", async () => {
    applyScenario(demo.backend.state, "withdrawal-bank-inactive");
    const answer = await api("POST", "withdraw-money", withdrawal);
    expect([answer.status, answer.json.message]).toEqual([
      400,
      "This bank account is inactive. Choose another account or withdraw in cash.",
    ]);
    expect([demo.backend.state.payments.withdrawals, (await history(1)).available_balance]).toEqual([[], 595]);
    expect((await api("POST", "withdraw-money", { ...withdrawal, bank: 72 })).status).toBe(200);
  });

  it("wallet-second-customer signs in with her own two entries and balance", async () => {
    applyScenario(demo.backend.state, "wallet-second-customer");
    const login = await api("POST", "login", SECOND_WALLET_CUSTOMER, "");
    const token = (login.json.data as unknown as { api_token: string }).api_token;
    const page = await history(1, token);
    expect([page.available_balance, page.data?.map((e) => e.activity_message)]).toEqual([
      80,
      ["$20.00 paid from your wallet for a window cleaning.", "$100.00 added to your wallet through stripe."],
    ]);
  });
});
