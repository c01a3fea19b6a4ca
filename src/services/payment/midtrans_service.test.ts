// @vitest-environment node
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { snapTransactions } from "../../../demo-backend/routes/gateway_midtrans";
import { appStore } from "../../app_globals";
import { PaymentSetting } from "../../model/payment_models";
import {
  installMidtransSnap,
  type MidtransSnap,
  type SnapOptions,
  type SnapOutcome,
} from "../../platform/midtrans_snap";
import { withDemoBackend } from "../../test/api_test_backend";
import { fixture } from "../../test/factories";
import type { CheckoutPurpose, CheckoutReport } from "./gateway_contract";
import { type MidtransInput, MidtransService, startCheckout } from "./midtrans_service";

const demo = withDemoBackend({ signedIn: { userId: 1 } });
const TOKENS = "gateways/midtrans/transactions";

const sets = {
  value: { client_id: "SB-Mid-client-demo-not-real", secret_key: "SB-Mid-server-demo-not-real" },
  live_value: { client_id: "Mid-client-demo-live-not-real", secret_key: "Mid-server-demo-live-not-real" },
};
function midtransMethod(isTest = 1, overrides: Record<string, string> = {}): PaymentSetting {
  const value = { ...sets.value, ...overrides };
  const live = { ...sets.live_value, ...overrides };
  return PaymentSetting.fromJson(fixture({ type: "midtrans", is_test: isTest, value, live_value: live }));
}

/** Snap that keeps what it was given and ends as told. */
class FakeSnap implements MidtransSnap {
  readonly paid: { token: string; options: SnapOptions }[] = [];
  scriptFails = false;
  constructor(private readonly outcome: SnapOutcome) {}
  async load(): Promise<void> {
    if (this.scriptFails) throw new Error("no script");
  }
  async pay(token: string, options: SnapOptions): Promise<SnapOutcome> {
    this.paid.push({ token, options });
    return this.outcome;
  }
}
const success: SnapOutcome = { kind: "success", result: { transaction_id: "mt-txn-1", status_code: "200" } };

const booking: CheckoutPurpose = {
  kind: "booking",
  bookingId: 902,
  serviceId: 18,
  serviceName: "Kitchen Tap Repair And A Name Longer Than Fifty Characters",
  servicePrice: 75,
};

async function checkout(
  method: PaymentSetting,
  amount: number,
  outcome: SnapOutcome = success,
  withService = true,
  scriptFails = false,
) {
  const snap = new FakeSnap(outcome);
  snap.scriptFails = scriptFails;
  installMidtransSnap(snap);
  const reports: CheckoutReport[] = [];
  const service = new MidtransService(method);
  const input: MidtransInput = {
    loaderOnOff: (on) => appStore.setLoading(on),
    onComplete: (r) => reports.push(r),
    amount,
  };
  service.initialize(withService && booking.kind === "booking" ? { ...input, ...booking } : input);
  const ended = await service.midtransPaymentCheckout().then(
    () => "done",
    (error: unknown) => error,
  );
  const sent = demo.api.requests().filter((r) => r.endpoint === TOKENS);
  return { snap, reports, ended, sent };
}

beforeEach(async () => {
  const snapApi = `${demo.api.backend.url}api/gateways/midtrans/`;
  vi.stubEnv("VITE_MIDTRANS_SNAP_SANDBOX_URL", snapApi);
  vi.stubEnv("VITE_MIDTRANS_SNAP_LIVE_URL", snapApi);
  await appStore.setFirstName("Demo");
  await appStore.setLastName("User");
  await appStore.setUserEmail("demo@user.com");
});
afterEach(() => installMidtransSnap(undefined));

describe("Midtrans checkout", { timeout: 20_000 }, () => {
  it.each([
    { isTest: 1, serverKey: "SB-Mid-server-demo-not-real", clientKey: "SB-Mid-client-demo-not-real", sandbox: true },
    {
      isTest: 0,
      serverKey: "Mid-server-demo-live-not-real",
      clientKey: "Mid-client-demo-live-not-real",
      sandbox: false,
    },
  ])(
    "is_test $isTest: a token for a whole amount with the service as its item, then Snap's report",
    async ({ isTest, serverKey, clientKey, sandbox }) => {
      const { snap, reports, ended, sent } = await checkout(midtransMethod(isTest), 250.5);

      expect(ended).toBe("done");
      expect(sent).toHaveLength(1);
      expect(sent[0].headers.authorization).toBe(`Basic ${Buffer.from(`${serverKey}:`).toString("base64")}`);
      expect(sent[0].body).toEqual({
        transaction_details: { order_id: expect.stringMatching(/^[0-9a-f-]{36}$/), gross_amount: 251 },
        customer_details: { first_name: "Demo User", email: "demo@user.com", phone: "" },
        item_details: [
          { id: "18", price: 251, quantity: 1, name: "Kitchen Tap Repair And A Name Longer Than Fifty Ch" },
        ],
      });
      const [made] = snapTransactions(demo.api.backend.state);
      // The server key stays in the token request: Snap gets the token and the public client key only.
      expect(snap.paid).toEqual([{ token: made.token, options: { sandbox, clientKey } }]);
      expect(reports).toEqual([{ transaction_id: "mt-txn-1" }]);
      expect(appStore.isLoading).toBe(false);
    },
  );

  it("a top-up lists no item", async () => {
    const { sent, ended } = await checkout(midtransMethod(), 19.99, success, false);
    expect(ended).toBe("done");
    expect(sent[0].body).toEqual({
      transaction_details: { order_id: expect.any(String), gross_amount: 20 },
      customer_details: expect.any(Object),
    });
  });

  it.each([
    { name: "a closed pop-up", outcome: { kind: "close" } as const, text: "Transaction cancelled" },
    {
      name: "a denied card",
      outcome: { kind: "error", result: { status_code: "202", status_message: "Deny by Bank" } } as const,
      text: "Deny by Bank",
    },
    {
      name: "an error without a message",
      outcome: { kind: "error", result: { status_code: "500" } } as const,
      text: "Transaction Failed",
    },
    {
      name: "a pending payment",
      outcome: { kind: "pending", result: { status_code: "201" } } as const,
      text: "Pending",
    },
    {
      name: "a success without an id",
      outcome: { kind: "success", result: {} } as const,
      text: "Something Went Wrong",
    },
  ])("$name ends with its text and no report", async ({ outcome, text }) => {
    const { reports, ended } = await checkout(midtransMethod(), 75, outcome);
    expect(ended).toBe(text);
    expect(reports).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });

  it("a Snap script that does not load ends with one text and asks Midtrans for no order", async () => {
    const { snap, reports, ended, sent } = await checkout(midtransMethod(), 75, success, true, true);
    expect(ended).toBe("Something Went Wrong");
    expect(sent).toEqual([]);
    expect(snap.paid).toEqual([]);
    expect(reports).toEqual([]);
  });

  it("a server key the Snap API refuses ends with Snap's text before Snap opens", async () => {
    const { snap, reports, ended } = await checkout(midtransMethod(1, { secret_key: "SB-Mid-server-wrong" }), 75);
    expect(ended).toBe("Access denied due to unauthorized transaction, please check client or server key");
    expect(snap.paid).toEqual([]);
    expect(reports).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });

  it.each(["client_id", "secret_key"])("an empty %s sends nothing and is refused", async (key) => {
    const { snap, ended, sent } = await checkout(midtransMethod(1, { [key]: "" }), 75);
    expect(ended).toBe("Access denied. Contact your administrator for assistance.");
    expect(sent).toEqual([]);
    expect(snap.paid).toEqual([]);
  });

  it("starts busy, pauses a second, then is busy only while the token is fetched", async () => {
    installMidtransSnap(new FakeSnap(success));
    const busy: boolean[] = [];
    const stop = reaction(
      () => appStore.isLoading,
      (value) => busy.push(value),
    );
    const reports: CheckoutReport[] = [];
    const started = Date.now();
    await startCheckout({ method: midtransMethod(), amount: 75, onComplete: (r) => reports.push(r), purpose: booking });
    stop();
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
    expect(busy).toEqual([true, false, true, false]);
    expect(reports).toEqual([{ transaction_id: "mt-txn-1" }]);
    expect(demo.api.requests().filter((r) => r.endpoint === TOKENS)[0].body).toMatchObject({
      item_details: [{ id: "18", price: 75 }],
    });
  });
});
