import { language } from "../locale/language";
import { LoginResponse } from "../model/login_response";
import { connectivity } from "../platform/connectivity";
import { debugLog, isDebugLogEnabled, redactText } from "../platform/debug_log";
import { kit } from "../theme/ui_kit";
import { parseHtmlString } from "../utils/common";
import { configs } from "../utils/configs";
import { boundedJsonText, isJsonObject, type JsonValue, parseJson, requireObject } from "../utils/json_kit";
import { session, sessionStamp } from "./session";

export const HttpMethodType = {
  GET: "GET",
  POST: "POST",
  DELETE: "DELETE",
  PUT: "PUT",
} as const;
export type HttpMethodType = (typeof HttpMethodType)[keyof typeof HttpMethodType];

/** The request body of POST and PUT, sent as JSON. */
export type RequestMap = Record<string, unknown>;

/** Header names keep their insertion order. */
export type HeaderMap = Record<string, string>;

/** One HTTP answer with its body already decoded to text. */
export interface HttpAnswer {
  readonly statusCode: number;
  readonly headers: Headers;
  readonly body: string;
}

export interface HttpRequestOptions {
  header?: HeaderMap;
  method?: HttpMethodType;
  request?: RequestMap;
}

/** A failure of the connection itself, or a body not valid in its character set. */
class TransportFailure extends Error {
  override name = "TransportFailure";
}

/** The text a caller shows for whatever a call failed with. */
export function errorText(error: unknown): string {
  if (typeof error === "string") return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

export function buildBaseUrl(endpoint: string): string {
  const url = endpoint.startsWith("http") ? new URL(endpoint).href : `${configs.baseUrl}api/${endpoint}`;
  debugLog(`URL: ${url}`);
  return url;
}

export function defaultHeaders(): HeaderMap {
  return {
    "cache-control": "no-cache",
    "Access-Control-Allow-Headers": "*",
    "Access-Control-Allow-Origin": "*",
  };
}

export function buildHeaderTokens(): HeaderMap {
  const headers: HeaderMap = {};
  const put = (key: string, value: string) => {
    if (!Object.hasOwn(headers, key)) headers[key] = value;
  };
  const current = session();
  if (current.isSignedIn) put("authorization", `Bearer ${current.token}`);
  put("content-type", "application/json; charset=utf-8");
  put("accept", "application/json; charset=utf-8");
  put("language-code", current.languageCode);
  for (const [key, value] of Object.entries(defaultHeaders())) put(key, value);
  return headers;
}

// ---------------------------------------------------------------------------------------------------------
// Body decoding: UTF-8 for JSON without a charset, the named charset when known, ISO-8859-1 otherwise.
// Malformed input is an error, never replaced.

const LATIN1_LABELS = new Set(["iso-8859-1", "iso_8859-1", "latin1", "l1", "iso8859-1", "cp819", "ibm819"]);
const ASCII_LABELS = new Set(["us-ascii", "ascii", "iso646-us", "ansi_x3.4-1968"]);

function decodeLatin1(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new TransportFailure("The body is not valid US-ASCII");
  return decodeLatin1(bytes);
}

function contentTypeParts(contentType: string | null): { mime: string; charset: string | undefined } {
  const [mime = "", ...params] = (contentType ?? "").split(";");
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf("=");
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .toLowerCase();
  }
  return { mime: mime.trim().toLowerCase(), charset };
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mime, charset } = contentTypeParts(contentType);
  const label = charset ?? (mime === "application/json" ? "utf-8" : "iso-8859-1");
  if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(label)) return decodeAscii(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch (error) {
    throw new TransportFailure(`The body is not valid ${label}`, { cause: error });
  }
}

// ---------------------------------------------------------------------------------------------------------
// Diagnostic record (debug builds only; credentials never written)

const YELLOW = "\u001b[93m";
const CYAN = "\u001b[96m";
const RESET = "\u001b[0m";
const labelled = (label: string, value: string) => `${YELLOW}${label}${RESET}${CYAN}${value}${RESET}`;

export function apiPrint(
  headerJson: string,
  methodName: string,
  requestJson: string,
  body: string,
  statusCode: number,
  url: string,
): void {
  if (!isDebugLogEnabled()) return;
  debugLog(labelled("Url: ", url));
  debugLog(labelled("Header: ", redactText(headerJson)));
  if (requestJson !== "") debugLog(labelled("Request: ", redactText(requestJson)));
  debugLog(`Response (${methodName}) ${statusCode}: ${redactText(body)}`);
}

// ---------------------------------------------------------------------------------------------------------
// Sending

/** An answer that arrived but cannot be read: the call fails with the generic text. */
class UnreadableAnswer extends Error {
  override name = "UnreadableAnswer";
}

/** An answer past the frame's cap. */
class AnswerTooLarge extends UnreadableAnswer {
  override name = "AnswerTooLarge";
}

function stallGuard<T>(read: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TransportFailure(`The answer stalled for ${ms} ms`)), ms);
  });
  return Promise.race([read, stalled]).finally(() => clearTimeout(timer));
}

/**
 * The body's bytes, read chunk by chunk so a huge or endlessly inflating answer stops at the cap
 * (AnswerTooLarge), and a body that stops arriving fails as a transport failure.
 */
async function readAnswerBytes(response: Response): Promise<Uint8Array> {
  const limit = configs.maxAnswerBytes;
  const declared = Number(response.headers.get("content-length") ?? Number.NaN);
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    if (!response.headers.has("content-encoding") && declared > limit) throw new AnswerTooLarge();
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await stallGuard(reader.read(), configs.answerStallMs);
      } catch (error) {
        throw error instanceof TransportFailure ? error : new TransportFailure(errorText(error), { cause: error });
      }
      if (chunk.done) break;
      size += chunk.value.byteLength;
      if (size > limit) throw new AnswerTooLarge();
      chunks.push(chunk.value);
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Runs one exchange under the frame's bound: past `ms` its request is aborted and the exchange fails as a
 * transport failure, whether the server never answered or stopped mid-answer.
 */
async function withinBound<T>(ms: number, exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await exchange(controller.signal);
  } catch (error) {
    if (controller.signal.aborted && !(error instanceof UnreadableAnswer)) {
      throw new TransportFailure(`No answer within ${ms} ms`, { cause: error });
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** `fetch`, whose failure to get any answer is a transport failure. */
async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    throw new TransportFailure(errorText(error), { cause: error });
  }
}

async function fetchAnswer(url: string, init: RequestInit): Promise<HttpAnswer> {
  return withinBound(configs.callTimeoutMs, async (signal) => {
    const response = await send(url, { ...init, signal });
    let bytes: Uint8Array;
    try {
      bytes = await readAnswerBytes(response);
    } catch (error) {
      if (error instanceof AnswerTooLarge) throw kit.errorSomethingWentWrong;
      throw error;
    }
    return {
      statusCode: response.status,
      headers: response.headers,
      body: decodeBody(bytes, response.headers.get("content-type")),
    };
  });
}

function isBackendAddress(url: string): boolean {
  try {
    return new URL(url).origin === new URL(configs.baseUrl).origin;
  } catch {
    return false;
  }
}

/**
 * The backend token goes only to the backend: for any other address, every header that carries it
 * (whoever built the headers) is left out.
 */
function headersFor(url: string, headers: HeaderMap): HeaderMap {
  if (isBackendAddress(url)) return headers;
  const token = session().token;
  const kept: HeaderMap = {};
  for (const [key, value] of Object.entries(headers)) {
    const carriesToken = key.toLowerCase() === "authorization" || (token !== "" && value.includes(token));
    if (!carriesToken) kept[key] = value;
  }
  return kept;
}

async function sendOnce(endpoint: string, options: HttpRequestOptions): Promise<HttpAnswer> {
  const url = buildBaseUrl(endpoint);
  const headers = headersFor(url, options.header ?? buildHeaderTokens());
  const method = options.method ?? HttpMethodType.GET;
  const hasBody = method === HttpMethodType.POST || method === HttpMethodType.PUT;
  // No request map encodes as the JSON text null.
  const requestJson = hasBody ? JSON.stringify(options.request ?? null) : "";
  if (method === HttpMethodType.POST && isDebugLogEnabled()) debugLog(`Request: ${redactText(requestJson)}`);
  const answer = await fetchAnswer(url, { method, headers, body: hasBody ? requestJson : undefined });
  apiPrint(JSON.stringify(headers), method, requestJson, answer.body, answer.statusCode, url);
  return answer;
}

/**
 * The text for a call that got no answer: the no-internet text only when the device says it is offline,
 * else the unreachable-server text (the device is online, the server did not answer).
 */
export async function unreachableText(): Promise<string> {
  const online = await connectivity()
    .isConnected()
    .catch(() => true);
  return online ? kit.errorServerUnreachable : kit.errorInternetNotAvailable;
}

/** Transport failures become the text of their cause; every other error passes unchanged. */
async function guardTransport<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof TransportFailure) throw await unreachableText();
    throw error;
  }
}

/**
 * One request to a service other than the backend: only the caller's headers (no backend token, no language),
 * the frame's size cap and stall guard, no token renewal and no diagnostic record. A failed connection fails
 * with the no-internet text.
 */
export function sendOutside(url: string, init: RequestInit): Promise<HttpAnswer> {
  return guardTransport(() => fetchAnswer(url, init));
}

let renewalInFlight: Promise<void> | undefined;

/** Calls that meet a 401 together share one renewal. */
function renewTokenOnce(): Promise<void> {
  renewalInFlight ??= reGenerateToken().finally(() => {
    renewalInFlight = undefined;
  });
  return renewalInFlight;
}

/**
 * Sends one request. A 401 to a relative endpoint while signed in renews the token once and
 * repeats the request once; neither the repeat nor the renewal's sign-in is renewed again.
 */
export function buildHttpResponse(endpoint: string, options: HttpRequestOptions = {}): Promise<HttpAnswer> {
  return guardTransport(async () => {
    const sentWith = session().token;
    const answer = await sendOnce(endpoint, options);
    if (answer.statusCode !== 401 || !session().isSignedIn || endpoint.startsWith("http")) return answer;
    try {
      // A token renewed since this call was sent needs no renewal of its own, only the repeat.
      if (session().token === sentWith) await renewTokenOnce();
      else if (renewalInFlight) await renewalInFlight;
      return await sendOnce(endpoint, options);
    } catch (error) {
      if (error instanceof TransportFailure) throw error;
      throw errorText(error);
    }
  });
}

// ---------------------------------------------------------------------------------------------------------
// Answer handling

const FIXED_STATUS_TEXTS: Readonly<Record<number, () => string>> = {
  403: () => language.forbidden,
  404: () => language.pageNotFound,
  429: () => language.tooManyRequests,
  500: () => language.internalServerError,
  502: () => language.badGateway,
  503: () => language.serviceUnavailable,
  504: () => language.gatewayTimeout,
};

type ParsedBody = { ok: true; value: JsonValue } | { ok: false };

function parseBody(text: string): ParsedBody {
  try {
    return { ok: true, value: parseJson(text) };
  } catch {
    return { ok: false };
  }
}

/** The answer's "message" when it is an object holding one (not null). */
function messageOf(value: JsonValue): JsonValue | undefined {
  if (!isJsonObject(value) || !Object.hasOwn(value, "message")) return undefined;
  const message = value.message;
  return message === null ? undefined : message;
}

/** A message that is no text (a list, an object of any depth) shows as its JSON, bounded. */
function messageText(message: JsonValue): string {
  return typeof message === "string" ? message : boundedJsonText(message);
}

function plainText(message: JsonValue): string {
  return parseHtmlString(messageText(message));
}

export async function handleResponse(answer: HttpAnswer): Promise<JsonValue> {
  if (!(await connectivity().isConnected())) throw kit.errorInternetNotAvailable;
  const status = answer.statusCode;
  const fixed = FIXED_STATUS_TEXTS[status];
  if (fixed) throw fixed();
  const parsed = parseBody(answer.body);
  if (status === 400 && parsed.ok) {
    const message = messageOf(parsed.value);
    throw message === undefined ? language.badRequest : plainText(message);
  }
  if (!parsed.ok) throw kit.errorSomethingWentWrong;
  const value = parsed.value;
  if (status < 200 || status > 206) throw plainText(messageOf(value) ?? kit.errorSomethingWentWrong);
  if (isJsonObject(value) && value.status === false) {
    throw plainText(messageOf(value) ?? kit.errorSomethingWentWrong);
  }
  return value;
}

// ---------------------------------------------------------------------------------------------------------
// Sign-in

/**
 * Every sign-in goes through here, the token renewal's too. Its own 401 is never renewed.
 * Accounts that are not customers, and blocked ones, are refused.
 */
export async function loginUser(request: RequestMap, isSocialLogin = false): Promise<LoginResponse> {
  const endpoint = isSocialLogin ? "social-login" : "login";
  let response: LoginResponse;
  try {
    const answer = await guardTransport(() => sendOnce(endpoint, { method: HttpMethodType.POST, request }));
    response = LoginResponse.fromJson(requireObject(await handleResponse(answer), "sign-in answer"));
  } catch (error) {
    throw errorText(error);
  }
  const user = response.data;
  if (user) {
    if (user.userType !== "user") {
      session().setBusy(false);
      throw language.lblNotValidUser;
    }
    if (user.status === 0) {
      session().setBusy(false);
      throw language.contactAdmin;
    }
  }
  return response;
}

/** Signs in again with the stored credentials and keeps the new token; the sign-in state stays as it was. */
export async function reGenerateToken(): Promise<void> {
  const stamp = sessionStamp();
  const { request, isSocialLogin } = session().renewalSignIn();
  const response = await loginUser(request, isSocialLogin);
  if (!response.data) throw kit.errorSomethingWentWrong;
  // A token renewed for a customer who has signed out since is not the next one's.
  if (stamp.current()) await session().setToken(response.data.apiToken ?? "");
  session().setBusy(false);
}

// ---------------------------------------------------------------------------------------------------------
// Multipart upload

export interface MultipartFile {
  readonly field: string;
  readonly file: Blob;
  readonly filename: string;
}

export class MultipartRequest {
  readonly method = HttpMethodType.POST;
  fields: Record<string, string> = {};
  files: MultipartFile[] = [];
  headers: HeaderMap = {};

  constructor(readonly url: string) {}
}

export function getMultiPartRequest(endpoint: string): MultipartRequest {
  return new MultipartRequest(buildBaseUrl(endpoint));
}

export function getMultipartFields(request: Record<string, unknown>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(request)) {
    fields[key] = value === undefined || value === null ? "null" : String(value);
  }
  return fields;
}

/** One part per file, named by the prefix and the file's first position in the list. */
export function getMultipartImages(files: readonly Blob[], prefix: string): MultipartFile[] {
  return files.map((file) => ({
    field: `${prefix}${files.indexOf(file)}`,
    file,
    filename: file instanceof File ? file.name : "file",
  }));
}

type MultipartOutcome = { ok: true; text: string } | { ok: false; text: string };

async function multipartOutcome(request: MultipartRequest): Promise<MultipartOutcome> {
  const form = new FormData();
  for (const [key, value] of Object.entries(request.fields)) form.append(key, value);
  for (const part of request.files) form.append(part.field, part.file, part.filename);
  // The browser writes the multipart content type with its boundary; a JSON one would break the form.
  const headers: HeaderMap = {};
  for (const [key, value] of Object.entries(headersFor(request.url, request.headers))) {
    if (key.toLowerCase() !== "content-type") headers[key] = value;
  }

  let answer: { response: Response; body: string };
  try {
    answer = await withinBound(configs.uploadTimeoutMs, async (signal) => {
      const response = await send(request.url, { method: request.method, headers, body: form, signal });
      let bytes: Uint8Array;
      try {
        bytes = await readAnswerBytes(response);
      } catch (error) {
        // Only an answer that stopped arriving counts as unreachable; a bad or huge body is a failed answer.
        const stalled = error instanceof TransportFailure && error.message.startsWith("The answer stalled");
        throw stalled || signal.aborted ? error : new UnreadableAnswer(errorText(error), { cause: error });
      }
      return { response, body: decodeBody(bytes, response.headers.get("content-type")) };
    });
  } catch (error) {
    if (error instanceof TransportFailure && !error.message.startsWith("The body is not valid")) {
      return { ok: false, text: await unreachableText() };
    }
    return { ok: false, text: kit.errorSomethingWentWrong };
  }
  const { response, body } = answer;
  apiPrint(JSON.stringify(headers), "MultiPart", JSON.stringify(request.fields), body, response.status, request.url);
  if (response.status >= 200 && response.status <= 206) return { ok: true, text: body };
  const parsed = parseBody(body);
  const message = parsed.ok ? messageOf(parsed.value) : undefined;
  if (message === undefined) return { ok: false, text: kit.errorSomethingWentWrong };
  return { ok: false, text: messageText(message) };
}

/**
 * Sends a form; exactly one callback runs per answer. Only transport failures and refused
 * statuses reach `onError`; an error thrown by a callback rejects the returned promise.
 */
export async function sendMultiPartRequest(
  request: MultipartRequest,
  onError: (message: string) => void,
  onSuccess: (body: string) => void,
): Promise<void> {
  const outcome = await multipartOutcome(request);
  if (outcome.ok) onSuccess(outcome.text);
  else onError(outcome.text);
}
