import { afterAll, beforeAll, beforeEach } from "vitest";
import { type DemoBackend, startDemoBackend } from "./server";

export interface RouteTestBackend {
  /** The running backend, from the first hook on. */
  readonly backend: DemoBackend;
  /** One request to `api/<endpoint>` as JSON: GET sends no body, the other methods send `body`. */
  send<T>(
    method: string,
    endpoint: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; json: T }>;
}

/** The bearer header of a token; none for an absent or empty one. */
export const bearerHeader = (token: string | undefined): Record<string, string> =>
  token ? { authorization: `Bearer ${token}` } : {};

/** One backend on a free port for the test file, its data back to the seed before each case. */
export function withRouteTestBackend(): RouteTestBackend {
  let live: DemoBackend | undefined;
  const started = (): DemoBackend => {
    if (!live) throw new Error("The demo backend starts in beforeAll.");
    return live;
  };

  beforeAll(async () => {
    live = await startDemoBackend({ port: 0, quiet: true });
  });
  afterAll(() => live?.close());
  beforeEach(() => {
    started().state.reset();
  });

  return {
    get backend() {
      return started();
    },
    async send<T>(method: string, endpoint: string, body?: unknown, headers: Record<string, string> = {}) {
      const res = await fetch(`${started().url}api/${endpoint}`, {
        method,
        headers: { "content-type": "application/json", ...headers },
        body: method === "GET" ? undefined : JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as T };
    },
  };
}
