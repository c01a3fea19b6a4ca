// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appConfigurationStore, appStore } from "../../app_globals";
import { PaymentSetting } from "../../model/payment_models";
import { loadVendorScript, VendorScriptError } from "../../platform/vendor_script";
import { withDemoBackend } from "../../test/api_test_backend";
import { fixture } from "../../test/factories";
import { startCheckout } from "./flutterwave_service_new";
import type { CheckoutReport } from "./gateway_contract";

vi.mock("../../platform/vendor_script", async (real) => ({
  ...(await real<typeof import("../../platform/vendor_script")>()),
  loadVendorScript: vi.fn(async () => {}),
}));

const demo = withDemoBackend({ signedIn: { userId: 1 } });
const VERIFY = /^gateways\/flutterwave\/v3\/transactions\//;
const SECRET = "FLWSECK_DEMO-not-a-real-secret";

interface InlineConfig {
  tx_ref: string;
  callback(payment: unknown): void;
  onclose(incomplete: boolean): void;
  [key: string]: unknown;
}
type Play = (config: InlineConfig) => void;

let given: InlineConfig[] = [];
let closedByApp = 0;
let play: Play = () => {};

/** The inline script's global: keeps each config and plays the customer's part. */
function fakeFlutterwaveCheckout(config: InlineConfig) {
  given.push(config);
  queueMicrotask(() => play(config));
  return { close: () => closedByApp++ };
}

const paid =
  (id: number): Play =>
  (config) =>
    config.callback({ status: "successful", transaction_id: id, tx_ref: config.tx_ref });

function flutterwaveMethod(): PaymentSetting {
  const set = (prefix: string) => ({
    flutterwave_public: `${prefix}FLWPUBK_DEMO-not-a-real-key`,
    flutterwave_secret: `${prefix}${SECRET}`,
  });
  return PaymentSetting.fromJson(
    fixture({ type: "flutterwave", is_test: 1, value: set(""), live_value: set("live-") }),
  );
}

async function pay(amount: number, how: Play) {
  play = how;
  const reports: { report: CheckoutReport; busy: boolean }[] = [];
  const ended = await startCheckout({
    method: flutterwaveMethod(),
    amount,
    onComplete: (report) => reports.push({ report, busy: appStore.isLoading }),
    purpose: { kind: "wallet", customerId: 1 },
  }).then(
    () => "done",
    (error: unknown) => error,
  );
  const verifications = demo.api.requests().filter((r) => VERIFY.test(r.endpoint));
  return { reports, ended, verifications, toasts: demo.platform.toasts.shown };
}

beforeEach(async () => {
  given = [];
  closedByApp = 0;
  vi.stubGlobal("window", globalThis);
  vi.stubGlobal("FlutterwaveCheckout", fakeFlutterwaveCheckout);
  vi.stubEnv("VITE_FLUTTERWAVE_API_URL", `${demo.api.backend.url}api/gateways/flutterwave/`);
  await appConfigurationStore.setCurrencyCode("NGN");
  await appStore.setUserEmail("demo@user.com");
  await appStore.setUserName("demo_user");
  await appStore.setContactNumber("+2348000000000");
  appStore.setLoading(true);
});

describe("Flutterwave checkout", { timeout: 20_000 }, () => {
  it.each([
    { amount: 99.6, decimals: 0, sent: "100" },
    { amount: 5, decimals: 2, sent: "5.00" },
    { amount: 12.345, decimals: 1, sent: "12.3" },
  ])("$amount at $decimals decimals goes out as $sent, verified, then reported", async ({ amount, decimals, sent }) => {
    await appConfigurationStore.setPriceDecimalPoint(decimals);
    const { reports, ended, verifications } = await pay(amount, paid(288200108));

    expect(ended).toBe("done");
    expect(given[0]).toMatchObject({
      public_key: "FLWPUBK_DEMO-not-a-real-key",
      amount: sent,
      currency: "NGN",
      payment_options: "card, payattitude, barter",
      customer: { email: "demo@user.com", name: "demo_user", phone_number: "+2348000000000" },
      customizations: { title: "Pay With Flutterwave", logo: expect.stringMatching(/assets\/ic_app_logo\.png$/) },
    });
    // An inline checkout given a redirect address would leave the app instead of calling back.
    expect(given[0]).not.toHaveProperty("redirect_url");
    expect(JSON.stringify(given[0])).not.toContain("FLWSECK");
    expect(verifications).toHaveLength(1);
    expect(verifications[0].endpoint).toBe("gateways/flutterwave/v3/transactions/288200108/verify");
    expect(verifications[0].headers.authorization).toBe(`Bearer ${SECRET}`);
    // The busy flag stays on for the screen's own record.
    expect(reports).toEqual([{ report: { transaction_id: "288200108" }, busy: true }]);
    expect(closedByApp).toBe(1);
  });

  it("takes a new time-based reference for every checkout", async () => {
    await pay(10, paid(1));
    await pay(10, paid(2));
    const [first, second] = given.map((config) => config.tx_ref);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
  });

  it.each<{ name: string; how: Play }>([
    { name: "a checkout left without paying", how: (config) => config.onclose(true) },
    {
      name: "a charge that did not go through",
      how: (config) => config.callback({ status: "failed", transaction_id: 5, tx_ref: config.tx_ref }),
    },
  ])("$name shows the cancel text and sends no verification", async ({ how }) => {
    const { reports, ended, verifications, toasts } = await pay(10, how);
    expect([ended, reports, verifications]).toEqual(["done", [], []]);
    expect(toasts).toEqual(["Transaction cancelled"]);
    expect(appStore.isLoading).toBe(false);
  });

  it("a transaction the verification does not confirm fails without a report", async () => {
    demo.api.backend.state.payments.flutterwaveVerification = "error";
    const { reports, ended, verifications, toasts } = await pay(10, paid(7));
    expect([ended, reports, verifications.length]).toEqual(["done", [], 1]);
    expect(toasts).toEqual(["Transaction Failed"]);
    expect(appStore.isLoading).toBe(false);
  });

  it.each([
    { name: "a refused key", failure: { status: 401 }, shown: "Demo failure 401" },
    { name: "no network", offline: true, shown: "Your internet is not working" },
  ])("a verification that fails ($name) shows its text", async ({ failure, offline, shown }) => {
    if (failure) await demo.api.fail({ endpoint: "gateways/flutterwave/v3/transactions/", ...failure });
    const { reports, toasts } = await pay(10, (config) => {
      if (offline) demo.platform.connectivity.connected = false;
      paid(9)(config);
    });
    expect(reports).toEqual([]);
    expect(toasts).toEqual([shown]);
    expect(appStore.isLoading).toBe(false);
  });

  it.each([
    { name: "online", connected: true, shown: "Something Went Wrong" },
    { name: "offline", connected: false, shown: "Your internet appears to be offline" },
  ])("a script that does not load says so once ($name), and no cancel the customer never made", async (c) => {
    demo.platform.connectivity.connected = c.connected;
    vi.mocked(loadVendorScript).mockRejectedValueOnce(new VendorScriptError("https://vendor.example/checkout.js"));
    const { reports, ended, toasts } = await pay(10, paid(1));
    expect([ended, reports, given]).toEqual(["done", [], []]);
    expect(toasts).toEqual([c.shown]);
    expect(appStore.isLoading).toBe(false);
  });
});
