// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizations } from "../locale/app_localizations";
import { setActiveLanguage } from "../locale/language";
import { LIVE_VALUE_KEYS } from "../model/payment_models";
import { CREDENTIAL_KEYS, configureDebugLog, MAX_LOG_TEXT } from "../platform/debug_log";
import { type DemoFailure, startApiTestBackend, withDemoBackend } from "../test/api_test_backend";
import { setKit } from "../theme/ui_kit";
import {
  buildHeaderTokens,
  buildHttpResponse,
  decodeBody,
  getMultiPartRequest,
  getMultipartFields,
  getMultipartImages,
  HttpMethodType,
  handleResponse,
  loginUser,
  sendMultiPartRequest,
} from "./network_utils";

/**
 * The frame's texts before a language is applied; applyLanguage swaps in the table's wording.
 */
const NO_INTERNET = "Your internet is not working";
const WENT_WRONG = "Something Went Wrong";
const UNREACHABLE = "The server could not be reached";

// The request frame alone: a memory session, no app globals.
const demo = withDemoBackend({ memorySession: true });
const { api } = demo;
let logLines: string[];

beforeEach(() => {
  // The sink looks up this variable when it writes, so a fresh array gives each test its own
  // record. Configuring the log again also undoes the test that switches it off.
  logLines = [];
  configureDebugLog({ enabled: true, sink: { write: (line) => logLines.push(line) } });
});

/** Sends one GET through the frame and hands the answer to the answer handling. */
const call = async (endpoint: string, method: HttpMethodType = HttpMethodType.GET) =>
  handleResponse(await buildHttpResponse(endpoint, { method }));

/**
 * Settles either way, to an object with exactly one key. Comparing with { error: text } therefore
 * fails when the call succeeded, and comparing with { value } fails when it threw.
 */
const failureOf = (run: () => Promise<unknown>) =>
  run().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

/**
 * Writes the fields directly instead of calling signIn, so no request is sent and the epoch stays
 * put. Email, password and login type matter as much as the token, since a renewal builds its
 * sign-in request from them.
 */
function signInWith(token: string, loginType = "user", password = "12345678"): void {
  const email = loginType === "user" ? "demo@user.com" : "google@user.com";
  Object.assign(demo.session, { email, loginType, token, password, isSignedIn: true });
}

/** What choosing a language does to the texts the frame fails with. */
async function applyLanguage(code: string): Promise<void> {
  const table = await AppLocalizations.load(code);
  setActiveLanguage(table);
  setKit({
    errorSomethingWentWrong: table.somethingWentWrong,
    errorThisFieldRequired: table.requiredText,
    errorInternetNotAvailable: table.internetNotAvailable,
    errorServerUnreachable: table.serverUnreachable,
  });
  // The session holds the code apart from the loaded texts, so both have to change for the headers
  // and the messages to agree.
  demo.session.languageCode = code;
}

// A call has two stages here: buildHttpResponse carries the exchange, and handleResponse turns the
// answer into a value or a thrown text. Most rows below exercise the second stage; a dropped
// connection or a refused one fails in the first.
describe("answer handling", () => {
  const json = (value: unknown) => JSON.stringify(value);
  // The rows pin down which text wins. A 400 passes on a JSON message and falls back to "Bad
  // Request", while 403, 404, 429, 500, 502, 503 and 504 have fixed texts, even when a message
  // came along. Other error statuses use the message or the general text. Markup is stripped and
  // entities decoded, so "Invalid <i>phone</i>" becomes "Invalid phone". A 200 fails too when its
  // status is the boolean false, but not when it is the text "false".
  const rows: { name: string; failure: DemoFailure; result?: unknown; thrown?: string }[] = [
    { name: "200 with an object", failure: { body: json({ data: { id: 1 } }) }, result: { data: { id: 1 } } },
    { name: "200 with an empty list", failure: { body: "[]" }, result: [] },
    {
      name: "200 whose status is the text false",
      failure: { body: json({ status: "false" }) },
      result: { status: "false" },
    },
    {
      name: "200 with status true",
      failure: { body: json({ status: true, message: "ok" }) },
      result: { status: true, message: "ok" },
    },
    { name: "200 with status false and no message", failure: { body: json({ status: false }) }, thrown: WENT_WRONG },
    {
      name: "200 with status false and an HTML message",
      failure: { body: json({ status: false, message: "<p>Slot <b>taken</b> &amp; gone</p>" }) },
      thrown: "Slot taken & gone",
    },
    {
      name: "200 that is not JSON",
      failure: { body: "<html>oops</html>", contentType: "text/html" },
      thrown: WENT_WRONG,
    },
    { name: "204 with an empty body", failure: { status: 204, body: "" }, thrown: WENT_WRONG },
    {
      name: "400 with a JSON message holding entities",
      failure: { status: 400, body: json({ message: "<b>Tom</b> &amp; Jerry&#39;s &quot;x&quot;" }) },
      thrown: 'Tom & Jerry\'s "x"',
    },
    { name: "400 with a null message", failure: { status: 400, body: json({ message: null }) }, thrown: "Bad Request" },
    {
      name: "400 with JSON without message",
      failure: { status: 400, body: json({ errors: [] }) },
      thrown: "Bad Request",
    },
    { name: "400 with a JSON list", failure: { status: 400, body: "[1]" }, thrown: "Bad Request" },
    {
      name: "400 with a plain-text body",
      failure: { status: 400, body: "Bad input", contentType: "text/plain" },
      thrown: WENT_WRONG,
    },
    { name: "403", failure: { status: 403, body: json({ message: "no" }) }, thrown: "Forbidden" },
    {
      name: "404 with a JSON message",
      failure: { status: 404, body: json({ message: "Not here" }) },
      thrown: "Page Not Found",
    },
    { name: "429", failure: { status: 429 }, thrown: "Too Many Requests" },
    {
      name: "500 with a plain-text body",
      failure: { status: 500, body: "boom", contentType: "text/plain" },
      thrown: "Internal Server Error",
    },
    { name: "502", failure: { status: 502 }, thrown: "Bad Gateway" },
    { name: "503", failure: { status: 503 }, thrown: "Service Unavailable" },
    { name: "504", failure: { status: 504 }, thrown: "Gateway Timeout" },
    {
      name: "422 with an HTML message",
      failure: { status: 422, body: json({ message: "Invalid <i>phone</i>" }) },
      thrown: "Invalid phone",
    },
    { name: "422 with JSON without message", failure: { status: 422, body: json({ errors: {} }) }, thrown: WENT_WRONG },
    { name: "409 with a JSON list", failure: { status: 409, body: "[]" }, thrown: WENT_WRONG },
    {
      name: "418 that is not JSON",
      failure: { status: 418, body: "teapot", contentType: "text/plain" },
      thrown: WENT_WRONG,
    },
    {
      name: "401 while signed out",
      failure: { status: 401, body: json({ message: "Unauthenticated." }) },
      thrown: "Unauthenticated.",
    },
    { name: "the connection dropped", failure: { dropConnection: true }, thrown: UNREACHABLE },
    {
      name: "a body that is not valid in its character set",
      failure: { body: json({ name: "Café" }), contentType: "application/json; charset=us-ascii" },
      thrown: UNREACHABLE,
    },
  ];

  it.each(rows)("$name", async ({ failure, result, thrown }) => {
    await api.fail({ endpoint: "probe", ...failure });
    const outcome = await failureOf(() => call("probe"));
    // The choice hangs on `thrown`, so a row without it must succeed with exactly its `result`.
    if (thrown !== undefined) expect(outcome).toEqual({ error: thrown });
    else expect(outcome).toEqual({ value: result });
  });

  it("offline, a call fails with the no-internet text even though an answer arrived", async () => {
    demo.platform.connectivity.connected = false;
    expect(await failureOf(() => call("user-detail?id=1"))).toEqual({ error: NO_INTERNET });
    // One recorded request shows that being offline does not stop the call from being sent;
    // connectivity decides the outcome afterwards.
    expect(api.requests()).toHaveLength(1);
  });

  it.each([
    { device: "online", connected: true, thrown: UNREACHABLE },
    { device: "offline", connected: false, thrown: NO_INTERNET },
  ])("a refused connection, the device $device, fails with $thrown", async ({ connected, thrown }) => {
    demo.platform.connectivity.connected = connected;
    // Port 1 on the local machine normally has no listener, so the connection is refused at once
    // and no answer exists to handle.
    expect(await failureOf(() => buildHttpResponse("http://127.0.0.1:1/api/probe"))).toEqual({ error: thrown });
  });

  it("after a language is applied the generic texts are the table's", async () => {
    await applyLanguage("en");
    await api.fail({ endpoint: "probe", dropConnection: true });
    expect(await failureOf(() => call("probe"))).toEqual({ error: "We could not reach the server. Please try again." });
    // The same kind of transport failure now picks the other text, which shows that both messages
    // come from the applied table.
    demo.platform.connectivity.connected = false;
    expect(await failureOf(() => buildHttpResponse("http://127.0.0.1:1/api/probe"))).toEqual({
      error: "Your internet appears to be offline",
    });
  });
});

describe("hostile error answers", () => {
  // The default depth gives 10,000 brackets, 10,013 characters in all. The opening `{"message": `
  // is 12 characters long, so slice(12) leaves the nested list and the closing brace, which the
  // status-false row needs to complete its own object.
  const deepMessage = (depth = 5_000) => `{"message": ${"[".repeat(depth)}${"]".repeat(depth)}}`;

  it.each([
    { name: "a 422", failure: { status: 422, body: deepMessage() } },
    { name: "a 400", failure: { status: 400, body: deepMessage() } },
    { name: "a 200 with status false", failure: { body: `{"status": false, "message": ${deepMessage().slice(12)}` } },
  ])("$name whose message is nested deeply fails with a short message text", async ({ failure }) => {
    await api.fail({ endpoint: "probe", ...failure });
    const { error } = (await failureOf(() => call("probe"))) as { error: unknown };
    expect(typeof error).toBe("string");
    // Starting with the brackets shows that the text was made from the message itself and is not
    // the general fallback; the length check then shows it was cut.
    expect((error as string).startsWith("[[[")).toBe(true);
    expect((error as string).length).toBeLessThan(300);
  });

  it("a multipart 422 whose message is nested deeply runs onError once with a short text", async () => {
    await api.fail({ endpoint: "upload", status: 422, body: deepMessage() });
    const onError = vi.fn();
    const onSuccess = vi.fn();
    // The form path reports through callbacks instead of throwing, so the length limit has to hold
    // there as well.
    await sendMultiPartRequest(getMultiPartRequest("upload"), onError, onSuccess);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledOnce();
    expect(String(onError.mock.calls[0]?.[0]).length).toBeLessThan(300);
  });
});

describe("body decoding", () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  // Five bytes for four letters: 0xc3 0xa9 is one "é" in UTF-8, but two characters, "Ã©", when
  // each byte is read alone.
  const cafeUtf8 = bytes(0x63, 0x61, 0x66, 0xc3, 0xa9);

  // Without a charset, JSON reads as UTF-8, while plain text and a missing content type read one
  // byte per character. An unknown charset falls back to the same single-byte reading, so 0xe9 is
  // "é". The byte 0x80 must stay U+0080: the platform's TextDecoder treats the label ISO-8859-1 as
  // windows-1252 and would return "€".
  it.each([
    { contentType: "application/json", input: cafeUtf8, text: "café" },
    { contentType: "application/json; charset=utf-8", input: cafeUtf8, text: "café" },
    { contentType: 'text/plain; charset="ISO-8859-1"', input: bytes(0x63, 0xe9, 0x80), text: "cé\u0080" },
    { contentType: "text/plain", input: cafeUtf8, text: "cafÃ©" },
    { contentType: null, input: bytes(0xff), text: "ÿ" },
    { contentType: "application/json; charset=x-unknown", input: bytes(0xe9), text: "é" },
    { contentType: "application/json; charset=utf-16le", input: bytes(0x41, 0x00), text: "A" },
  ])("$contentType reads as $text", ({ contentType, input, text }) => {
    expect(decodeBody(input, contentType)).toBe(text);
  });

  it("malformed input is an error, not replaced", () => {
    // 0xc3 opens a two-byte sequence, but 0x28 cannot continue it. A lenient decoder would put a
    // replacement character there and pass on changed data.
    expect(() => decodeBody(bytes(0x7b, 0xc3, 0x28, 0x7d), "application/json")).toThrow();
    // 0xe9 lies above 0x7f, the end of US-ASCII. The "Café" row of the answer table meets the same
    // refusal and ends with the unreachable-server text.
    expect(() => decodeBody(bytes(0xe9), "text/plain; charset=us-ascii")).toThrow();
  });
});

describe("address and headers", () => {
  it("a relative endpoint gets the base address and api/; signed out there is no authorization", async () => {
    await buildHttpResponse("probe?x=1");
    const [request] = api.requests();
    expect(request.path).toBe("/api/probe");
    expect(request.query).toEqual({ x: "1" });
    expect(request.headers.authorization).toBeUndefined();
    // Comparing the key list checks the order of the headers as well as their names.
    expect(Object.keys(buildHeaderTokens())).toEqual([
      "content-type",
      "accept",
      "language-code",
      "cache-control",
      "Access-Control-Allow-Headers",
      "Access-Control-Allow-Origin",
    ]);
  });

  it("signed in, the headers carry the token first and the language code", async () => {
    signInWith("demo-token-customer");
    await applyLanguage("fr");
    expect(buildHeaderTokens()).toEqual({
      authorization: "Bearer demo-token-customer",
      "content-type": "application/json; charset=utf-8",
      accept: "application/json; charset=utf-8",
      "language-code": "fr",
      "cache-control": "no-cache",
      "Access-Control-Allow-Headers": "*",
      "Access-Control-Allow-Origin": "*",
    });
    // toEqual on objects ignores key order, so the token's first place needs a check of its own.
    expect(Object.keys(buildHeaderTokens())[0]).toBe("authorization");
  });

  it("an absolute address on another host never gets the backend token", async () => {
    signInWith("demo-token-customer");
    // A second backend supplies an address that is not the app's own, and its request log shows
    // what really went over the wire.
    const other = await startApiTestBackend();
    try {
      await buildHttpResponse(`${other.backend.url}api/probe`);
      // Also an absolute address, but the app's own backend: the token must go along here, so the
      // rule depends on where the address points and not on how it is written.
      await buildHttpResponse(`${api.backend.url}api/probe`);
      expect(other.requests()[0].headers.authorization).toBeUndefined();
      expect(other.requests()[0].headers["language-code"]).toBe("en");
      expect(api.requests()[0].headers.authorization).toBe("Bearer demo-token-customer");
    } finally {
      // Closed in finally, so a failed expectation does not leave the second server running.
      await other.close();
    }
  });

  it("a form to another host never carries the backend token, whoever built its headers", async () => {
    signInWith("demo-token-customer");
    const other = await startApiTestBackend();
    try {
      for (const url of [`${other.backend.url}api/upload`, `${api.backend.url}api/upload`]) {
        const request = getMultiPartRequest(url);
        // The token sits in two headers here. Dropping authorization by name would still let
        // "x-copy" carry it to the other host, so the check below searches all the received
        // headers.
        request.headers = { ...buildHeaderTokens(), "x-copy": "Bearer demo-token-customer" };
        await sendMultiPartRequest(request, vi.fn(), vi.fn());
      }
      // If no request arrived, the empty object would satisfy the token check, but the
      // language-code check after it would fail.
      const foreign = other.requests()[0]?.headers ?? {};
      expect(JSON.stringify(foreign)).not.toContain("demo-token-customer");
      expect(foreign["language-code"]).toBe("en");
      expect(api.requests()[0]?.headers.authorization).toBe("Bearer demo-token-customer");
    } finally {
      await other.close();
    }
  });

  it("a POST without a request map sends the body null; GET sends none", async () => {
    await buildHttpResponse("probe", { method: HttpMethodType.POST });
    await buildHttpResponse("probe", { method: HttpMethodType.PUT, request: { a: 1 } });
    await buildHttpResponse("probe");
    // null is a body holding the JSON literal null, whereas undefined means that no body was
    // recorded. The two must stay distinct.
    expect(api.requests().map((r) => [r.method, r.body])).toEqual([
      ["POST", null],
      ["PUT", { a: 1 }],
      ["GET", undefined],
    ]);
  });
});

describe("token renewal", () => {
  // One line per request in the order recorded, such as "GET user-detail 401". The query is left
  // out, so the lists below compare the sequence of calls and their outcomes.
  const endpoints = () => api.requests().map((r) => `${r.method} ${r.endpoint} ${r.status}`);

  it("a 401 signed in renews once through login and repeats once with the new token", async () => {
    signInWith("stale-token");
    // Raised beforehand so that the last check proves the flag was cleared during the call; it
    // would otherwise have been false from the start.
    demo.session.setBusy(true);
    const answer = await call("user-detail?id=1");
    expect((answer as { data: { email: string } }).data.email).toBe("demo@user.com");
    expect(endpoints()).toEqual(["GET user-detail 401", "POST login 200", "GET user-detail 200"]);
    const [, login, repeat] = api.requests();
    expect(login.body).toEqual({ email: "demo@user.com", password: "12345678" });
    expect(demo.session.token).not.toBe("stale-token");
    // The repeat has to rebuild its headers after the renewal. Reusing the first request's headers
    // would send the stale token again.
    expect(repeat.headers.authorization).toBe(`Bearer ${demo.session.token}`);
    expect(demo.session.busy).toBe(false);
  });

  it("five calls that meet a 401 together share one renewal, and each repeats once", async () => {
    signInWith("stale-token");
    // All five start before any renewal can finish, so each meets its own 401. Sharing one sign-in
    // makes eleven requests: five refused, one login and five repeats. A renewal per call would
    // make fifteen.
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => call("user-detail?id=1")));
    expect(answers.map((a) => (a as { data: { id: number } }).data.id)).toEqual([1, 1, 1, 1, 1]);
    const sent = endpoints();
    expect(sent.filter((line) => line.startsWith("POST login"))).toEqual(["POST login 200"]);
    expect(sent.filter((line) => line === "GET user-detail 401")).toHaveLength(5);
    expect(sent.filter((line) => line === "GET user-detail 200")).toHaveLength(5);
  });

  it("a renewal that fails fails every call waiting on it, and the next 401 renews afresh", async () => {
    signInWith("stale-token", "user", "wrong-password");
    const outcomes = await Promise.all([1, 2, 3].map(() => failureOf(() => call("user-detail?id=1"))));
    expect(outcomes).toEqual(outcomes.map(() => ({ error: "These credentials do not match our records." })));
    // The renewal reads the password from the session when it starts, so correcting it here is
    // enough. If the failed shared renewal were still held, the next call would receive the old
    // error without a new login.
    demo.session.password = "12345678";
    await call("user-detail?id=1");
    // Two logins in total: one shared by the three failing calls, and one for the call that
    // followed.
    expect(endpoints().filter((line) => line.startsWith("POST login"))).toEqual(["POST login 400", "POST login 200"]);
  });

  it("a social sign-in renews through social-login", async () => {
    // Any login type other than "user" makes the session report a social sign-in, which sends the
    // renewal to the other endpoint.
    signInWith("stale-token", "google");
    await call("user-detail?id=6");
    expect(endpoints()).toEqual(["GET user-detail 401", "POST social-login 200", "GET user-detail 200"]);
    expect(api.requests()[1].body).toEqual({ email: "google@user.com", password: "12345678" });
  });

  it("a second 401 is handed on without another renewal", async () => {
    signInWith("stale-token");
    // Arms both the first request and its repeat. The login in between succeeds, so the second 401
    // tests the limit of one repeat and not a failed renewal.
    await api.fail({ endpoint: "user-detail", status: 401, times: 2 });
    expect(await failureOf(() => call("user-detail?id=1"))).toEqual({ error: "Demo failure 401" });
    expect(endpoints()).toEqual(["GET user-detail 401", "POST login 200", "GET user-detail 401"]);
  });

  it.each([
    { name: "signed out", signedIn: false, endpoint: () => "user-detail?id=1" },
    { name: "an absolute address", signedIn: true, endpoint: () => `${api.backend.url}api/user-detail?id=1` },
  ])("$name: a 401 is not renewed", async ({ signedIn, endpoint }) => {
    // The endpoint is a function so that the backend's address is read while the test runs, not
    // when the table is built.
    if (signedIn) signInWith("stale-token");
    expect(await failureOf(() => call(endpoint()))).toEqual({ error: "Unauthenticated." });
    expect(endpoints()).toEqual(["GET user-detail 401"]);
  });

  it("a failed renewal passes its text on and leaves the customer signed in", async () => {
    signInWith("stale-token", "user", "wrong-password");
    expect(await failureOf(() => call("user-detail?id=1"))).toEqual({
      error: "These credentials do not match our records.",
    });
    expect(endpoints()).toEqual(["GET user-detail 401", "POST login 400"]);
    expect(demo.session.isSignedIn).toBe(true);
    // The old token stays in place after a failed renewal, so a later 401 can start another
    // attempt.
    expect(demo.session.token).toBe("stale-token");
  });

  it("a renewal whose sign-in gets 401 itself is not renewed again", async () => {
    signInWith("stale-token");
    // The sign-in request is itself a call that can meet a 401 while the session is signed in.
    // Renewing for it would start a sign-in inside a sign-in.
    await api.fail({ endpoint: "login", status: 401 });
    expect(await failureOf(() => call("user-detail?id=1"))).toEqual({ error: "Demo failure 401" });
    expect(endpoints()).toEqual(["GET user-detail 401", "POST login 401"]);
  });
});

describe("sign-in", () => {
  const signIn = (email: string) => loginUser({ email, password: "12345678" });

  it.each([
    { email: "demo@provider.com", thrown: "You are not a valid User" },
    { email: "demo@handyman.com", thrown: "You are not a valid User" },
    { email: "norole@user.com", thrown: "You are not a valid User" },
    { email: "blocked@user.com", thrown: "Please contact the admin" },
  ])("$email is refused, with the loading flag cleared", async ({ email, thrown }) => {
    // The flag starts raised so that the check after the refusal shows a real change.
    demo.session.setBusy(true);
    expect(await failureOf(() => signIn(email))).toEqual({ error: thrown });
    expect(demo.session.busy).toBe(false);
  });

  it("a customer signs in and the answer carries the token; nothing is stored yet", async () => {
    const answer = await signIn("demo@user.com");
    expect(answer.data?.email).toBe("demo@user.com");
    expect(answer.data?.apiToken).toMatch(/^demo-1-/);
    // loginUser checks and returns the answer but does not sign the session in; that remains a
    // separate step for the caller.
    expect(demo.session.isSignedIn).toBe(false);
    expect(api.requests()[0].endpoint).toBe("login");
  });

  it.each([
    { name: "absent status", data: { user_type: "user", id: 9 }, accepted: true },
    { name: "status 2", data: { user_type: "user", status: 2 }, accepted: true },
    { name: "user type differing only in case", data: { user_type: "User", status: 1 }, accepted: false },
  ])("a user with $name", async ({ data, accepted }) => {
    await api.fail({ endpoint: "social-login", body: JSON.stringify({ data }) });
    // The second argument selects the social-login endpoint, the one armed above. A missing status
    // and a status of 2 are accepted, while the user type must match "user" exactly, including its
    // case.
    const outcome = await failureOf(() => loginUser({ email: "x@y.z" }, true));
    expect("value" in outcome).toBe(accepted);
  });

  it("an answer without data is returned unchecked; a malformed one fails with a text", async () => {
    // With no data there is no user type or status to check, so the answer passes through and the
    // caller has to handle the missing user.
    await api.fail({ endpoint: "login", body: JSON.stringify({ status: true, message: "hi" }) });
    expect((await signIn("demo@user.com")).data).toBeUndefined();
    // country_id arrives as text, which the answer's model does not accept. The failure must be a
    // string that names the key, not an error object.
    await api.fail({ endpoint: "login", body: JSON.stringify({ data: { user_type: "user", country_id: "5" } }) });
    const outcome = await failureOf(() => signIn("demo@user.com"));
    expect(typeof (outcome as { error: unknown }).error).toBe("string");
    expect((outcome as { error: string }).error).toContain("country_id");
  });
});

describe("diagnostic record", () => {
  it("a sign-in's record holds neither the password nor the token", async () => {
    const answer = await loginUser({ email: "demo@user.com", password: "12345678" });
    const record = logLines.join("\n");
    // These three checks come first because an empty record would satisfy the ones that follow.
    expect(record).toContain("Url: ");
    expect(record).toContain("Response (POST) 200");
    expect(record).toContain("demo@user.com");
    expect(record).not.toContain("12345678");
    expect(record).not.toContain(answer.data?.apiToken as string);
    // The key is gone along with its value, so the entry is left out rather than masked.
    expect(record).not.toContain("api_token");
  });

  it("a signed-in call's record leaves out the authorization header", async () => {
    signInWith("demo-token-customer");
    await call("user-detail?id=1");
    const record = logLines.join("\n");
    // Proves that headers are logged at all, so the missing token means it was left out.
    expect(record).toContain("language-code");
    expect(record).not.toContain("demo-token-customer");
    expect(record).not.toContain("Bearer");
  });

  /** Text-valued keys whose names say they hold a credential, at any depth of a demo answer. */
  function credentialLooking(value: unknown, found = new Set<string>()): Set<string> {
    if (Array.isArray(value)) for (const item of value) credentialLooking(item, found);
    else if (value && typeof value === "object") {
      for (const [key, item] of Object.entries(value)) {
        // Matches any part of the key, whatever its case, but takes text values only: { api_token:
        // "x", password: 5 } yields just api_token.
        if (typeof item === "string" && /key|secret|token|pass|salt|client_id|merchant|sadad_id/i.test(key)) {
          found.add(key);
        }
        // Runs for matching keys too, so an object stored under a credential-like name is still
        // searched. The same set is passed down and collects names from all depths.
        credentialLooking(item, found);
      }
    }
    return found;
  }

  it("lists every credential key the demo's configuration, gateway and sign-in answers carry", async () => {
    // Uses plain fetch, so the answer is inspected as the backend sent it, without the frame's
    // handling in between.
    const { json: login } = await fetch(`${api.backend.url}api/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "demo@user.com", password: "12345678" }),
    }).then(async (res) => ({ json: await res.json() }));
    const answers = [api.backend.state.configuration, api.backend.state.payments.gateways, login];
    const keys = [...credentialLooking(answers)];
    // Guards the next check, which an empty list of keys would pass without testing anything.
    expect(keys.length).toBeGreaterThan(15);
    // Filtering down to the missing keys makes a failure print their names. A new credential key
    // in these answers has to be added to CREDENTIAL_KEYS.
    expect(keys.filter((key) => !CREDENTIAL_KEYS.includes(key))).toEqual([]);
    expect(LIVE_VALUE_KEYS.filter((key) => !CREDENTIAL_KEYS.includes(key))).toEqual([]);
  });

  it.each([
    { name: "the configuration answer", run: () => call("configurations?is_authenticated=0", HttpMethodType.POST) },
    { name: "the gateway list", run: () => call("payment-gateways") },
  ])("$name is logged without any credential value", async ({ run }) => {
    signInWith("demo-token-customer");
    await run();
    const record = logLines.join("\n");
    expect(record).toContain("Response (");
    // Collects the credential values from the serialised answers. Values under six characters are
    // skipped, because a short one could appear in the record by chance: "abcdef" counts and
    // "abcde" does not.
    const values = [api.backend.state.configuration, api.backend.state.payments.gateways].flatMap((answer) =>
      [...JSON.stringify(answer).matchAll(/"([a-z_]+)":"([^"]{6,})"/gi)]
        .filter(([, key]) => CREDENTIAL_KEYS.includes(key as string))
        .map(([, , value]) => value as string),
    );
    // Makes sure there are values to look for; with none, the search of the record would prove
    // nothing.
    expect(values.length).toBeGreaterThan(5);
    expect(values.filter((value) => record.includes(value))).toEqual([]);
  });

  it("a deeply nested answer is logged bounded, and the call still answers", async () => {
    await api.fail({ endpoint: "probe", body: `{"a": ${"[".repeat(5_000)}${"]".repeat(5_000)}}` });
    await call("probe");
    // The body alone is 10,007 characters. Each logged line may exceed MAX_LOG_TEXT by fewer than
    // 200 characters, whatever the size of the answer.
    expect(Math.max(...logLines.map((line) => line.length))).toBeLessThan(MAX_LOG_TEXT + 200);
  });

  it("release builds write nothing", async () => {
    configureDebugLog({ enabled: false });
    await loginUser({ email: "demo@user.com", password: "12345678" });
    expect(logLines).toEqual([]);
  });
});

describe("multipart upload", () => {
  // Both callbacks write to one list, so comparing it shows which one ran, with what text and how
  // often. The default request is built anew for each call.
  const send = async (request = getMultiPartRequest("upload")) => {
    const calls: string[] = [];
    await sendMultiPartRequest(
      request,
      (message) => calls.push(`error: ${message}`),
      (body) => calls.push(`success: ${body}`),
    );
    return calls;
  };

  it("sends the fields and one part per file, without the JSON content type", async () => {
    signInWith("demo-token-customer");
    const request = getMultiPartRequest("upload");
    const first = new File(["one"], "one.txt", { type: "text/plain" });
    const second = new File(["two"], "two.txt", { type: "text/plain" });
    // Form fields travel as text, so 2, null and false arrive as "2", "null" and "false"; a null
    // value is sent and not skipped.
    request.fields = getMultipartFields({ title: "Leak", count: 2, missing: null, done: false });
    // The first file is listed twice on purpose. Its second part gets the name ending in 0 again,
    // not 2, so the number follows the file's first position in the list.
    request.files = getMultipartImages([first, second, first], "helpdesk_attachment_");
    // These headers include the JSON content type, which must not reach the wire: the server needs
    // the multipart type with its boundary to split the parts.
    request.headers = buildHeaderTokens();
    await api.fail({ endpoint: "upload", body: JSON.stringify({ status: true }) });
    expect(await send(request)).toEqual(['success: {"status":true}']);

    const [received] = api.requests();
    expect(received.body).toEqual({ title: "Leak", count: "2", missing: "null", done: "false" });
    expect(received.files?.map((f) => f.field)).toEqual([
      "helpdesk_attachment_0",
      "helpdesk_attachment_1",
      "helpdesk_attachment_0",
    ]);
    expect(received.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(received.headers.authorization).toBe("Bearer demo-token-customer");
    expect(received.headers["language-code"]).toBe("en");
  });

  // Forms follow looser rules than handleResponse. A 200 whose status is false still counts as
  // success with its raw body, and an error message keeps its markup, so callers have to interpret
  // both themselves.
  it.each([
    {
      name: "200 with status false reaches success raw",
      failure: { body: '{"status":false}' },
      calls: ['success: {"status":false}'],
    },
    {
      name: "422 with a message reaches error unchanged",
      failure: { status: 422, body: '{"message":"Too <b>big</b>"}' },
      calls: ["error: Too <b>big</b>"],
    },
    { name: "422 without a message", failure: { status: 422, body: "{}" }, calls: [`error: ${WENT_WRONG}`] },
    {
      name: "500 not JSON",
      failure: { status: 500, body: "boom", contentType: "text/plain" },
      calls: [`error: ${WENT_WRONG}`],
    },
    {
      name: "a transport failure, the device online, gives the unreachable-server text",
      failure: { dropConnection: true },
      calls: [`error: ${UNREACHABLE}`],
    },
  ])("$name", async ({ failure, calls }) => {
    await api.fail({ endpoint: "upload", ...failure });
    expect(await send()).toEqual(calls);
  });

  it("an error thrown by a callback rejects the returned promise and no second callback runs", async () => {
    await api.fail({ endpoint: "upload", body: "{}" });
    const onError = vi.fn();
    // The exchange has succeeded by the time this throws. Treating the error as a transport
    // failure would run onError after onSuccess and report a problem the server never had.
    const sending = sendMultiPartRequest(getMultiPartRequest("upload"), onError, () => {
      throw new Error("screen gone");
    });
    await expect(sending).rejects.toThrow("screen gone");
    expect(onError).not.toHaveBeenCalled();
  });
});
