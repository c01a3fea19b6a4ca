import { type LoggedRequest, parseFailureRule } from "../../demo-backend/demo_controls";
import { type DemoBackend, startDemoBackend } from "../../demo-backend/server";

export interface DemoFailure {
  endpoint?: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  times?: number;
  dropConnection?: boolean;
}

export interface ApiTestBackend {
  backend: DemoBackend;
  /** The next matching request(s) misbehave. */
  fail(failure: DemoFailure): Promise<void>;
  /** Requests the backend received since the last reset, oldest first. */
  requests(): readonly LoggedRequest[];
  /** Data back to the seed, failures and the request log cleared. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** A demo backend on a free port for request-layer tests; point the app at it with `VITE_BASE_URL`. */
export async function startApiTestBackend(): Promise<ApiTestBackend> {
  const backend = await startDemoBackend({ port: 0, quiet: true });
  return {
    backend,
    // The same rule parser as the backend's /__demo/fail control.
    fail: async (failure) => backend.failures.add(parseFailureRule(failure)),
    requests: () => backend.requests.list(),
    reset: async () => {
      backend.state.reset();
      backend.failures.clear();
      backend.requests.clear();
    },
    close: () => backend.close(),
  };
}
