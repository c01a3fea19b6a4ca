/*
 * Drives UserChatState against a fake chat store whose writes stay open until a test resolves or
 * rejects them. Fake timers stand in for the send timeout, so a test can stop just before it or
 * step past it. The settings map is the one thing carried between two states, which is how a
 * restart of the app is played out. Together the cases follow a message from pending to failed,
 * retried, stored, restored or deleted, and check that it is shown and pushed once.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatMessageModel, MessageType } from "../../model/chat_message_model";
import { UserData } from "../../model/user_data_model";
import { clearPreferences } from "../../network/apis/account_apis";
import { MemoryAppLifecycle } from "../../platform/app_lifecycle";
import { configureDebugLog } from "../../platform/debug_log";
import type { ChatServices, MessageCopyIds } from "../../services/chat_services";
import type { UserService } from "../../services/user_service";
import { makeChatUser } from "../../test/factories";
import { setUpTestPlatform } from "../../test/test_platform";
import { SEND_TIMEOUT_MS, UserChatState } from "./user_chat_state";

/** A chat store whose answer to each write the test decides; it records the ids it was asked to write. */
function storeUnderTest(own = "me", identity: () => Promise<string> = async () => own) {
  // Entries at the same index belong to the same addMessage call: answers[1] settles the write
  // whose ids are in writes[1].
  const writes: MessageCopyIds[] = [];
  const answers: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const deleted: string[][] = [];
  const chat = {
    addMessage: vi.fn((_m: ChatMessageModel, ids: MessageCopyIds) => {
      writes.push(ids);
      // Left unanswered, this promise is a store out of reach; answered after the timeout, it is a
      // late landing.
      return new Promise((resolve, reject) => answers.push({ resolve: () => resolve({}), reject }));
    }),
    addToContacts: vi.fn(async () => {}),
    deleteSingleMessage: vi.fn(async () => {}),
    deleteFiles: vi.fn(async (urls: readonly string[]) => void deleted.push([...urls])),
    setOnlineCount: vi.fn(),
    isReceiverOnline: vi.fn(() => () => {}),
    chatMessagesWithPagination: vi.fn(async () => undefined),
    setUnReadStatusToTrue: vi.fn(async () => {}),
  };
  const users = {
    isReceiverInContacts: vi.fn(async () => true),
    getUser: vi.fn(async () => new UserData()),
    saveToContacts: vi.fn(async () => {}),
  };
  const pushes: string[] = [];
  const state = new UserChatState(UserData.fromJson(makeChatUser()), {
    chat: chat as unknown as ChatServices,
    users: users as unknown as UserService,
    customer: { uid: own, userEmail: "me@x.example", userFullName: "Me", isLoading: false, setLoading() {} },
    lifecycle: new MemoryAppLifecycle(),
    // Keeps only the body of each push, so the length of the list tells how often a message
    // counted as sent.
    push: () => ({ sendPushNotifications: async (_t: string, body: string) => void pushes.push(body) }),
    identity,
  });
  return { state, chat, users, writes, answers, deleted, pushes };
}

beforeEach(async () => {
  await setUpTestPlatform();
  configureDebugLog({ enabled: false });
  // Must be in place before a send starts its timer, or the timeout would run in real time.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the customer's chat identity", () => {
  it("not connecting: nothing is read or watched, the reason shows, and a second start connects", async () => {
    // Refuses once only; the next line lets every later call connect, so the same state can be
    // started again.
    const identity = vi.fn<() => Promise<string>>().mockRejectedValueOnce("Could not connect to the chat server");
    identity.mockResolvedValue("me");
    const { state, chat, users } = storeUnderTest("me", identity);
    await state.init();
    expect(state.notConnected).toBe("Could not connect to the chat server");
    expect(state.messages).toBeUndefined();
    // These calls come after the identity step in init, so a refused identity has to stop before
    // them.
    for (const call of [users.getUser, users.isReceiverInContacts, chat.setOnlineCount])
      expect(call).not.toHaveBeenCalled();

    await state.init();
    expect(state.notConnected).toBe("");
    expect(state.messages).toBeDefined();
    // The 1 marks the customer as online, the last step of init before it listens for the
    // partner's presence.
    expect(chat.setOnlineCount).toHaveBeenCalledWith("me", expect.any(String), 1);
    state.dispose();
  });
});

describe("sending with the chat store out of reach", () => {
  it("shows the message pending, then not sent after the bound, with its text kept and no push", async () => {
    const { state, pushes } = storeUnderTest();
    state.setText("are you coming?");
    const sending = state.sendMessages();
    // Advancing by zero lets the waiting promises run without moving the clock toward the timeout.
    await vi.advanceTimersByTimeAsync(0);
    const [shown] = state.shownMessages;
    expect([shown.message, state.statusOf(shown), state.text]).toEqual(["are you coming?", "pending", ""]);

    // The timer started at time zero inside the send, so at 14,999 ms the message is still pending
    // and one more millisecond makes it 15,000 and fails it.
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS - 1);
    expect(state.statusOf(shown)).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(state.statusOf(state.shownMessages[0])).toBe("failed");
    expect(state.shownMessages[0].message).toBe("are you coming?");
    expect(pushes).toEqual([]);
  });

  it("a retry writes the same two documents, and the message counts as sent once however many land", async () => {
    const { state, writes, answers, pushes } = storeUnderTest();
    state.setText("hello");
    const first = state.sendMessages();
    // The first attempt gives up waiting here, but its write is still open and can be answered
    // later.
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
    await first;
    const retry = state.retry(state.shownMessages[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.statusOf(state.shownMessages[0])).toBe("pending");
    expect(writes).toHaveLength(2);
    // Equal ids mean that the retry targets the same two documents instead of adding a second copy
    // of the message.
    expect(writes[1]).toEqual(writes[0]);
    expect(writes[0][0]).toBe(state.shownMessages[0].uid);

    // The store comes back: the first attempt lands late, then the retry.
    answers[0].resolve();
    // By now the first answer has marked the message as stored, so this one must change nothing
    // and send no second push.
    answers[1].resolve();
    await retry;
    await vi.advanceTimersByTimeAsync(0);
    expect(state.outgoing).toEqual([]);
    expect(pushes).toEqual(["hello"]);
  });

  it("a refused write marks the message not sent at once", async () => {
    const { state, answers } = storeUnderTest();
    state.setText("refused");
    const sending = state.sendMessages();
    await vi.advanceTimersByTimeAsync(0);
    answers[0].reject(new Error("PERMISSION_DENIED: the library's own words"));
    // Finishes without the clock being moved: a refusal wins the race against the timeout straight
    // away.
    await sending;
    expect(state.statusOf(state.shownMessages[0])).toBe("failed");
  });
});

describe("what a send puts in the conversation", () => {
  // The blank check trims the text, so line breaks and tabs count as empty as well.
  it.each([[""], ["   "], [" \n\t "]])("a text of only spaces (%j) is not sent", async (typed) => {
    const { state, chat } = storeUnderTest();
    await state.init();
    state.setText(typed);
    void state.sendMessages();
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.addMessage).not.toHaveBeenCalled();
    expect([state.shownMessages, state.outgoing]).toEqual([[], []]);
  });

  it("a sent message shows once, while its own write is listed before the store answers and after", async () => {
    const { state, writes, answers } = storeUnderTest();
    await state.init();
    state.setText("on my way");
    const sending = state.sendMessages();
    await vi.advanceTimersByTimeAsync(0);
    // The live list shows the write at once, as Firestore lists a pending local write.
    const listed = new ChatMessageModel({ uid: writes[0][0], senderId: "me", message: "on my way", isMe: true });
    // The items are observable, so they are replaced inside an action; shownMessages is then
    // computed again.
    runInAction(() => {
      if (state.messages) state.messages.items = [listed];
    });
    // The message is in both lists at this point, outgoing and live, and the shared uid keeps the
    // outgoing one from being drawn as a second row.
    expect(state.shownMessages.map((m) => m.message)).toEqual(["on my way"]);
    answers[0].resolve();
    await sending;
    expect(state.shownMessages.map((m) => m.message)).toEqual(["on my way"]);
    // No status means confirmed: the entry has left the outgoing list and the row is the store's
    // own.
    expect(state.statusOf(state.shownMessages[0])).toBeUndefined();
  });
});

describe("an unsent message across a restart of the app", () => {
  /** Sends one text that the store never takes, then "closes the app" (the settings map is what survives). */
  async function leftUnsent(text: string, own = "me") {
    const { settingsData } = await setUpTestPlatform();
    const before = storeUnderTest(own);
    before.state.setText(text);
    const sending = before.state.sendMessages();
    // The write is recorded only after the contacts check has resolved, and the ids returned below
    // are read from it.
    await vi.advanceTimersByTimeAsync(0);
    // Disposing clears the timeout and the store never answers, so the send never settles; waiting
    // for it would hang the test.
    before.state.dispose();
    void sending;
    return { settingsData, ids: before.writes[0] };
  }

  async function reopened(settingsData: Map<string, string>, own = "me") {
    await setUpTestPlatform({ settings: settingsData });
    const after = storeUnderTest(own);
    // Unsent messages are read back during init, once the identity and the partner are known.
    await after.state.init();
    return after;
  }

  it("shows again as not sent, and a retry writes the same two documents once", async () => {
    const { settingsData, ids } = await leftUnsent("see you at 5");
    const { state, writes, answers, pushes } = await reopened(settingsData);
    const [shown] = state.shownMessages;
    // A restored message starts as failed, not pending, because nothing is trying to send it in
    // this run.
    expect([shown.message, shown.isMe, state.statusOf(shown)]).toEqual(["see you at 5", true, "failed"]);

    const retry = state.retry(shown);
    await vi.advanceTimersByTimeAsync(0);
    // This store is a new one, so its single write is the retry, with the ids chosen before the
    // restart.
    expect(writes).toEqual([ids]);
    answers[0].resolve();
    await retry;
    expect([state.outgoing, pushes]).toEqual([[], ["see you at 5"]]);

    // Taken by the store: a further restart shows nothing more.
    const again = await reopened(settingsData);
    expect(again.state.shownMessages).toEqual([]);
  });

  it("one the store took just before the app closed shows once, as sent, and is forgotten", async () => {
    const { settingsData, ids } = await leftUnsent("landed late");
    const { state, writes } = await reopened(settingsData);
    expect(state.statusOf(state.shownMessages[0])).toBe("failed");
    // Carries the uid of the kept message, the sign that an earlier attempt did reach the store.
    const stored = new ChatMessageModel({ uid: ids[0], senderId: "me", message: "landed late", isMe: true });
    // Changing the items sets off the reaction that drops restored messages once they are listed.
    runInAction(() => {
      if (state.messages) state.messages.items = [stored];
    });
    expect(state.shownMessages).toEqual([stored]);
    expect(state.statusOf(stored)).toBeUndefined();
    // The message was settled by the listing alone; nothing was written a second time.
    expect(writes).toEqual([]);
    const again = await reopened(settingsData);
    expect(again.state.shownMessages).toEqual([]);
  });

  it("keeps a file message's addresses for the retry", async () => {
    const { settingsData } = await setUpTestPlatform();
    const before = storeUnderTest();
    const url = "https://f.example/o/chat_files%2Fa_1.pdf?alt=media";
    // A file message may go out with an empty text, which would stop a plain one.
    void before.state.sendMessages({ isFile: true, attachmentFiles: [url] });
    await vi.advanceTimersByTimeAsync(0);
    before.state.dispose();
    const { state } = await reopened(settingsData);
    expect(state.shownMessages.map((m) => [m.messageType, m.attachmentfiles])).toEqual([[MessageType.Files, [url]]]);
  });

  it.each([
    ["another customer signed in on the device", async () => {}, "someone-else"],
    ["the same customer after a sign-out", () => clearPreferences(), "me"],
  ])("is never shown to %s", async (_, between, nextOwner) => {
    const { settingsData } = await leftUnsent("my address is 12 Elm St");
    await setUpTestPlatform({ settings: settingsData });
    // Runs after the platform has been set up on the kept map, so that a sign-out clears that map
    // and not an empty one.
    await between();
    const { state } = await reopened(settingsData, nextOwner);
    expect(state.shownMessages).toEqual([]);
  });
});

describe("deleting an own message", () => {
  // The message names its own receiver, which deleteMessage passes on to the store in place of the
  // partner held by the state.
  const withFiles = (urls: string[]) =>
    new ChatMessageModel({
      uid: "m1",
      senderId: "me",
      receiverId: "partner",
      messageType: urls.length ? MessageType.Files : MessageType.TEXT,
      attachmentfiles: urls,
    });

  it.each([
    [
      "its attachments",
      ["https://f.example/o/chat_files%2Fa_1.pdf?alt=media", "https://f.example/o/chat_files%2Fb_2.png?alt=media"],
    ],
    ["nothing more for a text", []],
  ])("removes the copy and %s", async (_, urls) => {
    const { state, chat, deleted } = storeUnderTest();
    await state.deleteMessage(withFiles(urls));
    expect(chat.deleteSingleMessage).toHaveBeenCalledWith("m1", "partner", "me");
    // For a text the file deletion is not called at all, hence an empty list and not a list
    // holding an empty one.
    expect(deleted).toEqual(urls.length ? [urls] : []);
  });

  it("keeps the files when the message could not be deleted", async () => {
    const { state, chat, deleted } = storeUnderTest();
    chat.deleteSingleMessage.mockRejectedValueOnce("Something Went Wrong");
    // The refusal is caught inside deleteMessage, which returns before it reaches the files; the
    // message still exists and needs them.
    await state.deleteMessage(withFiles(["https://f.example/o/chat_files%2Fa_1.pdf?alt=media"]));
    expect(deleted).toEqual([]);
  });
});
