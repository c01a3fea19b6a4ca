import type { PluginListenerHandle } from "@capacitor/core";
import { isNativeShell } from "./native_shell";

/** What the app asks of speech recognition: set up once, listen with a result handler, stop. */

export interface SpeechResult {
  words: string;
  /** False while the recognizer may still change its mind. */
  isFinal: boolean;
}

export interface SpeechHandlers {
  onError: (error: string) => void;
  /** "listening", "notListening" and, once the recognizer has finished, "done". */
  onStatus: (status: string) => void;
}

export interface SpeechListenOptions {
  listenForMs: number;
  pauseForMs: number;
  partialResults: boolean;
  cancelOnError: boolean;
  onDevice: boolean;
  /** BCP 47 tag; the device's language when absent. */
  localeId?: string;
}

export interface SpeechRecognitionLayer {
  /** False when recognition is missing or refused. The handlers given last are the ones called. */
  initialize(handlers: SpeechHandlers): Promise<boolean>;
  listen(onResult: (result: SpeechResult) => void, options: SpeechListenOptions): void;
  stop(): void;
}

/** The listening settings of the home's voice search. */
export const VOICE_SEARCH_LISTEN: SpeechListenOptions = {
  listenForMs: 30_000,
  pauseForMs: 10_000,
  partialResults: true,
  cancelOnError: true,
  onDevice: false,
};

/** Refusals as the layers report them to the error handler. */
export const SPEECH_REFUSALS: ReadonlySet<string> = new Set(["not-allowed", "service-not-allowed"]);

interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult:
    | ((event: {
        resultIndex: number;
        results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
      }) => void)
    | null;
  onerror: ((event: { error: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionConstructor = new () => BrowserRecognition;

function browserRecognition(): RecognitionConstructor | undefined {
  const w = globalThis as unknown as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/**
 * The Web Speech API. It has no pause or length limits of its own, so both are timers here; a refusal
 * seen while listening makes the next set-up answer false.
 */
export class WebSpeechRecognition implements SpeechRecognitionLayer {
  private recognition: BrowserRecognition | undefined;
  private handlers: SpeechHandlers | undefined;
  private refused = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.handlers = handlers;
    const Recognition = browserRecognition();
    if (!Recognition || this.refused) return false;
    try {
      const permissions = (navigator as Navigator & { permissions?: Permissions }).permissions;
      const state = await permissions?.query({ name: "microphone" as PermissionName });
      if (state?.state === "denied") return false;
    } catch {
      // Browsers that cannot be asked about the microphone ask when listening starts.
    }
    this.recognition ??= new Recognition();
    return true;
  }

  listen(onResult: (result: SpeechResult) => void, options: SpeechListenOptions): void {
    const recognition = this.recognition;
    if (!recognition) return;
    this.clearTimers();
    recognition.lang = options.localeId ?? navigator.language;
    recognition.continuous = true;
    recognition.interimResults = options.partialResults;
    const restartPause = () => {
      clearTimeout(this.timers[1]);
      this.timers[1] = setTimeout(() => recognition.stop(), options.pauseForMs);
    };
    recognition.onstart = () => this.handlers?.onStatus("listening");
    recognition.onresult = (event) => {
      restartPause();
      const parts: string[] = [];
      let isFinal = true;
      for (let i = 0; i < event.results.length; i++) {
        parts.push(event.results[i][0]?.transcript ?? "");
        isFinal &&= event.results[i].isFinal;
      }
      onResult({ words: parts.join("").trim(), isFinal });
      if (isFinal) recognition.stop();
    };
    recognition.onerror = (event) => {
      if (SPEECH_REFUSALS.has(event.error)) this.refused = true;
      this.handlers?.onError(event.error);
      if (options.cancelOnError) recognition.abort();
    };
    recognition.onend = () => {
      this.clearTimers();
      this.handlers?.onStatus("notListening");
      this.handlers?.onStatus("done");
    };
    this.timers = [setTimeout(() => recognition.stop(), options.listenForMs)];
    restartPause();
    try {
      recognition.start();
    } catch (error) {
      this.clearTimers();
      this.handlers?.onError(String(error));
    }
  }

  stop(): void {
    this.clearTimers();
    this.recognition?.stop();
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }
}

/**
 * The Android shell's recognizer plugin. Its partial results carry no final mark: the words heard
 * last become the final result when listening stops.
 */
export class NativeSpeechRecognition implements SpeechRecognitionLayer {
  private handlers: SpeechHandlers | undefined;
  private listeners: PluginListenerHandle[] = [];
  private limit: ReturnType<typeof setTimeout> | undefined;
  private readonly plugin = import("@capacitor-community/speech-recognition").then((m) => m.SpeechRecognition);

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.handlers = handlers;
    try {
      const plugin = await this.plugin;
      if (!(await plugin.available()).available) return false;
      let permission = (await plugin.checkPermissions()).speechRecognition;
      if (permission !== "granted") permission = (await plugin.requestPermissions()).speechRecognition;
      return permission === "granted";
    } catch {
      return false;
    }
  }

  listen(onResult: (result: SpeechResult) => void, options: SpeechListenOptions): void {
    void (async () => {
      const plugin = await this.plugin;
      await this.release();
      let words = "";
      let ended = false;
      this.listeners = [
        await plugin.addListener("partialResults", (data) => {
          words = data.matches?.[0] ?? words;
          onResult({ words, isFinal: false });
        }),
        await plugin.addListener("listeningState", (data) => {
          if (data.status === "started") {
            this.handlers?.onStatus("listening");
            return;
          }
          if (ended) return;
          ended = true;
          void this.release();
          if (words) onResult({ words, isFinal: true });
          this.handlers?.onStatus("notListening");
          this.handlers?.onStatus("done");
        }),
      ];
      this.limit = setTimeout(() => void plugin.stop(), options.listenForMs);
      try {
        await plugin.start({ language: options.localeId ?? navigator.language, partialResults: true, popup: false });
      } catch (error) {
        await this.release();
        this.handlers?.onError(String(error));
      }
    })();
  }

  stop(): void {
    void this.plugin.then((plugin) => plugin.stop()).catch(() => {});
  }

  private async release(): Promise<void> {
    clearTimeout(this.limit);
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(listeners.map((l) => l.remove()));
  }
}

type ScriptStep = { result: SpeechResult } | { status: string } | { error: string };

/** A scripted recognizer for tests: refuses, or plays results, statuses and errors when told. */
export class MemorySpeechRecognition implements SpeechRecognitionLayer {
  available = true;
  initializeCount = 0;
  listening = false;
  stopCount = 0;
  lastOptions: SpeechListenOptions | undefined;
  private handlers: SpeechHandlers | undefined;
  private onResult: ((result: SpeechResult) => void) | undefined;

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.initializeCount++;
    this.handlers = handlers;
    return this.available;
  }

  listen(onResult: (result: SpeechResult) => void, options: SpeechListenOptions): void {
    this.onResult = onResult;
    this.lastOptions = options;
    this.listening = true;
    this.handlers?.onStatus("listening");
  }

  stop(): void {
    this.stopCount++;
    this.listening = false;
  }

  /** Plays what the platform would report, in order. */
  play(...steps: ScriptStep[]): void {
    for (const step of steps) {
      if ("result" in step) this.onResult?.(step.result);
      else if ("status" in step) {
        if (step.status === "done") this.listening = false;
        this.handlers?.onStatus(step.status);
      } else this.handlers?.onError(step.error);
    }
  }
}

let current: SpeechRecognitionLayer | undefined;

export function installSpeechRecognition(layer: SpeechRecognitionLayer): void {
  current = layer;
}

/** The run's one recognizer. */
export function speechRecognition(): SpeechRecognitionLayer {
  // Android's web view has no Web Speech API: the shell brings its own recognizer.
  current ??= isNativeShell() ? new NativeSpeechRecognition() : new WebSpeechRecognition();
  return current;
}
