import { realpath, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { brotliCompressSync, gzipSync, constants as zlibConstants } from "node:zlib";
import { BodyError, type ParsedBody, parseBody, readRawBody } from "./body_parser";
import { allowedOrigin, allowedOriginsFromEnv, answerPreflight, applyCors } from "./cors";
import {
  type ControlContext,
  controlRoutes,
  FailurePlan,
  type FailureRule,
  type LoggedRequest,
  RequestLog,
  redactForLog,
  redactHeaders,
} from "./demo_controls";
import { appOrigins, controlRefusal, controlTokenFromEnv, isAllowedHost } from "./request_guard";
import { type HttpMethod, messageReply, type Reply, type Route } from "./route";
import { bearerToken, unauthenticatedReply } from "./route_helpers";
import { Router } from "./router";
import { routes as apiRoutes } from "./routes/index";
import { DemoState, type DemoUser } from "./state";
import { acceptedCodings, serveStatic } from "./static_files";

export interface DemoBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A built app to serve beside the API, so both share one origin. */
  staticDir?: string;
  quiet?: boolean;
  state?: DemoState;
  routes?: readonly Route[];
  /** Origins allowed besides the app's own; defaults to DEMO_ALLOWED_ORIGINS. */
  allowedOrigins?: readonly string[];
  /** What `/__demo/` calls must send; defaults to DEMO_CONTROL_TOKEN, else a random one per run. */
  controlToken?: string;
  /**
   * false keeps passwords and tokens in the request log, for in-process tests that check what the app
   * sent; the log stays bounded either way.
   */
  redactLog?: boolean;
}

export interface DemoBackend {
  /** Ends with "/", e.g. "http://127.0.0.1:8091/"; the API lives under `${url}api/`. */
  url: string;
  port: number;
  state: DemoState;
  failures: FailurePlan;
  requests: RequestLog;
  /** Send it in the x-demo-control-token header of every `/__demo/` call. */
  controlToken: string;
  close(): Promise<void>;
}

const API_PREFIX = "/api/";
const CONTROL_PREFIX = "/__demo/";
const HTTP_METHODS: readonly string[] = ["GET", "POST", "PUT", "DELETE"];

const isHttpMethod = (method: string): method is HttpMethod => HTTP_METHODS.includes(method);

/** Smaller JSON answers go out as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;

/** A JSON text in the first coding the client accepts (brotli, then gzip), as the static files are served. */
function compressedJson(
  text: string,
  acceptEncoding: string | undefined,
): { coding: string; data: Buffer } | undefined {
  const data = Buffer.from(text, "utf8");
  if (data.length < COMPRESS_FROM_BYTES) return undefined;
  const [coding] = acceptedCodings(acceptEncoding);
  // A middling brotli quality: the answers are made per request, and the best quality costs tens of ms.
  if (coding === "br") {
    return { coding, data: brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }) };
  }
  if (coding === "gzip") return { coding, data: gzipSync(data) };
  return undefined;
}

/** `acceptEncoding`: the request's Accept-Encoding, for answers that may go out compressed (the API's JSON). */
function sendReply(res: ServerResponse, reply: Reply, acceptEncoding?: string): number {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { "Cache-Control": "no-store", ...reply.headers };
  const typed = Object.keys(headers).some((name) => name.toLowerCase() === "content-type");
  let payload: string | Buffer | undefined;
  if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    if (!typed) headers["Content-Type"] = "application/json; charset=utf-8";
    if (acceptEncoding !== undefined) {
      headers.Vary = headers.Vary ? `${headers.Vary}, Accept-Encoding` : "Accept-Encoding";
      const compressed = compressedJson(payload, acceptEncoding);
      if (compressed) {
        headers["Content-Encoding"] = compressed.coding;
        payload = compressed.data;
      }
    }
  } else if (reply.text !== undefined) {
    payload = reply.text;
    if (!typed) headers["Content-Type"] = "text/plain; charset=utf-8";
  } else if (reply.bytes !== undefined) {
    payload = reply.bytes;
  }
  res.writeHead(status, headers);
  res.end(payload);
  return status;
}

/** Whatever is answered goes out `ms` later: worked out on arrival, as a slow way back delivers it. */
function holdBack(res: ServerResponse, ms: number, held: Set<() => void>, sent: () => void): void {
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  let head: unknown[] | undefined;
  res.writeHead = ((...args: unknown[]) => {
    head = args;
    return res;
  }) as typeof res.writeHead;
  res.end = ((...args: unknown[]) => {
    // Sent when the time is up or when the controls release it, whichever comes first.
    const release = () => {
      clearTimeout(timer);
      held.delete(release);
      if (head) writeHead(...head);
      end(...args);
      sent();
    };
    const timer = setTimeout(release, ms);
    held.add(release);
    return res;
  }) as typeof res.end;
}

function injectedReply(rule: FailureRule): Reply {
  // A body without a status plays a broken success answer, the case a status check alone misses.
  const status = rule.status ?? (rule.body === undefined ? 500 : 200);
  if (rule.body === undefined) return messageReply(status, `Demo failure ${status}`);
  // A malformed body is most telling when it still claims to be JSON.
  return {
    status,
    text: rule.body,
    headers: { "Content-Type": rule.contentType ?? "application/json; charset=utf-8" },
  };
}

/** Joined by hand: as a relative reference, "//x/y" would turn "x" into a host. */
function requestUrl(raw: string | undefined): URL | undefined {
  const target = raw ?? "/";
  if (!target.startsWith("/")) return undefined;
  try {
    return new URL(`http://demo.invalid${target}`);
  } catch {
    return undefined;
  }
}

function decodeEndpoint(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const host = options.host ?? "127.0.0.1";
  const state = options.state ?? new DemoState();
  const router = new Router(options.routes ?? apiRoutes);
  const failures = new FailurePlan();
  const requests = new RequestLog();
  const extraOrigins = options.allowedOrigins ?? allowedOriginsFromEnv();
  const controlToken = options.controlToken ?? controlTokenFromEnv();
  const redactLog = options.redactLog ?? true;
  // Filled in once the port is known.
  const corsOrigins: string[] = [...extraOrigins];
  const log = options.quiet ? () => {} : (line: string) => console.log(line);

  let staticRoot: string | undefined;
  if (options.staticDir !== undefined) {
    // Compare against the real path, so a symlinked root does not make every file look outside it.
    staticRoot = await realpath(options.staticDir);
    if (!(await stat(staticRoot)).isDirectory()) throw new Error(`${options.staticDir} is not a directory`);
  }

  const timers = new Set<NodeJS.Timeout>();
  const held = new Set<() => void>();
  const releaseHeld = () => {
    const count = held.size;
    for (const release of [...held]) release();
    return count;
  };
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function readBody(req: IncomingMessage): Promise<ParsedBody> {
    return parseBody(await readRawBody(req), req.headers["content-type"]);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<number> {
    const method = req.method ?? "GET";
    // Health tells only that the server listens, so scripts may wait on it without the token.
    if (path !== "health") {
      const refusal = controlRefusal(req, controlToken);
      if (refusal) {
        req.resume();
        return sendReply(res, messageReply(refusal.status, refusal.message));
      }
    }
    const route = controlRoutes.find((r) => r.path === path && r.method === method);
    if (!route) return sendReply(res, messageReply(404, "Not found"));
    const ctx: ControlContext = { body: (await readBody(req)).body, state, failures, requests, releaseHeld };
    return sendReply(res, route.handler(ctx));
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<number | undefined> {
    const method = req.method ?? "GET";
    const endpoint = decodeEndpoint(url.pathname.slice(API_PREFIX.length));
    const entry: LoggedRequest = {
      time: new Date().toISOString(),
      method,
      path: url.pathname,
      endpoint,
      query: redactForLog(Object.fromEntries(url.searchParams), 0, redactLog) as Record<string, string>,
      headers: redactHeaders(req.headers, redactLog),
      body: undefined,
    };
    requests.add(entry);
    let parsed: ParsedBody;
    try {
      parsed = await readBody(req);
    } catch (error) {
      if (!(error instanceof BodyError)) throw error;
      entry.status = sendReply(res, messageReply(error.status, error.message));
      return entry.status;
    }
    entry.body = redactForLog(parsed.body, 0, redactLog);
    if (parsed.files) {
      entry.files = parsed.files.map(({ field, filename, contentType, data }) => ({
        field,
        filename,
        contentType,
        size: data.length,
      }));
    }
    const status = await answerApi(req, res, method, endpoint, url, parsed, entry);
    if (status !== undefined) entry.status = status;
    return status;
  }

  async function answerApi(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    endpoint: string,
    url: URL,
    parsed: ParsedBody,
    entry: LoggedRequest,
  ): Promise<number | undefined> {
    const failure = failures.take(endpoint);
    if (failure?.delayMs && failure.holdAnswer) {
      entry.held = "holding";
      holdBack(res, failure.delayMs, held, () => {
        entry.held = "sent";
      });
    } else if (failure?.delayMs) await sleep(failure.delayMs);
    if (failure?.dropConnection) {
      req.socket.destroy();
      return undefined;
    }
    if (failure && (failure.status !== undefined || failure.body !== undefined)) {
      return sendReply(res, injectedReply(failure));
    }

    const match = router.match(method, endpoint);
    if (match.kind === "none" || !isHttpMethod(method)) return sendReply(res, messageReply(404, "Not found"));
    if (match.kind === "wrong-method") {
      return sendReply(res, {
        ...messageReply(405, `The ${method} method is not supported for this route.`),
        headers: { Allow: match.allowed.join(", ") },
      });
    }

    const token = bearerToken(req.headers.authorization);
    const tokenUser: DemoUser | undefined = token ? state.userByToken(token) : undefined;
    // A blocked account's token opens nothing, though sign-in still answers it so the app can say why.
    const user = tokenUser?.status === 0 ? undefined : tokenUser;
    if (match.route.auth && !user) return sendReply(res, unauthenticatedReply());

    const reply = await match.route.handler({
      method,
      endpoint,
      query: url.searchParams,
      body: parsed.body,
      files: parsed.files,
      rest: match.rest,
      user,
      state,
      headers: req.headers,
    });
    return sendReply(res, reply, req.headers["accept-encoding"] ?? "");
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const method = req.method ?? "GET";
    if (!isAllowedHost(req.headers.host, extraOrigins)) {
      // A foreign Host is a DNS name rebound to this machine: nothing here is meant for it.
      req.resume();
      sendReply(res, messageReply(421, "Unknown host"));
      log(`${method} ${req.url ?? ""} 421 foreign host ${req.headers.host ?? "(none)"}`);
      return;
    }
    const url = requestUrl(req.url);
    const isControl = url?.pathname.startsWith(CONTROL_PREFIX) === true;
    // No page may read the controls' answers, so they never carry CORS headers.
    if (!isControl) applyCors(req, res, corsOrigins);
    if (!url) {
      sendReply(res, messageReply(400, "Bad request address"));
      return;
    }
    if (method === "OPTIONS") {
      if (isControl || !allowedOrigin(req.headers.origin, corsOrigins)) {
        sendReply(res, messageReply(403, "Origin not allowed"));
      } else {
        answerPreflight(req, res);
      }
      return;
    }
    let status: number | undefined;
    try {
      if (url.pathname.startsWith(CONTROL_PREFIX)) {
        status = await handleControl(req, res, url.pathname.slice(CONTROL_PREFIX.length));
      } else if (url.pathname.startsWith(API_PREFIX) || url.pathname === "/api") {
        status = await handleApi(req, res, url);
      } else if (staticRoot !== undefined) {
        await serveStatic(staticRoot, url.pathname, method, res);
        status = res.statusCode;
      } else {
        status = sendReply(res, messageReply(404, "Not found"));
      }
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof BodyError) {
        status = sendReply(res, messageReply(error.status, error.message));
      } else {
        console.error("demo-backend:", error);
        status = sendReply(res, messageReply(500, "Demo backend error"));
      }
    }
    log(`${method} ${url.pathname}${url.search} ${status ?? "dropped"} ${Date.now() - started}ms`);
  }

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  corsOrigins.push(...appOrigins(port));
  const urlHost = host.includes(":") ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}/`,
    port,
    state,
    failures,
    requests,
    controlToken,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        releaseHeld();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
