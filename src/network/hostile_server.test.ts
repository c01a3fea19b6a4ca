// @vitest-environment node
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { withDemoBackend } from "../test/api_test_backend";
import { buildHttpResponse, getMultiPartRequest, HttpMethodType, sendMultiPartRequest } from "./network_utils";

const NO_INTERNET = "Your internet is not working";
const UNREACHABLE = "The server could not be reached";
const WENT_WRONG = "Something Went Wrong";
/**
 * 65,536 bytes. The /huge answer is sixteen times this, 1,048,576 bytes, and the suite's last
 * plain read stays just below it.
 */
const CAP = 64 * 1024;
const STALL_MS = 300;
/**
 * Twice the stall guard, so /trickle, which writes every 100 ms, outlives the guard's 300 ms of
 * silence and has to be ended by this bound.
 */
const BOUND_MS = 600;

const demo = withDemoBackend();

/** Each path is one way a broken or hostile server answers. */
const behaviours: Record<string, (res: ServerResponse) => void> = {
  // Far more than the cap, announced honestly.
  "/huge": (res) => {
    res.writeHead(200, { "content-type": "application/json", "content-length": String(CAP * 16) });
    res.end(Buffer.alloc(CAP * 16, 0x20));
  },
  // Never ends: chunks until the client goes away.
  "/endless": (res) => {
    res.writeHead(200, { "content-type": "application/json" });
    const timer = setInterval(() => res.write(Buffer.alloc(16 * 1024, 0x20)), 1);
    // The response closes when the client hangs up. Without this the interval would go on writing
    // to a dead response and keep its timer alive after the test.
    res.on("close", () => clearInterval(timer));
  },
  // A few KB of gzip that inflate to 8 MB.
  "/bomb": (res) => {
    res.writeHead(200, { "content-type": "application/json", "content-encoding": "gzip" });
    // The compressed bytes stay far below the cap, so this path fails as expected only if the
    // limit counts bytes after inflating.
    res.end(gzipSync(Buffer.alloc(8 * 1024 * 1024, 0x20)));
  },
  // Half an answer, then silence.
  "/stall": (res) => {
    // Promises 100 bytes but sends 10 and leaves the response open, so the client keeps waiting
    // for the other 90.
    res.writeHead(200, { "content-type": "application/json", "content-length": "100" });
    res.write('{"data": [');
  },
  // Takes the request and never answers: no status, no headers.
  "/silent": () => {},
  // Keeps sending a byte just inside the stall guard, so only the call's bound ends it.
  "/trickle": (res) => {
    res.writeHead(200, { "content-type": "application/json" });
    const timer = setInterval(() => res.write(" "), STALL_MS / 3);
    res.on("close", () => clearInterval(timer));
  },
};

let server: ReturnType<typeof createServer>;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // Drains the request body, so a form upload can finish sending even though no handler reads
    // it.
    req.resume();
    const behave = behaviours[req.url ?? ""];
    if (behave) behave(res);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which can be read from the address only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Must come before close(), which waits for open connections; /stall and /silent never end
  // theirs.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Set again before each test, because the second suite's afterEach removes all stubs, these two
  // included.
  vi.stubEnv("VITE_MAX_ANSWER_BYTES", String(CAP));
  vi.stubEnv("VITE_ANSWER_STALL_MS", String(STALL_MS));
});

/**
 * A call that succeeds yields "no error", which matches no expected text. The frame rejects with
 * plain strings, so toBe can compare them directly.
 */
const thrownBy = (run: () => Promise<unknown>) =>
  run().then(
    () => "no error",
    (error: unknown) => error,
  );

describe("answers a hostile server sends", () => {
  it.each([
    { path: "/huge", thrown: WENT_WRONG },
    { path: "/endless", thrown: WENT_WRONG },
    { path: "/bomb", thrown: WENT_WRONG },
    { path: "/stall", thrown: UNREACHABLE },
  ])("$path fails the call with $thrown, in bounded time", async ({ path, thrown }) => {
    const started = Date.now();
    expect(await thrownBy(() => buildHttpResponse(`${base}${path}`, { method: HttpMethodType.GET }))).toBe(thrown);
    expect(Date.now() - started).toBeLessThan(STALL_MS + 3_000);
  });

  it.each([
    { path: "/bomb", message: WENT_WRONG },
    { path: "/stall", message: UNREACHABLE },
  ])("a form answered by $path runs onError once with $message", async ({ path, message }) => {
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await sendMultiPartRequest(getMultiPartRequest(`${base}${path}`), onError, onSuccess);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError.mock.calls).toEqual([[message]]);
  });

  it("an answer just under the cap is read whole", async () => {
    // 65,436 letters plus 11 characters of JSON around them make 65,447 bytes, 89 below the cap.
    const body = JSON.stringify({ data: "x".repeat(CAP - 100) });
    await demo.api.fail({ endpoint: "probe", body });
    const answer = await buildHttpResponse("probe");
    expect(answer.body).toBe(body);
  });
});

describe("the frame's bound on one exchange", () => {
  beforeEach(() => {
    vi.stubEnv("VITE_CALL_TIMEOUT_MS", String(BOUND_MS));
    vi.stubEnv("VITE_UPLOAD_TIMEOUT_MS", String(BOUND_MS));
  });
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    { path: "/silent", connected: true, thrown: UNREACHABLE },
    { path: "/trickle", connected: true, thrown: UNREACHABLE },
    { path: "/silent", connected: false, thrown: NO_INTERNET },
  ])("$path ends the call with $thrown (online: $connected)", async ({ path, connected, thrown }) => {
    // The same silent server gives either text; the device's connectivity decides which.
    demo.platform.connectivity.connected = connected;
    const started = Date.now();
    expect(await thrownBy(() => buildHttpResponse(`${base}${path}`))).toBe(thrown);
    expect(Date.now() - started).toBeLessThan(BOUND_MS + 3_000);
  });

  it("a form to a server that never answers runs onError once", async () => {
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await sendMultiPartRequest(getMultiPartRequest(`${base}/silent`), onError, onSuccess);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError.mock.calls).toEqual([[UNREACHABLE]]);
  });
});
