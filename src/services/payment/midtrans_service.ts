import { appStore, language } from "../../app_globals";
import type { PaymentSetting } from "../../model/payment_models";
import { defaultHeaders, type HeaderMap } from "../../network/network_utils";
import { midtransSnap, type SnapOutcome, type SnapResult } from "../../platform/midtrans_snap";
import { configs } from "../../utils/configs";
import { isJsonObject, parseJson } from "../../utils/json_kit";
import { scriptFailureText } from "./checkout_texts";
import { type CheckoutReport, checkoutCredentials, type GatewayCheckout } from "./gateway_contract";
import { sendGatewayRequest } from "./gateway_http";

/** What the payment screen hands over; the wallet top-up gives no service. */
export interface MidtransInput {
  /** Sets and clears the app-wide busy flag while the checkout works. */
  loaderOnOff: (on: boolean) => void;
  onComplete: (report: CheckoutReport) => void;
  amount: number;
  serviceId?: number;
  serviceName?: string;
  servicePrice?: number;
}

// Snap refuses longer item ids and names.
const ITEM_TEXT_LIMIT = 50;

/** Snap takes whole amounts only (rupiah have no minor unit); binary noise is removed before rounding. */
export function midtransGrossAmount(amount: number): number {
  return Number.isFinite(amount) ? Math.round(Number(amount.toPrecision(15))) : 0;
}

/**
 * The Snap transaction request. The item is the booking's service, priced at what this payment takes: Snap
 * refuses items that do not add up to the gross amount, and an advance or a rest is not the service's price.
 */
export function snapTransactionBody(
  input: Pick<MidtransInput, "amount" | "serviceId" | "serviceName">,
  orderId: string,
  customer: { name: string; email: string; phone: string },
): Record<string, unknown> {
  const gross = midtransGrossAmount(input.amount);
  const body: Record<string, unknown> = {
    transaction_details: { order_id: orderId, gross_amount: gross },
    customer_details: { first_name: customer.name, email: customer.email, phone: customer.phone },
  };
  if (input.serviceId !== undefined) {
    body.item_details = [
      {
        id: String(input.serviceId).slice(0, ITEM_TEXT_LIMIT),
        price: gross,
        quantity: 1,
        name: (input.serviceName ?? "").slice(0, ITEM_TEXT_LIMIT),
      },
    ];
  }
  return body;
}

/** Snap's API takes the server key as a Basic user name without a password. */
export function buildHeaderForMidtrans(serverKey: string): HeaderMap {
  const bytes = new TextEncoder().encode(`${serverKey}:`);
  return {
    ...defaultHeaders(),
    "content-type": "application/json",
    authorization: `Basic ${btoa(String.fromCharCode(...bytes))}`,
  };
}

/** The first of Snap's "error_messages", or of a result's "status_message" (a text or a list). */
function vendorText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === "string" ? first.trim() : "";
}

function tokenOf(body: string): string {
  try {
    const answer = parseJson(body);
    const token = isJsonObject(answer) ? answer.token : undefined;
    return typeof token === "string" ? token : "";
  } catch {
    return "";
  }
}

function refusalOf(body: string): string {
  try {
    const answer = parseJson(body);
    return isJsonObject(answer) ? vendorText(answer.error_messages) : "";
  } catch {
    return "";
  }
}

/**
 * Midtrans through Snap: a transaction token from the Snap API (client key "client_id" and server key
 * "secret_key" of the chosen set; the sandbox with the test set), then Snap's pop-up for that token.
 */
export class MidtransService {
  private input: MidtransInput | undefined;

  constructor(readonly currentPaymentMethod: PaymentSetting) {}

  initialize(input: MidtransInput): void {
    this.input = input;
  }

  /** Ends after the report; rejects with the text for the screen when the payment did not go through. */
  async midtransPaymentCheckout(): Promise<void> {
    const input = this.input;
    if (!input) throw language.somethingWentWrong;
    const credentials = checkoutCredentials(this.currentPaymentMethod);
    const clientKey = credentials.clientId ?? "";
    const serverKey = credentials.secretKey ?? "";
    if (clientKey === "" || serverKey === "") throw language.accessDeniedContactYourAdmin;
    const sandbox = this.currentPaymentMethod.isTest === 1;

    // Snap's script first: an order is asked for only when its pop-up can be shown.
    try {
      await midtransSnap().load({ sandbox, clientKey });
    } catch {
      throw await scriptFailureText();
    }
    const token = await this.requestToken(input, serverKey, sandbox);
    let outcome: SnapOutcome;
    try {
      outcome = await midtransSnap().pay(token, { sandbox, clientKey });
    } catch {
      throw language.somethingWentWrong;
    }
    if (outcome.kind === "close") throw language.lblTransactionCancelled;
    if (outcome.kind === "pending") throw this.resultText(outcome.result, language.lblPending);
    if (outcome.kind === "error") throw this.resultText(outcome.result, language.transactionFailed);
    const transactionId = outcome.result.transaction_id;
    if (typeof transactionId !== "string" || transactionId === "") throw language.somethingWentWrong;
    input.onComplete({ transaction_id: transactionId });
  }

  private async requestToken(input: MidtransInput, serverKey: string, sandbox: boolean): Promise<string> {
    const base = sandbox ? configs.midtransSnapSandboxUrl : configs.midtransSnapLiveUrl;
    const body = snapTransactionBody(input, newOrderId(), {
      name: appStore.userFullName,
      email: appStore.userEmail,
      phone: appStore.userContactNumber,
    });
    input.loaderOnOff(true);
    try {
      const answer = await sendGatewayRequest(`${base}transactions`, {
        method: "POST",
        headers: buildHeaderForMidtrans(serverKey),
        body: JSON.stringify(body),
      });
      const token = answer.statusCode >= 200 && answer.statusCode < 300 ? tokenOf(answer.body) : "";
      if (token === "") throw refusalOf(answer.body) || language.somethingWentWrong;
      return token;
    } finally {
      input.loaderOnOff(false);
    }
  }

  private resultText(result: SnapResult, fallback: string): string {
    return vendorText(result.status_message) || fallback;
  }
}

/** A fresh order id; `randomUUID` exists only on secure pages, random bytes everywhere. */
function newOrderId(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, "0")).join("");
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** As both screens start it: busy, set up, a second's pause, not busy, then the checkout. */
export const startCheckout: GatewayCheckout = async ({ method, amount, onComplete, purpose }) => {
  const service = new MidtransService(method);
  appStore.setLoading(true);
  service.initialize({
    loaderOnOff: (on) => appStore.setLoading(on),
    onComplete,
    amount,
    ...(purpose.kind === "booking"
      ? { serviceId: purpose.serviceId, serviceName: purpose.serviceName, servicePrice: purpose.servicePrice }
      : {}),
  });
  await wait(1000);
  appStore.setLoading(false);
  await service.midtransPaymentCheckout();
};
