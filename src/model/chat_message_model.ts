import {
  asString,
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  readBool,
  readInt,
  readString,
} from "../utils/json_kit";

/** The kinds a message is stored with; this app writes TEXT and Files, partners' apps the others too. */
export const MessageType = {
  TEXT: "TEXT",
  Files: "Files",
  IMAGE: "IMAGE",
  VIDEO: "VIDEO",
  AUDIO: "AUDIO",
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** A document as the chat's storage layer hands it over: JSON values, timestamps as dates. */
export type ChatDocumentData = Record<string, JsonValue | Date | undefined>;

const TIMESTAMP_KEYS = ["createdAtTime", "updatedAtTime"] as const;

/** A timestamp key: a date, or nothing; any other value is unreadable. */
function readTimestamp(json: ChatDocumentData, key: string): Date | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  throw new JsonTypeError([key], "timestamp", typeof value);
}

function jsonPart(json: ChatDocumentData): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(json)) {
    if (value instanceof Date) {
      if (!(TIMESTAMP_KEYS as readonly string[]).includes(key))
        throw new JsonTypeError([key], "JSON value", "timestamp");
      continue;
    }
    if (value !== undefined) out[key] = value;
  }
  return out;
}

export type ChatMessageInit = Partial<Omit<ChatMessageModel, "toJson">>;

/** One copy of a chat message ("messages"/{owner}/{partner}/{id}). */
export class ChatMessageModel {
  uid?: string;
  senderId?: string;
  receiverId?: string;
  photoUrl?: string;
  attachmentfiles: string[] = [];
  messageType?: string;
  /** Not stored: whether the signed-in customer sent it. */
  isMe?: boolean;
  isMessageRead?: boolean;
  message?: string;
  createdAt?: number;
  createdAtTime?: Date;
  updatedAtTime?: Date;

  constructor(fields: ChatMessageInit = {}) {
    Object.assign(this, fields);
  }

  /** Every key is optional; a value of the wrong kind is a read error (JsonTypeError). */
  static fromJson(json: ChatDocumentData): ChatMessageModel {
    const data = jsonPart(json);
    const files = data.attachmentfiles;
    return new ChatMessageModel({
      uid: readString(data, "uid"),
      senderId: readString(data, "senderId"),
      receiverId: readString(data, "receiverId"),
      photoUrl: readString(data, "photoUrl"),
      attachmentfiles: Array.isArray(files) ? files.map((file, i) => asString(file, `attachmentfiles[${i}]`)) : [],
      messageType: readString(data, "messageType"),
      isMessageRead: readBool(data, "isMessageRead"),
      message: readString(data, "message"),
      createdAt: readInt(data, "createdAt"),
      createdAtTime: readTimestamp(json, "createdAtTime"),
      updatedAtTime: readTimestamp(json, "updatedAtTime"),
    });
  }

  /** The stored keys that are set, in the order partners' apps write them. */
  toJson(): ChatDocumentData {
    const out: ChatDocumentData = {};
    const put = (key: string, value: JsonValue | Date | undefined) => {
      if (value !== undefined) out[key] = value;
    };
    put("uid", this.uid);
    put("createdAt", this.createdAt);
    put("message", this.message);
    put("senderId", this.senderId);
    put("isMessageRead", this.isMessageRead);
    put("receiverId", this.receiverId);
    put("photoUrl", this.photoUrl);
    put("attachmentfiles", [...this.attachmentfiles]);
    put("createdAtTime", this.createdAtTime);
    put("updatedAtTime", this.updatedAtTime);
    put("messageType", this.messageType);
    return out;
  }
}

/** A contact document ("users"/{owner}/"contact"/{partner}) as it is created. */
export class ContactModel {
  constructor(
    readonly uid: string,
    readonly addedOn: Date,
  ) {}

  toJson(): ChatDocumentData {
    return { uid: this.uid, addedOn: this.addedOn };
  }
}

/** Why a document was skipped, for the debug log. */
export function unreadableReason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
