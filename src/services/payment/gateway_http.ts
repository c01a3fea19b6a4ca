import { apiPrint, decodeBody, type HeaderMap, type HttpAnswer, unreachableText } from "../../network/network_utils";
import { connectivity } from "../../platform/connectivity";
import { addCredentialKeys } from "../../platform/debug_log";
import { nativeHttp } from "../../platform/native_http";
import { isNativeShell } from "../../platform/native_shell";
import { kit } from "../../theme/ui_kit";
import { configs } from "../../utils/configs";

// The Sadad sign-in's id, and the tokens and secrets that gateways hand back, never reach the debug log; the
// credential sets' own keys are registered with their model.
addCredentialKeys(["sadadId", "client_secret", "access_token", "token"]);

export interface GatewayRequestOptions {
  method: "GET" | "POST";
  /** The gateway's own header set: the backend's token never goes to a gateway. */
  headers: HeaderMap;
  body?: string;
  /**
   * A GET's body as query fields, for the transports that send no body with a GET: a browser's fetch, and
   * Capacitor's Android HTTP, which writes a body only for DELETE, PATCH, POST and PUT.
   */
  bodyAsQuery?: Record<string, string>;
}

function withQuery(address: URL, query: Record<string, string> | undefined): URL {
  const next = new URL(address.href);
  for (const [key, value] of Object.entries(query ?? {})) next.searchParams.set(key, value);
  return next;
}

/** In the Android shell: the native HTTP, so gateway APIs need not accept a browser origin. */
async function sendNatively(address: URL, options: GatewayRequestOptions): Promise<HttpAnswer> {
  const answer = await nativeHttp().request({
    url: address.href,
    method: options.method,
    headers: options.headers,
    body: options.body,
    params: options.method === "GET" ? options.bodyAsQuery : undefined,
    timeoutMs: configs.callTimeoutMs,
  });
  return { statusCode: answer.status, headers: new Headers(answer.headers), body: answer.body };
}

async function sendFromPage(address: URL, options: GatewayRequestOptions): Promise<HttpAnswer> {
  const get = options.method === "GET";
  const response = await fetch(get ? withQuery(address, options.bodyAsQuery).href : address.href, {
    method: options.method,
    headers: options.headers,
    body: get ? undefined : options.body,
    // A gateway that accepts and never answers must not keep the payment's loader up.
    signal: AbortSignal.timeout(configs.callTimeoutMs),
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    statusCode: response.status,
    headers: response.headers,
    body: decodeBody(bytes, response.headers.get("content-type")),
  };
}

/**
 * Sends one request straight to a payment gateway and hands back its answer, the body decoded by its
 * character set. No network fails with the no-internet text; a failed connection, no answer within the frame's
 * bound or an undecodable body with the text of their cause (offline only when the device says so).
 */
export async function sendGatewayRequest(url: string, options: GatewayRequestOptions): Promise<HttpAnswer> {
  // Stripe's address comes with the credentials: anything but a web address is refused unsent.
  const address = URL.canParse(url) ? new URL(url) : undefined;
  if (address?.protocol !== "https:" && address?.protocol !== "http:") throw kit.errorSomethingWentWrong;
  if (!(await connectivity().isConnected())) throw kit.errorInternetNotAvailable;
  let answer: HttpAnswer;
  try {
    answer = isNativeShell() ? await sendNatively(address, options) : await sendFromPage(address, options);
  } catch {
    throw await unreachableText();
  }
  apiPrint(
    JSON.stringify(options.headers),
    options.method,
    options.body ?? "",
    answer.body,
    answer.statusCode,
    address.href,
  );
  return answer;
}
