import type { Auth } from "firebase/auth";
import type { Firestore } from "firebase/firestore";
import { language } from "../locale/language";
import { UserData } from "../model/user_data_model";
import { debugLog } from "../platform/debug_log";
import { toast } from "../platform/toast";
import type { JsonObject } from "../utils/json_kit";
import { BaseService } from "./base_service";
import type { DocumentDatabase } from "./document_store";
import { documentDatabase, firebaseAuth, firebaseFirestore } from "./firebase_app";

/** The chat database's "users" collection: one document per chat identity. */
export class UserService extends BaseService {
  readonly collectionName = "users";
  readonly database: () => Promise<DocumentDatabase>;

  constructor(
    database: () => Promise<DocumentDatabase> = documentDatabase,
    private readonly auth: () => Promise<Auth | undefined> = firebaseAuth,
    private readonly firestore: () => Promise<Firestore | undefined> = firebaseFirestore,
  ) {
    super(async () => (await database()).collection("users"));
    this.database = database;
  }

  /** The user document of an e-mail; none fails with "User not found". */
  async getUser(email: string): Promise<UserData> {
    const user = await this.getUserNull(email);
    if (!user) throw language.userNotFound;
    return user;
  }

  /** The user document of an e-mail, or undefined; an unreadable document counts as none. */
  async getUserNull(email: string): Promise<UserData | undefined> {
    const [doc] = await (await this.collection()).whereEquals("email", email, 1);
    if (!doc) return undefined;
    try {
      return UserData.fromJson(doc);
    } catch (error) {
      debugLog(`Unreadable user document: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  /** The user document of a uid, live; none, or one that cannot be read, is an error of the stream. */
  singleUser(uid: string, onUser: (user: UserData) => void, onError: (error: unknown) => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    (async () => {
      const db = await this.firestore();
      if (!db) throw language.somethingWentWrong;
      const { collection, limit, onSnapshot, query, where } = await import("firebase/firestore");
      if (stopped) return;
      stop = onSnapshot(
        query(collection(db, this.collectionName), where("uid", "==", uid), limit(1)),
        (snapshot) => {
          const doc = snapshot.docs[0];
          if (!doc) return onError(language.userNotFound);
          try {
            onUser(UserData.fromJson(doc.data() as JsonObject));
          } catch (error) {
            onError(error);
          }
        },
        onError,
      );
    })().catch(onError);
    return () => {
      stopped = true;
      stop?.();
    };
  }

  private async contacts(ownerUid: string) {
    return (await this.database()).collection(`${this.collectionName}/${ownerUid}/contact`);
  }

  async isReceiverInContacts(peerUid: string, ownUid: string): Promise<boolean> {
    return (await (await this.contacts(ownUid)).get(peerUid)) !== undefined;
  }

  /** Stamps the contact's "lastMessageTime"; a missing contact fails with "User Not Created". */
  async saveToContacts(peerUid: string, ownerUid: string): Promise<void> {
    try {
      await (await this.contacts(ownerUid)).update(peerUid, { lastMessageTime: Date.now() });
    } catch {
      throw language.lblUserNotCreated;
    }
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
}
