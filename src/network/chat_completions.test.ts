// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { configureDebugLog } from "../platform/debug_log";
import { withDemoBackend } from "../test/api_test_backend";
import { setAiTextKey } from "../utils/ai_text_key";
import { AI_TEXT_NO_KEY, AI_TEXT_SAMPLE, ChatCompletionsAiText } from "./chat_completions";

// Signed in, so a backend token exists that must not travel to the service.
const demo = withDemoBackend({ memorySession: true, signedIn: true });
const { api } = demo;
const KEY = "demo-not-a-real-key";
/**
 * The path as the backend records it, so the same text serves in the helper's url, in api.fail()
 * and in the checks.
 */
const ENDPOINT = "gateways/openai/v1/chat/completions";

/**
 * Replaces only url and model. Key and test mode keep their defaults, which is why setAiTextKey
 * and the session's testWithoutKey steer these tests.
 */
const helper = () => new ChatCompletionsAiText({ url: () => `${api.backend.url}api/${ENDPOINT}`, model: () => "m-1" });

beforeEach(async () => {
  // Test mode is checked before anything else in generate, so if it stayed on, the other tests
  // would get the sample text and see no request.
  demo.session.configuration.testWithoutKey = false;
  setAiTextKey(KEY);
});

afterEach(() => setAiTextKey(""));

describe("the chat-completions layer", () => {
  // One row for each branch of the user message. Both inputs are trimmed first, so the prompt " "
  // counts as none and "sink leaks " loses its last space.
  it.each([
    { name: "a prompt alone", text: "", prompt: "Ask for a tap fix", user: "Ask for a tap fix" },
    { name: "a text alone", text: "sink leaks ", prompt: " ", user: "Improve this text:\nsink leaks" },
    {
      name: "a prompt and a text",
      text: "sink leaks",
      prompt: "Make it polite",
      user: "Make it polite\n\nThe current text:\nsink leaks",
    },
  ])("sends $name with the key alone, and answers the service's content", async ({ text, prompt, user }) => {
    const answer = await helper().generate({ text, prompt });
    const [sent] = api.requests();
    expect([sent.method, sent.endpoint, sent.status]).toEqual(["POST", ENDPOINT, 200]);
    expect(sent.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(sent.headers["content-type"]).toBe("application/json");
    // Nothing of the backend's frame: no token, no language, no cache headers.
    expect(JSON.stringify(sent.headers)).not.toContain("demo-token-customer");
    expect(Object.keys(sent.headers)).not.toContain("language-code");
    expect(Object.keys(sent.headers)).not.toContain("cache-control");
    const body = sent.body as { model: string; messages: { role: string; content: string }[] };
    expect(body.model).toBe("m-1");
    expect(body.messages.map((m) => m.role)).toEqual(["system", "user"]);
    expect(body.messages[1].content).toBe(user);
    // The demo service echoes the user message with each run of whitespace turned into one space:
    // the third row comes back as "Demo AI text: Make it polite The current text: sink leaks".
    expect(answer).toBe(`Demo AI text: ${user.replace(/\s+/g, " ")}`);
  });

  it("in test mode answers the sample text without a call, key or not", async () => {
    demo.session.configuration.testWithoutKey = true;
    setAiTextKey("");
    expect(await helper().generate({ text: "x", prompt: "y" })).toBe(AI_TEXT_SAMPLE);
    expect(api.requests()).toEqual([]);
  });

  it("without a key says so and calls nothing", async () => {
    setAiTextKey("");
    // generate throws plain strings, not Error objects, so toBe compares the text itself.
    await expect(helper().generate({ text: "x", prompt: "y" })).rejects.toBe(AI_TEXT_NO_KEY);
    expect(api.requests()).toEqual([]);
  });

  it("offline fails with the no-internet text and calls nothing", async () => {
    // Connectivity is asked only after the key check, so this case needs the key that beforeEach
    // sets.
    demo.platform.connectivity.connected = false;
    await expect(helper().generate({ text: "x", prompt: "y" })).rejects.toBe("Your internet is not working");
    expect(api.requests()).toEqual([]);
  });

  it("trims the answer", async () => {
    await api.fail({
      endpoint: ENDPOINT,
      body: JSON.stringify({ choices: [{ message: { content: "\n  Fixed.  \n" } }] }),
    });
    expect(await helper().generate({ text: "x", prompt: "" })).toBe("Fixed.");
  });

  const failed = "Something Went Wrong. Please try again";
  // The rows fail at different steps: 500 and 401 at the status check, a missing choice, the
  // number 7 and the HTML body in contentOf, the blank content after trimming. A dropped
  // connection gives no status at all, so its text comes from the sending layer.
  it.each([
    { name: "a refused call", failure: { status: 500 }, message: failed },
    {
      name: "an error answer quoting the key",
      failure: { status: 401, body: `{"error":{"message":"bad ${KEY}"}}` },
      message: failed,
    },
    { name: "no choices", failure: { body: '{"choices":[]}' }, message: failed },
    { name: "a blank content", failure: { body: '{"choices":[{"message":{"content":"  "}}]}' }, message: failed },
    {
      name: "a content that is no text",
      failure: { body: '{"choices":[{"message":{"content":7}}]}' },
      message: failed,
    },
    { name: "a body that is not JSON", failure: { body: "<html>", contentType: "text/html" }, message: failed },
    { name: "a dropped connection", failure: { dropConnection: true }, message: "The server could not be reached" },
  ])("fails on $name with a text to show", async ({ failure, message }) => {
    await api.fail({ endpoint: ENDPOINT, ...failure });
    await expect(helper().generate({ text: "x", prompt: "y" })).rejects.toBe(message);
  });

  it("refuses a wrong key at the stand-in, as the service would", async () => {
    setAiTextKey("someone-elses-key");
    await expect(helper().generate({ text: "x", prompt: "y" })).rejects.toBe(failed);
    // The refused request is still recorded, so its status shows that the key was sent and turned
    // down.
    expect(api.requests()[0].status).toBe(401);
  });

  it("never writes the key to the debug log", async () => {
    const lines: string[] = [];
    configureDebugLog({ enabled: true, sink: { write: (line) => lines.push(line) } });
    await helper().generate({ text: "x", prompt: "y" });
    // A success and a refusal are both run, because the log line is written before the status
    // check and so appears for either.
    await api.fail({ endpoint: ENDPOINT, status: 401 });
    await helper()
      .generate({ text: "x", prompt: "y" })
      .catch(() => {});
    // Guards the next check: an empty log would not contain the key either and would prove
    // nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join("\n")).not.toContain(KEY);
  });
});
