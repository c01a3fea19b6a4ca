// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VOICE_SEARCH_LISTEN, WebSpeechRecognition } from "./speech_recognition";

/** A stand-in for the browser's recognizer that records what the layer asks of it. */
class FakeRecognition {
  static last: FakeRecognition | undefined;
  lang = "";
  continuous = false;
  interimResults = false;
  onresult: ((event: unknown) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  stops = 0;
  constructor() {
    FakeRecognition.last = this;
  }
  start() {
    this.onstart?.();
  }
  stop() {
    this.stops++;
  }
  abort() {
    this.stops++;
  }
  hear(words: string, isFinal: boolean) {
    const result = Object.assign([{ transcript: words }], { isFinal });
    this.onresult?.({ resultIndex: 0, results: [result] });
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("webkitSpeechRecognition", FakeRecognition);
  vi.stubGlobal("navigator", { language: "fr-FR" });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function listening() {
  const layer = new WebSpeechRecognition();
  const statuses: string[] = [];
  const errors: string[] = [];
  const results: { words: string; isFinal: boolean }[] = [];
  const ready = await layer.initialize({ onError: (e) => errors.push(e), onStatus: (s) => statuses.push(s) });
  layer.listen((r) => results.push(r), VOICE_SEARCH_LISTEN);
  const recognition = FakeRecognition.last as FakeRecognition;
  return { layer, ready, statuses, errors, results, recognition };
}

describe("Web Speech layer", () => {
  it("listens in the device's language with partial results", async () => {
    const { ready, recognition, statuses } = await listening();
    expect(ready).toBe(true);
    expect([recognition.lang, recognition.interimResults]).toEqual(["fr-FR", true]);
    expect(statuses).toEqual(["listening"]);
  });

  it("10 s without speech end listening; each result restarts the pause", async () => {
    const { recognition } = await listening();
    vi.advanceTimersByTime(9_000);
    recognition.hear("plu", false);
    vi.advanceTimersByTime(9_000);
    expect(recognition.stops).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(recognition.stops).toBe(1);
  });

  it("stops after 30 s however much is said", async () => {
    const { recognition } = await listening();
    for (let t = 0; t < 30; t += 5) {
      recognition.hear("still talking", false);
      vi.advanceTimersByTime(5_000);
    }
    expect(recognition.stops).toBeGreaterThanOrEqual(1);
  });

  it("a final result stops it; the end reports done", async () => {
    const { recognition, results, statuses } = await listening();
    recognition.hear("plumber", true);
    expect(results).toEqual([{ words: "plumber", isFinal: true }]);
    expect(recognition.stops).toBe(1);
    recognition.onend?.();
    expect(statuses).toEqual(["listening", "notListening", "done"]);
  });

  it("a refusal while listening makes the next set-up answer false", async () => {
    const { layer, recognition, errors } = await listening();
    recognition.onerror?.({ error: "not-allowed" });
    expect(errors).toEqual(["not-allowed"]);
    expect(await layer.initialize({ onError: () => {}, onStatus: () => {} })).toBe(false);
  });

  it("without the API it answers false", async () => {
    vi.stubGlobal("webkitSpeechRecognition", undefined);
    expect(await new WebSpeechRecognition().initialize({ onError: () => {}, onStatus: () => {} })).toBe(false);
  });
});
