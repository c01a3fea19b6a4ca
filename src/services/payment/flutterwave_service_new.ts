import { appConfigurationStore, appStore, language } from "../../app_globals";
import type { PaymentSetting } from "../../model/payment_models";
import { errorText } from "../../network/network_utils";
import {
  type FlutterwaveCheckoutParams,
  type FlutterwaveCustomer,
  flutterwaveCheckout,
} from "../../platform/flutterwave_checkout";
import { toast } from "../../platform/toast";
import { assetUrl } from "../../utils/asset_url";
import { configs } from "../../utils/configs";
import { uuidV1 } from "../../utils/uuid_v1";
import { scriptFailureText } from "./checkout_texts";
import {
  type CheckoutReport,
  type CheckoutRequest,
  checkoutCredentials,
  type GatewayCheckout,
} from "./gateway_contract";
import { verifyPayment } from "./gateway_requests";

export const FLUTTERWAVE_PAYMENT_OPTIONS = "card, payattitude, barter";

/** The amount as Flutterwave takes it: text with the configured decimals (99.6 at 0 decimals is "100"). */
export function flutterwaveAmount(amount: number, decimals: number): string {
  const places = Number.isInteger(decimals) ? Math.min(Math.max(decimals, 0), 20) : 2;
  return amount.toFixed(places);
}

/** The app's logo as an absolute address. */
function logoUrl(): string {
  const path = assetUrl("assets/ic_app_logo.png");
  return typeof location === "undefined" ? path : new URL(path, location.href).href;
}

/**
 * A payment through Flutterwave's standard checkout, then a check of the transaction against Flutterwave's
 * API with the secret key; it reports "transaction_id" only for a verified transaction and never fails
 * towards the screen: every failure is shown here.
 */
export class FlutterWaveServiceNew {
  readonly customer: FlutterwaveCustomer = {
    email: appStore.userEmail,
    name: appStore.userName,
    phoneNumber: appStore.userContactNumber,
  };

  async checkout(onComplete: (report: CheckoutReport) => void, method: PaymentSetting, amount: number): Promise<void> {
    const txRef = uuidV1();
    const credentials = checkoutCredentials(method);
    const params: FlutterwaveCheckoutParams = {
      publicKey: credentials.flutterwavePublic ?? "",
      txRef,
      amount: flutterwaveAmount(amount, appConfigurationStore.priceDecimalPoint),
      currency: appConfigurationStore.currencyCode,
      customer: this.customer,
      paymentOptions: FLUTTERWAVE_PAYMENT_OPTIONS,
      title: language.payWithFlutterWave,
      logo: logoUrl(),
      redirectUrl: `${configs.baseUrl}api/`,
      isTestMode: method.isTest === 1,
    };
    const charge = await flutterwaveCheckout(params);
    if (!charge.success) {
      // A checkout that never opened was not cancelled by anyone: one message says why.
      if (charge.scriptMissing) toast(await scriptFailureText());
      else if (charge.error !== undefined) toast(charge.error || language.somethingWentWrong);
      else toast(language.lblTransactionCancelled);
      appStore.setLoading(false);
      return;
    }
    const transactionId = charge.transactionId ?? "";
    appStore.setLoading(true);
    let status: string | undefined;
    try {
      status = (await verifyPayment(credentials.flutterwaveSecret ?? "", transactionId)).status;
    } catch (error) {
      appStore.setLoading(false);
      toast(errorText(error));
      return;
    }
    if (status === "success") {
      // The busy flag stays on for the screen's own record of the payment.
      onComplete({ transaction_id: transactionId });
      return;
    }
    appStore.setLoading(false);
    toast(language.transactionFailed);
  }
}

export const startCheckout: GatewayCheckout = ({ method, amount, onComplete }: CheckoutRequest) =>
  new FlutterWaveServiceNew().checkout(onComplete, method, amount);
