import type { DocumentReference, Firestore, Query, WriteBatch } from "firebase/firestore";
import { language } from "../locale/language";
import { ChatMessageModel, ContactModel } from "../model/chat_message_model";
import { UserData } from "../model/user_data_model";
import { debugLog } from "../platform/debug_log";
import { toast } from "../platform/toast";
import { chatDocumentData, failureText, withoutDates } from "./chat_documents";
import { chatObjectName, type FileStore, installedFileStore, objectNameOfUrl } from "./file_store";
import { firebaseFirestore } from "./firebase_app";

const MAX_BATCH_WRITES = 500;

/** The default app's Firestore, for the globals. */
export const defaultFirestore = firebaseFirestore;

/** A file to attach: its name and its bytes. */
export interface ChatUpload {
  readonly name: string;
  readonly file: Blob;
}

export interface ChatServicesDeps {
  firestore?: () => Promise<Firestore | undefined>;
  /** Where attachments go; start-up hands in the build's, since its demo form speaks to the backend. */
  files?: () => Promise<FileStore>;
  /** Makes the batches the store writes with (tests add a failing write, or count the writes). */
  batch?: (db: Firestore) => Promise<WriteBatch>;
  /** The app-wide busy flag the uploads set. */
  store?: { setLoading(value: boolean): void };
}

/** The document ids of a message's two copies: the sender's, then the receiver's. */
export type MessageCopyIds = readonly [string, string];

const ID_LETTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A document id of Firestore's own form (20 letters and digits), made without reaching the store. */
export function newDocumentId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  // 248 is the largest multiple of 62 below 256; the rest would bias the first letters.
  let id = "";
  while (id.length < 20) {
    for (const byte of bytes) if (byte < 248 && id.length < 20) id += ID_LETTERS[byte % 62];
    crypto.getRandomValues(bytes);
  }
  return id;
}

/** Stops a live read, also one whose query is still being made. */
export type StopListening = () => void;

type FirestoreModule = typeof import("firebase/firestore");

/** Messages, contacts, presence, read marks and attachments of the one-to-one chat. */
export class ChatServices {
  readonly collection = "messages";
  readonly userCollection = "users";
  private readonly firestore: () => Promise<Firestore | undefined>;
  private readonly files: () => Promise<FileStore>;

  constructor(private readonly deps: ChatServicesDeps = {}) {
    this.firestore = deps.firestore ?? firebaseFirestore;
    this.files = deps.files ?? installedFileStore;
  }

  private async sdk(): Promise<{ db: Firestore; fs: FirestoreModule }> {
    const db = await this.firestore();
    if (!db) throw language.somethingWentWrong;
    return { db, fs: await import("firebase/firestore") };
  }

  private live(start: (sdk: { db: Firestore; fs: FirestoreModule }) => () => void, onError: (e: unknown) => void) {
    let stop: (() => void) | undefined;
    let stopped = false;
    this.sdk()
      .then((sdk) => {
        if (!stopped) stop = start(sdk);
      })
      .catch(onError);
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /**
   * Both copies and their own ids in one batch, so a failure never leaves the message on one side only.
   * Given `ids` (the sender's copy, then the receiver's), a retry writes the same two documents again
   * instead of a second message.
   */
  async addMessage(data: ChatMessageModel, ids?: MessageCopyIds): Promise<DocumentReference> {
    const { db, fs } = await this.sdk();
    const sender = data.senderId ?? "";
    const receiver = data.receiverId ?? "";
    const mineAt = fs.collection(db, this.collection, sender, receiver);
    const theirsAt = fs.collection(db, this.collection, receiver, sender);
    const mine = ids ? fs.doc(mineAt, ids[0]) : fs.doc(mineAt);
    const theirs = ids ? fs.doc(theirsAt, ids[1]) : fs.doc(theirsAt);
    const batch = this.deps.batch ? await this.deps.batch(db) : fs.writeBatch(db);
    batch.set(mine, { ...data.toJson(), uid: mine.id });
    batch.set(theirs, { ...data.toJson(), uid: theirs.id });
    await batch.commit();
    return mine;
  }

  /** The own copies of a conversation, newest first. */
  async chatMessagesWithPagination(peerUid: string, ownUid: string): Promise<Query> {
    const { db, fs } = await this.sdk();
    return fs.query(fs.collection(db, this.collection, ownUid, peerUid), fs.orderBy("createdAt", "desc"));
  }

  /** The newest message between the two, live; only the last one is read. */
  fetchLastMessageBetween(
    peerUid: string,
    ownUid: string,
    onMessage: (message: ChatMessageModel | undefined) => void,
  ): StopListening {
    const skip = (error: unknown) => debugLog(`Last message unavailable: ${failureText(error)}`);
    return this.live(({ db, fs }) => {
      const q = fs.query(
        fs.collection(db, this.collection, ownUid, peerUid),
        fs.orderBy("createdAt", "desc"),
        fs.limit(1),
      );
      return fs.onSnapshot(
        q,
        (snapshot) => {
          const last = snapshot.docs[0];
          if (!last) return onMessage(undefined);
          try {
            onMessage(ChatMessageModel.fromJson(chatDocumentData(last.data())));
          } catch (error) {
            skip(error);
            onMessage(undefined);
          }
        },
        skip,
      );
    }, skip);
  }

  /** The partner's unread messages to the owner, live; a failed read counts as 0. */
  getUnReadCount(peerUid: string, ownUid: string, onCount: (count: number) => void): StopListening {
    const none = () => onCount(0);
    return this.live(({ db, fs }) => {
      const q = fs.query(
        fs.collection(db, this.collection, peerUid, ownUid),
        fs.where("isMessageRead", "==", false),
        fs.where("receiverId", "==", ownUid),
      );
      return fs.onSnapshot(q, (snapshot) => onCount(snapshot.size), none);
    }, none);
  }

  /** Marks the partner's messages to the owner read; the owner's own messages there are the partner's to mark. */
  async setUnReadStatusToTrue(peerUid: string, ownUid: string): Promise<void> {
    const { db, fs } = await this.sdk();
    const unread = await fs.getDocs(
      fs.query(
        fs.collection(db, this.collection, peerUid, ownUid),
        fs.where("isMessageRead", "==", false),
        fs.where("receiverId", "==", ownUid),
      ),
    );
    await this.writeAll(db, fs, unread.docs, (batch, ref) => batch.update(ref, { isMessageRead: true }));
  }

  /** The owner's contacts by their last message, latest first; contacts without one are not listed. */
  async fetchChatListQuery(ownUid: string): Promise<Query> {
    const { db, fs } = await this.sdk();
    return fs.query(fs.collection(db, this.userCollection, ownUid, "contact"), fs.orderBy("lastMessageTime", "desc"));
  }

  async getContactsDocument(peerUid: string, ownerUid: string): Promise<DocumentReference> {
    const { db, fs } = await this.sdk();
    return fs.doc(db, this.userCollection, ownerUid, "contact", peerUid);
  }

  /** Both contact documents with one "addedOn", the sender's first. */
  async addToContacts(receiverUid: string, senderUid: string): Promise<void> {
    const now = new Date();
    await this.addToContactsDocument(senderUid, receiverUid, now);
    await this.addToContactsDocument(receiverUid, senderUid, now);
  }

  /** Creates the contact only when it is missing, so an existing one keeps its fields. */
  async addToContactsDocument(ownerUid: string, peerUid: string, addedOn: Date): Promise<void> {
    const { fs } = await this.sdk();
    const ref = await this.getContactsDocument(peerUid, ownerUid);
    if ((await fs.getDoc(ref)).exists()) return;
    await fs.setDoc(ref, new ContactModel(peerUid, addedOn).toJson());
  }

  /** The partner's presence towards the owner, live. */
  isReceiverOnline(peerUid: string, ownUid: string, onUser: (user: UserData) => void): StopListening {
    const skip = (error: unknown) => debugLog(`Presence unavailable: ${failureText(error)}`);
    return this.live(
      ({ db, fs }) =>
        fs.onSnapshot(
          fs.doc(db, this.userCollection, ownUid, "contact", peerUid),
          (snapshot) => {
            try {
              onUser(UserData.fromJson(withoutDates(chatDocumentData(snapshot.data() ?? {}))));
            } catch (error) {
              skip(error);
            }
          },
          skip,
        ),
      skip,
    );
  }

  /** The owner's presence in the partner's contact entry; never awaited, a failed write is ignored. */
  setOnlineCount(ownUid: string, peerUid: string, value: number): void {
    this.sdk()
      .then(({ db, fs }) =>
        fs.updateDoc(fs.doc(db, this.userCollection, peerUid, "contact", ownUid), { isOnline: value }),
      )
      .catch((error: unknown) => debugLog(`Presence not written: ${failureText(error)}`));
  }

  /** Removes the own copies only; the partner's copies and every file stay. */
  async clearAllMessages(peerUid: string, ownUid: string): Promise<void> {
    const { db, fs } = await this.sdk();
    const all = await fs.getDocs(fs.collection(db, this.collection, ownUid, peerUid));
    await this.writeAll(db, fs, all.docs, (batch, ref) => batch.delete(ref));
  }

  /** One write per document, in batches: Firestore refuses a batch of more than 500 writes. */
  private async writeAll(
    db: Firestore,
    fs: FirestoreModule,
    docs: readonly { ref: DocumentReference }[],
    write: (batch: WriteBatch, ref: DocumentReference) => void,
  ): Promise<void> {
    for (let start = 0; start < docs.length; start += MAX_BATCH_WRITES) {
      const batch = this.deps.batch ? await this.deps.batch(db) : fs.writeBatch(db);
      for (const doc of docs.slice(start, start + MAX_BATCH_WRITES)) write(batch, doc.ref);
      await batch.commit();
    }
  }

  async deleteSingleMessage(messageUid: string, receiverUid: string, ownUid: string): Promise<void> {
    try {
      const { db, fs } = await this.sdk();
      await fs.deleteDoc(fs.doc(db, this.collection, ownUid, receiverUid, messageUid));
    } catch {
      throw language.somethingWentWrong;
    }
  }

  /** Uploads each file in order; a failure is toasted and skipped. Answers the addresses of the others. */
  async uploadFiles(files: readonly ChatUpload[]): Promise<string[]> {
    const setLoading = (value: boolean) => this.deps.store?.setLoading(value);
    setLoading(true);
    const urls: string[] = [];
    for (const upload of files) {
      try {
        urls.push(await (await this.files()).upload(chatObjectName(upload.name), upload.file));
      } catch (error) {
        const text = failureText(error);
        if (text !== "") toast(text);
        debugLog(`Chat upload failed: ${text}`);
      }
    }
    setLoading(false);
    return urls;
  }

  /** Deletes each address's object; failures are only logged. */
  async deleteFiles(urls: readonly string[]): Promise<void> {
    for (const url of urls) {
      const name = objectNameOfUrl(url);
      try {
        if (name === undefined) throw new Error(`not a chat file: ${url}`);
        await (await this.files()).delete(name);
      } catch (error) {
        debugLog(`Chat file not deleted: ${failureText(error)}`);
      }
    }
  }
}
