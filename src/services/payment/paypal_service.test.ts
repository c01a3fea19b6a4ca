// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appConfigurationStore, appStore } from "../../app_globals";
import { PaymentSetting } from "../../model/payment_models";
import { appNavigator } from "../../platform/navigator";
import { installPackageInfo, MemoryPackageInfo } from "../../platform/package_info";
import { withDemoBackend } from "../../test/api_test_backend";
import { fixture } from "../../test/factories";
import { recordOpenedScreens } from "../../test/test_platform";
import { configs } from "../../utils/configs";
import { gatewaySettings } from "../../utils/gateway_settings";
import type { ScreenParams } from "../../utils/screen_opener";
import type { CheckoutReport } from "./gateway_contract";
import { PayPalService } from "./paypal_service";

const demo = withDemoBackend({ signedIn: { userId: 1 } });
const SET = { paypal_client_id: "demo-paypal-client-id-not-real", paypal_secret_key: "demo-paypal-secret-not-real" };

const paypalMethod = (set: Record<string, string> = SET, isTest = 1) =>
  PaymentSetting.fromJson(
    fixture({ type: "paypal", is_test: isTest, value: set, live_value: { ...set, paypal_client_id: "live-id" } }),
  );

type CheckoutParams = ScreenParams["paypalCheckout"];

/** Starts a checkout and lets `act` play the web checkout's ending on what it was opened with. */
async function checkout(method: PaymentSetting, act: (params: CheckoutParams) => void = () => {}) {
  const opened = recordOpenedScreens();
  const reports: CheckoutReport[] = [];
  const busy: boolean[] = [];
  const ended = PayPalService.paypalCheckOut({ method, amount: 80, onComplete: (r) => reports.push(r) }).then(
    () => "done",
    (error: unknown) => error,
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  const params = opened[0]?.[1] as CheckoutParams | undefined;
  if (params) {
    busy.push(appStore.isLoading);
    act(params);
    appNavigator.pop();
  }
  return { params, reports, busy, ended: await ended, toasts: demo.platform.toasts.shown };
}

beforeEach(async () => {
  void appNavigator.replaceAll(null);
  await appConfigurationStore.setCurrencyCode("EUR");
  await appStore.setFirstName("Demo");
  await appStore.setLastName("User");
  await appStore.setUserEmail("demo@user.com");
});
afterEach(() => installPackageInfo(new MemoryPackageInfo(undefined)));

describe("PayPal checkout", () => {
  it.each([
    { name: "the configured currency", packageName: "com.other.app", currency: "EUR" },
    { name: 'the vendor\'s demo build, "USD"', packageName: configs.appPackageName, currency: "USD" },
  ])("80 goes out unchanged, in $name", async ({ packageName, currency }) => {
    installPackageInfo(new MemoryPackageInfo(packageName));
    const { params } = await checkout(paypalMethod());
    expect(params).toMatchObject({
      sandboxMode: true,
      ...{ clientId: SET.paypal_client_id, secretKey: SET.paypal_secret_key },
      note: " - ",
      returnURL: gatewaySettings.webCheckoutReturnUrl,
      cancelURL: gatewaySettings.webCheckoutCancelUrl,
      transactions: [
        {
          amount: { total: 80, currency, details: { subtotal: 80, shipping: "0", shipping_discount: 0 } },
          description: "Name: Demo User - Email: demo@user.com",
        },
      ],
    });
  });

  it("a method not in test mode takes the live set, outside the sandbox", async () => {
    const { params } = await checkout(paypalMethod(SET, 0));
    expect([params?.sandboxMode, params?.clientId]).toEqual([false, "live-id"]);
  });

  it.each([
    {
      name: "an executed payment",
      act: (p: CheckoutParams) => p.onSuccess({ error: false, message: "Success", data: { id: "PAYID-1" } }),
      toasts: ["Success"],
      reports: [{ transaction_id: "PAYID-1" }],
    },
    {
      name: "a failed execution",
      act: (p: CheckoutParams) => p.onSuccess({ error: true, message: "Payment Failed." }),
      toasts: ["Payment Failed."],
      reports: [],
    },
    {
      name: "an error",
      act: (p: CheckoutParams) => p.onError("Your PayPal credentials seems incorrect"),
      toasts: ["Your PayPal credentials seems incorrect"],
      reports: [],
    },
    { name: "a cancel", act: (p: CheckoutParams) => p.onCancel(), toasts: ["Cancelled"], reports: [] },
    { name: "back", act: () => {}, toasts: [], reports: [] },
  ])("$name: busy while the checkout is open, cleared after it", async ({ act, toasts, reports }) => {
    const result = await checkout(paypalMethod(), act);
    expect(result).toMatchObject({ busy: [true], ended: "done", toasts, reports });
    expect(appStore.isLoading).toBe(false);
  });

  it.each(["paypal_client_id", "paypal_secret_key"])("without %s nothing opens", async (key) => {
    const { params, ended } = await checkout(paypalMethod({ ...SET, [key]: "" }));
    expect([params, ended]).toEqual([undefined, "Access denied. Contact your administrator for assistance."]);
  });
});
