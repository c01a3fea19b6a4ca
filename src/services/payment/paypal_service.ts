import { appConfigurationStore, appStore, language } from "../../app_globals";
import { defaultHeaders, type HeaderMap, type HttpAnswer } from "../../network/network_utils";
import { toast } from "../../platform/toast";
import { isQuorvexProduct } from "../../utils/account_checks";
import { gatewaySettings } from "../../utils/gateway_settings";
import { isJsonObject, type JsonObject, type JsonValue, parseJson } from "../../utils/json_kit";
import { openScreen, type PayPalCheckoutResult } from "../../utils/screen_opener";
import { type CheckoutRequest, checkoutCredentials, type GatewayCheckout, gatewayCurrency } from "./gateway_contract";
import { sendGatewayRequest } from "./gateway_http";

/** The web checkout's own texts (it has no translations). */
export const PAYPAL_TEXTS = {
  title: "Paypal Payment",
  success: "Success",
  failed: "Payment Failed.",
  badCredentials: "Your PayPal credentials seems incorrect",
  offline: "Unable to proceed, check your internet connection.",
} as const;

/** The one transaction of a payment, in PayPal's payments format. */
export function paypalTransactions(amount: number, currency: string, fullName: string, email: string): JsonObject[] {
  return [
    {
      amount: {
        total: amount,
        currency,
        details: { subtotal: amount, shipping: "0", shipping_discount: 0 },
      },
      description: `Name: ${fullName} - Email: ${email}`,
    },
  ];
}

// ---------------------------------------------------------------------------------------------------------
// PayPal's REST payments API, as the web checkout drives it

/** Sandbox or live, and the client credentials of the attempt. */
export interface PayPalAccount {
  sandboxMode: boolean;
  clientId: string;
  secretKey: string;
}

const apiBase = (account: PayPalAccount) =>
  account.sandboxMode ? gatewaySettings.paypalSandboxApiUrl : gatewaySettings.paypalLiveApiUrl;

function base64(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function bearerHeaders(accessToken: string): HeaderMap {
  return { ...defaultHeaders(), "content-type": "application/json", authorization: `Bearer ${accessToken}` };
}

/** A request that could not go out tells the customer to check the connection. */
async function send(url: string, headers: HeaderMap, body: string): Promise<HttpAnswer> {
  try {
    return await sendGatewayRequest(url, { method: "POST", headers, body });
  } catch {
    throw PAYPAL_TEXTS.offline;
  }
}

function succeeded(answer: HttpAnswer): JsonObject | undefined {
  if (answer.statusCode < 200 || answer.statusCode > 206) return undefined;
  try {
    const value: JsonValue = parseJson(answer.body);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The client-credentials token; refused credentials fail with the credentials text. */
export async function paypalAccessToken(account: PayPalAccount): Promise<string> {
  const headers = {
    ...defaultHeaders(),
    "content-type": "application/x-www-form-urlencoded",
    authorization: `Basic ${base64(`${account.clientId}:${account.secretKey}`)}`,
  };
  const answer = await send(`${apiBase(account)}v1/oauth2/token`, headers, "grant_type=client_credentials");
  const token = succeeded(answer)?.access_token;
  if (typeof token !== "string" || token === "") throw PAYPAL_TEXTS.badCredentials;
  return token;
}

export interface PayPalPaymentRequest {
  transactions: readonly JsonObject[];
  note: string;
  returnURL: string;
  cancelURL: string;
}

/** Creates the payment; gives its id and the address of its approval page. */
export async function paypalCreatePayment(
  account: PayPalAccount,
  accessToken: string,
  request: PayPalPaymentRequest,
): Promise<{ id: string; approvalUrl: string }> {
  const body = {
    intent: "sale",
    payer: { payment_method: "paypal" },
    transactions: request.transactions,
    note_to_payer: request.note,
    redirect_urls: { return_url: request.returnURL, cancel_url: request.cancelURL },
  };
  const answer = succeeded(
    await send(`${apiBase(account)}v1/payments/payment`, bearerHeaders(accessToken), JSON.stringify(body)),
  );
  const links = Array.isArray(answer?.links) ? answer.links : [];
  const approval = links.find((link) => isJsonObject(link) && link.rel === "approval_url");
  const approvalUrl = isJsonObject(approval) ? approval.href : undefined;
  const id = answer?.id;
  // The page opens in the web view: only a web address is taken.
  if (typeof id !== "string" || typeof approvalUrl !== "string" || !/^https?:\/\//.test(approvalUrl)) {
    throw PAYPAL_TEXTS.failed;
  }
  return { id, approvalUrl };
}

/** Executes the approved payment: PayPal's answer, or undefined when it refused. */
export async function paypalExecutePayment(
  account: PayPalAccount,
  accessToken: string,
  paymentId: string,
  payerId: string,
): Promise<JsonObject | undefined> {
  // The id is PayPal's own; encoded, it can only name a payment.
  const url = `${apiBase(account)}v1/payments/payment/${encodeURIComponent(paymentId)}/execute`;
  return succeeded(await send(url, bearerHeaders(accessToken), JSON.stringify({ payer_id: payerId })));
}

// ---------------------------------------------------------------------------------------------------------

/** A payment through PayPal's web checkout; keeps nothing between attempts. */
export const PayPalService = {
  /** Ends when the checkout's view has closed; rejects with the text of missing credentials. */
  async paypalCheckOut({ method, amount, onComplete }: Pick<CheckoutRequest, "method" | "amount" | "onComplete">) {
    appStore.setLoading(true);
    const credentials = checkoutCredentials(method);
    const clientId = credentials.paypalClientId ?? "";
    const secretKey = credentials.paypalSecretKey ?? "";
    if (clientId === "" || secretKey === "") throw language.accessDeniedContactYourAdmin;
    const currency = gatewayCurrency("paypal", await isQuorvexProduct(), appConfigurationStore.currencyCode);
    await openScreen("paypalCheckout", {
      sandboxMode: method.isTest === 1,
      clientId,
      secretKey,
      transactions: paypalTransactions(amount, currency, appStore.userFullName, appStore.userEmail),
      note: " - ",
      returnURL: gatewaySettings.webCheckoutReturnUrl,
      cancelURL: gatewaySettings.webCheckoutCancelUrl,
      onSuccess: (result: PayPalCheckoutResult) => {
        appStore.setLoading(false);
        if (result.message) toast(result.message);
        const id = result.data?.id;
        if (!result.error && typeof id === "string" && id !== "") onComplete({ transaction_id: id });
      },
      onError: (text: string) => {
        appStore.setLoading(false);
        toast(text);
      },
      onCancel: () => {
        toast(language.cancelled);
        appStore.setLoading(false);
      },
    });
    // Whichever way the view closed, the screen below is free again.
    appStore.setLoading(false);
  },
};

export const startCheckout: GatewayCheckout = (request) => PayPalService.paypalCheckOut(request);
