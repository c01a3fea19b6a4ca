/** What the AI text helper of a text field asks for: the field's text and what the customer wants of it. */
export interface AiTextRequest {
  /** The field's current text; may be empty. */
  text: string;
  /** The customer's prompt; may be empty (then the text is only improved). */
  prompt: string;
}

export interface AiTextLayer {
  /** The text that replaces the field's: trimmed, never empty. Fails with a message text to show. */
  generate(request: AiTextRequest): Promise<string>;
}

/** Answers a fixed text, or fails; records what it was asked. A test holds an answer back with `hold()`. */
export class MemoryAiText implements AiTextLayer {
  answer = "A rewritten text.";
  failWith: unknown;
  readonly asked: AiTextRequest[] = [];
  private held: Promise<void> | undefined;

  /** The next answers wait until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    this.held = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  async generate(request: AiTextRequest): Promise<string> {
    this.asked.push({ ...request });
    if (this.held) await this.held;
    if (this.failWith !== undefined) throw this.failWith;
    return this.answer;
  }
}

let current: AiTextLayer | undefined;
let defaultLayer: (() => AiTextLayer) | undefined;

/**
 * The production layer calls out through the network code, which the platform cannot import; the helper's
 * view module names it, so it loads with the screens that offer the helper.
 */
export function setDefaultAiText(layer: () => AiTextLayer): void {
  defaultLayer = layer;
}

export function installAiText(layer: AiTextLayer | undefined): void {
  current = layer;
}

export function aiText(): AiTextLayer {
  if (current) return current;
  if (!defaultLayer) throw new Error("No AI text layer installed");
  current = defaultLayer();
  return current;
}
