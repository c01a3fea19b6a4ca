import type { Auth } from "firebase/auth";
import { UserData } from "../model/user_data_model";
import { debugLog } from "../platform/debug_log";
import { toast } from "../platform/toast";
import { BaseService } from "./base_service";
import type { DocumentDatabase } from "./document_store";
import { documentDatabase, firebaseAuth } from "./firebase_app";

/** The chat database's "users" collection: one document per chat identity. */
export class UserService extends BaseService {
  readonly collectionName = "users";
  readonly database: () => Promise<DocumentDatabase>;

  constructor(
    database: () => Promise<DocumentDatabase> = documentDatabase,
    private readonly auth: () => Promise<Auth | undefined> = firebaseAuth,
  ) {
    super(async () => (await database()).collection("users"));
    this.database = database;
  }

  /** Deletes the signed-in Firebase account; a failure is shown and goes no further. */
  async deleteUser(): Promise<void> {
    try {
      const auth = await this.auth();
      const user = auth?.currentUser;
      if (!user) return;
      const { deleteUser } = await import("firebase/auth");
      await deleteUser(user);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      debugLog(`Deleting the Firebase account failed: ${text}`);
      toast(text);
    }
  }

  /** The chat user with this e-mail, or null when there is none; a failing query reaches the caller. */
  async getUserNull(email: string): Promise<UserData | null> {
    const [found] = await (await this.collection()).whereEquals("email", email, 1);
    return found === undefined ? null : UserData.fromJson(found);
  }
}
