// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { appConfigurationStore, appStore } from "../../app_globals";
import { PaymentSetting } from "../../model/payment_models";
import { installPackageInfo, MemoryPackageInfo } from "../../platform/package_info";
import {
  installStripePaymentSheet,
  MemoryStripeSheet,
  type StripeSheetOutcome,
} from "../../platform/stripe_payment_sheet";
import { withDemoBackend } from "../../test/api_test_backend";
import { fixture } from "../../test/factories";
import { configs } from "../../utils/configs";
import type { CheckoutReport } from "./gateway_contract";
import { StripeServiceNew } from "./stripe_service_new";

const demo = withDemoBackend({ signedIn: { userId: 1 } });
const INTENTS = "gateways/stripe/v1/payment_intents";

function stripeMethod(keys: Record<string, string> = {}, isTest = 1): PaymentSetting {
  const set = {
    stripe_url: `${demo.api.backend.url}api/${INTENTS}`,
    stripe_key: "sk_demo_not_a_real_secret",
    stripe_publickey: "pk_demo_not_a_real_key",
    ...keys,
  };
  return PaymentSetting.fromJson(fixture({ type: "stripe", is_test: isTest, value: set, live_value: set }));
}

/** One checkout with a sheet that ends as `outcome`; what it reported, how it ended and what was sent. */
async function pay(
  method: PaymentSetting,
  amount: number,
  outcome: StripeSheetOutcome = "confirmed",
  loadScript: () => Promise<void> = async () => {},
) {
  const sheet = new MemoryStripeSheet(async () => outcome, loadScript);
  installStripePaymentSheet(sheet);
  const reports: { report: CheckoutReport; busy: boolean }[] = [];
  const service = new StripeServiceNew({
    method,
    amount,
    onComplete: (report) => reports.push({ report, busy: appStore.isLoading }),
    purpose: { kind: "wallet", customerId: 1 },
  });
  const ended = await service.stripePay().then(
    () => "done",
    (error: unknown) => error,
  );
  const sent = demo.api.requests().filter((r) => r.endpoint === INTENTS);
  return { sheet, reports, ended, sent };
}

afterEach(() => {
  installStripePaymentSheet(undefined);
  installPackageInfo(new MemoryPackageInfo(undefined));
});

describe("Stripe checkout", { timeout: 20_000 }, () => {
  it.each([
    { quorvex: false, currency: "EUR" },
    { quorvex: true, currency: "INR" },
  ])(
    "posts the intent as a form (vendor's build $quorvex: $currency), then reports its id",
    async ({ quorvex, currency }) => {
      installPackageInfo(new MemoryPackageInfo(quorvex ? configs.appPackageName : "com.other.app"));
      await appConfigurationStore.setCurrencyCode("EUR");
      await appStore.setFirstName("Demo");
      await appStore.setLastName("User");
      await appStore.setUserEmail("demo@user.com");

      const { sheet, reports, ended, sent } = await pay(stripeMethod(), 99.999);

      expect(ended).toBe("done");
      expect(sent).toHaveLength(1);
      expect(sent[0].headers).toMatchObject({
        "content-type": "application/x-www-form-urlencoded",
        authorization: "Bearer sk_demo_not_a_real_secret",
      });
      expect(sent[0].body).toEqual({ amount: "9999", currency, description: "Name: Demo User - Email: demo@user.com" });
      const intent = demo.api.backend.state.payments.stripeIntents[0];
      expect(reports).toEqual([{ report: { transaction_id: intent.id }, busy: true }]);
      expect(appStore.isLoading).toBe(false);
      // The sheet sees the publishable key and the intent's client secret, never the secret key.
      expect(sheet.configured).toEqual([
        { publishableKey: "pk_demo_not_a_real_key", merchantIdentifier: expect.any(String) },
      ]);
      expect(sheet.presented[0]).toMatchObject({
        paymentIntentClientSecret: expect.stringMatching(new RegExp(`^${intent.id}_secret`)),
        customerId: "1",
        merchantDisplayName: "Brisklane",
        googlePayTestEnvironment: true,
        billingDetails: { name: "Demo User", email: "demo@user.com" },
      });
      expect(JSON.stringify(sheet.presented[0])).not.toContain("sk_demo");
    },
  );

  it.each(["stripe_url", "stripe_key", "stripe_publickey"])(
    "with an empty %s sends nothing and is refused",
    async (key) => {
      const { ended, sent, sheet, reports } = await pay(stripeMethod({ [key]: "" }), 10);
      expect(ended).toBe("Access denied. Contact your administrator for assistance.");
      expect(sent).toEqual([]);
      expect(sheet.configured).toEqual([]);
      expect(reports).toEqual([]);
    },
  );

  it.each([
    { name: "a sheet closed without paying", outcome: "cancelled" as const, status: undefined },
    { name: "a declined card", outcome: "failed" as const, status: undefined },
    { name: "a 400 answer", outcome: "confirmed" as const, status: 400 },
    { name: "a 500 answer", outcome: "confirmed" as const, status: 500 },
  ])("$name ends without a report, the busy flag cleared", async ({ outcome, status }) => {
    if (status !== undefined) await demo.api.fail({ endpoint: INTENTS, status });
    const { ended, reports } = await pay(stripeMethod(), 10, outcome);
    expect(ended).toBe("Something Went Wrong");
    expect(reports).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });

  it("a Stripe script that does not load ends with one text of ours before any intent is made", async () => {
    const { ended, sent, sheet, reports } = await pay(stripeMethod(), 10, "confirmed", async () => {
      throw new Error("Failed to load Stripe.js");
    });
    expect(ended).toBe("Something Went Wrong");
    expect([sent, sheet.presented, reports, demo.platform.toasts.shown]).toEqual([[], [], [], []]);
    expect(appStore.isLoading).toBe(false);
  });

  it("a request that cannot go out is shown and passed on", async () => {
    demo.platform.connectivity.connected = false;
    const { ended, reports } = await pay(stripeMethod(), 10);
    expect(ended).toBe("Your internet is not working");
    expect(demo.platform.toasts.shown).toEqual(["Your internet is not working"]);
    expect(reports).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });
});
