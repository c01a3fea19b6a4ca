// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { airtelDemo } from "../../../demo-backend/routes/gateway_airtel";
import { appConfigurationStore, appStore } from "../../app_globals";
import { PaymentSetting } from "../../model/payment_models";
import { configureDebugLog } from "../../platform/debug_log";
import { withDemoBackend } from "../../test/api_test_backend";
import { fixture } from "../../test/factories";
import { AirtelMoneyFlow } from "./airtel_money_requests";
import type { CheckoutReport } from "./gateway_contract";

// Signed in, so a leak of the backend token into a gateway request would show.
const demo = withDemoBackend({ signedIn: { userId: 1 } });
const SECRETS = ["demo-airtel-client-id-not-real", "demo-airtel-secret-not-real", "demo-token-customer"];

function demoMethod(): PaymentSetting {
  return PaymentSetting.fromJson(
    fixture({
      type: "airtel",
      is_test: 1,
      value: { client_id: SECRETS[0], secret_key: SECRETS[1] },
      live_value: { client_id: "live", secret_key: "live" },
    }),
  );
}

async function topUp(msisdn: string) {
  vi.stubEnv("VITE_AIRTEL_MONEY_TEST_URL", `${demo.api.backend.url}api/gateways/airtel/`);
  await appConfigurationStore.setCurrencyCode("MWK");
  const reports: CheckoutReport[] = [];
  const flow = new AirtelMoneyFlow({
    purpose: { kind: "wallet", customerId: 1 },
    method: demoMethod(),
    amount: 40.5,
    onComplete: (report) => reports.push(report),
  });
  flow.setMsisdn(msisdn);
  await flow.submit();
  return { flow, reports };
}

describe("Airtel Money against the demo's stand-in", { timeout: 20_000 }, () => {
  it("a top-up approved at once is confirmed under the reported id, and no credential reaches the log", async () => {
    const lines: string[] = [];
    configureDebugLog({ enabled: true, sink: { write: (line) => lines.push(line) } });
    const { flow, reports } = await topUp("991234560");

    expect(reports).toEqual([{ transaction_id: flow.transactionId }]);
    expect(flow.transactionId).toMatch(/-1$/);
    expect(demo.api.backend.state.payments.confirmedCharges[flow.transactionId]).toMatchObject({ amount: 40.5 });
    expect(appStore.isLoading).toBe(false);
    const sent = demo.api.requests().filter((r) => r.endpoint.startsWith("gateways/airtel/"));
    expect(sent.map((r) => r.endpoint)).toEqual([
      "gateways/airtel/auth/oauth2/token",
      "gateways/airtel/merchant/v1/payments/",
      "gateways/airtel/auth/oauth2/token",
      `gateways/airtel/standard/v1/payments/${flow.transactionId}`,
    ]);
    // The gateway's own token goes to the gateway, the backend's never does.
    expect(sent.every((r) => r.headers.authorization !== "Bearer demo-token-customer")).toBe(true);
    const log = lines.join("\n");
    expect(log).toContain("merchant/v1/payments/");
    const tokens = demo.api.backend.state.payments.gatewayTokens;
    for (const secret of [...SECRETS, ...tokens]) expect(log).not.toContain(secret);
  });

  it("a refusal of the stand-in shows its code and reports nothing", async () => {
    const { flow, reports } = await topUp("800001002");
    expect([flow.failed, flow.responseCode]).toEqual([true, "DP00800001002"]);
    expect(reports).toEqual([]);
    expect(airtelDemo(demo.api.backend.state).requests.map((r) => r.kind)).toEqual(["payment"]);
  });
});
