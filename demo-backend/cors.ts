import type { IncomingMessage, ServerResponse } from "node:http";

export const ALLOWED_METHODS = "GET,POST,PUT,DELETE,OPTIONS";

export function allowedOriginsFromEnv(value = process.env.DEMO_ALLOWED_ORIGINS): string[] {
  return (value ?? "")
    .split(",")
    .map((origin) => origin.trim().replace(/\/+$/, ""))
    .filter((origin) => origin.length > 0);
}

/**
 * The origin to reflect, or undefined when it is not one of `origins` (the app's own and the configured
 * extra ones). Any other page on the machine, loopback ports included, gets no CORS access.
 */
export function allowedOrigin(origin: string | undefined, origins: readonly string[]): string | undefined {
  if (!origin) return undefined;
  return origins.includes(origin) ? origin : undefined;
}

/** Sets the CORS headers on every answer; the origin is reflected, never "*", since credentials are allowed. */
export function applyCors(req: IncomingMessage, res: ServerResponse, origins: readonly string[]): void {
  res.setHeader("Vary", "Origin");
  const origin = allowedOrigin(req.headers.origin, origins);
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
