/**
 * Every credential key the backend's answers and the app's requests carry: sign-in, configuration and the
 * gateways' credential sets and calls. Their values never reach the log, wherever they occur; the tests
 * hold the demo answers to this list, so a new credential key fails them until it is listed here.
 */
export const CREDENTIAL_KEYS: readonly string[] = [
  // sign-in and account
  "authorization",
  "password",
  "old_password",
  "new_password",
  "api_token",
  // configuration answer
  "google_map_key",
  "chat_gpt_key",
  "firebase_key",
  // gateway credential sets ("payment-gateways")
  "stripe_url",
  "stripe_key",
  "stripe_publickey",
  "razor_url",
  "razor_key",
  "razor_secret",
  "flutterwave_public",
  "flutterwave_secret",
  "flutterwave_encryption",
  "paypal_client_id",
  "paypal_secret_key",
  "sadad_id",
  "sadad_key",
  "sadad_domain",
  "cinet_id",
  "cinet_key",
  "cinet_publickey",
  "client_id",
  "secret_key",
  "app_id",
  "merchant_id",
  "salt_key",
  "salt_index",
  "paystack_public",
  // the gateways' own calls
  "secretkey",
  "accesstoken",
  "sadadid",
  "client_secret",
  "access_token",
  "token",
  // the chat push credentials ("firebase-detail")
  "firebase_token",
];

const credentialKeys = new Set(CREDENTIAL_KEYS.map((key) => key.toLowerCase()));

/** Gateway code may register further keys of its own; the list above stays the one the tests check. */
export function addCredentialKeys(keys: Iterable<string>): void {
  for (const key of keys) credentialKeys.add(key.toLowerCase());
}

function isCredentialKey(key: string): boolean {
  return credentialKeys.has(key.toLowerCase());
}

// Past these the log shows a mark: a hostile answer must not blow the stack or the console.
const MAX_REDACT_DEPTH = 64;
export const MAX_LOG_TEXT = 20_000;

/** A deep copy with every credential key left out; nesting past a sane depth is cut. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth >= MAX_REDACT_DEPTH && value !== null && typeof value === "object") return "…";
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (!isCredentialKey(k)) out[k] = redact(v, depth + 1);
    return out;
  }
  return value;
}

const bounded = (text: string) =>
  text.length > MAX_LOG_TEXT ? `${text.slice(0, MAX_LOG_TEXT)}… (${text.length} characters)` : text;

const CREDENTIAL_WORD = /password|api_token|secret|_key|token|authorization|sadad_id|client_id|merchant_id/i;

/** Redacts a JSON text, bounded in length; a text that is not JSON is kept only when it names no credential. */
export function redactText(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return CREDENTIAL_WORD.test(text) ? "<redacted>" : bounded(text);
  }
  return bounded(JSON.stringify(redact(value)));
}

export interface DebugLogSink {
  write(line: string): void;
}

const consoleSink: DebugLogSink = { write: (line) => console.debug(line) };
let sink: DebugLogSink = consoleSink;
let enabled = import.meta.env?.DEV ?? false;

export function configureDebugLog(options: { enabled?: boolean; sink?: DebugLogSink }): void {
  if (options.enabled !== undefined) enabled = options.enabled;
  if (options.sink) sink = options.sink;
}

export function isDebugLogEnabled(): boolean {
  return enabled;
}

/** Debug builds only; callers pass values through `redact` / `redactText` first. */
export function debugLog(line: string): void {
  if (enabled) sink.write(line);
}
