// @vitest-environment node
import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  type WriteBatch,
  writeBatch,
} from "firebase/firestore";
import { autorun } from "mobx";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { ChatMessageModel, MessageType } from "../model/chat_message_model";
import { UserData } from "../model/user_data_model";
import { MemoryAppLifecycle } from "../platform/app_lifecycle";
import { UserChatState } from "../screens/chat/user_chat_state";
import { makeChatUser } from "../test/factories";
import { setUpTestPlatform, type TestPlatform } from "../test/test_platform";
import { ChatServices } from "./chat_services";
import { connectEmulators } from "./emulator_test_kit";
import type { FileStore } from "./file_store";
import { contactList, messageList } from "./live_paged_list";
import { UserService } from "./user_service";

const kit = await connectEmulators();
const db = kit?.firestore;
if (!db) console.warn("Chat store: skipped, SKIP_EMULATOR_TESTS=1.");

/** The signed-in customer's uid, fresh for each case. */
let ME = "";
const PARTNER = "partner-uid";

/** Files kept in memory; a name listed in `failing` is refused. */
class TestFiles implements FileStore {
  readonly stored = new Map<string, Blob>();
  failing = new Set<string>();
  async upload(name: string, file: Blob) {
    if ([...this.failing].some((f) => name.endsWith(`_${f}`))) throw "Upload refused";
    this.stored.set(name, file);
    return `https://files.example/o/chat_files%2F${encodeURIComponent(name)}?alt=media`;
  }
  async delete(name: string) {
    this.stored.delete(name);
  }
  async read() {
    return undefined;
  }
}

/** Refuses a batch of more than 500 writes, as the service does (the emulator takes any number). */
function limitedBatch(batch: WriteBatch): WriteBatch {
  let writes = 0;
  return new Proxy(batch, {
    get(target, key) {
      const value = Reflect.get(target, key);
      if (typeof value !== "function") return value;
      if (key === "commit") {
        return () => (writes > 500 ? Promise.reject(new Error("Too many writes in one batch")) : target.commit());
      }
      return (...args: unknown[]) => {
        writes++;
        return value.apply(target, args);
      };
    },
  });
}

describe.skipIf(!db)("chat store against the Firestore emulator", { timeout: 20_000 }, () => {
  const firestore = db as Firestore;
  // Fixtures and checks of what was stored go past the rules; the code under test meets them as the customer.
  const stored = kit?.owner as Firestore;
  let platform: TestPlatform;
  let files: TestFiles;
  let chat: ChatServices;
  let users: UserService;
  let failBatch = false;
  const pushes: unknown[][] = [];

  const own = (peer = PARTNER, owner = ME) => getDocs(collection(stored, "messages", owner, peer));
  const contact = (owner: string, peer: string) => getDoc(doc(stored, "users", owner, "contact", peer));

  function conversation(receiver = UserData.fromJson(makeChatUser()), lifecycle = new MemoryAppLifecycle()) {
    return new UserChatState(receiver, {
      chat,
      users,
      customer: { uid: ME, userEmail: "demo@user.com", userFullName: "Demo User", isLoading: false, setLoading() {} },
      lifecycle,
      push: () => ({ sendPushNotifications: async (...args: unknown[]) => void pushes.push(args) }),
    });
  }

  async function send(state: UserChatState, text: string) {
    state.setText(text);
    await state.sendMessages();
  }

  beforeEach(async () => {
    await kit?.reset();
    ME = (await kit?.createAccount("demo@user.com")) ?? "";
    platform = await setUpTestPlatform();
    files = new TestFiles();
    failBatch = false;
    pushes.length = 0;
    chat = new ChatServices({
      firestore: async () => firestore,
      files: async () => files,
      // A write to a missing document fails the whole batch on the server.
      batch: async (fs) => {
        const batch = limitedBatch(writeBatch(fs));
        if (failBatch) batch.update(doc(fs, "missing", "nothing"), { x: 1 });
        return batch;
      },
    });
    users = new UserService(
      async () => kit?.documents as NonNullable<typeof kit>["documents"],
      async () => kit?.auth,
      async () => firestore,
    );
    await setDoc(doc(stored, "users", ME), { uid: ME, id: 1, email: "demo@user.com", first_name: "Demo" });
    await setDoc(doc(stored, "users", PARTNER), makeChatUser());
  });
  afterAll(() => kit?.close());

  it("a first message creates both contacts with one addedOn, then two copies each holding its own id", async () => {
    const state = conversation();
    await state.init();
    await send(state, "  Hello there ");

    const [mine, theirs] = await Promise.all([contact(ME, PARTNER), contact(PARTNER, ME)]);
    expect(mine.data()).toMatchObject({ uid: PARTNER });
    expect(theirs.data()).toMatchObject({ uid: ME });
    expect(mine.data()?.addedOn.isEqual(theirs.data()?.addedOn)).toBe(true);

    const [a] = (await own()).docs;
    const [b] = (await own(ME, PARTNER)).docs;
    expect(a.data()).toMatchObject({ uid: a.id, message: "  Hello there ", messageType: "TEXT", isMessageRead: false });
    expect(b.data()).toMatchObject({ uid: b.id, senderId: ME, receiverId: PARTNER, attachmentfiles: [] });
    expect(a.id).not.toBe(b.id);
    // Stamped after the copies, without waiting.
    await expect.poll(async () => typeof (await contact(ME, PARTNER)).data()?.lastMessageTime).toBe("number");
    expect(state.text).toBe("");
    expect(pushes[0]).toEqual(["Demo User", "  Hello there ", undefined, state.receiver, state.sender]);
  });

  it.each([
    [1, true],
    [0, false],
  ])("with the partner-online flag at %i the message is stored read: %s, in both copies", async (online, read) => {
    const state = conversation();
    await state.init();
    state.partnerOnline = online;
    await send(state, `hi at ${online}`);
    const copies = [...(await own()).docs, ...(await own(ME, PARTNER)).docs].map((d) => d.data());
    expect(copies.filter((c) => c.message === `hi at ${online}`).map((c) => c.isMessageRead)).toEqual([read, read]);
    state.dispose();
  });

  it("a failure in the batch leaves neither copy and the message not sent; its retry stores it once", async () => {
    const state = conversation();
    await state.init();
    failBatch = true;
    await send(state, "do not lose me");
    expect((await own()).size + (await own(ME, PARTNER)).size).toBe(0);
    const [unsent] = state.shownMessages;
    expect(unsent.message).toBe("do not lose me");
    expect(state.statusOf(unsent)).toBe("failed");
    expect(pushes).toEqual([]);

    failBatch = false;
    await state.retry(unsent);
    expect(state.outgoing).toEqual([]);
    const [mine] = (await own()).docs;
    expect(mine.id).toBe(unsent.uid);
    expect((await own(ME, PARTNER)).size).toBe(1);
    expect(pushes).toHaveLength(1);
    state.dispose();
  });

  it("opening the conversation marks the partner's messages read, so the badge falls to 0", async () => {
    const partner = new ChatServices({ firestore: async () => stored });
    await partner.addToContacts(ME, PARTNER);
    for (const text of ["one", "two"]) {
      await partner.addMessage(
        new ChatMessageModel({ senderId: PARTNER, receiverId: ME, message: text, isMessageRead: false, createdAt: 1 }),
      );
    }
    const counts: number[] = [];
    const stop = chat.getUnReadCount(PARTNER, ME, (n) => counts.push(n));
    await expect.poll(() => counts.at(-1)).toBe(2);
    const state = conversation();
    await state.init();
    await expect.poll(() => counts.at(-1)).toBe(0);
    stop();
    state.dispose();
  });

  it("presence in the partner's entry follows opening, the app's background and front, and closing", async () => {
    await chat.addToContacts(PARTNER, ME);
    const lifecycle = new MemoryAppLifecycle();
    const state = conversation(undefined, lifecycle);
    const presence = async () => (await contact(PARTNER, ME)).data()?.isOnline;
    await state.init();
    await expect.poll(presence).toBe(1);
    lifecycle.change("paused");
    await expect.poll(presence).toBe(0);
    lifecycle.change("resumed");
    await expect.poll(presence).toBe(1);
    state.dispose();
    await expect.poll(presence).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it("clearing and reading a conversation longer than one batch reach every message", async () => {
    // 501 messages: one more than a single batch may write.
    for (let start = 0; start < 501; start += 250) {
      const batch = writeBatch(stored);
      for (let i = start; i < Math.min(start + 250, 501); i++) {
        const message = { message: `m${i}`, senderId: PARTNER, receiverId: ME, isMessageRead: false, createdAt: i };
        batch.set(doc(collection(stored, "messages", ME, PARTNER)), message);
        batch.set(doc(collection(stored, "messages", PARTNER, ME)), message);
      }
      await batch.commit();
    }
    await chat.setUnReadStatusToTrue(PARTNER, ME);
    expect((await own(ME, PARTNER)).docs.filter((d) => d.data().isMessageRead === false)).toHaveLength(0);
    await chat.clearAllMessages(PARTNER, ME);
    expect((await own()).size).toBe(0);
    expect((await own(ME, PARTNER)).size).toBe(501);
  });

  it("a contact without lastMessageTime is not listed; one with it is", async () => {
    await chat.addToContacts("quiet-uid", ME);
    await chat.addToContacts(PARTNER, ME);
    await users.saveToContacts(PARTNER, ME);
    const list = contactList(chat, ME);
    list.init();
    await expect.poll(() => list.items).toEqual([PARTNER]);
    list.dispose();
  });

  it.each([
    [
      "deleting one message removes the own copy only and its file",
      (s: UserChatState, m: ChatMessageModel) => s.deleteMessage(m),
      0,
    ],
    ["clearing the chat removes the own copies only and leaves every file", (s: UserChatState) => s.clearChat(), 1],
  ])("%s", async (_, remove, filesLeft) => {
    const [url] = await chat.uploadFiles([{ name: "plan.pdf", file: new Blob(["%PDF"]) }]);
    const state = conversation();
    await state.init();
    state.setText("the plan");
    await state.sendMessages({ isFile: true, attachmentFiles: [url] });
    const [first] = (await own()).docs;
    await remove(
      state,
      ChatMessageModel.fromJson({ ...first.data(), createdAtTime: undefined, updatedAtTime: undefined }),
    );
    expect((await own()).size).toBe(0);
    expect((await own(ME, PARTNER)).docs[0].data()).toMatchObject({
      attachmentfiles: [url],
      messageType: MessageType.Files,
    });
    await expect.poll(() => files.stored.size).toBe(filesLeft);
  });

  it("getUser fails with User not found for a missing e-mail, getUserNull gives nothing", async () => {
    await expect(users.getUser("nobody@example.com")).rejects.toBe("User not found");
    await expect(users.getUserNull("nobody@example.com")).resolves.toBeUndefined();
    await expect(users.getUserNull("demo@provider.com")).resolves.toMatchObject({ uid: PARTNER, id: 12 });
  });

  it("uploadFiles with a failing second file gives one address and one toast", async () => {
    files.failing.add("b.png");
    const urls = await chat.uploadFiles([
      { name: "a.png", file: new Blob(["a"]) },
      { name: "b.png", file: new Blob(["b"]) },
    ]);
    expect(urls).toHaveLength(1);
    expect(urls[0]).toMatch(/chat_files%2F[0-9a-f]+_a\.png\?alt=media$/);
    expect(platform.toasts.shown).toEqual(["Upload refused"]);
  });

  /** `count` messages from the partner, "m1" the oldest, written past the rules. */
  async function history(count: number) {
    const batch = writeBatch(stored);
    for (let i = 1; i <= count; i++) {
      const ref = doc(stored, "messages", ME, PARTNER, `id${i}`);
      batch.set(ref, { uid: ref.id, message: `m${i}`, createdAt: i, senderId: PARTNER, receiverId: ME });
    }
    await batch.commit();
  }

  const texts = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `m${from - i}`);

  it("a cache holding only the newest message shows it at once but never ends the history", async () => {
    await history(60);
    // As the chat list's last-message listener leaves it: the cache holds the newest message only.
    const newest = query(collection(firestore, "messages", ME, PARTNER), orderBy("createdAt", "desc"), limit(1));
    let cached = false;
    const stopNewest = onSnapshot(newest, { includeMetadataChanges: true }, (s) => {
      cached ||= !s.metadata.fromCache;
    });
    await expect.poll(() => cached).toBe(true);
    const list = messageList(chat, PARTNER, ME);
    const seen: string[] = [];
    const stopWatch = autorun(() => seen.push(`${list.items.length} ${list.isLastPage ? "last" : "more"}`));
    list.init();
    await expect.poll(() => list.items.length).toBe(50);
    await expect.poll(() => list.isLoading).toBe(false);
    expect(seen).toContain("1 more");
    expect(seen.filter((s) => s.endsWith("last"))).toEqual([]);
    list.loadMore();
    await expect.poll(() => list.isLastPage).toBe(true);
    expect(list.items.map((m) => m.message)).toEqual(texts(60, 1));
    stopWatch();
    stopNewest();
    list.dispose();
  });

  it("older pages stay live: new, edited and deleted messages keep the history whole and in order", async () => {
    await history(120);
    const list = messageList(chat, PARTNER, ME);
    list.init();
    await expect.poll(() => list.isLoading).toBe(false);
    list.loadMore();
    await expect.poll(() => list.items.length).toBe(100);
    await expect.poll(() => list.isLoading).toBe(false);
    // New messages push the newest page past 50: none of its older rows may fall between the pages.
    await setDoc(doc(stored, "messages", ME, PARTNER, "id121"), { message: "m121", createdAt: 121, senderId: ME });
    await setDoc(doc(stored, "messages", ME, PARTNER, "id122"), { message: "m122", createdAt: 122, senderId: ME });
    await updateDoc(doc(stored, "messages", ME, PARTNER, "id60"), { isMessageRead: true });
    await deleteDoc(doc(stored, "messages", ME, PARTNER, "id75"));
    await expect.poll(() => list.items.length).toBe(101);
    expect(list.items.map((m) => m.message)).toEqual(texts(122, 21).filter((t) => t !== "m75"));
    expect(list.items.find((m) => m.message === "m60")?.isMessageRead).toBe(true);
    list.loadMore();
    await expect.poll(() => list.isLastPage).toBe(true);
    expect(list.items.map((m) => m.message)).toEqual(texts(122, 1).filter((t) => t !== "m75"));
    expect(new Set(list.items.map((m) => m.uid)).size).toBe(list.items.length);
    list.dispose();
  });

  it.each([
    ["a message", () => setDoc(doc(stored, "messages", ME, PARTNER, "bad"), { message: 42, createdAt: 5 })],
    ["a user", () => setDoc(doc(stored, "users", PARTNER), { uid: PARTNER, first_name: ["not", "text"] })],
  ])("an unreadable %s document is skipped, not a broken screen", async (kind, write) => {
    await write();
    if (kind === "a message") {
      await setDoc(doc(stored, "messages", ME, PARTNER, "good"), { message: "fine", createdAt: 4, senderId: ME });
      const list = messageList(chat, PARTNER, ME);
      list.init();
      await expect.poll(() => list.items.map((m) => m.message)).toEqual(["fine"]);
      list.dispose();
    } else {
      const seen: string[] = [];
      const stop = users.singleUser(
        PARTNER,
        () => seen.push("user"),
        () => seen.push("error"),
      );
      await expect.poll(() => seen).toEqual(["error"]);
      stop();
    }
  });
});
