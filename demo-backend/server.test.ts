// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CONFIGURATION_KEYS, matchesConfigurationKind, ROLE_PERMISSION_KEYS } from "./configuration_keys";
import { CONTROL_TOKEN_HEADER } from "./request_guard";
import type { Route } from "./route";
import { routes } from "./routes/index";
import { type DemoBackend, startDemoBackend } from "./server";

// Extra routes that exercise the frame (auth, prefixes, bodies) without waiting for real endpoints.
const testRoutes: Route[] = [
  { method: "GET", path: "test-ping", handler: () => ({ json: { pong: true } }) },
  {
    method: "GET",
    path: "test-me",
    auth: true,
    handler: ({ user }) => ({ json: { id: user?.id, email: user?.email } }),
  },
  { method: "DELETE", path: "test-items/", handler: ({ rest }) => ({ json: { deleted: rest } }) },
  {
    method: "POST",
    path: "test-echo",
    // Uploaded data is turned into text because a Buffer put straight into JSON would come out as
    // a list of byte numbers. A request without files leaves `files` undefined, which JSON drops.
    handler: ({ body, files }) => ({
      json: {
        body,
        files: files?.map((f) => ({ field: f.field, filename: f.filename, text: f.data.toString("utf8") })),
      },
    }),
  },
];

/**
 * Not listed in `allowedOrigins` when the backend starts, so the CORS tests below rely on the
 * server accepting this origin by default.
 */
const APP_ORIGIN = "http://localhost:5173";
/**
 * A loopback address on another port. The CORS tests expect it to be refused, which shows that
 * being local is not enough and the port counts too.
 */
const OTHER_LOOPBACK_ORIGIN = "http://127.0.0.1:4173";
const EXTRA_ORIGIN = "https://app.brisklane.example";

/**
 * One server is shared by the whole test file, so its state carries over from test to test unless
 * it is reset. It is assigned in `beforeAll`; code that runs while the tests are being collected
 * still sees undefined.
 */
let backend: DemoBackend;
/**
 * `backend.url` already ends with a slash, so endpoints are passed without a leading one.
 */
const api = (endpoint: string, init?: RequestInit) => fetch(`${backend.url}api/${endpoint}`, init);
/**
 * A function rather than a constant, because the token exists only once `beforeAll` has started
 * the server.
 */
const controlHeaders = () => ({ "content-type": "application/json", [CONTROL_TOKEN_HEADER]: backend.controlToken });
/**
 * A missing body is sent as JSON `null`: `JSON.stringify(undefined)` gives undefined, and the
 * request would then go out with no body at all.
 */
const control = (name: string, body?: unknown) =>
  fetch(`${backend.url}__demo/${name}`, {
    method: "POST",
    headers: controlHeaders(),
    body: JSON.stringify(body ?? null),
  });
/**
 * Reading the log needs the control token as well. Tests that expect exact log lengths count on
 * calls to `__demo/` staying out of the log, this one included.
 */
const requestLog = async () =>
  (await (await fetch(`${backend.url}__demo/requests`, { headers: controlHeaders() })).json()) as Record<
    string,
    unknown
  >[];

/**
 * Leaving out `token`, or passing undefined, picks the default for `signedIn`. To be signed in
 * without a token a caller must pass the empty string: it does not trigger the default, and being
 * falsy it adds no authorization header.
 */
const postConfigurations = async (
  signedIn: boolean,
  userId?: number,
  token = signedIn ? "demo-token-customer" : undefined,
): Promise<Record<string, unknown>> => {
  // The query flag, the body and the header are set separately, so a test can make them disagree,
  // such as a `user_id` of 1 sent with another user's token.
  const res = await api(`configurations?is_authenticated=${signedIn ? 1 : 0}`, {
    method: "POST",
    headers: {
      "content-type": "application/json; charset=utf-8",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(signedIn ? { user_id: userId } : null),
  });
  // Checked here so that callers can go straight to the answer's fields; a refused request fails
  // at this line instead of as a puzzling missing key.
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
};

/** Sends the path byte for byte; fetch would normalise "..", "%2e%2e" and friends before they reach the server. */
const rawGet = (port: number, rawPath: string, headers: Record<string, string> = {}) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The connection goes to loopback whatever `headers` says, so a caller can send any Host
    // header and still reach this server. Without one, Node fills in the address and port.
    const req = request({ host: "127.0.0.1", port, path: rawPath, method: "GET", headers }, (res) => {
      let body = "";
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        body += chunk;
      });
      // Node types `statusCode` as optional; the fallback 0 matches no status a test expects.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a refused or broken connection would leave the promise pending until the test
    // times out.
    req.on("error", reject);
    req.end();
  });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs do not collide; the tests read the real one
  // from `backend.url` and `backend.port`. The test routes are added to the real ones, so both
  // kinds are reachable in one server.
  backend = await startDemoBackend({
    port: 0,
    quiet: true,
    routes: [...routes, ...testRoutes],
    allowedOrigins: [EXTRA_ORIGIN],
  });
});

// Returns the promise, so the runner waits until the server has closed.
afterAll(() => backend.close());

// Both calls are awaited in turn, so a test starts from the seed, with no failure rule left over,
// and with an empty log. The tests that compare whole log lists depend on the second call.
beforeEach(async () => {
  await control("reset");
  await control("requests/clear");
});

describe("configuration answer", () => {
  it("carries every key with the JSON kind the app's reader insists on, and no other key", async () => {
    const answer = await postConfigurations(false);
    // Gathers the mismatches instead of asserting key by key, so one failing run prints every
    // wrong key with the kind it should have.
    const wrongKinds = CONFIGURATION_KEYS.filter(([key, kind]) => !matchesConfigurationKind(answer[key], kind));
    expect(wrongKinds).toEqual([]);
    // Comparing the sorted lists catches a missing key and an extra one alike; the kind check
    // above looks only at the listed keys.
    expect(Object.keys(answer).sort()).toEqual(CONFIGURATION_KEYS.map(([key]) => key).sort());
    expect(answer).toMatchObject({
      site_name: "Brisklane",
      currency_code: "USD",
      currency_symbol: "$",
      currency_position: "left",
      decimal_point: "2",
      time_zone: "UTC",
      dashboard_type: "dashboard",
      maintenance_mode: 0,
      wallet_status: 1,
      enable_chat: 1,
      promotional_banner: true,
    });
    for (const key of ["firebase_key", "chat_gpt_key", "google_map_key"]) {
      expect(answer[key]).toBe("demo-not-a-real-key");
    }
  });

  it("holds all role flags as 0/1, with the customer's side on and the admin side off", async () => {
    const roles = (await postConfigurations(true, 1)).role_and_permission as Record<string, unknown>;
    // The next comparison takes its expectation from this same list, so a flag lost from both
    // sides would go unnoticed there. The fixed count catches that, and has to be changed along
    // with the list.
    expect(ROLE_PERMISSION_KEYS).toHaveLength(146);
    expect(Object.keys(roles).sort()).toEqual([...ROLE_PERMISSION_KEYS].sort());
    expect(Object.values(roles).every((value) => value === 0 || value === 1)).toBe(true);
    const customerFlags = ["bank_add", "bank_list", "postjob_list", "about_us", "Help_and_support", "helpdesk_add"];
    expect(customerFlags.map((key) => roles[key])).toEqual(customerFlags.map(() => 1));
    const adminFlags = ["role_add", "provider_delete", "user_list", "system_setting"];
    expect(adminFlags.map((key) => roles[key])).toEqual(adminFlags.map(() => 0));
  });

  // The answer is true only when a valid token belongs to the very user named in the body and that
  // user is not blocked or revoked. Rows without `token` fall back to the demo customer's, so id
  // 999 is asked with user 1's token. The empty string in one row means no authorization header.
  it.each([
    { caller: "signed out", signedIn: false, userId: undefined, revoke: false, expected: false },
    { caller: "the demo customer", signedIn: true, userId: 1, revoke: false, expected: true },
    { caller: "the demo customer marked unauthorised", signedIn: true, userId: 1, revoke: true, expected: false },
    { caller: "a blocked account", signedIn: true, userId: 4, token: "demo-token-blocked", expected: false },
    { caller: "an unknown id", signedIn: true, userId: 999, revoke: false, expected: false },
    { caller: "user 1 asked without a token", signedIn: true, userId: 1, token: "", expected: false },
    {
      caller: "user 1 asked with user 6's token",
      signedIn: true,
      userId: 1,
      token: "demo-token-google",
      expected: false,
    },
  ])("answers is_user_authorized $expected for $caller", async ({ signedIn, userId, revoke, token, expected }) => {
    if (revoke) expect((await control("user-authorized", { userId, authorized: false })).status).toBe(200);
    expect((await postConfigurations(signedIn, userId, token)).is_user_authorized).toBe(expected);
  });

  it("follows test changes (set, remove, one role flag) until a reset", async () => {
    // Changes one flag of many: `bank_list` must still be 1 afterwards, which shows that
    // `rolePermissions` is merged into the existing flags and does not replace them.
    const change = { set: { maintenance_mode: 1 }, remove: ["helpline_number"], rolePermissions: { bank_add: 0 } };
    expect((await control("configuration", change)).status).toBe(200);
    const changed = await postConfigurations(true, 1);
    expect(changed.maintenance_mode).toBe(1);
    // Tests for the key itself, since a removed key must be absent from the JSON and not present
    // with null.
    expect("helpline_number" in changed).toBe(false);
    expect(changed.role_and_permission).toMatchObject({ bank_add: 0, bank_list: 1 });

    await control("reset");
    const restored = await postConfigurations(true, 1);
    expect(restored).toMatchObject({ maintenance_mode: 0, helpline_number: "+1 555 0100" });
    expect(restored.role_and_permission).toMatchObject({ bank_add: 1 });
  });
});

describe("injected failures", () => {
  it("hit only the named endpoint, and only `times` times", async () => {
    // Traced through the calls below: the first ping uses one of the two failures, the echo is
    // answered 200 without using any, the second ping uses the last, and the third ping is normal
    // again.
    await control("fail", { endpoint: "test-ping", status: 503, times: 2 });
    const statuses: number[] = [];
    for (const endpoint of ["test-ping", "test-echo", "test-ping", "test-ping"]) {
      // Each request is awaited before the next, because the expected list depends on the order in
      // which the rule is used up.
      statuses.push((await api(endpoint, { method: endpoint === "test-echo" ? "POST" : "GET" })).status);
    }
    expect(statuses).toEqual([503, 200, 503, 200]);
  });

  it("match a prefix endpoint, or any endpoint when none is named", async () => {
    // A prefix route is named by its registered path, trailing slash included, and the rule then
    // covers `test-items/7`. The body is given as text and sent unchanged.
    await control("fail", { endpoint: "test-items/", status: 422, body: '{"message":"Locked"}' });
    const prefixed = await api("test-items/7", { method: "DELETE" });
    expect([prefixed.status, await prefixed.json()]).toEqual([422, { message: "Locked" }]);

    // With no `times` the rule applies once: the first ping gets 500 and the second is normal.
    await control("fail", { status: 500 });
    expect((await api("test-ping")).status).toBe(500);
    expect((await api("test-ping")).status).toBe(200);
  });

  it("send a raw body that is not JSON, still labelled as JSON", async () => {
    // With no `status` either, the answer keeps 200, so a client sees a success whose body cannot
    // be parsed.
    await control("fail", { endpoint: "configurations", body: "<html>Bad gateway</html>" });
    const res = await api("configurations?is_authenticated=0", { method: "POST", body: "null" });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("application/json");
    expect(await res.text()).toBe("<html>Bad gateway</html>");
  });

  it("delay the normal answer when only a delay is given", async () => {
    await control("fail", { endpoint: "test-ping", delayMs: 150 });
    const started = Date.now();
    const res = await api("test-ping");
    // Ten milliseconds below the delay, since timers and the wall clock are rounded separately and
    // a wait of 150 can measure slightly less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(await res.json()).toEqual({ pong: true });
  });

  it("hold an answer back until its time or a release, the log telling while it is held and once it has gone", async () => {
    await control("requests/clear");
    await control("fail", { endpoint: "test-ping", delayMs: 300, holdAnswer: true });
    // Deliberately not awaited: the log has to be read while this answer is still held back.
    const answer = api("test-ping");
    // Polled because the request may not have reached the server when the log is first read.
    await expect.poll(async () => (await requestLog()).map((r) => r.held)).toEqual(["holding"]);
    expect(await (await answer).json()).toEqual({ pong: true });
    expect((await requestLog()).map((r) => r.held)).toEqual(["sent"]);

    // A minute is far beyond the test's time limit, so the answer can arrive in time only through
    // the release below.
    await control("fail", { endpoint: "test-ping", delayMs: 60_000, holdAnswer: true });
    const released = api("test-ping");
    await expect.poll(async () => (await requestLog()).map((r) => r.held)).toEqual(["sent", "holding"]);
    // The count covers answers held at that moment; the first one has already gone and is not
    // included, hence 1 and not 2.
    expect(await (await control("release")).json()).toEqual({ released: 1 });
    expect(await (await released).json()).toEqual({ pong: true });
    expect((await requestLog()).map((r) => r.held)).toEqual(["sent", "sent"]);
  });

  it("drop the connection, and are all cleared by a reset", async () => {
    await control("fail", { endpoint: "test-ping", dropConnection: true });
    // `fetch` rejects only when no answer arrives. An error status such as 500 would resolve, so
    // this tells a dropped connection from a failed answer.
    await expect(api("test-ping")).rejects.toThrow();

    // None of the five uses is spent before the reset, so a rule that survived would turn the ping
    // below into a 500.
    await control("fail", { endpoint: "test-ping", status: 500, times: 5 });
    await control("reset");
    expect((await api("test-ping")).status).toBe(200);
  });

  it("refuse a malformed rule", async () => {
    // The status is a string here; the control must refuse it and not convert it to a number.
    const res = await control("fail", { status: "500" });
    expect(res.status).toBe(400);
  });
});

describe("CORS", () => {
  // What the app's request frame sends, so the browser asks about all of it.
  const appHeaders =
    "access-control-allow-headers,access-control-allow-origin,authorization,cache-control,content-type,language-code";

  it("passes the preflight of the app's unusual headers", async () => {
    const res = await fetch(`${backend.url}api/configurations?is_authenticated=1`, {
      method: "OPTIONS",
      headers: {
        origin: APP_ORIGIN,
        "access-control-request-method": "POST",
        "access-control-request-headers": appHeaders,
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    // The requested names come back as the same string, in the same order, so a server that sorted
    // or reformatted them would fail here.
    expect(res.headers.get("access-control-allow-headers")).toBe(appHeaders);
    expect(res.headers.get("access-control-allow-methods")).toBe("GET,POST,PUT,DELETE,OPTIONS");
    // In seconds: a browser may reuse this preflight answer for ten minutes.
    expect(res.headers.get("access-control-max-age")).toBe("600");
  });

  // The refused rows each differ in one respect: another port, no port (which means 80), a foreign
  // host, and a host that merely begins with "localhost". The string "null" is what browsers send
  // for an opaque origin, such as a sandboxed frame.
  it.each([
    { origin: APP_ORIGIN, allowed: true },
    { origin: "http://127.0.0.1:5173", allowed: true },
    { origin: EXTRA_ORIGIN, allowed: true },
    { origin: OTHER_LOOPBACK_ORIGIN, allowed: false },
    { origin: "http://[::1]:8080", allowed: false },
    { origin: "http://localhost", allowed: false },
    { origin: "https://evil.example", allowed: false },
    { origin: "http://localhost.evil.example", allowed: false },
    { origin: "null", allowed: false },
  ])("reflects $origin only when allowed ($allowed), never as *", async ({ origin, allowed }) => {
    const res = await api("test-ping", { headers: { origin } });
    // `get` returns null for an absent header, so a refused origin gets no such header at all,
    // while the allowed one is repeated exactly.
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
  });

  // A browser hides an answer without the allow-origin header from the page, so the app could not
  // tell a 404 or 401 from a network failure. The log request carries a valid token and succeeds,
  // yet still gets no header.
  it("covers error answers, and never the test controls", async () => {
    const answers = await Promise.all([
      api("no-such-endpoint", { headers: { origin: APP_ORIGIN } }),
      api("test-me", { headers: { origin: APP_ORIGIN } }),
      fetch(`${backend.url}__demo/requests`, { headers: { origin: APP_ORIGIN, ...controlHeaders() } }),
    ]);
    expect(answers.map((res) => [res.status, res.headers.get("access-control-allow-origin")])).toEqual([
      [404, APP_ORIGIN],
      [401, APP_ORIGIN],
      [200, null],
    ]);
  });

  // The two rows fail for different reasons: the first path is open to browsers but not from this
  // origin, while the second is closed even to the app's own origin.
  it.each([
    { path: "api/test-ping", origin: OTHER_LOOPBACK_ORIGIN },
    { path: "__demo/reset", origin: APP_ORIGIN },
  ])("refuses the preflight of $path from $origin", async ({ path: target, origin }) => {
    const res = await fetch(`${backend.url}${target}`, {
      method: "OPTIONS",
      headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "content-type" },
    });
    expect(res.status).toBe(403);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("routing and identity", () => {
  it.each([
    { token: undefined, status: 401 },
    { token: "not-a-token", status: 401 },
    { token: "demo-token-customer", status: 200 },
  ])("an auth route with token $token answers $status", async ({ token, status }) => {
    const res = await api("test-me", { headers: token ? { authorization: `Bearer ${token}` } : {} });
    expect(res.status).toBe(status);
    // A missing token and an unknown one get the same message, so the app handles both in one way.
    expect(await res.json()).toEqual(
      status === 401 ? { message: "Unauthenticated." } : { id: 1, email: "demo@user.com" },
    );
  });

  it("answers unknown endpoints 404, a known one with another method 405, and passes a prefix route the rest", async () => {
    const unknown = await api("no-such-endpoint");
    expect([unknown.status, await unknown.json()]).toEqual([404, { message: "Not found" }]);
    // `api` sends a GET here while the tests elsewhere post to this endpoint, so the path is known
    // and only the method is wrong.
    expect((await api("configurations")).status).toBe(405);
    expect(await (await api("test-items/12", { method: "DELETE" })).json()).toEqual({ deleted: "12" });
  });

  it("logs what the app sent: method, path, query, lower-cased headers, parsed body", async () => {
    await api("configurations?is_authenticated=1", {
      method: "POST",
      headers: { "Content-Type": "application/json", "Language-Code": "ar" },
      body: JSON.stringify({ user_id: 1 }),
    });
    const log = await requestLog();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      method: "POST",
      path: "/api/configurations",
      endpoint: "configurations",
      query: { is_authenticated: "1" },
      headers: { "language-code": "ar" },
      body: { user_id: 1 },
      status: 200,
    });
  });
});

describe("test controls", () => {
  // Takes the headers from the caller, unlike `control`, so that the token and the content type
  // can be wrong independently.
  const post = (name: string, headers: Record<string, string>, body: string) =>
    fetch(`${backend.url}__demo/${name}`, { method: "POST", headers, body });
  // The table below is built while tests are collected, before `beforeAll` has run. Reading the
  // token there directly would fail, so this and the `headers` entries are functions called inside
  // the test.
  const token = () => backend.controlToken;

  it.each([
    { name: "no token, a JSON body", headers: () => ({ "content-type": "application/json" }), status: 403 },
    {
      name: "a wrong token",
      headers: () => ({ "content-type": "application/json", [CONTROL_TOKEN_HEADER]: `${token()}x` }),
      status: 403,
    },
    {
      name: "the token in a form post",
      // The token is right in this row and the next, so the 415 comes from the content type alone.
      headers: () => ({ "content-type": "application/x-www-form-urlencoded", [CONTROL_TOKEN_HEADER]: token() }),
      status: 415,
    },
    {
      name: "the token with a text body",
      headers: () => ({ "content-type": "text/plain", [CONTROL_TOKEN_HEADER]: token() }),
      status: 415,
    },
  ])("refuse $name and change nothing", async ({ headers, status }) => {
    const res = await post("fail", headers(), JSON.stringify({ endpoint: "test-ping", status: 500 }));
    expect(res.status).toBe(status);
    // An accepted rule would still be waiting here. The ping that follows checks the same from
    // outside, since it would use up the rule and answer 500.
    expect(backend.failures.pending).toEqual([]);
    expect((await api("test-ping")).status).toBe(200);
  });

  it("hand the request log only to the token's holder", async () => {
    await api("test-ping");
    // The refused read must not add an entry of its own, or the length below would be 2.
    expect((await fetch(`${backend.url}__demo/requests`)).status).toBe(403);
    expect(await requestLog()).toHaveLength(1);
  });

  it("keep the same token over a run and differ between runs", async () => {
    const other = await startDemoBackend({ port: 0, quiet: true });
    // The second server is closed even when an expectation fails; otherwise it would go on
    // listening after the test.
    try {
      expect(other.controlToken).toMatch(/^[0-9a-f]{48}$/);
      expect(other.controlToken).not.toBe(backend.controlToken);
    } finally {
      await other.close();
    }
  });
});

describe("scenario control", () => {
  // Looks the array up again at each call, because a scenario may replace it: "empty-help-desk"
  // assigns a new `tickets` array, and a kept reference would show old data. It reads the server's
  // memory directly, as it runs in the same process.
  const bookingIds = () => backend.state.bookings.bookings.map((b) => b.id);
  const customerTickets = () => backend.state.helpDesk.tickets.filter((t) => t.customer_id === 1);

  it("start each call from the seed, so two calls do not add up", async () => {
    const seed = bookingIds();
    expect((await control("scenario", { name: "completed-unpaid-hourly-booking" })).status).toBe(200);
    const withHourly = bookingIds();
    expect(withHourly.length).toBe(seed.length + 1);
    // This scenario does not touch bookings, so the ids can match the seed again only if the data
    // was reset before it was applied.
    expect((await control("scenario", { name: "empty-help-desk" })).status).toBe(200);
    expect(bookingIds()).toEqual(seed);
  });

  it("combine the scenarios named together, in order", async () => {
    const seed = bookingIds();
    // Guards the last expectation: if the seed had no tickets for the customer, an empty list
    // would prove nothing.
    expect(customerTickets().length).toBeGreaterThan(0);
    await control("scenario", { names: ["completed-unpaid-hourly-booking", "empty-help-desk"] });
    expect(bookingIds()).toHaveLength(seed.length + 1);
    expect(customerTickets()).toEqual([]);
  });

  it.each([
    { name: "an unknown name", body: { name: "nope" } },
    { name: "no name", body: {} },
    { name: "an unknown name among known ones", body: { names: ["empty-help-desk", "nope"] } },
    { name: "an empty list", body: { names: [] } },
  ])("refuse $name and keep the data as it was", async ({ body }) => {
    // Moves the data away from the seed first. A refused call that had already reset the data
    // would bring back the seed's ids, and the comparison would show it.
    await control("scenario", { name: "completed-unpaid-hourly-booking" });
    const before = bookingIds();
    const res = await control("scenario", body);
    expect(res.status).toBe(400);
    expect(bookingIds()).toEqual(before);
  });
});

describe("hosts", () => {
  // The port in the header need not match the server's own, as 5173 and 8091 show. The last row is
  // the host of `EXTRA_ORIGIN`, given at the start. The second row begins with a loopback address
  // but is a different name, so the whole host is compared.
  it.each([
    { host: "evil.example", status: 421 },
    { host: "127.0.0.1.evil.example:80", status: 421 },
    { host: "localhost:5173", status: 200 },
    { host: "[::1]:8091", status: 200 },
    { host: "app.brisklane.example", status: 200 },
  ])("Host $host answers $status", async ({ host, status }) => {
    const res = await rawGet(backend.port, "/api/test-ping", { host });
    expect(res.status).toBe(status);
    if (status === 421) expect(res.body).not.toContain("pong");
  });
});

describe("the request log", () => {
  it("redacts passwords and tokens in headers, query and body", async () => {
    await api("test-echo?api_token=q-secret", {
      method: "POST",
      headers: { "content-type": "application/json", authorization: "Bearer h-secret" },
      body: JSON.stringify({ email: "a@b.c", password: "p-secret", nested: { new_password: "n-secret" } }),
    });
    const [entry] = await requestLog();
    const text = JSON.stringify(entry);
    // Searching the serialised entry finds a secret wherever it ended up, including the query and
    // the nested object, without naming each place.
    for (const secret of ["q-secret", "h-secret", "p-secret", "n-secret"]) expect(text).not.toContain(secret);
    expect(entry).toMatchObject({ body: { email: "a@b.c", password: "[redacted]" } });
  });

  it("stays readable after a deeply nested body", async () => {
    // 50,000 nested arrays make a body of just 100,000 characters, so its depth and not its size
    // is the problem: code that walks it recursively can run out of stack.
    const depth = 50_000;
    const deep = `${"[".repeat(depth)}${"]".repeat(depth)}`;
    await api("test-ping?x=1", { method: "GET" });
    await fetch(`${backend.url}api/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: deep,
    });
    const res = await fetch(`${backend.url}__demo/requests`, { headers: controlHeaders() });
    expect(res.status).toBe(200);
    const log = (await res.json()) as { endpoint: string; body: unknown }[];
    expect(log.map((e) => e.endpoint)).toEqual(["test-ping", "login"]);
    // The entry must hold a short substitute for the body, since the whole one would make the log
    // itself hard to serialise. The order checked above shows that the earlier entry survives too.
    expect(JSON.stringify(log[1]?.body).length).toBeLessThan(200);
  });
});

describe("request bodies", () => {
  // Form values stay strings, so `a=1` arrives as "1", while JSON keeps its types. A JSON `null`
  // must reach the handler as null and not as an empty object.
  it.each([
    { kind: "JSON null", body: "null", type: "application/json; charset=utf-8", expected: null },
    { kind: "a JSON object", body: '{"a":[1,"x"]}', type: "application/json", expected: { a: [1, "x"] } },
    {
      kind: "a url-encoded form",
      body: "a=1&b=two",
      type: "application/x-www-form-urlencoded",
      expected: { a: "1", b: "two" },
    },
  ])("parses $kind", async ({ body, type, expected }) => {
    const res = await api("test-echo", { method: "POST", headers: { "content-type": type }, body });
    expect(await res.json()).toMatchObject({ body: expected });
  });

  it("answers a body over the cap with 413, not a reset connection", async () => {
    // The server has to answer while a body of 31,457,280 bytes is being sent. If it cut the
    // connection instead, `fetch` would reject and there would be no status to compare.
    const res = await api("test-echo", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: new Uint8Array(30 * 1024 * 1024),
    });
    expect([res.status, await res.json()]).toEqual([413, { message: "Request body too large" }]);
  });

  it("answers a malformed JSON body with 400", async () => {
    const res = await api("test-echo", { method: "POST", headers: { "content-type": "application/json" }, body: "{" });
    expect(res.status).toBe(400);
  });

  it("reads multipart text fields and files, boundary-like text inside a file included", async () => {
    const form = new FormData();
    // The semicolons here and in the file name would trip a parser that splits header parameters
    // without minding quotes: the name would end at "photo".
    form.append("title", "Leaking tap; kitchen");
    form.append("note", "line one\r\nline two");
    form.append("attachment_0", new Blob(["--not-the-boundary\r\nstill data"]), "photo;1.png");
    // No content type is set by hand: `fetch` writes it for a form, with the boundary it has
    // chosen.
    const res = await api("test-echo", { method: "POST", body: form });
    expect(await res.json()).toEqual({
      body: { title: "Leaking tap; kitchen", note: "line one\r\nline two" },
      files: [{ field: "attachment_0", filename: "photo;1.png", text: "--not-the-boundary\r\nstill data" }],
    });
  });
});

describe("static files", () => {
  // A second server with a static folder. The shared `backend` is started without one, so these
  // tests use `site` instead.
  let site: DemoBackend;
  let workDir: string;

  beforeAll(async () => {
    workDir = mkdtempSync(path.join(tmpdir(), "demo-backend-static-"));
    const root = path.join(workDir, "dist");
    const outside = path.join(workDir, "outside");
    mkdirSync(path.join(root, "assets"), { recursive: true });
    mkdirSync(outside);
    writeFileSync(path.join(root, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(path.join(root, "assets", "app.js"), "console.log(1)");
    writeFileSync(path.join(outside, "secret.txt"), "TOP-SECRET");
    // Lies one level above the served folder, where the `..` paths below would lead. The copy in
    // `outside` is reached through the links instead.
    writeFileSync(path.join(workDir, "secret.txt"), "TOP-SECRET");
    // Paths through this link look as if they stay inside the root, so comparing path text is not
    // enough; the real location has to be resolved.
    symlinkSync(outside, path.join(root, "linked"));
    symlinkSync(path.join(outside, "secret.txt"), path.join(root, "leak.txt"));
    site = await startDemoBackend({ port: 0, quiet: true, staticDir: root });
  });

  afterAll(async () => {
    // The server is closed before its files are deleted.
    await site.close();
    rmSync(workDir, { recursive: true, force: true });
  });

  // `/booking/12` is no file and gets the start page, so that a page address of the app can be
  // opened directly. A missing picture gets a 404 instead of HTML under an image's name.
  it.each([
    { url: "/assets/app.js", status: 200, type: "text/javascript", body: "console.log(1)" },
    { url: "/", status: 200, type: "text/html", body: "<!doctype html><title>app</title>" },
    { url: "/booking/12", status: 200, type: "text/html", body: "<!doctype html><title>app</title>" },
    { url: "/assets/missing.png", status: 404, type: "text/plain", body: "Not found" },
  ])("serves $url as $status", async ({ url, status, type, body }) => {
    const res = await fetch(new URL(url, site.url));
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toContain(type);
    expect(await res.text()).toBe(body);
  });

  // The encoded rows hide the same steps upwards: `%2e` is a dot, `%2f` a slash and `%5c` a
  // backslash, which separates folders on Windows.
  it.each([
    "/../secret.txt",
    "/assets/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/assets/..%5c..%5csecret.txt",
    "/linked/secret.txt",
    "/leak.txt",
  ])("refuses %s", async (rawPath) => {
    const res = await rawGet(site.port, rawPath);
    // Either status will do, as a path may be refused outright or simply not found; what matters
    // is that the file's text stays out of the answer.
    expect([403, 404]).toContain(res.status);
    expect(res.body).not.toContain("TOP-SECRET");
  });

  it("keeps /api and /__demo for the backend", async () => {
    // `site` was started without the test routes, so this endpoint is unknown there. The 404 shows
    // that an unknown API path does not fall back to the start page as `/booking/12` does.
    expect((await fetch(`${site.url}api/test-ping`)).status).toBe(404);
    expect(await (await fetch(`${site.url}__demo/health`)).json()).toEqual({ ok: true });
  });
});

describe("JSON answers by Accept-Encoding", () => {
  /** The raw bytes and headers, undecoded: fetch would inflate them out of sight. */
  const rawAnswer = (rawPath: string, acceptEncoding?: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; bytes: Buffer }>((resolve, reject) => {
      // Leaving the header out is a separate case from sending "identity", and `fetch` would add a
      // header of its own.
      const headers = acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding };
      const req = request({ host: "127.0.0.1", port: backend.port, path: rawPath, headers }, (res) => {
        const chunks: Buffer[] = [];
        // Chunks stay as bytes and are joined at the end; decoding compressed data as text would
        // damage it.
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
      });
      req.on("error", reject);
      req.end();
    });
  const inflate: Record<string, (data: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  // Brotli wins when both are accepted, even when listed last. In the third row `q=0` means the
  // client refuses it, so the mere presence of "br" must not select it.
  it.each([
    { accept: "gzip, deflate, br", coding: "br" },
    { accept: "gzip", coding: "gzip" },
    { accept: "br;q=0, gzip", coding: "gzip" },
    { accept: "identity", coding: undefined },
    { accept: undefined, coding: undefined },
  ])("Accept-Encoding '$accept' gets the home answer as $coding", async ({ accept, coding }) => {
    // `fetch` inflates the answer by itself, which gives the plain text to compare with.
    const plain = await (await api("dashboard-detail")).text();
    const answer = await rawAnswer("/api/dashboard-detail", accept);
    expect(answer.headers["content-encoding"]).toBe(coding);
    // Expected on uncompressed answers too, so that a cache does not hand one client's coding to
    // another that cannot read it.
    expect(answer.headers.vary).toContain("Accept-Encoding");
    const text = (coding ? inflate[coding](answer.bytes) : answer.bytes).toString("utf8");
    expect(JSON.parse(text)).toEqual(JSON.parse(plain));
    // The home answer is large and repetitive, so a compressed copy must be under a third of its
    // plain size; a much smaller answer could fail this.
    if (coding) expect(answer.bytes.length).toBeLessThan(Buffer.byteLength(plain) / 3);
  });

  it("a short answer goes out as it is", async () => {
    // The client accepts both codings, so the plain answer is due to its size: `{"pong":true}` is
    // 13 bytes, where compression would gain nothing.
    const answer = await rawAnswer("/api/test-ping", "br, gzip");
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(answer.bytes.toString("utf8"))).toEqual({ pong: true });
  });
});
