import { isPlainObject, type Reply, type Route, type RouteContext } from "../route";
import { bearer } from "./gateways";

/**
 * A stand-in for the chat-completions service of the AI text helper (OpenAI's API shape):
 * POST gateways/openai/v1/chat/completions with `Authorization: Bearer <the configuration's "chat_gpt_key">`
 * and {model, messages}. It answers a text built from the last user message, so a test knows what lands in the
 * field; the failure control makes it fail or answer something else.
 */

const openAiError = (status: number, message: string, code: string): Reply => ({
  status,
  json: { error: { message, type: "invalid_request_error", param: null, code } },
});

interface ChatMessage {
  role: string;
  content: string;
}

function messagesOf(body: Record<string, unknown>): ChatMessage[] | undefined {
  const list = body.messages;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const messages = list.filter(
    (m): m is ChatMessage => isPlainObject(m) && typeof m.role === "string" && typeof m.content === "string",
  );
  return messages.length === list.length ? messages : undefined;
}

/** The deterministic answer: the customer's words, folded to one line. */
export function demoCompletion(messages: readonly ChatMessage[]): string {
  const asked = messages.filter((m) => m.role === "user").map((m) => m.content);
  return `Demo AI text: ${asked.join(" ").replace(/\s+/g, " ").trim()}`;
}

let answered = 0;

function chatCompletion(ctx: RouteContext): Reply {
  const configured = ctx.state.configuration.chat_gpt_key;
  const key = bearer(ctx);
  // Checked as the real service would; the message never echoes the key.
  if (typeof configured !== "string" || configured === "" || key !== configured) {
    return openAiError(401, "Incorrect API key provided.", "invalid_api_key");
  }
  const body = isPlainObject(ctx.body) ? ctx.body : {};
  const messages = messagesOf(body);
  if (typeof body.model !== "string" || body.model === "" || !messages) {
    return openAiError(400, "The request needs a model and a list of messages.", "invalid_request");
  }
  answered += 1;
  const content = demoCompletion(messages);
  return {
    json: {
      id: `chatcmpl-demo-${answered}`,
      object: "chat.completion",
      created: Math.floor(Date.now() / 1000),
      model: body.model,
      choices: [{ index: 0, message: { role: "assistant", content }, finish_reason: "stop" }],
      usage: { prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 },
    },
  };
}

export const chatCompletionRoutes: Route[] = [
  { method: "POST", path: "gateways/openai/v1/chat/completions", handler: chatCompletion },
];
