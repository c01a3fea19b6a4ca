// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfigurationStore, appStore } from "../../app_globals";
import { PaymentSetting } from "../../model/payment_models";
import { installPackageInfo, MemoryPackageInfo } from "../../platform/package_info";
import { loadVendorScript, VendorScriptError } from "../../platform/vendor_script";
import { fixture } from "../../test/factories";
import { setUpTestPlatform, type TestPlatform } from "../../test/test_platform";
import { configs } from "../../utils/configs";
import type { CheckoutPurpose, CheckoutReport } from "./gateway_contract";
import { PAYSTACK_START_DELAY_MS, PayStackService, startCheckout } from "./paystack_service";

vi.mock("../../platform/vendor_script", async (real) => ({
  ...(await real<typeof import("../../platform/vendor_script")>()),
  loadVendorScript: vi.fn(async () => {}),
}));

interface PopupOptions {
  key: string;
  amount: number;
  reference: string;
  email: string;
  currency: string;
  onSuccess(transaction: unknown): void;
  onCancel(): void;
  onError(error: unknown): void;
}
type Play = (options: PopupOptions) => void;

let given: PopupOptions[] = [];
let play: Play = () => {};

/** The inline popup's global: keeps each transaction and plays the customer's part. */
class FakePaystackPop {
  newTransaction(options: PopupOptions): void {
    given.push(options);
    queueMicrotask(() => play(options));
  }
}

const paidAs =
  (reference?: unknown): Play =>
  (options) =>
    options.onSuccess({ id: 1, reference, message: "Approved" });

function paystackMethod(publicKey = "pk_test_demo"): PaymentSetting {
  return PaymentSetting.fromJson(
    fixture({
      type: "paystack",
      is_test: 0,
      value: { paystack_public: "" },
      live_value: { paystack_public: publicKey },
    }),
  );
}

let platform: TestPlatform;

/** One checkout through the service; what it reported, how it ended and the busy switch's moves. */
async function pay(how: Play, { amount = 10, id = 604, method = paystackMethod() } = {}) {
  play = how;
  const reports: CheckoutReport[] = [];
  const switched: boolean[] = [];
  const service = new PayStackService();
  service.init({ id, method, amount, loderOnOFF: (busy) => switched.push(busy), onComplete: (r) => reports.push(r) });
  const ended = await service.checkout().then(
    () => "done",
    (error: unknown) => error,
  );
  return { reports, ended, switched, toasts: platform.toasts.shown };
}

beforeEach(async () => {
  platform = await setUpTestPlatform();
  given = [];
  vi.stubGlobal("window", globalThis);
  vi.stubGlobal("PaystackPop", FakePaystackPop);
  installPackageInfo(new MemoryPackageInfo("com.other.app"));
  await appConfigurationStore.setCurrencyCode("GHS");
  await appStore.setUserEmail("demo@user.com");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("Paystack checkout", () => {
  it.each([
    { quorvex: false, currency: "GHS" },
    { quorvex: true, currency: "NGN" },
  ])(
    "150.75 charges 15075 in $currency (vendor's build: $quorvex) with the live key",
    async ({ quorvex, currency }) => {
      installPackageInfo(new MemoryPackageInfo(quorvex ? configs.appPackageName : "com.other.app"));
      vi.spyOn(Date, "now").mockReturnValue(1_760_000_000_123);
      const { reports, switched } = await pay(paidAs("T685312"), { amount: 150.75 });
      expect(given).toEqual([
        expect.objectContaining({
          key: "pk_test_demo",
          amount: 15075,
          reference: "ref_1760000000123",
          email: "demo@user.com",
          currency,
        }),
      ]);
      expect(reports).toEqual([{ transaction_id: "T685312" }]);
      expect(switched).toEqual([true, false]);
    },
  );

  it.each([
    { reference: undefined, id: 604, reported: "#604" },
    { reference: "", id: 604, reported: "#604" },
    { reference: "null", id: 1, reported: "#1" },
    { reference: "T1", id: 604, reported: "T1" },
  ])("a paid charge with the reference $reference reports $reported", async ({ reference, id, reported }) => {
    const { reports } = await pay(paidAs(reference), { id });
    expect(reports).toEqual([{ transaction_id: reported }]);
  });

  it("a popup closed without paying shows the cancel text and reports nothing", async () => {
    const { reports, ended, switched, toasts } = await pay((options) => options.onCancel());
    expect([ended, reports, switched]).toEqual(["done", [], [true, false]]);
    expect(toasts).toEqual(["Transaction cancelled"]);
  });

  it.each([
    {
      name: "an empty public key",
      method: paystackMethod(""),
      script: true,
      shown: "Access denied. Contact your administrator for assistance.",
    },
    {
      name: "a transaction the popup cannot load",
      play: ((o) => o.onError({ message: "Invalid key" })) as Play,
      script: true,
      shown: "Invalid key",
    },
    { name: "a popup script that does not load", script: false, shown: "Something Went Wrong" },
  ])("$name fails with a text for the screen", async ({ method, play: how, script, shown }) => {
    if (!script)
      vi.mocked(loadVendorScript).mockRejectedValueOnce(new VendorScriptError("https://vendor.example/checkout.js"));
    const { reports, ended, toasts } = await pay(how ?? paidAs("T1"), { method });
    expect(ended).toBe(shown);
    expect([reports, toasts]).toEqual([[], []]);
    if (method) expect(given).toEqual([]);
  });

  it.each<{ purpose: CheckoutPurpose; reported: string }>([
    { purpose: { kind: "booking", bookingId: 901, serviceId: 16, serviceName: "", servicePrice: 0 }, reported: "#901" },
    { purpose: { kind: "wallet", customerId: 1 }, reported: "#1" },
  ])(
    "from a screen: busy for a second, then the checkout, falling back on $reported",
    async ({ purpose, reported }) => {
      vi.useFakeTimers();
      const reports: CheckoutReport[] = [];
      play = paidAs(undefined);
      const started = startCheckout({
        method: paystackMethod(),
        amount: 10,
        onComplete: (r) => reports.push(r),
        purpose,
      });
      expect(appStore.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(PAYSTACK_START_DELAY_MS - 1);
      expect(given).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(given).toHaveLength(1);
      expect(reports).toEqual([{ transaction_id: reported }]);
      expect(appStore.isLoading).toBe(false);
    },
  );
});
