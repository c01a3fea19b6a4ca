import type { JsonObject } from "../utils/json_kit";
import demoChatUsers from "./demo_chat_users.json";
import type { DocumentDatabase } from "./document_store";

/**
 * Chat user documents of the demo provider and the demo handyman; the other providers have none. With the
 * emulators, `npm start` and the browser tests write them (and the accounts) through the emulators' own
 * interfaces (scripts/chat_demo.mjs); the in-memory document layer gets them here.
 */
export const DEMO_CHAT_USERS: readonly JsonObject[] = demoChatUsers;

export async function seedDemoChatUsers(database: DocumentDatabase): Promise<void> {
  const users = database.collection("users");
  for (const user of DEMO_CHAT_USERS) await users.set(String(user.uid), user);
}
