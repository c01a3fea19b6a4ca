import { appConfigurationStore, appStore, language } from "../../app_globals";
import { StripePayModel } from "../../model/stripe_pay_model";
import { errorText } from "../../network/network_utils";
import { type StripeSheetParams, stripePaymentSheet } from "../../platform/stripe_payment_sheet";
import { toast } from "../../platform/toast";
import { appThemeMode, isQuorvexProduct } from "../../utils/account_checks";
import { primaryColor, toHex } from "../../utils/colors";
import { configs } from "../../utils/configs";
import { parseJson, requireObject } from "../../utils/json_kit";
import { scriptFailureText } from "./checkout_texts";
import { type CheckoutRequest, checkoutCredentials, gatewayCurrency, toMinorUnits } from "./gateway_contract";
import { sendGatewayRequest } from "./gateway_http";
import { buildHeaderForStripe } from "./gateway_requests";

export const STRIPE_DISPLAY_NAME = "Brisklane";

/** The form that creates a payment intent, in Stripe's field order. */
export function stripeIntentForm(amount: number, currency: string, fullName: string, email: string): string {
  return new URLSearchParams({
    amount: String(toMinorUnits(amount)),
    currency,
    description: `Name: ${fullName} - Email: ${email}`,
  }).toString();
}

function readIntent(body: string): StripePayModel {
  try {
    return StripePayModel.fromJson(requireObject(parseJson(body), "stripe payment intent"));
  } catch {
    throw language.somethingWentWrong;
  }
}

/** A card payment: a payment intent created over Stripe's API, then Stripe's payment sheet for it. */
export class StripeServiceNew {
  constructor(private readonly request: CheckoutRequest) {}

  /** Ends normally after a report or a refusal the customer was told of; rejects with a text to show. */
  async stripePay(): Promise<void> {
    const { method, amount, onComplete } = this.request;
    const credentials = checkoutCredentials(method);
    const url = credentials.stripeUrl ?? "";
    const secretKey = credentials.stripeKey ?? "";
    const publishableKey = credentials.stripePublickey ?? "";
    if (url === "" || secretKey === "" || publishableKey === "") throw language.accessDeniedContactYourAdmin;

    appStore.setLoading(true);
    const sheet = await stripePaymentSheet();
    // Stripe's script first: without it no intent is worth creating.
    try {
      await sheet.configure({ publishableKey, merchantIdentifier: configs.stripeMerchantIdentifier });
    } catch {
      appStore.setLoading(false);
      throw await scriptFailureText();
    }

    const currency = gatewayCurrency("stripe", await isQuorvexProduct(), appConfigurationStore.currencyCode);
    const body = stripeIntentForm(amount, currency, appStore.userFullName, appStore.userEmail);
    let answer: Awaited<ReturnType<typeof sendGatewayRequest>>;
    try {
      answer = await sendGatewayRequest(url, { method: "POST", headers: buildHeaderForStripe(secretKey), body });
    } catch (error) {
      const text = errorText(error);
      toast(text);
      appStore.setLoading(false);
      throw text;
    }
    if (answer.statusCode < 200 || answer.statusCode > 206) {
      // Stripe's refusals (a wrong key, an amount it cannot take) mean nothing to the customer.
      appStore.setLoading(false);
      throw language.somethingWentWrong;
    }
    let transactionId: string | undefined;
    try {
      const intent = readIntent(answer.body);
      await sheet.initPaymentSheet(this.sheetParams(intent, method.isTest === 1));
      if ((await sheet.presentPaymentSheet()) === "confirmed") transactionId = intent.id ?? "";
    } catch {
      // A sheet that cannot be set up or shown ends like a cancelled one.
    }
    if (transactionId === undefined) {
      appStore.setLoading(false);
      throw language.somethingWentWrong;
    }
    onComplete({ transaction_id: transactionId });
    appStore.setLoading(false);
  }

  private sheetParams(intent: StripePayModel, isTest: boolean): StripeSheetParams {
    const secret = intent.clientSecret ?? "";
    return {
      paymentIntentClientSecret: secret,
      setupIntentClientSecret: secret,
      customerId: String(appStore.userId),
      merchantDisplayName: STRIPE_DISPLAY_NAME,
      style: appThemeMode(),
      primaryColor: toHex(primaryColor()),
      applePayMerchantCountryCode: "IN",
      googlePayMerchantCountryCode: "IN",
      googlePayTestEnvironment: isTest,
      allowsDelayedPaymentMethods: false,
      customFlow: false,
      billingDetails: { name: appStore.userFullName, email: appStore.userEmail },
      primaryButtonLabel: language.lblPayNow,
      closeLabel: language.close,
    };
  }
}
