import type { HttpMethod, Route } from "./route";

export type RouteMatch =
  { kind: "found"; route: Route; rest: string } | { kind: "wrong-method"; allowed: HttpMethod[] } | { kind: "none" };

/** Exact paths win over prefixes, and longer prefixes over shorter ones, so "bank/" never shadows "bank/default/". */
export class Router {
  private readonly exact = new Map<string, Route[]>();
  private readonly prefixes: Route[];

  constructor(routes: readonly Route[]) {
    const seen = new Set<string>();
    for (const route of routes) {
      const key = `${route.method} ${route.path}`;
      if (seen.has(key)) throw new Error(`demo-backend: route ${key} is declared twice`);
      if (route.path.startsWith("/") || route.path.startsWith("api/") || route.path.includes("?")) {
        throw new Error(`demo-backend: route path "${route.path}" must be the bare endpoint`);
      }
      seen.add(key);
      if (!route.path.endsWith("/")) this.exact.set(route.path, [...(this.exact.get(route.path) ?? []), route]);
    }
    this.prefixes = routes.filter((r) => r.path.endsWith("/")).sort((a, b) => b.path.length - a.path.length);
  }

  match(method: string, endpoint: string): RouteMatch {
    const allowed = new Set<HttpMethod>();
    for (const route of this.exact.get(endpoint) ?? []) {
      if (route.method === method) return { kind: "found", route, rest: "" };
      allowed.add(route.method);
    }
    for (const route of this.prefixes) {
      if (!endpoint.startsWith(route.path)) continue;
      if (route.method === method) return { kind: "found", route, rest: endpoint.slice(route.path.length) };
      allowed.add(route.method);
    }
    return allowed.size > 0 ? { kind: "wrong-method", allowed: [...allowed] } : { kind: "none" };
  }
}
