import { appConfigurationStore, appStore, language } from "../../app_globals";
import type { PaymentSetting } from "../../model/payment_models";
import {
  type CinetPayConfiguration,
  type CinetPayEventData,
  type CinetPayPaymentData,
  cinetPaySeamless,
} from "../../platform/cinetpay_seamless";
import { toast } from "../../platform/toast";
import { configs } from "../../utils/configs";
import { toPriceFormat } from "../../utils/extensions/num_extensions";
import { openScreen } from "../../utils/screen_opener";
import { scriptFailureText } from "./checkout_texts";
import { type CheckoutReport, checkoutCredentials, type GatewayCheckout } from "./gateway_contract";

/** The currencies CinetPay takes, and the amounts it takes in them. */
export const CINETPAY_CURRENCIES: readonly string[] = ["XOF", "XAF", "CDF", "GNF", "USD"];
export const CINETPAY_MIN_AMOUNT = 100;
export const CINETPAY_MAX_AMOUNT = 1_500_000;

/** Why CinetPay cannot take this payment (the text to show), or undefined when it can. */
export function cinetPayRefusal(currencyCode: string, amount: number): string | undefined {
  if (!CINETPAY_CURRENCIES.includes(currencyCode)) return language.cinetPayNotSupportedMessage;
  if (!(amount >= CINETPAY_MIN_AMOUNT)) {
    return `${language.totalAmountShouldBeMoreThan} ${toPriceFormat(CINETPAY_MIN_AMOUNT)}`;
  }
  if (amount > CINETPAY_MAX_AMOUNT) {
    return `${language.totalAmountShouldBeLessThan} ${toPriceFormat(CINETPAY_MAX_AMOUNT)}`;
  }
  return undefined;
}

/** One CinetPay attempt: its own transaction id, the checkout page and what the page's events say. */
export class CinetPayServicesNew {
  /** A random whole number below 100,000,000, drawn once: every event of this attempt carries it. */
  readonly transactionId = String(Math.floor(Math.random() * 100_000_000));
  /** What the checkout's latest event said. */
  lastEventData: CinetPayEventData | undefined;
  private reported = false;

  constructor(
    readonly paymentSetting: PaymentSetting,
    readonly amount: number,
    private readonly onComplete: (report: CheckoutReport) => void,
  ) {}

  configuration(): CinetPayConfiguration {
    const credentials = checkoutCredentials(this.paymentSetting);
    return {
      apikey: credentials.cinetPublickey ?? "",
      site_id: credentials.cinetId ?? "",
      notify_url: configs.cinetPayNotifyUrl,
      // CinetPay's test mode is its test account: "is_test" only picks the credentials.
      mode: "PRODUCTION",
    };
  }

  paymentData(): CinetPayPaymentData {
    return {
      transaction_id: this.transactionId,
      amount: this.amount,
      currency: appConfigurationStore.currencyCode,
      channels: "ALL",
      description: `Email: ${appStore.userEmail}`,
    };
  }

  /** Shows the checkout page until it is closed; the busy flag is clear afterwards. */
  async payWithCinetPay(): Promise<void> {
    await this.cinetPay();
    appStore.setLoading(false);
  }

  /** Pushes the checkout page; resolves when it is closed. */
  cinetPay(): Promise<unknown> {
    return openScreen("cinetPayCheckout", {
      configuration: this.configuration(),
      paymentData: this.paymentData(),
      onResponse: (data) => this.onResponse(data),
      onError: (data) => this.onError(data),
    });
  }

  /** A response event; true when the payment went through, so the page may close. */
  onResponse(data: CinetPayEventData): boolean {
    this.lastEventData = data;
    if (data.status === "REFUSED") {
      toast(language.yourPaymentFailedPleaseTryAgain);
      return false;
    }
    if (data.status !== "ACCEPTED") return false;
    toast(language.yourPaymentHasBeenMadeSuccessfully);
    appStore.setLoading(false);
    // A second acceptance of the same payment must not record it twice.
    if (!this.reported) {
      this.reported = true;
      this.onComplete({ transaction_id: this.transactionId });
    }
    return true;
  }

  onError(data: CinetPayEventData): void {
    this.lastEventData = data;
    appStore.setLoading(false);
  }
}

/** Checks the currency and the amount first; a refusal is the text the screen shows, and nothing opens. */
export const startCheckout: GatewayCheckout = async ({ method, amount, onComplete }) => {
  const refusal = cinetPayRefusal(appConfigurationStore.currencyCode, amount);
  if (refusal !== undefined) throw refusal;
  // The script before the page: a checkout that cannot open gets no page and no transaction.
  try {
    await cinetPaySeamless().load();
  } catch {
    throw await scriptFailureText();
  }
  await new CinetPayServicesNew(method, amount, onComplete).payWithCinetPay();
};
