import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
  signOut,
} from "firebase/auth";
import {
  collection,
  connectFirestoreEmulator,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  getFirestore,
  query,
  setDoc,
  terminate,
  updateDoc,
  where,
  writeBatch,
} from "firebase/firestore";

const PROJECT_ID = "demo-brisklane";

/** host:port of the run's Firestore emulator; empty when it did not start. */
export const firestoreEmulatorHost = (): string => process.env.E2E_FIRESTORE_EMULATOR ?? "";

let apps = 0;

/**
 * A provider writing to the emulator as the provider's app would: its user document, its messages (two
 * copies each), the contacts' last-message times, read marks and presence.
 */
export class ChatPartner {
  private constructor(
    private readonly app: FirebaseApp,
    readonly db: Firestore,
    readonly uid: string,
    readonly customerUid: string,
  ) {}

  /**
   * A fresh partner and a fresh chat customer (by e-mail) for one test; the customer's account is made to learn
   * its uid. The partner then signs in with an account of its own, so the security rules see it as itself.
   */
  static async create(firstName: string, customerEmail: string, id = 2): Promise<ChatPartner> {
    const app = initializeApp({ apiKey: "demo-api-key", projectId: PROJECT_ID, appId: "demo-app" }, `p${++apps}`);
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${process.env.E2E_AUTH_EMULATOR}`, { disableWarnings: true });
    const password = process.env.E2E_CHAT_PASSWORD ?? "";
    const customer = await signInWithEmailAndPassword(auth, customerEmail, password).catch(() =>
      createUserWithEmailAndPassword(auth, customerEmail, password),
    );
    const db = getFirestore(app);
    const [host, port] = firestoreEmulatorHost().split(":");
    connectFirestoreEmulator(db, host, Number(port));
    await signOut(auth);
    const email = `partner-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@provider.example`;
    const { uid } = (await createUserWithEmailAndPassword(auth, email, password)).user;
    await setDoc(doc(db, "users", uid), {
      uid,
      id,
      email,
      first_name: firstName,
      last_name: "Provider",
      profile_image: "",
    });
    return new ChatPartner(app, db, uid, customer.user.uid);
  }

  /** Messages from the partner to the customer, unread, as the provider's app stores them. */
  async send(...texts: string[]): Promise<void> {
    for (const [at, text] of texts.entries()) {
      const now = Date.now() + at;
      const batch = writeBatch(this.db);
      for (const [owner, peer] of [
        [this.uid, this.customerUid],
        [this.customerUid, this.uid],
      ]) {
        const ref = doc(collection(this.db, "messages", owner, peer));
        batch.set(ref, {
          uid: ref.id,
          createdAt: now,
          message: text,
          senderId: this.uid,
          isMessageRead: false,
          receiverId: this.customerUid,
          attachmentfiles: [],
          createdAtTime: new Date(now),
          updatedAtTime: new Date(now),
          messageType: "TEXT",
        });
      }
      await batch.commit();
      await this.stampContacts(now);
    }
  }

  /** As the app does: each side's entry is created once, and later messages only stamp its time. */
  private async stampContacts(at: number): Promise<void> {
    for (const [owner, peer] of [
      [this.uid, this.customerUid],
      [this.customerUid, this.uid],
    ]) {
      const ref = doc(this.db, "users", owner, "contact", peer);
      if ((await getDoc(ref)).exists()) await updateDoc(ref, { lastMessageTime: at });
      else await setDoc(ref, { uid: peer, addedOn: new Date(), lastMessageTime: at });
    }
  }

  /**
   * `count` messages from the partner, "<prefix>001" the oldest, a millisecond apart, written in a few
   * large batches (a long history without one round trip per message).
   */
  async sendMany(count: number, prefix = "m"): Promise<string[]> {
    const start = Date.now() - count - 1000;
    const texts = Array.from({ length: count }, (_, i) => `${prefix}${String(i + 1).padStart(3, "0")}`);
    for (let from = 0; from < count; from += 200) {
      const batch = writeBatch(this.db);
      for (let i = from; i < Math.min(from + 200, count); i++) {
        for (const [owner, peer] of [
          [this.uid, this.customerUid],
          [this.customerUid, this.uid],
        ]) {
          const ref = doc(collection(this.db, "messages", owner, peer));
          batch.set(ref, {
            uid: ref.id,
            createdAt: start + i,
            message: texts[i],
            senderId: this.uid,
            isMessageRead: true,
            receiverId: this.customerUid,
            attachmentfiles: [],
            messageType: "TEXT",
          });
        }
      }
      await batch.commit();
    }
    await this.stampContacts(start + count);
    return texts;
  }

  /**
   * `count` more partners in the customer's chat list, each with a user document: "Contact 001" has the
   * latest message time, so the list shows them in number order.
   */
  async addContacts(count: number): Promise<string[]> {
    const names = Array.from({ length: count }, (_, i) => `Contact ${String(i + 1).padStart(3, "0")}`);
    // Other partners' documents, as their own apps would have written them: as the emulator's owner, past the rules.
    const app = initializeApp({ projectId: PROJECT_ID }, `p${++apps}-owner`);
    const owner = getFirestore(app);
    const [host, port] = firestoreEmulatorHost().split(":");
    connectFirestoreEmulator(owner, host, Number(port), { mockUserToken: "owner" });
    const batch = writeBatch(owner);
    const now = Date.now();
    for (const [i, name] of names.entries()) {
      const uid = `${this.uid}-c${i + 1}`;
      batch.set(doc(owner, "users", uid), {
        uid,
        id: 1000 + i,
        email: `${uid}@provider.example`,
        first_name: name,
        last_name: "Partner",
        profile_image: "",
      });
      batch.set(doc(owner, "users", this.customerUid, "contact", uid), {
        uid,
        addedOn: new Date(now),
        lastMessageTime: now - i,
      });
    }
    await batch.commit();
    await terminate(owner);
    await deleteApp(app);
    return names;
  }

  /** The partner opens the conversation: marks the customer's messages read and shows as present. */
  async openConversation(): Promise<void> {
    const unread = await getDocs(
      query(
        collection(this.db, "messages", this.customerUid, this.uid),
        where("isMessageRead", "==", false),
        where("receiverId", "==", this.uid),
      ),
    );
    const batch = writeBatch(this.db);
    for (const d of unread.docs) batch.update(d.ref, { isMessageRead: true });
    await batch.commit();
    await updateDoc(doc(this.db, "users", this.customerUid, "contact", this.uid), { isOnline: 1 });
  }

  /** The partner's own copies of the conversation. */
  async ownCopies(): Promise<Record<string, unknown>[]> {
    return (await getDocs(collection(this.db, "messages", this.uid, this.customerUid))).docs.map((d) => d.data());
  }

  async customerCopies(): Promise<Record<string, unknown>[]> {
    return (await getDocs(collection(this.db, "messages", this.customerUid, this.uid))).docs.map((d) => d.data());
  }

  async contactOfCustomer(): Promise<Record<string, unknown> | undefined> {
    return (await getDoc(doc(this.db, "users", this.uid, "contact", this.customerUid))).data();
  }

  async close(): Promise<void> {
    await terminate(this.db);
    await deleteApp(this.app);
  }
}
