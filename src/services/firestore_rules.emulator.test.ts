// @vitest-environment node
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from "@firebase/rules-unit-testing";
import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch,
} from "firebase/firestore";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";

/**
 * The test set-up provides the emulator addresses. Without a Firestore host the whole suite is
 * skipped, and the warning keeps that from passing unnoticed.
 */
const emulators = inject("emulators");
if (!emulators?.firestoreHost) console.warn("Firestore rules: skipped, SKIP_EMULATOR_TESTS=1.");

/**
 * Three accounts play the roles below: `ME` and `PROVIDER` are the two sides of a chat, and
 * `STRANGER` belongs to neither. An undefined `Who` stands for a signed-out client.
 */
const ME = { uid: "customer-uid", email: "demo@user.com" };
const PROVIDER = { uid: "provider-uid", email: "demo@provider.com" };
const STRANGER = { uid: "stranger-uid", email: "someone@else.example" };
type Who = typeof ME | undefined;

/**
 * Only `uid` and `email` follow the account, so a test can build a document whose identity fields
 * disagree with the account that writes it.
 */
const userDoc = (who: { uid: string; email: string }) => ({
  id: 2,
  uid: who.uid,
  email: who.email,
  first_name: "Maya",
  last_name: "Ortiz",
  profile_image: "",
  created_at: "2026-12-27 10:00:00.000",
  updated_at: "2026-12-27 10:00:00.000",
});

/**
 * The sender and receiver stay the same in both stored copies of a message; only the folder it is
 * written to tells whose copy it is.
 */
const message = (id: string, from: string, to: string, text = "hello") => ({
  uid: id,
  createdAt: 1_700_000_000_000,
  message: text,
  senderId: from,
  isMessageRead: false,
  receiverId: to,
  attachmentfiles: [],
  createdAtTime: new Date(1_700_000_000_000),
  updatedAtTime: new Date(1_700_000_000_000),
  messageType: "TEXT",
});

describe.skipIf(!emulators?.firestoreHost)("Firestore rules of the chat store", () => {
  let env: RulesTestEnvironment;

  /** The database as a signed-in account with its e-mail in the token, or signed out. */
  const as = (who: Who): Firestore =>
    (who
      ? env.authenticatedContext(who.uid, { email: who.email }).firestore()
      : env.unauthenticatedContext().firestore()) as unknown as Firestore;

  /** Stored past the rules, as the other side's app would have stored it. */
  const seed = (path: string, data: Record<string, unknown>) =>
    env.withSecurityRulesDisabled((ctx) => setDoc(doc(ctx.firestore() as unknown as Firestore, path), data));

  beforeAll(async () => {
    // The host arrives as one "host:port" text, but the test environment wants the port as a
    // number.
    const [host, port] = emulators.firestoreHost.split(":");
    env = await initializeTestEnvironment({ projectId: emulators.projectId, firestore: { host, port: Number(port) } });
  });
  // Each test starts with the provider's user document and nothing else, so no refusal or success
  // can depend on what an earlier test wrote.
  beforeEach(async () => {
    await env.clearFirestore();
    await seed(`users/${PROVIDER.uid}`, userDoc(PROVIDER));
  });
  // The optional call covers a `beforeAll` that failed before `env` was assigned, so clean-up adds
  // no second error.
  afterAll(() => env?.cleanup());

  describe("the app's own writes pass", () => {
    it("the chat identity creates, refreshes and deletes its own user document", async () => {
      const db = as(ME);
      await assertSucceeds(setDoc(doc(db, "users", ME.uid), { ...userDoc(ME), id: 1 }));
      // A refresh sends only the changed fields. `uid` and `email` stay as created, which matters
      // because changing the e-mail away from the account's is refused further down.
      await assertSucceeds(updateDoc(doc(db, "users", ME.uid), { first_name: "Dee", updated_at: "later" }));
      await assertSucceeds(updateDoc(doc(db, "users", ME.uid), { profile_image: "https://img.example/me.png" }));
      // The e-mail lookup and the live read by uid of a partner.
      await assertSucceeds(getDocs(query(collection(db, "users"), where("email", "==", PROVIDER.email), limit(1))));
      await assertSucceeds(getDocs(query(collection(db, "users"), where("uid", "==", PROVIDER.uid), limit(1))));
      await assertSucceeds(getDoc(doc(db, "users", PROVIDER.uid)));
      await assertSucceeds(deleteDoc(doc(db, "users", ME.uid)));
    });

    it("a first message: both contacts, both copies in one batch, the last-message times", async () => {
      const db = as(ME);
      const addedOn = new Date();
      await assertSucceeds(getDoc(doc(db, "users", PROVIDER.uid, "contact", ME.uid)));
      // The writer adds the partner to its own list and then itself to the partner's list. The
      // second write crosses into another account's data and is allowed with an entry that names
      // the writer.
      await assertSucceeds(setDoc(doc(db, "users", ME.uid, "contact", PROVIDER.uid), { uid: PROVIDER.uid, addedOn }));
      await assertSucceeds(setDoc(doc(db, "users", PROVIDER.uid, "contact", ME.uid), { uid: ME.uid, addedOn }));
      // The path is `messages/{owner}/{peer}/{id}`. Both copies name `ME` as the sender, one in
      // each owner's folder, and the batch commits them together, so a refusal of either would
      // store neither.
      const batch = writeBatch(db);
      batch.set(doc(db, "messages", ME.uid, PROVIDER.uid, "m1"), message("m1", ME.uid, PROVIDER.uid));
      batch.set(doc(db, "messages", PROVIDER.uid, ME.uid, "m2"), message("m2", ME.uid, PROVIDER.uid));
      await assertSucceeds(batch.commit());
      // A retry after a lost answer writes the same copy again.
      await assertSucceeds(
        setDoc(doc(db, "messages", PROVIDER.uid, ME.uid, "m2"), message("m2", ME.uid, PROVIDER.uid)),
      );
      // The first message touches the contact entry on both sides, so `ME` must be able to set the
      // time in the partner's list as well as in its own.
      for (const [owner, peer] of [
        [ME.uid, PROVIDER.uid],
        [PROVIDER.uid, ME.uid],
      ]) {
        await assertSucceeds(updateDoc(doc(db, "users", owner, "contact", peer), { lastMessageTime: Date.now() }));
      }
      await assertSucceeds(
        getDocs(query(collection(db, "users", ME.uid, "contact"), where("lastMessageTime", ">", 0))),
      );
    });

    it("the receiver marks messages read, each side shows its presence, and clears its own copies", async () => {
      // `p1` lies in the provider's folder and `p2` in the folder of `ME`, though the provider
      // sent both. `ME` marks the sender's copy as read and deletes only the one it owns.
      await seed(`messages/${PROVIDER.uid}/${ME.uid}/p1`, message("p1", PROVIDER.uid, ME.uid));
      await seed(`messages/${ME.uid}/${PROVIDER.uid}/p2`, message("p2", PROVIDER.uid, ME.uid));
      await seed(`users/${PROVIDER.uid}/contact/${ME.uid}`, { uid: ME.uid, addedOn: new Date() });
      const db = as(ME);
      // Firestore checks a query's constraints against the rules rather than filtering its
      // results, so this asks for the unread messages in the same shape a receiver would.
      const unread = query(
        collection(db, "messages", PROVIDER.uid, ME.uid),
        where("isMessageRead", "==", false),
        where("receiverId", "==", ME.uid),
      );
      await assertSucceeds(getDocs(unread));
      await assertSucceeds(updateDoc(doc(db, "messages", PROVIDER.uid, ME.uid, "p1"), { isMessageRead: true }));
      // Presence is written to the entry about oneself in the partner's list. The reverse, an
      // owner writing it into its own entry about the partner, is refused below.
      await assertSucceeds(updateDoc(doc(db, "users", PROVIDER.uid, "contact", ME.uid), { isOnline: 1 }));
      await assertSucceeds(deleteDoc(doc(db, "messages", ME.uid, PROVIDER.uid, "p2")));
    });
  });

  describe("attacks are refused", () => {
    // Each row holds a label, the account and one request. The rows run against a database holding
    // only the provider's user document, so the ones that create something use paths that are
    // still free.
    it.each<[string, Who, (db: Firestore) => Promise<unknown>]>([
      ["signed out, reading the user documents", undefined, (db) => getDocs(collection(db, "users"))],
      [
        "signed out, writing into someone's contact list",
        undefined,
        (db) => setDoc(doc(db, "users", ME.uid, "contact", "x"), { uid: "x", addedOn: new Date() }),
      ],
      [
        "signed out, writing into someone's message copy",
        undefined,
        (db) => setDoc(doc(db, "messages", ME.uid, PROVIDER.uid, "m"), message("m", PROVIDER.uid, ME.uid)),
      ],
      [
        "a second user document claiming the provider's e-mail",
        STRANGER,
        (db) => setDoc(doc(db, "users", STRANGER.uid), userDoc({ uid: STRANGER.uid, email: PROVIDER.email })),
      ],
      [
        "the provider's own document replaced by someone else",
        STRANGER,
        (db) => setDoc(doc(db, "users", PROVIDER.uid), userDoc(STRANGER)),
      ],
      [
        "a user document whose uid field names another account",
        STRANGER,
        (db) => setDoc(doc(db, "users", STRANGER.uid), { ...userDoc(STRANGER), uid: PROVIDER.uid }),
      ],
      [
        "the own document's e-mail changed away from the account's",
        PROVIDER,
        (db) => updateDoc(doc(db, "users", PROVIDER.uid), { email: "other@provider.com" }),
      ],
      [
        "a partner writing a message into my copy with my uid as sender",
        PROVIDER,
        (db) => setDoc(doc(db, "messages", ME.uid, PROVIDER.uid, "f"), message("f", ME.uid, PROVIDER.uid)),
      ],
      [
        "a third account writing into the pair's folders as itself",
        STRANGER,
        (db) => setDoc(doc(db, "messages", ME.uid, PROVIDER.uid, "s"), message("s", STRANGER.uid, ME.uid)),
      ],
      [
        "a third account reading the pair's messages",
        STRANGER,
        (db) => getDocs(collection(db, "messages", ME.uid, PROVIDER.uid)),
      ],
      [
        "a third account reading someone's contacts",
        STRANGER,
        (db) => getDocs(collection(db, "users", ME.uid, "contact")),
      ],
      [
        "a contact entry that names someone else than its writer or owner",
        STRANGER,
        (db) => setDoc(doc(db, "users", ME.uid, "contact", PROVIDER.uid), { uid: PROVIDER.uid, addedOn: new Date() }),
      ],
      // Any signed-in account could otherwise collect every customer's e-mail, name and picture.
      ["listing every user document", STRANGER, (db) => getDocs(collection(db, "users"))],
      ["listing the user documents two at a time", STRANGER, (db) => getDocs(query(collection(db, "users"), limit(2)))],
      [
        "paging through the user documents one at a time by e-mail",
        STRANGER,
        (db) => getDocs(query(collection(db, "users"), orderBy("email"), startAfter(""), limit(1))),
      ],
      [
        "paging through the user documents one at a time past an e-mail",
        STRANGER,
        (db) => getDocs(query(collection(db, "users"), where("email", ">", ""), limit(1))),
      ],
    ])("%s", async (_, who, attack) => {
      // `assertFails` accepts only a permission refusal; a request that succeeds, or fails for
      // another reason, fails the test.
      await assertFails(attack(as(who)));
    });

    // These rows update or delete, so they need a stored message and a contact entry to act on.
    // Several differ from an allowed write only in who asks or in one extra field, such as
    // `message` next to `isMessageRead`.
    it.each<[string, Who, (db: Firestore) => Promise<unknown>]>([
      [
        "the sender changing the text of the partner's copy",
        ME,
        (db) => updateDoc(doc(db, "messages", PROVIDER.uid, ME.uid, "c1"), { message: "changed" }),
      ],
      [
        "the sender marking its own message read for the receiver",
        ME,
        (db) => updateDoc(doc(db, "messages", PROVIDER.uid, ME.uid, "c1"), { isMessageRead: true }),
      ],
      [
        "the receiver changing more than the read mark",
        PROVIDER,
        (db) => updateDoc(doc(db, "messages", PROVIDER.uid, ME.uid, "c1"), { isMessageRead: true, message: "x" }),
      ],
      ["deleting the partner's copy", ME, (db) => deleteDoc(doc(db, "messages", PROVIDER.uid, ME.uid, "c1"))],
      [
        "the owner of a contact entry writing the partner's presence",
        PROVIDER,
        (db) => updateDoc(doc(db, "users", PROVIDER.uid, "contact", ME.uid), { isOnline: 1 }),
      ],
      [
        "a partner deleting the entry from someone's contact list",
        ME,
        (db) => deleteDoc(doc(db, "users", PROVIDER.uid, "contact", ME.uid)),
      ],
    ])("%s", async (_, who, attack) => {
      // `c1` is the provider's copy of a message that `ME` sent, so `ME` is its sender but not its
      // owner, and `PROVIDER` is both its receiver and its owner.
      await seed(`messages/${PROVIDER.uid}/${ME.uid}/c1`, message("c1", ME.uid, PROVIDER.uid));
      await seed(`users/${PROVIDER.uid}/contact/${ME.uid}`, { uid: ME.uid, addedOn: new Date() });
      await assertFails(attack(as(who)));
    });

    it("the e-mail lookup still finds the provider after someone tried to claim the e-mail", async () => {
      const stranger = as(STRANGER);
      // The new document agrees with itself, as its id and `uid` field are both "aaa", but neither
      // is the uid of the account that writes it.
      await assertFails(setDoc(doc(stranger, "users", "aaa"), userDoc({ uid: "aaa", email: PROVIDER.email })));
      // Equal matches come back in order of document id, and "aaa" sorts before "provider-uid".
      // With `limit(1)`, a stored claim would therefore be returned in place of the provider, so
      // this checks the lookup as well as the refusal.
      const found = await getDocs(query(collection(as(ME), "users"), where("email", "==", PROVIDER.email), limit(1)));
      expect(found.docs.map((d) => d.id)).toEqual([PROVIDER.uid]);
    });
  });
});
