import { apiPrint, decodeBody, type HeaderMap, type HttpAnswer } from "../../network/network_utils";
import { connectivity } from "../../platform/connectivity";
import { addCredentialKeys } from "../../platform/debug_log";
import { kit } from "../../theme/ui_kit";

// The Sadad sign-in's id, and the tokens and secrets that gateways hand back, never reach the debug log; the
// credential sets' own keys are registered with their model.
addCredentialKeys(["sadadId", "client_secret", "access_token", "token"]);

export interface GatewayRequestOptions {
  method: "GET" | "POST";
  /** The gateway's own header set: the backend's token never goes to a gateway. */
  headers: HeaderMap;
  body?: string;
}

/**
 * Sends one request straight to a payment gateway and hands back its answer, the body decoded by its
 * character set. No network, a failed connection or an undecodable body fail with the no-internet text.
 */
export async function sendGatewayRequest(url: string, options: GatewayRequestOptions): Promise<HttpAnswer> {
  // Stripe's address comes with the credentials: anything but a web address is refused unsent.
  const address = URL.canParse(url) ? new URL(url) : undefined;
  if (address?.protocol !== "https:" && address?.protocol !== "http:") throw kit.errorSomethingWentWrong;
  if (!(await connectivity().isConnected())) throw kit.errorInternetNotAvailable;
  let answer: HttpAnswer;
  try {
    const response = await fetch(address.href, {
      method: options.method,
      headers: options.headers,
      body: options.body,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    answer = {
      statusCode: response.status,
      headers: response.headers,
      body: decodeBody(bytes, response.headers.get("content-type")),
    };
  } catch {
    throw kit.errorInternetNotAvailable;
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
