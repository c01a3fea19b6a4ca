import { appStore, language } from "../../app_globals";
import {
  SPEECH_REFUSALS,
  type SpeechResult,
  speechRecognition,
  VOICE_SEARCH_LISTEN,
} from "../../platform/speech_recognition";
import { toast } from "../../platform/toast";

/**
 * The microphone of the home app bars: listens until a result, an error, "done", a second tap or the
 * app bar's end, and hands the final words to `onWords`. `AppStore.isSpeechActivated` says it listens.
 */
export class VoiceSearch {
  private disposed = false;

  constructor(private readonly onWords: (words: string) => void) {}

  /** The microphone button: stops a running search, else starts one. */
  toggle(): Promise<void> {
    if (appStore.isSpeechActivated) {
      this.stop();
      return Promise.resolve();
    }
    return this.start();
  }

  async start(): Promise<void> {
    const speech = speechRecognition();
    const ready = await speech.initialize({
      onError: (error) => {
        if (this.disposed) return;
        appStore.setSpeechStatus(false);
        // A browser asks for the microphone only when listening starts, so its refusal arrives here.
        if (SPEECH_REFUSALS.has(error)) toast(language.theUserHasDenied);
      },
      onStatus: (status) => {
        if (!this.disposed && status === "done") appStore.setSpeechStatus(false);
      },
    });
    if (this.disposed) return;
    if (!ready) {
      appStore.setSpeechStatus(false);
      toast(language.theUserHasDenied);
      return;
    }
    appStore.setSpeechStatus(true);
    speech.listen((result) => this.onResult(result), VOICE_SEARCH_LISTEN);
  }

  private onResult(result: SpeechResult): void {
    if (this.disposed) return;
    appStore.setSpeechStatus(false);
    if (result.isFinal) this.onWords(result.words);
  }

  stop(): void {
    appStore.setSpeechStatus(false);
    speechRecognition().stop();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stop();
  }
}
