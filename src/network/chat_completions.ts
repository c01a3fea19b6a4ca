import { language } from "../locale/language";
import type { AiTextLayer, AiTextRequest } from "../platform/ai_text";
import { connectivity } from "../platform/connectivity";
import { debugLog } from "../platform/debug_log";
import { kit } from "../theme/ui_kit";
import { aiTextKey } from "../utils/ai_text_key";
import { configs } from "../utils/configs";
import { isJsonObject, type JsonValue, parseJson } from "../utils/json_kit";
import { sendOutside } from "./network_utils";
import { session } from "./session";

/** What test mode answers, without a call: the configuration's way to show the helper without a key. */
export const AI_TEXT_SAMPLE =
  "Thank you for the quick and friendly service. The work was done carefully and on time, and everything was left clean and tidy.";

/** Plain, like the kit's own texts: the text table has no entry for a helper without its key. */
export const AI_TEXT_NO_KEY = "The AI text helper has no key yet. Please try again later.";

/** A refused call and an empty answer alike: the field keeps its text and the customer may ask again. */
export const aiTextFailed = () => `${language.somethingWentWrong}. ${language.pleaseTryAgain}`;

const INSTRUCTION =
  "You write the text of one form field in a home-services app for its customer. Answer with the field's new " +
  "text only: plain text, no markdown, no quotes, no comments. Keep the language the customer writes in.";

export interface ChatCompletionsSettings {
  url: () => string;
  model: () => string;
  key: () => string;
  testMode: () => boolean;
}

const defaults: ChatCompletionsSettings = {
  url: () => configs.aiTextUrl,
  model: () => configs.aiTextModel,
  key: aiTextKey,
  testMode: () => session().configuration.testWithoutKey,
};

function userMessage({ text, prompt }: AiTextRequest): string {
  const field = text.trim();
  const asked = prompt.trim();
  if (field === "") return asked;
  if (asked === "") return `Improve this text:\n${field}`;
  return `${asked}\n\nThe current text:\n${field}`;
}

/** `choices[0].message.content` when it is a text; anything else counts as no answer. */
function contentOf(body: string): string {
  let json: JsonValue;
  try {
    json = parseJson(body);
  } catch {
    return "";
  }
  const choices = isJsonObject(json) ? json.choices : undefined;
  const first = Array.isArray(choices) ? choices[0] : undefined;
  const message = isJsonObject(first) ? first.message : undefined;
  const content = isJsonObject(message) ? message.content : undefined;
  return typeof content === "string" ? content : "";
}

/**
 * The chat-completions service with the key the configuration handed out. Its own headers only: the backend's
 * token and headers never go there, and the key goes nowhere else. Neither the key nor the texts are logged;
 * the service's own error messages are not shown (they may quote the key).
 */
export class ChatCompletionsAiText implements AiTextLayer {
  private readonly settings: ChatCompletionsSettings;

  constructor(settings: Partial<ChatCompletionsSettings> = {}) {
    this.settings = { ...defaults, ...settings };
  }

  async generate(request: AiTextRequest): Promise<string> {
    if (this.settings.testMode()) return AI_TEXT_SAMPLE;
    const key = this.settings.key();
    if (key === "") throw AI_TEXT_NO_KEY;
    if (!(await connectivity().isConnected())) throw kit.errorInternetNotAvailable;
    const url = this.settings.url();
    const answer = await sendOutside(url, {
      method: "POST",
      headers: { authorization: `Bearer ${key}`, "content-type": "application/json", accept: "application/json" },
      body: JSON.stringify({
        model: this.settings.model(),
        messages: [
          { role: "system", content: INSTRUCTION },
          { role: "user", content: userMessage(request) },
        ],
      }),
    });
    debugLog(`AI text: ${url} answered ${answer.statusCode}`);
    if (answer.statusCode < 200 || answer.statusCode > 299) throw aiTextFailed();
    const content = contentOf(answer.body).trim();
    if (content === "") throw aiTextFailed();
    return content;
  }
}
