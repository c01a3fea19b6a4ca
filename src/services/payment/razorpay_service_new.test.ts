// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appConfigurationStore, appStore } from "../../app_globals";
import { PaymentSetting } from "../../model/payment_models";
import { installPackageInfo, MemoryPackageInfo } from "../../platform/package_info";
import { loadVendorScript, VendorScriptError } from "../../platform/vendor_script";
import { fixture } from "../../test/factories";
import { setUpTestPlatform, type TestPlatform } from "../../test/test_platform";
import { configs } from "../../utils/configs";
import type { CheckoutReport } from "./gateway_contract";
import { startCheckout } from "./razorpay_service_new";

vi.mock("../../platform/vendor_script", async (real) => ({
  ...(await real<typeof import("../../platform/vendor_script")>()),
  loadVendorScript: vi.fn(async () => {}),
}));

/** What the fake script does once opened, with the options it was given. */
type Play = (checkout: FakeRazorpay) => void;

/** The web checkout script's global, as far as the app uses it. */
class FakeRazorpay {
  static opened: FakeRazorpay[] = [];
  static play: Play = () => {};
  readonly failed: ((response: unknown) => void)[] = [];

  constructor(readonly options: Record<string, unknown> & { handler(r: unknown): void }) {}

  on(event: string, handler: (response: unknown) => void): void {
    if (event === "payment.failed") this.failed.push(handler);
  }

  open(): void {
    FakeRazorpay.opened.push(this);
    FakeRazorpay.play(this);
  }

  pay(response: unknown): void {
    this.options.handler(response);
  }

  fail(description?: string): void {
    for (const handler of this.failed) handler({ error: { code: "BAD_REQUEST_ERROR", description } });
  }

  dismiss(): void {
    (this.options.modal as { ondismiss(): void }).ondismiss();
  }

  externalWallet(wallet: string): void {
    (this.options.external as { handler(data: unknown): void }).handler({ wallet });
  }
}

function razorpayMethod(isTest: number, testKey = "rzp_test_key"): PaymentSetting {
  return PaymentSetting.fromJson(
    fixture({
      type: "razorPay",
      is_test: isTest,
      value: { razor_key: testKey, razor_secret: "never-sent" },
      live_value: { razor_key: "rzp_live_key", razor_secret: "never-sent-live" },
    }),
  );
}

let platform: TestPlatform;

/** One checkout; what it reported (and whether the busy flag was on then) and how it ended. */
async function pay(method: PaymentSetting, amount: number, play: Play) {
  FakeRazorpay.play = play;
  const reports: { report: CheckoutReport; busy: boolean }[] = [];
  const ended = await startCheckout({
    method,
    amount,
    onComplete: (report) => reports.push({ report, busy: appStore.isLoading }),
    purpose: { kind: "wallet", customerId: 1 },
  }).then(
    () => "done",
    (error: unknown) => error,
  );
  return { reports, ended, toasts: platform.toasts.shown, opened: FakeRazorpay.opened };
}

beforeEach(async () => {
  platform = await setUpTestPlatform();
  FakeRazorpay.opened = [];
  vi.stubGlobal("window", globalThis);
  vi.stubGlobal("Razorpay", FakeRazorpay);
  installPackageInfo(new MemoryPackageInfo("com.other.app"));
  await appConfigurationStore.setCurrencyCode("EUR");
  await appStore.setUserEmail("demo@user.com");
  await appStore.setContactNumber("+15550100");
});

describe("Razorpay checkout", () => {
  it.each([
    { amount: 250.5, minor: 25050, isTest: 1, key: "rzp_test_key", quorvex: false, currency: "EUR" },
    { amount: 150.759, minor: 15075, isTest: 0, key: "rzp_live_key", quorvex: false, currency: "EUR" },
    { amount: 19.99, minor: 1999, isTest: 2, key: "rzp_live_key", quorvex: true, currency: "INR" },
  ])(
    "$amount opens as $minor with $key in $currency (vendor's build: $quorvex)",
    async ({ amount, minor, isTest, key, quorvex, currency }) => {
      installPackageInfo(new MemoryPackageInfo(quorvex ? configs.appPackageName : "com.other.app"));
      const { opened } = await pay(razorpayMethod(isTest), amount, (c) => c.dismiss());
      expect(opened).toHaveLength(1);
      expect(opened[0].options).toMatchObject({
        key,
        amount: minor,
        name: "Brisklane",
        description: "Brisklane",
        image: configs.razorpayImageUrl,
        currency,
        // The default primary colour, without its alpha.
        theme: { color: "#f4b938" },
        prefill: { contact: "+15550100", email: "demo@user.com" },
      });
      expect(JSON.stringify(opened[0].options)).not.toContain("never-sent");
    },
  );

  it("a success without an order id reports the payment id alone, the busy flag cleared first", async () => {
    const { reports, ended, toasts } = await pay(razorpayMethod(1), 10, (c) =>
      c.pay({ razorpay_payment_id: "pay_29QQoUBi66xm2f" }),
    );
    expect(ended).toBe("done");
    expect(reports).toEqual([{ report: { paymentId: "pay_29QQoUBi66xm2f" }, busy: false }]);
    expect(toasts).toEqual([]);
  });

  it("a failed try and a successful second one in the same checkout report once", async () => {
    const { reports, toasts } = await pay(razorpayMethod(1), 10, (c) => {
      c.fail("Card declined");
      c.pay({ razorpay_payment_id: "pay_2", razorpay_order_id: "order_1", razorpay_signature: "sig" });
      c.dismiss();
    });
    expect(reports.map((r) => r.report)).toEqual([{ orderId: "order_1", paymentId: "pay_2", signature: "sig" }]);
    expect(toasts).toEqual(["Card declined"]);
  });

  it.each<{ name: string; play: Play; shown: string[] }>([
    {
      name: "a declined payment, then a close",
      play: (c) => {
        c.fail("Card declined");
        c.dismiss();
      },
      shown: ["Card declined"],
    },
    {
      name: "a failure without a text",
      play: (c) => {
        c.fail(undefined);
        c.dismiss();
      },
      shown: [],
    },
    { name: "a close without paying", play: (c) => c.dismiss(), shown: ["Transaction cancelled"] },
    { name: "an external wallet", play: (c) => c.externalWallet("paytm"), shown: ["External Wallet paytm"] },
  ])("$name ends without a report, showing $shown", async ({ play, shown }) => {
    const { reports, ended, toasts } = await pay(razorpayMethod(1), 10, play);
    expect(ended).toBe("done");
    expect(reports).toEqual([]);
    expect(toasts).toEqual(shown);
    expect(appStore.isLoading).toBe(false);
  });

  it("an empty key is refused before the checkout opens", async () => {
    const { ended, opened, toasts } = await pay(razorpayMethod(1, ""), 10, (c) => c.dismiss());
    expect(ended).toBe("done");
    expect(opened).toEqual([]);
    expect(toasts).toEqual(["Access denied. Contact your administrator for assistance."]);
    expect(appStore.isLoading).toBe(false);
  });

  it("a checkout whose script does not load fails with a text for the screen", async () => {
    vi.mocked(loadVendorScript).mockRejectedValueOnce(new VendorScriptError("https://vendor.example/checkout.js"));
    const { ended, opened, reports } = await pay(razorpayMethod(1), 10, (c) => c.dismiss());
    expect(ended).toBe("Something Went Wrong");
    expect([opened, reports]).toEqual([[], []]);
    expect(appStore.isLoading).toBe(false);
  });
});
