import type { ChatDocumentData } from "../model/chat_message_model";
import type { JsonObject } from "../utils/json_kit";

interface TimestampLike {
  seconds: number;
  nanoseconds: number;
  toDate(): Date;
}

// Checked by shape: importing Firestore's Timestamp class here would load the SDK with the globals.
function isTimestamp(value: unknown): value is TimestampLike {
  const v = value as Partial<TimestampLike> | null;
  return typeof v === "object" && v !== null && typeof v.seconds === "number" && typeof v.toDate === "function";
}

/** Firestore's data of a chat document with its timestamps as dates, as the chat models read them. */
export function chatDocumentData(data: Record<string, unknown>): ChatDocumentData {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) out[key] = isTimestamp(value) ? value.toDate() : value;
  return out as ChatDocumentData;
}

/** The text of whatever a call failed with: thrown texts as they are, errors by their message. */
export function failureText(error: unknown): string {
  if (typeof error === "string") return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Contact and user readers take JSON only: a date there (addedOn) is none of their keys' values. */
export function withoutDates(data: Record<string, unknown>): JsonObject {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) if (!(value instanceof Date)) out[key] = value;
  return out as JsonObject;
}
