/** Keys whose values never reach the log, wherever they occur. */
const CREDENTIAL_KEYS = new Set(["password", "old_password", "new_password", "api_token", "secretkey", "accesstoken"]);
const extraCredentialKeys = new Set<string>();

/** Gateway code registers its own credential keys so answers carrying them stay out of the log. */
export function addCredentialKeys(keys: Iterable<string>): void {
  for (const key of keys) extraCredentialKeys.add(key.toLowerCase());
}

function isCredentialKey(key: string): boolean {
  const k = key.toLowerCase();
  return k === "authorization" || CREDENTIAL_KEYS.has(k) || extraCredentialKeys.has(k);
}

/** A deep copy with every credential key left out. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (!isCredentialKey(k)) out[k] = redact(v);
    return out;
  }
  return value;
}

/** Redacts a JSON text; a text that is not JSON is kept only when it names no credential. */
export function redactText(text: string): string {
  try {
    return JSON.stringify(redact(JSON.parse(text)));
  } catch {
    return /password|api_token|secretkey|accesstoken|authorization/i.test(text) ? "<redacted>" : text;
  }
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
