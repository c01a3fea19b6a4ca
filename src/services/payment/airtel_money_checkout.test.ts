// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfigurationStore, appStore } from "../../app_globals";
import { showAirtelMoneyDialog } from "../../component/airtel_money_dialog";
import { PaymentSetting } from "../../model/payment_models";
import { installPackageInfo, MemoryPackageInfo } from "../../platform/package_info";
import { installDomParser } from "../../test/dom_parser";
import { fixture } from "../../test/factories";
import { setUpTestPlatform, type TestPlatform } from "../../test/test_platform";
import { configs } from "../../utils/configs";
import { getAirtelMoneyReasonTextFromCode, maxApiCallCount, startCheckout } from "./airtel_money_checkout";
import { AirtelMoneyFlow, airtelTransactionId } from "./airtel_money_requests";
import type { CheckoutPurpose, CheckoutReport } from "./gateway_contract";
import { type GatewayRequestOptions, sendGatewayRequest } from "./gateway_http";

vi.mock("./gateway_http", () => ({ sendGatewayRequest: vi.fn() }));
vi.mock("../../component/airtel_money_dialog", () => ({ showAirtelMoneyDialog: vi.fn() }));

const TEST_BASE = "https://airtel-test.example/";
const LIVE_BASE = "https://airtel-live.example/";
const IN_PROCESS = "DP00800001006";
const SUCCESS = "DP00800001001";

interface Sent {
  at: number;
  url: string;
  options: GatewayRequestOptions;
  body: unknown;
}

/** Airtel Money as the flow meets it: a token per sign-in, a payment code, then scripted status codes. */
class FakeAirtel {
  sent: Sent[] = [];
  paymentCode = IN_PROCESS;
  /** Status codes in order; the last is repeated. */
  statusCodes: string[] = [SUCCESS];
  /** Answers by path ending, replacing the normal one. */
  override: Record<string, { statusCode: number; body: string }> = {};
  private tokens = 0;

  readonly handle = async (url: string, options: GatewayRequestOptions) => {
    this.sent.push({ at: Date.now(), url, options, body: options.body ? JSON.parse(options.body) : undefined });
    const path = url.replace(/^https:\/\/[^/]+\//, "");
    const kind = path.startsWith("auth/") ? "token" : path.startsWith("merchant/") ? "payment" : "status";
    const replaced = this.override[kind];
    if (replaced) return { ...replaced, headers: new Headers() };
    let json: unknown;
    if (kind === "token") json = { token_type: "bearer", access_token: `tok-${++this.tokens}`, expires_in: 180 };
    else if (kind === "payment") json = { status: { response_code: this.paymentCode, success: true } };
    else {
      const code = this.statusCodes.length > 1 ? this.statusCodes.shift() : this.statusCodes[0];
      json = { data: { transaction: { id: "x", status: "TIP" } }, status: { response_code: code, success: true } };
    }
    return { statusCode: 200, headers: new Headers(), body: JSON.stringify(json) };
  };

  of(kind: "auth/" | "merchant/" | "standard/"): Sent[] {
    return this.sent.filter((s) => s.url.includes(`.example/${kind}`));
  }
}

function airtelMethod(isTest: number | undefined): PaymentSetting {
  return PaymentSetting.fromJson(
    fixture({
      type: "airtel",
      is_test: isTest,
      value: { client_id: "test-client", secret_key: "test-secret" },
      live_value: { client_id: "live-client", secret_key: "live-secret" },
    }),
  );
}

const BOOKING: CheckoutPurpose = {
  kind: "booking",
  bookingId: 902,
  serviceId: 18,
  serviceName: "Tap",
  servicePrice: 75,
};

let platform: TestPlatform;
let gateway: FakeAirtel;

beforeAll(installDomParser);

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date("2026-03-01T10:00:00Z"), toFake: ["setTimeout", "clearTimeout", "Date"] });
  platform = await setUpTestPlatform();
  vi.stubEnv("VITE_AIRTEL_MONEY_TEST_URL", TEST_BASE);
  vi.stubEnv("VITE_AIRTEL_MONEY_LIVE_URL", LIVE_BASE);
  await appConfigurationStore.setCurrencyCode("USD");
  gateway = new FakeAirtel();
  vi.mocked(sendGatewayRequest).mockImplementation(gateway.handle);
});

afterEach(() => {
  vi.useRealTimers();
  installPackageInfo(new MemoryPackageInfo(undefined));
});

/** Moves the fake clock on until `attempt` settles, letting real work (a first module load) in between. */
async function runToEnd(attempt: Promise<void>): Promise<void> {
  let settled = false;
  void attempt.finally(() => {
    settled = true;
  });
  for (let i = 0; i < 10_000 && !settled; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(100);
  }
  await attempt;
}

/** One Submit with `msisdn`, run to its end on the fake clock. */
async function submit(msisdn = " 991234567 ", method = airtelMethod(1), purpose = BOOKING) {
  const reports: CheckoutReport[] = [];
  const flow = new AirtelMoneyFlow({ purpose, method, amount: 75, onComplete: (r) => reports.push(r) });
  flow.setMsisdn(msisdn);
  await runToEnd(flow.submit());
  return { flow, reports };
}

describe("Airtel Money checkout", { timeout: 20_000 }, () => {
  it("polls a payment in process every 2 s, signing in each time, and reports its transaction id once", async () => {
    gateway.statusCodes = [IN_PROCESS, IN_PROCESS, IN_PROCESS, IN_PROCESS, SUCCESS];
    const { flow, reports } = await submit();

    const statuses = gateway.of("standard/");
    expect(statuses.map((s) => s.at - (statuses[0]?.at ?? 0))).toEqual([0, 2000, 4000, 6000, 8000]);
    expect(gateway.of("auth/")).toHaveLength(6);
    expect(reports).toEqual([{ transaction_id: flow.transactionId }]);
    expect(flow.transactionId).toMatch(/-902$/);
    expect([flow.succeeded, flow.failed, appStore.isLoading]).toEqual([true, false, false]);

    const [token] = gateway.of("auth/");
    expect(token.options.headers).toEqual({ "content-type": "application/json; charset=utf-8" });
    expect(token.body).toEqual({
      client_id: "test-client",
      client_secret: "test-secret",
      grant_type: "client_credentials",
    });
    const [payment] = gateway.of("merchant/");
    expect(payment.url).toBe(`${TEST_BASE}merchant/v1/payments/`);
    expect(payment.body).toEqual({
      reference: "Brisklane",
      subscriber: { country: "MW", currency: "USD", msisdn: "991234567" },
      transaction: { amount: 75, country: "MW", currency: "USD", id: flow.transactionId },
    });
    expect(payment.options.headers).toMatchObject({
      authorization: "Bearer tok-1",
      "X-Country": "MW",
      "X-Currency": "USD",
    });
    // Each status request carries the token of the sign-in just before it, and no body.
    expect(statuses.map((s) => [s.url, s.options.method, s.options.body, s.options.headers.authorization])).toEqual(
      [2, 3, 4, 5, 6].map((n) => [
        `${TEST_BASE}standard/v1/payments/${flow.transactionId}`,
        "GET",
        undefined,
        `Bearer tok-${n}`,
      ]),
    );
  });

  it("gives up after exactly 30 status requests of a payment that stays in process, reporting nothing", async () => {
    gateway.statusCodes = [IN_PROCESS];
    const { flow, reports } = await submit();
    expect(gateway.of("standard/")).toHaveLength(30);
    expect(gateway.of("auth/")).toHaveLength(31);
    expect(maxApiCallCount).toBe(0);
    expect(reports).toEqual([]);
    // Still pending at Airtel: the dialog says so instead of spinning on.
    expect([flow.failed, flow.responseCode, appStore.isLoading]).toEqual([true, IN_PROCESS, false]);
  });

  it("starts a new Submit with a full budget and a new transaction id", async () => {
    gateway.statusCodes = [IN_PROCESS];
    const { flow } = await submit();
    const first = flow.transactionId;
    gateway.sent = [];
    gateway.statusCodes = [SUCCESS];
    await runToEnd(flow.submit());
    expect(gateway.of("standard/")).toHaveLength(1);
    expect(flow.transactionId).not.toBe(first);
    expect(flow.succeeded).toBe(true);
  });

  it.each([
    {
      code: "DP00800001007",
      title: "Not enough balance",
      message: "User wallet does not have enough money to cover the payable amount",
    },
    { code: "DP00800001099", title: "Something Went Wrong", message: "Something Went Wrong" },
    { code: "", title: "Something Went Wrong", message: "Something Went Wrong" },
  ])("a payment answered $code fails at once with its reasons, polling nothing", async ({ code, title, message }) => {
    gateway.paymentCode = code;
    const { flow, reports } = await submit();
    expect(gateway.of("standard/")).toEqual([]);
    expect([flow.failed, flow.inProgress, flow.responseCode, appStore.isLoading]).toEqual([true, false, code, false]);
    expect(getAirtelMoneyReasonTextFromCode(flow.responseCode)).toEqual({ title, message });
    expect(reports).toEqual([]);
  });

  it("shows why a poll ended on another code after being in process", async () => {
    gateway.statusCodes = [IN_PROCESS, "DP00800001008"];
    const { flow, reports } = await submit();
    expect(gateway.of("standard/")).toHaveLength(2);
    expect([flow.failed, flow.responseCode, appStore.isLoading]).toEqual([true, "DP00800001008", false]);
    expect(reports).toEqual([]);
  });

  it("a payment answer without a status changes nothing", async () => {
    gateway.override.payment = { statusCode: 200, body: JSON.stringify({ data: {} }) };
    const { flow } = await submit();
    expect([flow.failed, flow.inProgress, flow.succeeded, appStore.isLoading]).toEqual([false, false, false, false]);
  });

  it.each([" ", ""])("sends nothing for the number %j and asks for it", async (msisdn) => {
    const { flow } = await submit(msisdn);
    expect(gateway.sent).toEqual([]);
    expect(flow.msisdnError).toBe("This field is required");
  });

  it.each([
    {
      name: "a refused sign-in",
      kind: "token",
      statusCode: 401,
      body: '{"error":"invalid_client"}',
      toast: "Something Went Wrong",
    },
    { name: "a failing payment request", kind: "payment", statusCode: 500, body: "{}", toast: "Internal Server Error" },
    {
      name: "a status answer of another shape",
      kind: "status",
      statusCode: 200,
      body: "[]",
      toast: "Something Went Wrong",
    },
  ])("$name is toasted and the number can be sent again", async ({ kind, statusCode, body, toast }) => {
    gateway.override[kind] = { statusCode, body };
    const { flow, reports } = await submit();
    expect(platform.toasts.shown).toEqual([toast]);
    expect([flow.inProgress, flow.failed, flow.succeeded, appStore.isLoading]).toEqual([false, false, false, false]);
    expect(reports).toEqual([]);
  });

  it("without a network sends nothing and says so", async () => {
    vi.mocked(sendGatewayRequest).mockRejectedValue("Your internet is not working");
    const { flow } = await submit();
    expect(platform.toasts.shown).toEqual(["Your internet is not working"]);
    expect(flow.inProgress).toBe(false);
  });

  it("stops polling, and never reports, once the dialog is closed", async () => {
    gateway.statusCodes = [IN_PROCESS, IN_PROCESS, SUCCESS];
    const reports: CheckoutReport[] = [];
    const flow = new AirtelMoneyFlow({
      purpose: BOOKING,
      method: airtelMethod(1),
      amount: 75,
      onComplete: (r) => reports.push(r),
    });
    flow.setMsisdn("991234567");
    const done = flow.submit();
    await vi.advanceTimersByTimeAsync(1000);
    flow.dispose();
    // The next attempt's busy flag is not the closed dialog's to clear.
    appStore.setLoading(true);
    await runToEnd(done);
    expect(gateway.of("standard/")).toHaveLength(1);
    expect(reports).toEqual([]);
    expect(appStore.isLoading).toBe(true);
  });

  it.each([
    { name: "closes", shown: async () => undefined },
    { name: "fails to show", shown: async () => Promise.reject(new Error("no dialog")) },
  ])("opens its dialog without the busy cover and clears the flag when it $name", async ({ shown }) => {
    const busyWhileShown: boolean[] = [];
    vi.mocked(showAirtelMoneyDialog).mockClear();
    vi.mocked(showAirtelMoneyDialog).mockImplementation(async () => {
      busyWhileShown.push(appStore.isLoading);
      return shown();
    });
    appStore.setLoading(true);
    const request = { method: airtelMethod(1), amount: 75, onComplete: () => {}, purpose: BOOKING };
    await startCheckout(request).catch(() => {});
    expect(vi.mocked(showAirtelMoneyDialog).mock.calls).toEqual([[request]]);
    expect([busyWhileShown, appStore.isLoading]).toEqual([[false], false]);
  });

  it.each([
    { isTest: 1, base: TEST_BASE, client: "test-client", quorvex: false, currency: "USD" },
    { isTest: 0, base: LIVE_BASE, client: "live-client", quorvex: false, currency: "USD" },
    { isTest: undefined, base: LIVE_BASE, client: "live-client", quorvex: true, currency: "MWK" },
  ])(
    'with "is_test" $isTest every request goes to $base (vendor build $quorvex: $currency)',
    async ({ isTest, base, client, quorvex, currency }) => {
      installPackageInfo(new MemoryPackageInfo(quorvex ? configs.appPackageName : "com.other.app"));
      gateway.statusCodes = [IN_PROCESS, SUCCESS];
      await submit("991234567", airtelMethod(isTest));
      expect(gateway.sent).toHaveLength(6);
      expect(gateway.sent.every((s) => s.url.startsWith(base))).toBe(true);
      expect(gateway.of("auth/")[0].body).toMatchObject({ client_id: client });
      expect(
        gateway.sent
          .filter((s) => s.options.headers["X-Currency"] !== undefined)
          .map((s) => s.options.headers["X-Currency"]),
      ).toEqual([currency, currency, currency]);
    },
  );
});

describe("Airtel Money reason texts", () => {
  it.each([
    [
      "DP00800001000",
      "Ambiguous",
      "The transaction is still processing and is in ambiguous state. Please do the transaction enquiry to fetch the transaction status.",
    ],
    ["DP00800001001", "Success", "Transaction is successful"],
    ["DP00800001002", "Incorrect Pin", "Incorrect Pin has been entered"],
    [
      "DP00800001003",
      "Exceeds withdrawal amount limit(s) / Withdrawal amount limit exceeded",
      "The User has exceeded their wallet allowed transaction limit",
    ],
    [
      "DP00800001004",
      "Invalid Amount",
      "The amount User is trying to transfer is less than the minimum amount allowed",
    ],
    ["DP00800001005", "Transaction ID is invalid", "User didn't enter the pin"],
    ["DP00800001006", "In process", "Transaction in pending state. Please check after sometime"],
    ["DP00800001007", "Not enough balance", "User wallet does not have enough money to cover the payable amount"],
    ["DP00800001008", "Refused", "The transaction was refused"],
    ["DP00800001009", "Do not honor", "This is a generic refusal that has several possible causes"],
    [
      "DP00800001010",
      "Transaction not permitted to Payee",
      "Payee is already initiated for churn or barred or not registered on Airtel Money platform",
    ],
    ["DP00800001024", "Transaction Timed Out", "The transaction was timed out."],
    ["DP00800001025", "Transaction Not Found", "The transaction was not found."],
    ["DP00800001026", "Forbidden", "x-signature and payload did not match"],
    ["DP00800001027", "Successfully fetched Encryption Key", "Encryption key has been fetched successfully"],
    ["DP00800001028", "Error while fetching encryption key", "Could not fetch encryption key"],
    ["DP00800001029", "Transaction Expired", "Transaction has expired"],
    // Exact texts only: no other case, no blanks, nothing inherited.
    ["dp00800001001", "Something Went Wrong", "Something Went Wrong"],
    [" DP00800001001", "Something Went Wrong", "Something Went Wrong"],
    ["DP00800001011", "Something Went Wrong", "Something Went Wrong"],
    ["toString", "Something Went Wrong", "Something Went Wrong"],
  ])("%j: %s", (code, title, message) => {
    expect(getAirtelMoneyReasonTextFromCode(code)).toEqual({ title, message });
  });
});

describe("Airtel Money transaction id", () => {
  const UUID_V1 = "[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}";

  it.each([
    { purpose: BOOKING, ending: "902" },
    {
      purpose: { kind: "booking", bookingId: 0, serviceId: 0, serviceName: "", servicePrice: 0 } as const,
      ending: "0",
    },
    { purpose: { kind: "wallet", customerId: 1 } as const, ending: "1" },
  ])("a $purpose.kind payment ends with its id $ending", ({ purpose, ending }) => {
    expect(airtelTransactionId(purpose)).toMatch(new RegExp(`^${UUID_V1}-${ending}$`));
  });
});
