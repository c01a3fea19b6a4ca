import { completeCharge } from "../gateway_charges";
import type { PaymentDomainData } from "../payment_data";
import { jsonReply, type Reply, type Route, type RouteContext } from "../route";
import { amountOf, bearerToken, bodyOf, textOf } from "../route_helpers";
import type { DemoState } from "../state";

/**
 * Airtel Money's collection API as the app calls it (the token comes from gateways.ts): a payment request
 * to a phone number, then the transaction's status. What happens is chosen by the number (MSISDN):
 *
 * | MSISDN                      | payment answer                | status answers                                   |
 * | --------------------------- | ----------------------------- | ------------------------------------------------ |
 * | "800001" + 3 digits NNN     | "DP00800001NNN" (NNN not 006) | none                                             |
 * | "700001" + 3 digits NNN     | "DP00800001006", in process   | "DP00800001006" once, then "DP00800001NNN"        |
 * | any other number, last d    | "DP00800001006", in process   | "DP00800001006" d times, then "DP00800001001"     |
 * | not digits only             | "DP00800001010", not a payee  | none                                             |
 *
 * A successful status confirms the payment's amount under its transaction id, for "save-payment" and
 * "wallet-top-up".
 */

export const AIRTEL_IN_PROCESS = "DP00800001006";
export const AIRTEL_SUCCESS = "DP00800001001";

export interface AirtelDemoTransaction {
  id: string;
  msisdn: string;
  amount: number;
  currency: string;
  /** Status codes still to answer, the last one repeated once reached. */
  script: string[];
  /** Its success was handed to the confirmed charges (once only). */
  confirmed: boolean;
}

export interface AirtelDemoRequest {
  kind: "payment" | "status";
  transactionId: string;
  country: string;
  currency: string;
  msisdn?: string;
  amount?: number;
  /** The status code answered. */
  code: string;
}

export interface AirtelDemoData {
  transactions: Map<string, AirtelDemoTransaction>;
  requests: AirtelDemoRequest[];
}

// Keyed by the payment data, which every reset replaces, so a reset empties it too.
const data = new WeakMap<PaymentDomainData, AirtelDemoData>();

/** The Airtel Money transactions and requests of the run since the last reset. */
export function airtelDemo(state: DemoState): AirtelDemoData {
  let current = data.get(state.payments);
  if (!current) {
    current = { transactions: new Map(), requests: [] };
    data.set(state.payments, current);
  }
  return current;
}

const PENDING_STATUS: Record<string, string> = { [AIRTEL_IN_PROCESS]: "TIP", [AIRTEL_SUCCESS]: "TS" };

function answer(code: string, id: string, httpStatus = 200): Reply {
  const success = code === AIRTEL_SUCCESS || code === AIRTEL_IN_PROCESS;
  return jsonReply(
    {
      data: { transaction: { id, status: PENDING_STATUS[code] ?? "TF" } },
      status: {
        code: String(httpStatus),
        message: success ? "SUCCESS" : "FAILED",
        result_code: success ? "ESB000010" : "ESB000001",
        response_code: code,
        success,
      },
    },
    httpStatus,
  );
}

function refusal(httpStatus: number, message: string): Reply {
  return jsonReply(
    { status: { code: String(httpStatus), message, result_code: "ESB000008", success: false } },
    httpStatus,
  );
}

function hasAirtelToken(ctx: RouteContext): boolean {
  const token = bearerToken(ctx.headers.authorization);
  return token?.startsWith("demo-airtel-") === true && ctx.state.payments.gatewayTokens.includes(token);
}

const header = (ctx: RouteContext, name: string): string => {
  const value = ctx.headers[name];
  return typeof value === "string" ? value : "";
};

/** What a number plays: the payment's code and, while in process, the status codes to come. */
function scriptOf(msisdn: string): { code: string; script: string[] } {
  if (!/^\d+$/.test(msisdn)) return { code: "DP00800001010", script: [] };
  const refused = /^800001(\d{3})$/.exec(msisdn);
  if (refused && refused[1] !== "006") return { code: `DP00800001${refused[1]}`, script: [] };
  const later = /^700001(\d{3})$/.exec(msisdn);
  if (later) return { code: AIRTEL_IN_PROCESS, script: [AIRTEL_IN_PROCESS, `DP00800001${later[1]}`] };
  const pending = Number(msisdn.slice(-1));
  return { code: AIRTEL_IN_PROCESS, script: [...Array<string>(pending).fill(AIRTEL_IN_PROCESS), AIRTEL_SUCCESS] };
}

function airtelPayment(ctx: RouteContext): Reply {
  if (!hasAirtelToken(ctx)) return refusal(401, "Invalid or expired access token");
  if (ctx.rest !== "") return refusal(404, "Not found");
  const body = bodyOf(ctx);
  const subscriber = (body.subscriber ?? {}) as Record<string, unknown>;
  const transaction = (body.transaction ?? {}) as Record<string, unknown>;
  const country = header(ctx, "x-country");
  const currency = header(ctx, "x-currency");
  const id = textOf(transaction.id) ?? "";
  const msisdn = textOf(subscriber.msisdn) ?? "";
  const amount = amountOf(transaction.amount);
  if (country !== "MW" || transaction.country !== country || subscriber.country !== country) {
    return refusal(400, "The country must be MW in the headers, the subscriber and the transaction");
  }
  if (!/^[A-Z]{3}$/.test(currency) || transaction.currency !== currency || subscriber.currency !== currency) {
    return refusal(400, "The currency must be the same in the headers, the subscriber and the transaction");
  }
  if (textOf(body.reference) === undefined || msisdn === "") return refusal(400, "Reference and MSISDN are required");
  if (amount === undefined || amount <= 0) return refusal(400, "The amount must be above 0");
  const demo = airtelDemo(ctx.state);
  if (id === "" || demo.transactions.has(id)) return refusal(400, "The transaction id must be new");
  const { code, script } = scriptOf(msisdn);
  demo.requests.push({ kind: "payment", transactionId: id, country, currency, msisdn, amount, code });
  if (code === AIRTEL_IN_PROCESS) demo.transactions.set(id, { id, msisdn, amount, currency, script, confirmed: false });
  return answer(code, id);
}

function airtelStatus(ctx: RouteContext): Reply {
  if (!hasAirtelToken(ctx)) return refusal(401, "Invalid or expired access token");
  const country = header(ctx, "x-country");
  const currency = header(ctx, "x-currency");
  if (country !== "MW" || currency === "") return refusal(400, "X-Country and X-Currency are required");
  const id = ctx.rest;
  const demo = airtelDemo(ctx.state);
  const transaction = demo.transactions.get(id);
  const code =
    transaction === undefined
      ? "DP00800001025"
      : transaction.script.length > 1
        ? (transaction.script.shift() as string)
        : (transaction.script[0] ?? AIRTEL_SUCCESS);
  demo.requests.push({ kind: "status", transactionId: id, country, currency, code });
  if (transaction && code === AIRTEL_SUCCESS && !transaction.confirmed) {
    transaction.confirmed = true;
    completeCharge(ctx, id, { gateway: "airtel", amount: transaction.amount, currency: transaction.currency });
  }
  return answer(code, id);
}

export const airtelGatewayRoutes: Route[] = [
  { method: "POST", path: "gateways/airtel/merchant/v1/payments/", handler: airtelPayment },
  { method: "GET", path: "gateways/airtel/standard/v1/payments/", handler: airtelStatus },
];
