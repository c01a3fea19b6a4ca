import type { IncomingHttpHeaders } from "node:http";
import { BodyError } from "./body_parser";
import { applyConfigurationScenario } from "./configuration_scenarios";
import { type HttpMethod, isPlainObject, type JsonValue, jsonReply, type Reply } from "./route";
import { applyScenario, scenarioNames } from "./scenarios";
import type { ConfigurationChange, DemoState } from "./state";

/** One planned misbehaviour for the next matching API request(s). */
export interface FailureRule {
  /** Endpoint without "api/" and query; a trailing "/" matches by prefix; undefined matches every endpoint. */
  endpoint?: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** With `delayMs`: the answer is worked out on arrival and only its sending waits (a slow network back). */
  holdAnswer?: boolean;
  dropConnection?: boolean;
  remaining: number;
}

export function endpointMatches(pattern: string, endpoint: string): boolean {
  return pattern.endsWith("/") ? endpoint.startsWith(pattern) : pattern === endpoint;
}

export class FailurePlan {
  private rules: FailureRule[] = [];

  add(rule: FailureRule): void {
    this.rules.push(rule);
  }

  /** Consumes one use of the first rule that matches; rules apply in the order they were added. */
  take(endpoint: string): FailureRule | undefined {
    const rule = this.rules.find((r) => r.endpoint === undefined || endpointMatches(r.endpoint, endpoint));
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  clear(): void {
    this.rules = [];
  }

  get pending(): readonly FailureRule[] {
    return this.rules;
  }
}

export interface LoggedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
}

export interface LoggedRequest {
  time: string;
  method: string;
  /** The URL path, e.g. "/api/configurations". */
  path: string;
  endpoint: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
  files?: LoggedFile[];
  /** The status answered; absent while the request is pending or when the connection was dropped. */
  status?: number;
  /** An answer held back by `holdAnswer`: still held, or sent. */
  held?: "holding" | "sent";
}

// Passwords, tokens, keys and secrets never reach the log, whatever the field is called around them.
const SECRET_NAME = /pass(word)?|token|secret|authorization|cookie|(^|_)key$|otp/i;
const REDACTED = "[redacted]";
const MAX_LOG_DEPTH = 12;
const MAX_LOG_ITEMS = 50;
const MAX_LOG_TEXT = 1000;

/** A copy of a request value for the log: secrets redacted, depth, lists and texts bounded. */
export function redactForLog(value: unknown, depth = 0, redact = true): unknown {
  if (typeof value === "string") {
    return value.length > MAX_LOG_TEXT ? `${value.slice(0, MAX_LOG_TEXT)}… (${value.length} chars)` : value;
  }
  if (value === null || typeof value !== "object") return value;
  if (depth >= MAX_LOG_DEPTH) return "[too deep]";
  if (Array.isArray(value)) {
    const items = value.slice(0, MAX_LOG_ITEMS).map((item) => redactForLog(item, depth + 1, redact));
    if (value.length > MAX_LOG_ITEMS) items.push(`… (${value.length} items)`);
    return items;
  }
  const entries = Object.entries(value).slice(0, MAX_LOG_ITEMS);
  return Object.fromEntries(
    entries.map(([key, item]) => [
      key,
      redact && SECRET_NAME.test(key) ? REDACTED : redactForLog(item, depth + 1, redact),
    ]),
  );
}

export function redactHeaders(headers: IncomingHttpHeaders, redact = true): IncomingHttpHeaders {
  return redactForLog(headers, 0, redact) as IncomingHttpHeaders;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly limit = 200) {}

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

export interface ControlContext {
  body: unknown;
  state: DemoState;
  failures: FailurePlan;
  requests: RequestLog;
  /** Sends every answer held back by `holdAnswer` now; answers how many. */
  releaseHeld(): number;
}

interface ControlRoute {
  method: HttpMethod;
  path: string;
  handler(ctx: ControlContext): Reply;
}

const invalid = (message: string): BodyError => new BodyError(400, message);

function optionalNumber(
  source: Record<string, unknown>,
  key: string,
  check: (n: number) => boolean,
): number | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !check(value)) throw invalid(`"${key}" is not a valid number`);
  return value;
}

export function parseFailureRule(body: unknown): FailureRule {
  const source = body ?? {};
  if (!isPlainObject(source)) throw invalid("Expected an object");
  const { endpoint, body: text, contentType, dropConnection, holdAnswer } = source;
  if (endpoint !== undefined && typeof endpoint !== "string") throw invalid('"endpoint" is not a text');
  if (text !== undefined && typeof text !== "string") throw invalid('"body" is not a text');
  if (contentType !== undefined && typeof contentType !== "string") throw invalid('"contentType" is not a text');
  if (dropConnection !== undefined && typeof dropConnection !== "boolean")
    throw invalid('"dropConnection" is not a boolean');
  if (holdAnswer !== undefined && typeof holdAnswer !== "boolean") throw invalid('"holdAnswer" is not a boolean');
  const status = optionalNumber(source, "status", (n) => Number.isInteger(n) && n >= 200 && n <= 599);
  const delayMs = optionalNumber(source, "delayMs", (n) => Number.isFinite(n) && n >= 0 && n <= 120_000);
  const times = optionalNumber(source, "times", (n) => Number.isInteger(n) && n >= 1) ?? 1;
  return {
    // Tolerate the app's own spelling ("api/configurations?x=1") so tests can paste what they see.
    endpoint: endpoint?.replace(/^\/?(api\/)?/, "").replace(/\?.*$/, ""),
    status,
    body: text,
    contentType,
    delayMs,
    holdAnswer,
    dropConnection,
    remaining: times,
  };
}

function parseConfigurationChange(body: unknown): ConfigurationChange {
  if (!isPlainObject(body)) throw invalid("Expected an object");
  const { set, remove, rolePermissions } = body;
  if (set !== undefined && !isPlainObject(set)) throw invalid('"set" is not an object');
  if (rolePermissions !== undefined && !isPlainObject(rolePermissions)) {
    throw invalid('"rolePermissions" is not an object');
  }
  if (remove !== undefined && !(Array.isArray(remove) && remove.every((key) => typeof key === "string"))) {
    throw invalid('"remove" is not a list of texts');
  }
  // Values come from JSON.parse, so they are JSON values.
  return {
    set: set as Record<string, JsonValue> | undefined,
    remove: remove as string[] | undefined,
    rolePermissions: rolePermissions as Record<string, JsonValue> | undefined,
  };
}

/** Test controls, served under /__demo/ so the app can never reach them by an endpoint name. */
export const controlRoutes: ControlRoute[] = [
  { method: "GET", path: "health", handler: () => jsonReply({ ok: true }) },
  {
    method: "POST",
    path: "reset",
    handler: ({ state, failures }) => {
      state.reset();
      failures.clear();
      return jsonReply({ ok: true });
    },
  },
  {
    method: "POST",
    path: "fail",
    handler: ({ body, failures }) => {
      failures.add(parseFailureRule(body));
      return jsonReply({ ok: true, pending: failures.pending });
    },
  },
  { method: "GET", path: "fail", handler: ({ failures }) => jsonReply({ pending: failures.pending }) },
  {
    method: "POST",
    path: "configuration",
    handler: ({ body, state }) => {
      state.changeConfiguration(parseConfigurationChange(body));
      return jsonReply(state.configuration);
    },
  },
  {
    method: "POST",
    path: "user-authorized",
    handler: ({ body, state }) => {
      if (!isPlainObject(body)) throw invalid("Expected an object");
      const { userId, authorized } = body;
      if (!Number.isInteger(userId)) throw invalid('"userId" is not a whole number');
      if (typeof authorized !== "boolean") throw invalid('"authorized" is not a boolean');
      state.setUserAuthorized(userId as number, authorized);
      return jsonReply({ ok: true });
    },
  },
  {
    method: "POST",
    path: "configuration-scenario",
    handler: ({ body, state }) => {
      applyConfigurationScenario(state, isPlainObject(body) ? body.name : undefined);
      return jsonReply(state.configuration);
    },
  },
  {
    method: "POST",
    path: "scenario",
    // A call starts from the seed, so a test gets what it names whatever ran before it; "names" combines several.
    handler: ({ body, state }) => {
      const names = isPlainObject(body) ? (Array.isArray(body.names) ? body.names : [body.name]) : [undefined];
      const bad = names.findIndex((name) => typeof name !== "string" || !scenarioNames().includes(name));
      // Refused before the reset, so a wrong name leaves the data as it was.
      if (bad >= 0 || names.length === 0) applyScenario(state, names[bad]);
      state.reset();
      for (const name of names) applyScenario(state, name);
      return jsonReply({ ok: true });
    },
  },
  { method: "GET", path: "requests", handler: ({ requests }) => jsonReply(requests.list()) },
  { method: "POST", path: "release", handler: ({ releaseHeld }) => jsonReply({ released: releaseHeld() }) },
  {
    method: "POST",
    path: "requests/clear",
    handler: ({ requests }) => {
      requests.clear();
      return jsonReply({ ok: true });
    },
  },
];
