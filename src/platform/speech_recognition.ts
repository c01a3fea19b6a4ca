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

const REFUSALS = new Set(["not-allowed", "service-not-allowed"]);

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
      if (REFUSALS.has(event.error)) this.refused = true;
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
  current ??= new WebSpeechRecognition();
  return current;
}
