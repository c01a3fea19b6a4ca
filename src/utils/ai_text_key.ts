// The chat-completions key that the configuration hands out. It lives in memory only: it is never
// stored, logged or shown, and it is empty after every start until an answer brings one.
let key = "";

export function setAiTextKey(value: string): void {
  key = value;
}

/** The bearer credential of the AI text helper; empty when none was handed out this run. */
export function aiTextKey(): string {
  return key;
}
