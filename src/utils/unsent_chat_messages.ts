import { ChatMessageModel } from "../model/chat_message_model";
import { getStringValue, removeKey, setValue } from "../platform/settings";
import { UNSENT_CHAT_MESSAGES_KEY } from "./unsent_chat_messages_key";

export { clearUnsentChatMessages, UNSENT_CHAT_MESSAGES_KEY } from "./unsent_chat_messages_key";

/** What a retry after a restart needs: the same two document ids and the message as it was typed. */
interface UnsentRecord {
  ids: [string, string];
  receiverId: string;
  message: string;
  messageType?: string;
  attachmentfiles: string[];
  createdAt: number;
}

interface UnsentRecords {
  owner: string;
  messages: UnsentRecord[];
}

export interface UnsentMessage {
  readonly message: ChatMessageModel;
  readonly ids: readonly [string, string];
}

function isRecord(value: unknown): value is UnsentRecord {
  const r = value as Partial<UnsentRecord> | null;
  return (
    typeof r === "object" &&
    r !== null &&
    Array.isArray(r.ids) &&
    r.ids.length === 2 &&
    r.ids.every((id) => typeof id === "string" && id !== "") &&
    typeof r.receiverId === "string" &&
    typeof r.message === "string" &&
    Array.isArray(r.attachmentfiles) &&
    r.attachmentfiles.every((f) => typeof f === "string") &&
    typeof r.createdAt === "number"
  );
}

/** Only the owner's records: whatever another customer left behind is never read back. */
function read(owner: string): UnsentRecord[] {
  if (!owner) return [];
  try {
    const stored = JSON.parse(getStringValue(UNSENT_CHAT_MESSAGES_KEY) || "null") as Partial<UnsentRecords> | null;
    if (stored?.owner !== owner || !Array.isArray(stored.messages)) return [];
    return stored.messages.filter(isRecord);
  } catch {
    return [];
  }
}

function write(owner: string, messages: UnsentRecord[]): Promise<unknown> {
  if (messages.length === 0) return removeKey(UNSENT_CHAT_MESSAGES_KEY);
  return setValue(UNSENT_CHAT_MESSAGES_KEY, JSON.stringify({ owner, messages } satisfies UnsentRecords));
}

/** The owner's unsent messages to one partner, newest first, as the conversation shows them. */
export function unsentMessagesTo(owner: string, partner: string): UnsentMessage[] {
  return read(owner)
    .filter((r) => r.receiverId === partner)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((r) => {
      const createdAtTime = new Date(r.createdAt);
      const message = new ChatMessageModel({
        uid: r.ids[0],
        senderId: owner,
        receiverId: r.receiverId,
        message: r.message,
        messageType: r.messageType,
        attachmentfiles: [...r.attachmentfiles],
        isMessageRead: false,
        createdAt: r.createdAt,
        createdAtTime,
        updatedAtTime: createdAtTime,
      });
      message.isMe = true;
      return { message, ids: [r.ids[0], r.ids[1]] as const };
    });
}

/** Keeps a message until the store takes it, so closing the app does not lose it. */
export function keepUnsentMessage(owner: string, { message, ids }: UnsentMessage): Promise<unknown> {
  if (!owner || !message.receiverId) return Promise.resolve();
  const record: UnsentRecord = {
    ids: [ids[0], ids[1]],
    receiverId: message.receiverId,
    message: message.message ?? "",
    messageType: message.messageType,
    attachmentfiles: [...message.attachmentfiles],
    createdAt: message.createdAt ?? Date.now(),
  };
  return write(owner, [...read(owner).filter((r) => r.ids[0] !== ids[0]), record]);
}

/** Forgets a message once the store has it (or the customer deleted it). */
export function forgetUnsentMessage(owner: string, messageId: string): Promise<unknown> {
  const kept = read(owner);
  const rest = kept.filter((r) => r.ids[0] !== messageId);
  return rest.length === kept.length ? Promise.resolve() : write(owner, rest);
}
