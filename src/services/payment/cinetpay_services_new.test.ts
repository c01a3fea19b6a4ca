// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfigurationStore, appStore } from "../../app_globals";
import { PaymentSetting } from "../../model/payment_models";
import { installCinetPaySeamless } from "../../platform/cinetpay_seamless";
import { appNavigator } from "../../platform/navigator";
import { fixture } from "../../test/factories";
import { recordOpenedScreens, setUpTestPlatform, type TestPlatform } from "../../test/test_platform";
import type { ScreenParams } from "../../utils/screen_opener";
import { startCheckout } from "./cinetpay_services_new";
import type { CheckoutReport } from "./gateway_contract";

type CheckoutPage = ScreenParams["cinetPayCheckout"];

const sets = {
  value: { cinet_id: "test-site", cinet_publickey: "test-api-key", cinet_key: "test-secret" },
  live_value: { cinet_id: "live-site", cinet_publickey: "live-api-key", cinet_key: "live-secret" },
};
const cinetMethod = (isTest = 1) =>
  PaymentSetting.fromJson(fixture({ type: "cinet", title: "CinetPay", status: 1, is_test: isTest, ...sets }));

let platform: TestPlatform;
let opened: ReturnType<typeof recordOpenedScreens>;
/** CinetPay's script as the checkout loads it before its page; its openings are the page's own concern. */
const seamless = {
  loads: 0,
  fails: false,
  async load() {
    this.loads++;
    if (this.fails) throw new Error("no script");
  },
  async open() {},
};

beforeEach(async () => {
  platform = await setUpTestPlatform();
  opened = recordOpenedScreens();
  seamless.loads = 0;
  seamless.fails = false;
  installCinetPaySeamless(seamless);
  void appNavigator.replaceAll(null, { transition: "none" });
  await appConfigurationStore.setCurrencyCode("XOF");
  await appConfigurationStore.setCurrencySymbol("CFA ");
  await appStore.setUserEmail("demo@user.com");
});

/** Starts one attempt as the payment screen does (busy first); the page it opened, its reports and its end. */
function attempt(amount: number, method = cinetMethod()) {
  const reports: CheckoutReport[] = [];
  appStore.setLoading(true);
  const ended = startCheckout({
    method,
    amount,
    onComplete: (report) => reports.push(report),
    purpose: { kind: "booking", bookingId: 902, serviceId: 18, serviceName: "Tap Repair", servicePrice: 75 },
  }).then(
    () => "closed",
    (error: unknown) => error,
  );
  const page = () => {
    const last = opened.at(-1);
    if (last?.[0] !== "cinetPayCheckout") throw new Error("no CinetPay page");
    return last[1] as CheckoutPage;
  };
  return { reports, ended, page };
}

afterEach(() => installCinetPaySeamless(undefined));

describe("CinetPay's checks before anything opens", () => {
  it.each([
    { name: "online", connected: true, shown: "Something Went Wrong" },
    { name: "offline", connected: false, shown: "Your internet appears to be offline" },
  ])("a script that does not load ends with one text ($name) and opens no page", async (c) => {
    platform.connectivity.connected = c.connected;
    seamless.fails = true;
    const { ended } = attempt(500);
    expect(await ended).toBe(c.shown);
    expect(seamless.loads).toBe(1);
    expect(opened).toEqual([]);
  });

  it.each([
    { currency: "EUR", amount: 500, refusal: "CinetPay isn't supported by your Currencies" },
    { currency: "XOF", amount: 99.5, refusal: "Total amount should be more than CFA 100.00" },
    { currency: "XOF", amount: 1_500_000.5, refusal: "Total amount should be less than CFA 1,500,000.00" },
    { currency: "XOF", amount: 100, refusal: undefined },
    { currency: "USD", amount: 1_500_000, refusal: undefined },
    { currency: "xof", amount: 500, refusal: "CinetPay isn't supported by your Currencies" },
  ])("$amount in $currency: $refusal", async ({ currency, amount, refusal }) => {
    await appConfigurationStore.setCurrencyCode(currency);
    const { ended, page } = attempt(amount);
    if (refusal) {
      expect(await ended).toBe(refusal);
      expect(opened).toEqual([]);
    } else {
      await vi.waitFor(() => expect(page().paymentData.amount).toBe(amount));
      appNavigator.pop();
      expect(await ended).toBe("closed");
    }
  });
});

describe("CinetPay's checkout page", () => {
  it.each([
    { isTest: 1, apikey: "test-api-key", siteId: "test-site" },
    { isTest: 0, apikey: "live-api-key", siteId: "live-site" },
  ])("with is_test $isTest takes that set's keys and stays in PRODUCTION mode", async ({ isTest, apikey, siteId }) => {
    const { page } = attempt(250, cinetMethod(isTest));
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(page().configuration).toEqual({
      apikey,
      site_id: siteId,
      notify_url: expect.stringMatching(/^https?:\/\/[^/]+\/api\/gateways\/cinetpay\/notify$/),
      mode: "PRODUCTION",
    });
    expect(page().paymentData).toEqual({
      transaction_id: expect.stringMatching(/^\d{1,8}$/),
      amount: 250,
      currency: "XOF",
      channels: "ALL",
      description: "Email: demo@user.com",
    });
  });

  it("keeps one id for all events of an attempt, reports it once on acceptance, and draws a new one next time", async () => {
    vi.spyOn(Math, "random").mockReturnValueOnce(0.999_999_999).mockReturnValueOnce(0.000_000_42);
    const first = attempt(250);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const page = first.page();
    expect(page.paymentData.transaction_id).toBe("99999999");

    expect(page.onResponse({ status: "REFUSED" })).toBe(false);
    expect(platform.toasts.shown).toEqual(["Your payment failed please try again"]);
    expect(appStore.isLoading).toBe(true);
    page.onError({ code: "CLOSED" });
    expect(appStore.isLoading).toBe(false);
    expect(page.onResponse({ status: "WAITING_FOR_CUSTOMER" })).toBe(false);
    expect(first.reports).toEqual([]);

    expect(page.onResponse({ status: "ACCEPTED" })).toBe(true);
    expect(page.onResponse({ status: "ACCEPTED" })).toBe(true);
    expect(first.reports).toEqual([{ transaction_id: "99999999" }]);
    expect(platform.toasts.shown.at(-1)).toBe("Your payment has been made successfully");
    appNavigator.pop();
    expect(await first.ended).toBe("closed");

    const second = attempt(250);
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(second.page().paymentData.transaction_id).toBe("42");
    appNavigator.pop();
    await second.ended;
  });

  it("left by back reports nothing and clears the busy flag", async () => {
    const { ended, reports } = attempt(250);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(appStore.isLoading).toBe(true);
    appNavigator.pop();
    expect(await ended).toBe("closed");
    expect(appStore.isLoading).toBe(false);
    expect(reports).toEqual([]);
  });
});
