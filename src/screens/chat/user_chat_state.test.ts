import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatMessageModel, MessageType } from "../../model/chat_message_model";
import { UserData } from "../../model/user_data_model";
import { MemoryAppLifecycle } from "../../platform/app_lifecycle";
import { configureDebugLog } from "../../platform/debug_log";
import type { ChatServices, MessageCopyIds } from "../../services/chat_services";
import type { UserService } from "../../services/user_service";
import { makeChatUser } from "../../test/factories";
import { setUpTestPlatform } from "../../test/test_platform";
import { SEND_TIMEOUT_MS, UserChatState } from "./user_chat_state";

/** A chat store whose answer to each write the test decides; it records the ids it was asked to write. */
function storeUnderTest() {
  const writes: MessageCopyIds[] = [];
  const answers: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const deleted: string[][] = [];
  const chat = {
    addMessage: vi.fn((_m: ChatMessageModel, ids: MessageCopyIds) => {
      writes.push(ids);
      return new Promise((resolve, reject) => answers.push({ resolve: () => resolve({}), reject }));
    }),
    addToContacts: vi.fn(async () => {}),
    deleteSingleMessage: vi.fn(async () => {}),
    deleteFiles: vi.fn(async (urls: readonly string[]) => void deleted.push([...urls])),
    setOnlineCount: vi.fn(),
    isReceiverOnline: vi.fn(() => () => {}),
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
    customer: { uid: "me", userEmail: "me@x.example", userFullName: "Me", isLoading: false, setLoading() {} },
    lifecycle: new MemoryAppLifecycle(),
    push: () => ({ sendPushNotifications: async (_t: string, body: string) => void pushes.push(body) }),
  });
  return { state, chat, writes, answers, deleted, pushes };
}

beforeEach(async () => {
  await setUpTestPlatform();
  configureDebugLog({ enabled: false });
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("sending with the chat store out of reach", () => {
  it("shows the message pending, then not sent after the bound, with its text kept and no push", async () => {
    const { state, pushes } = storeUnderTest();
    state.setText("are you coming?");
    const sending = state.sendMessages();
    await vi.advanceTimersByTimeAsync(0);
    const [shown] = state.shownMessages;
    expect([shown.message, state.statusOf(shown), state.text]).toEqual(["are you coming?", "pending", ""]);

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
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
    await first;
    const retry = state.retry(state.shownMessages[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.statusOf(state.shownMessages[0])).toBe("pending");
    expect(writes).toHaveLength(2);
    expect(writes[1]).toEqual(writes[0]);
    expect(writes[0][0]).toBe(state.shownMessages[0].uid);

    // The store comes back: the first attempt lands late, then the retry.
    answers[0].resolve();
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
    await sending;
    expect(state.statusOf(state.shownMessages[0])).toBe("failed");
  });
});

describe("deleting an own message", () => {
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
    expect(deleted).toEqual(urls.length ? [urls] : []);
  });

  it("keeps the files when the message could not be deleted", async () => {
    const { state, chat, deleted } = storeUnderTest();
    chat.deleteSingleMessage.mockRejectedValueOnce("Something Went Wrong");
    await state.deleteMessage(withFiles(["https://f.example/o/chat_files%2Fa_1.pdf?alt=media"]));
    expect(deleted).toEqual([]);
  });
});
