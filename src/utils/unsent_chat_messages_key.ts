import { removeKey } from "../platform/settings";

// Apart from the messages' own module, so sign-out can clear them without loading the chat models.

/** The one setting that holds the signed-in customer's chat messages the store has not taken yet. */
export const UNSENT_CHAT_MESSAGES_KEY = "UNSENT_CHAT_MESSAGES";

/** Sign-out: the next customer must never see them. */
export function clearUnsentChatMessages(): Promise<void> {
  return removeKey(UNSENT_CHAT_MESSAGES_KEY);
}
