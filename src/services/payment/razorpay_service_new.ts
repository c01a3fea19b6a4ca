/*
 * Runs one Razorpay payment and turns its outcome into a report or a toast. The constructor
 * subscribes to the checkout's events, then `razorPayCheckout` checks the key, settles the
 * currency and opens the checkout, whose events land in the handlers. Only a success reaches
 * `onComplete`. The app-wide busy flag goes on at the start, and each handler and early exit
 * switches it off.
 */
import { appConfigurationStore, appStore, language } from "../../app_globals";
import type { PaymentSetting } from "../../model/payment_models";
import {
  RAZORPAY_CANCELLED,
  RazorpayCheckout,
  type RazorpayExternalWallet,
  type RazorpayFailure,
  type RazorpayOptions,
  type RazorpaySuccess,
} from "../../platform/razorpay_checkout";
import { toast } from "../../platform/toast";
import { VendorScriptError } from "../../platform/vendor_script";
import { isQuorvexProduct } from "../../utils/account_checks";
import { primaryColor, toHex } from "../../utils/colors";
import { configs } from "../../utils/configs";
import { scriptFailureText } from "./checkout_texts";
import {
  type CheckoutReport,
  type CheckoutRequest,
  checkoutCredentials,
  type GatewayCheckout,
  gatewayCurrency,
  toMinorUnits,
} from "./gateway_contract";

export const RAZORPAY_DISPLAY_NAME = "Brisklane";

/** The options the checkout opens with. */
export function razorpayOptions(key: string, amount: number, currency: string): RazorpayOptions {
  // The amount goes out in minor units, so 19.99 becomes 1999. Contact and email are read from the
  // store at this moment, not when the service was created.
  return {
    key,
    amount: toMinorUnits(amount),
    name: RAZORPAY_DISPLAY_NAME,
    theme: { color: toHex(primaryColor()) },
    description: RAZORPAY_DISPLAY_NAME,
    image: configs.razorpayImageUrl,
    currency,
    prefill: { contact: appStore.userContactNumber, email: appStore.userEmail },
  };
}

/** A payment through Razorpay's checkout; it reports "orderId", "paymentId" and "signature". */
export class RazorPayServiceNew {
  readonly razorPay = new RazorpayCheckout();

  constructor(
    private readonly onComplete: (report: CheckoutReport) => void,
    readonly paymentSetting: PaymentSetting,
    private readonly amount: number,
  ) {
    // Subscribed before anything can open, so no outcome is missed.
    this.razorPay.on("payment.success", (response) => this.handlePaymentSuccess(response));
    this.razorPay.on("payment.error", (response) => this.handlePaymentError(response));
    this.razorPay.on("payment.external_wallet", (response) => this.handleExternalWallet(response));
  }

  /** Ends when the checkout has; rejects only when it could not be shown. */
  async razorPayCheckout(): Promise<void> {
    appStore.setLoading(true);
    const key = checkoutCredentials(this.paymentSetting).razorKey ?? "";
    // A missing key and an empty one end alike: a toast and a normal return, without a report.
    if (key === "") {
      appStore.setLoading(false);
      toast(language.accessDeniedContactYourAdmin);
      return;
    }
    try {
      // Inside the try, so a failure while working out the currency also clears the flag and
      // reaches the screen as a text.
      const currency = gatewayCurrency("razorPay", await isQuorvexProduct(), appConfigurationStore.currencyCode);
      await this.razorPay.open(razorpayOptions(key, this.amount, currency));
    } catch (error) {
      // On the web the checkout's script may not load at all: say so rather than leave the button dead.
      appStore.setLoading(false);
      throw error instanceof VendorScriptError ? await scriptFailureText() : language.somethingWentWrong;
    }
  }

  handlePaymentSuccess(response: RazorpaySuccess): void {
    // Cleared before reporting, so that a busy flag set by the callback is not wiped afterwards.
    appStore.setLoading(false);
    const report: Record<string, string> = {};
    // Absent fields are left out: a payment without an order reports `paymentId` alone.
    if (response.orderId !== undefined) report.orderId = response.orderId;
    if (response.paymentId !== undefined) report.paymentId = response.paymentId;
    if (response.signature !== undefined) report.signature = response.signature;
    this.onComplete(report);
  }

  handlePaymentError(response: RazorpayFailure): void {
    appStore.setLoading(false);
    // The web checkout closes without a text of its own.
    const cancelled = response.code === RAZORPAY_CANCELLED ? language.lblTransactionCancelled : "";
    // The checkout's own message wins; a cancel without one shows the cancelled text, and any
    // other code falls back to "".
    toast(response.message ?? cancelled);
  }

  handleExternalWallet(response: RazorpayExternalWallet): void {
    appStore.setLoading(false);
    // Choosing an external wallet counts as no payment here: the name is shown and nothing is
    // reported.
    toast(`${language.externalWallet} ${response.walletName ?? ""}`);
  }
}

export const startCheckout: GatewayCheckout = ({ method, amount, onComplete }: CheckoutRequest) =>
  new RazorPayServiceNew(onComplete, method, amount).razorPayCheckout();
