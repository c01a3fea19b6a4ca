import type { IncomingMessage, ServerResponse } from "node:http";

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

export const ALLOWED_METHODS = "GET,POST,PUT,DELETE,OPTIONS";

export function allowedOriginsFromEnv(value = process.env.DEMO_ALLOWED_ORIGINS): string[] {
  return (value ?? "")
    .split(",")
    .map((origin) => origin.trim().replace(/\/+$/, ""))
    .filter((origin) => origin.length > 0);
}

/** The origin to reflect, or undefined when the request's origin is not one we serve. */
export function allowedOrigin(origin: string | undefined, extraOrigins: readonly string[]): string | undefined {
  if (!origin) return undefined;
  if (extraOrigins.includes(origin)) return origin;
  try {
    const url = new URL(origin);
    // Compare the serialised origin too, so "http://localhost:80/x" or userinfo tricks never pass.
    if (url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname) && url.origin === origin) return origin;
  } catch {
    // An unparsable Origin is simply not allowed.
  }
  return undefined;
}

/** Sets the CORS headers on every answer; the origin is reflected, never "*", since credentials are allowed. */
export function applyCors(req: IncomingMessage, res: ServerResponse, extraOrigins: readonly string[]): void {
  res.setHeader("Vary", "Origin");
  const origin = allowedOrigin(req.headers.origin, extraOrigins);
  if (!origin) return;
  res.setHeader("Access-Control-Allow-Origin", origin);
  res.setHeader("Access-Control-Allow-Credentials", "true");
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader("Vary", "Origin, Access-Control-Request-Headers, Access-Control-Request-Method");
  res.setHeader("Access-Control-Allow-Methods", ALLOWED_METHODS);
  const requested = req.headers["access-control-request-headers"];
  if (requested) res.setHeader("Access-Control-Allow-Headers", requested);
  // Chromium asks before a public page may reach a loopback server.
  if (req.headers["access-control-request-private-network"] === "true") {
    res.setHeader("Access-Control-Allow-Private-Network", "true");
  }
  res.setHeader("Access-Control-Max-Age", "600");
  res.writeHead(204);
  res.end();
}
