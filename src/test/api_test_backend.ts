import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { type LoggedRequest, parseFailureRule } from "../../demo-backend/demo_controls";
import { type DemoBackend, startDemoBackend } from "../../demo-backend/server";
import { appStore } from "../app_globals";
import { MemorySession } from "../network/memory_session";
import { configureDebugLog } from "../platform/debug_log";
import { installDomParser } from "./dom_parser";
import { setUpPlatformLayers, setUpTestPlatform, type TestPlatform, type TestPlatformOptions } from "./test_platform";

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
  // The cases check the credentials the app sent, so this in-process log keeps them.
  const backend = await startDemoBackend({ port: 0, quiet: true, redactLog: false });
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

export interface SignedInCustomer {
  /** Stored only when given, so a case can run without one. */
  userId?: number;
  token?: string;
}

/** The app's sign-in bookkeeping for a demo account, without the sign-in call. */
export async function signInCustomer({ userId, token = "demo-token-customer" }: SignedInCustomer = {}): Promise<void> {
  await appStore.setToken(token);
  if (userId !== undefined) await appStore.setUserId(userId);
  await appStore.setLoggedIn(true);
}

export interface DemoBackendOptions {
  /** Each case starts signed in: `true` with the customer's token alone, or as this demo customer. */
  signedIn?: true | SignedInCustomer;
  /**
   * Each case hands the request layer a fresh memory session and creates no app globals: the request
   * layer alone, as start-up hands it its session.
   */
  memorySession?: boolean;
}

export interface DemoBackendTest {
  /** The running backend; usable from the first hook on. */
  readonly api: ApiTestBackend;
  /** The memory platform of the running case. */
  readonly platform: TestPlatform;
  /** The running case's memory session (with `memorySession`). */
  readonly session: MemorySession;
  /** What each case starts from; call again to start over on other platform data. */
  setUp(platform?: TestPlatformOptions): Promise<void>;
}

/**
 * One demo backend for the file (or describe block): each case gets a fresh memory platform with the
 * base address pointed at the backend, the debug log off, the backend back to its seed, and the
 * customer of `signedIn` signed in.
 */
export function withDemoBackend(options: DemoBackendOptions = {}): DemoBackendTest {
  let live: ApiTestBackend | undefined;
  let platform: TestPlatform | undefined;
  let session: MemorySession | undefined;
  const started = (): ApiTestBackend => {
    if (!live) throw new Error("The demo backend starts in beforeAll.");
    return live;
  };
  const api: ApiTestBackend = {
    get backend() {
      return started().backend;
    },
    fail: (failure) => started().fail(failure),
    requests: () => started().requests(),
    reset: () => started().reset(),
    close: () => started().close(),
  };
  const setUp = async (platformOptions?: TestPlatformOptions): Promise<void> => {
    if (options.memorySession) {
      session = new MemorySession();
      platform = await setUpPlatformLayers({ ...platformOptions, session });
    } else platform = await setUpTestPlatform(platformOptions);
    vi.stubEnv("VITE_BASE_URL", api.backend.url);
    configureDebugLog({ enabled: false });
    await api.reset();
    const customer = options.signedIn === true ? {} : options.signedIn;
    if (customer && session) {
      Object.assign(session, { isSignedIn: true, token: customer.token ?? "demo-token-customer" });
      if (customer.userId !== undefined) session.userId = customer.userId;
    } else if (customer) await signInCustomer(customer);
  };

  beforeAll(async () => {
    installDomParser();
    live = await startApiTestBackend();
  });
  afterAll(() => live?.close());
  beforeEach(() => setUp());

  return {
    api,
    get platform() {
      if (!platform) throw new Error("The memory platform is set up in beforeEach.");
      return platform;
    },
    get session() {
      if (!session) throw new Error("No memory session: ask withDemoBackend for one.");
      return session;
    },
    setUp,
  };
}
