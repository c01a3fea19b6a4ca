import { VerifyTransactionResponse } from "../../model/verify_transaction_response";
import {
  defaultHeaders,
  type HeaderMap,
  type HttpAnswer,
  handleResponse,
  type RequestMap,
} from "../../network/network_utils";
import { kit } from "../../theme/ui_kit";
import { parseHtmlString } from "../../utils/common";
import { configs } from "../../utils/configs";
import {
  asObject,
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  jsonKind,
  parseJson,
  requireObject,
} from "../../utils/json_kit";
import { sendGatewayRequest } from "./gateway_http";

// ---------------------------------------------------------------------------------------------------------
// Header sets

export function buildHeaderForSadad({ sadadToken }: { sadadToken?: string } = {}): HeaderMap {
  const headers: HeaderMap = { ...defaultHeaders(), "content-type": "application/json" };
  // Sadad takes its access token bare, without a scheme word.
  if (sadadToken !== undefined) headers.authorization = sadadToken;
  return headers;
}

export function buildHeaderForFlutterWave(flutterwaveSecret: string): HeaderMap {
  return { ...defaultHeaders(), authorization: `Bearer ${flutterwaveSecret}` };
}

export function buildHeaderForStripe(stripeKey: string): HeaderMap {
  return {
    ...defaultHeaders(),
    "content-type": "application/x-www-form-urlencoded",
    authorization: `Bearer ${stripeKey}`,
  };
}

export function buildHeaderForAirtelMoney(accessToken: string, countryCode: string, currencyCode: string): HeaderMap {
  return {
    ...defaultHeaders(),
    "content-type": "application/json; charset=utf-8",
    authorization: `Bearer ${accessToken}`,
    "X-Country": countryCode,
    "X-Currency": currencyCode,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Sadad

/** Filled by the Sadad checkout from "sadad_id", "sadad_key" and "sadad_domain" of the chosen set. */
export interface SadadLoginRequest {
  sadadId: string;
  secretKey: string;
  domain: string;
}

/** Sadad's error answers carry their text, possibly marked up, under "error" → "message". */
function sadadErrorText(value: JsonValue): string {
  const error = isJsonObject(value) ? value.error : undefined;
  const message = isJsonObject(error) ? error.message : undefined;
  const text = typeof message === "string" ? parseHtmlString(message) : "";
  return text === "" ? kit.errorSomethingWentWrong : text;
}

function decodeSadadAnswer(answer: HttpAnswer): JsonValue {
  let value: JsonValue;
  try {
    value = parseJson(answer.body);
  } catch {
    throw kit.errorSomethingWentWrong;
  }
  if (answer.statusCode < 200 || answer.statusCode > 206) throw sadadErrorText(value);
  return value;
}

/** The decoded object of a Sadad answer; a body that is no JSON, an error status or another value fail. */
export function handleSadadResponse(answer: HttpAnswer): JsonObject {
  return requireObject(decodeSadadAnswer(answer), "sadad answer");
}

/** Signs in to the Sadad API and gives its access token; every failure is the something-went-wrong text. */
export async function sadadLogin(request: SadadLoginRequest): Promise<string> {
  try {
    const answer = await sendGatewayRequest(`${configs.sadadApiUrl}api/userbusinesses/login`, {
      method: "POST",
      headers: buildHeaderForSadad(),
      body: JSON.stringify(request),
    });
    const token = handleSadadResponse(answer).accessToken;
    if (typeof token !== "string") throw kit.errorSomethingWentWrong;
    return token;
  } catch {
    throw kit.errorSomethingWentWrong;
  }
}

/**
 * Creates a Sadad invoice. Sadad answers with the list of invoices it created, each with the "shareUrl" of
 * its payment page; the checkout opens the first one's.
 */
export async function sadadCreateInvoice(request: RequestMap, accessToken: string): Promise<JsonObject[]> {
  const answer = await sendGatewayRequest(`${configs.sadadApiUrl}api/invoices/createInvoice`, {
    method: "POST",
    headers: buildHeaderForSadad({ sadadToken: accessToken }),
    body: JSON.stringify(request),
  });
  const value = decodeSadadAnswer(answer);
  if (!Array.isArray(value)) {
    throw new JsonTypeError(["sadad invoice answer"], "list", jsonKind({ answer: value }, "answer"));
  }
  return value.map((invoice, index) => {
    try {
      return asObject(invoice, index);
    } catch (error) {
      throw error instanceof JsonTypeError ? error.within("sadad invoice answer") : error;
    }
  });
}

/**
 * Asks Sadad for one transaction and gives its invoice's status name ("Paid" for a paid invoice; empty when
 * the answer has none). Sadad takes the number as the JSON body of a GET; where the transport sends no body
 * with a GET it goes as the query "transactionno". An answer outside 200 to 206 or one that is no JSON fails
 * with the something-went-wrong text, a request that cannot go out with the no-internet text.
 */
export async function sadadGetTransaction(transactionNo: string, accessToken: string): Promise<string> {
  const answer = await sendGatewayRequest(`${configs.sadadApiUrl}api/transactions/getTransaction`, {
    method: "GET",
    headers: buildHeaderForSadad({ sadadToken: accessToken }),
    body: JSON.stringify({ transactionno: transactionNo }),
    bodyAsQuery: { transactionno: transactionNo },
  });
  if (answer.statusCode < 200 || answer.statusCode > 206) throw kit.errorSomethingWentWrong;
  let value: JsonValue;
  try {
    value = parseJson(answer.body);
  } catch {
    throw kit.errorSomethingWentWrong;
  }
  const invoice = isJsonObject(value) ? value.invoice : undefined;
  const status = isJsonObject(invoice) ? invoice.invoicestatus : undefined;
  const name = isJsonObject(status) ? status.name : undefined;
  return typeof name === "string" ? name : "";
}

// ---------------------------------------------------------------------------------------------------------
// Flutterwave

/** Asks Flutterwave whether a finished checkout's transaction went through. */
export async function verifyPayment(
  flutterwaveSecret: string,
  transactionId: string,
): Promise<VerifyTransactionResponse> {
  // The id comes from the checkout SDK; encoded, it can only name a transaction.
  const url = `${configs.flutterwaveApiUrl}v3/transactions/${encodeURIComponent(transactionId)}/verify`;
  const answer = await sendGatewayRequest(url, {
    method: "GET",
    headers: buildHeaderForFlutterWave(flutterwaveSecret),
  });
  const json = await handleResponse(answer);
  return VerifyTransactionResponse.fromJson(requireObject(json, "transaction verification answer"));
}
