import { randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { parseContentType } from "./body_parser";

/** The header that carries the per-run control token to `/__demo/`. */
export const CONTROL_TOKEN_HEADER = "x-demo-control-token";

const LOOPBACK_NAMES = ["127.0.0.1", "localhost", "[::1]"];

/** DEMO_CONTROL_TOKEN when set, else a fresh random one for this run. */
export function controlTokenFromEnv(value = process.env.DEMO_CONTROL_TOKEN): string {
  return value && value.length > 0 ? value : randomBytes(24).toString("hex");
}

function hostName(host: string): string {
  // "[::1]:8091" keeps its brackets; "127.0.0.1:8091" loses the port.
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d*)?$/.exec(host.trim().toLowerCase());
  return match?.[1] ?? "";
}

/**
 * Loopback names and the hosts of the extra allowed origins. Any other Host (a rebound DNS name
 * pointing at 127.0.0.1) is refused before anything else runs.
 */
export function isAllowedHost(host: string | undefined, extraOrigins: readonly string[]): boolean {
  if (!host) return false;
  const name = hostName(host);
  if (LOOPBACK_NAMES.includes(name)) return true;
  return extraOrigins.some((origin) => {
    try {
      return new URL(origin).host.toLowerCase() === host.trim().toLowerCase();
    } catch {
      return false;
    }
  });
}

/** The origins the app itself is served from: the backend's own address and the dev server's. */
export function appOrigins(port: number, appPort = process.env.APP_PORT ?? "5173"): string[] {
  return [port, appPort].flatMap((p) => LOOPBACK_NAMES.map((name) => `http://${name}:${p}`));
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Why a control request is refused, or undefined when it may run. The custom header and the JSON type
 * keep out every simple cross-origin request, and a page cannot learn the token.
 */
export function controlRefusal(req: IncomingMessage, token: string): { status: number; message: string } | undefined {
  const sent = req.headers[CONTROL_TOKEN_HEADER];
  if (typeof sent !== "string" || !sameText(sent, token)) {
    return { status: 403, message: `The demo controls need the ${CONTROL_TOKEN_HEADER} header` };
  }
  if (req.method !== "GET" && parseContentType(req.headers["content-type"]).type !== "application/json") {
    return { status: 415, message: "The demo controls take application/json" };
  }
  return undefined;
}
