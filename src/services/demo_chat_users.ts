import type { JsonObject } from "../utils/json_kit";
import type { DocumentDatabase } from "./document_store";

/**
 * Chat user documents of the demo accounts that have a chat identity, written into the document layer of a
 * development or test build: the demo provider has one, the other providers have none.
 */
export const DEMO_CHAT_USERS: readonly JsonObject[] = [
  {
    id: 2,
    uid: "demo-provider-chat-uid",
    email: "demo@provider.com",
    first_name: "Maya",
    last_name: "Ortiz",
    display_name: "Maya Ortiz",
    user_type: "provider",
    profile_image: "",
  },
];

export async function seedDemoChatUsers(database: DocumentDatabase): Promise<void> {
  const users = database.collection("users");
  for (const user of DEMO_CHAT_USERS) await users.set(String(user.uid), user);
}
