import { action, computed, makeObservable, observable, observableRef, reaction } from "mobx";
import { appStore, authService, chatServices, language, userService } from "../../app_globals";
import { ChatMessageModel, MessageType } from "../../model/chat_message_model";
import { UserData } from "../../model/user_data_model";
import { errorText } from "../../network/network_utils";
import { type AppLifecycleLayer, appLifecycle } from "../../platform/app_lifecycle";
import { debugLog } from "../../platform/debug_log";
import { toast } from "../../platform/toast";
import { type ChatServices, type MessageCopyIds, newDocumentId } from "../../services/chat_services";
import { type LivePagedList, messageList } from "../../services/live_paged_list";
import { NotificationService } from "../../services/notification_services";
import type { UserService } from "../../services/user_service";
import { forgetUnsentMessage, keepUnsentMessage, unsentMessagesTo } from "../../utils/unsent_chat_messages";

/** What the conversation reads of the signed-in customer. */
export interface ChatCustomer {
  readonly uid: string;
  readonly userEmail: string;
  readonly userFullName: string;
  readonly isLoading: boolean;
  setLoading(value: boolean): void;
}

export interface UserChatDeps {
  chat: ChatServices;
  users: UserService;
  customer: ChatCustomer;
  lifecycle: AppLifecycleLayer;
  push: () => Pick<NotificationService, "sendPushNotifications">;
  /** The customer's chat uid once the chat identity is connected; fails with the text to show. */
  identity: () => Promise<string>;
}

/** How long a send may wait for the store before the message shows as not sent. */
export const SEND_TIMEOUT_MS = 15_000;

export type SendStatus = "pending" | "failed";

/** A message of this screen that the store has not confirmed yet; it keeps the text for a retry. */
export interface OutgoingMessage {
  readonly message: ChatMessageModel;
  readonly ids: MessageCopyIds;
  status: SendStatus;
  stored: boolean;
  /** Kept from an earlier run and not tried in this one: if the store lists it, an earlier attempt landed. */
  restored?: boolean;
}

const globalDeps = (): UserChatDeps => ({
  chat: chatServices,
  users: userService,
  customer: appStore,
  lifecycle: appLifecycle(),
  push: () => new NotificationService(),
  identity: () => authService.chatIdentity(),
});

/** One conversation: its live messages, the field, presence both ways and the sending steps. */
export class UserChatState {
  text = "";
  partnerOnline = 0;
  /** Until the partner's uid is settled (it may have to be looked up first). */
  starting = true;
  /** Why the chat identity could not connect; the screen offers to connect again. */
  notConnected = "";
  sender = new UserData();
  messages?: LivePagedList<ChatMessageModel>;
  /** Sent from this screen and not yet confirmed by the store, newest first. */
  outgoing: readonly OutgoingMessage[] = [];
  /** Asked to put the focus in the field (send with an empty field). */
  onFocusField?: () => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopPresence?: () => void;
  private stopLifecycle?: () => void;
  private stopRestored?: () => void;
  private disposed = false;
  private readonly deps: UserChatDeps;

  constructor(
    readonly receiver: UserData,
    deps: Partial<UserChatDeps> = {},
  ) {
    this.deps = { ...globalDeps(), ...deps };
    makeObservable(
      this,
      {
        text: observable,
        partnerOnline: observable,
        starting: observable,
        notConnected: observable,
        messages: observableRef,
        outgoing: observableRef,
        shownMessages: computed,
        setText: action,
      },
      { name: "UserChatState" },
    );
  }

  private get own(): string {
    return this.deps.customer.uid;
  }

  private get partner(): string {
    return this.receiver.uid ?? "";
  }

  setText(value: string): void {
    this.text = value;
  }

  /** The store's messages, with the ones it has not taken yet on top (newest first). */
  get shownMessages(): readonly ChatMessageModel[] {
    const live = this.messages?.items ?? [];
    if (this.outgoing.length === 0) return live;
    const listed = new Set(live.map((m) => m.uid));
    return [...this.outgoing.filter((o) => !listed.has(o.message.uid)).map((o) => o.message), ...live];
  }

  /** Pending or failed for a message the store has not confirmed; nothing once it has. */
  statusOf(message: ChatMessageModel): SendStatus | undefined {
    return this.outgoing.find((o) => o.message.uid === message.uid)?.status;
  }

  private set<K extends "partnerOnline" | "messages" | "starting" | "notConnected" | "outgoing">(
    key: K,
    value: this[K],
  ): void {
    action(() => {
      this[key] = value;
    })();
  }

  async init(): Promise<void> {
    this.disposed = false;
    this.set("notConnected", "");
    this.set("starting", true);
    // Nothing is read or written before the store knows the customer: it would go out without a token.
    try {
      await this.deps.identity();
    } catch (error) {
      if (!this.disposed) this.set("notConnected", errorText(error));
      this.set("starting", false);
      return;
    }
    if (this.disposed) return;
    this.stopLifecycle = this.deps.lifecycle.listen((state) => {
      if (this.partner) this.deps.chat.setOnlineCount(this.own, this.partner, state === "resumed" ? 1 : 0);
    });
    if (!this.partner && this.receiver.email) {
      try {
        this.receiver.uid = (await this.deps.users.getUser(this.receiver.email)).uid;
      } catch (error) {
        debugLog(`Chat partner not found: ${errorText(error)}`);
      }
    }
    if (this.disposed) return;
    if (this.partner) {
      this.set("messages", messageList(this.deps.chat, this.partner, this.own));
      this.restoreUnsent();
    }
    this.messages?.init();
    this.set("starting", false);
    try {
      this.sender = await this.deps.users.getUser(this.deps.customer.userEmail);
    } catch (error) {
      debugLog(`Own chat user not found: ${errorText(error)}`);
      return;
    }
    this.deps.customer.setLoading(false);
    if (this.disposed || !this.partner) return;
    if (!(await this.deps.users.isReceiverInContacts(this.partner, this.own))) return;
    try {
      await this.deps.chat.setUnReadStatusToTrue(this.partner, this.own);
    } catch (error) {
      toast(errorText(error));
    }
    if (this.disposed) return;
    this.deps.chat.setOnlineCount(this.own, this.partner, 1);
    this.listenToPresence();
  }

  /** Messages left unsent when the app last closed come back as not sent, ready for a retry. */
  private restoreUnsent(): void {
    const shown = new Set(this.outgoing.map((o) => o.message.uid));
    const restored = unsentMessagesTo(this.own, this.partner)
      .filter(({ message }) => !shown.has(message.uid))
      .map(({ message, ids }): OutgoingMessage => ({ message, ids, status: "failed", stored: false, restored: true }));
    if (restored.length === 0) return;
    this.set("outgoing", [...this.outgoing, ...restored]);
    // The app may have closed after the store took a message but before it was forgotten here.
    this.stopRestored = reaction(
      () => this.messages?.items ?? [],
      (live) => {
        const listed = new Set(live.map((m) => m.uid));
        const landed = this.outgoing.filter((o) => o.restored && listed.has(o.message.uid));
        for (const o of landed) this.persist(forgetUnsentMessage(this.own, o.ids[0]));
        if (landed.length > 0)
          this.set(
            "outgoing",
            this.outgoing.filter((o) => !landed.includes(o)),
          );
      },
    );
  }

  private persist(write: Promise<unknown>): void {
    write.catch((error: unknown) => debugLog(`Unsent message not kept: ${errorText(error)}`));
  }

  private listenToPresence(): void {
    if (this.stopPresence || this.disposed) return;
    this.stopPresence = this.deps.chat.isReceiverOnline(this.partner, this.own, (user) =>
      this.set("partnerOnline", user.isOnline ?? 0),
    );
  }

  /**
   * Stores one message. It shows as pending until the store takes it; a failure, or no answer within
   * SEND_TIMEOUT_MS, marks it not sent and keeps it for a retry. A late answer still counts.
   */
  async sendMessages({ attachmentFiles = [], isFile = false }: { attachmentFiles?: string[]; isFile?: boolean } = {}) {
    if (this.deps.customer.isLoading) return;
    const typed = this.text;
    if (!isFile && typed.trim() === "") {
      this.onFocusField?.();
      return;
    }
    if (isFile && attachmentFiles.length === 0) return;
    if (!this.partner) return;
    const now = new Date();
    const ids: MessageCopyIds = [newDocumentId(), newDocumentId()];
    const message = new ChatMessageModel({
      uid: ids[0],
      receiverId: this.partner,
      senderId: this.own,
      message: typed,
      isMessageRead: this.partnerOnline === 1,
      createdAt: now.getTime(),
      createdAtTime: now,
      updatedAtTime: now,
      messageType: isFile ? MessageType.Files : MessageType.TEXT,
      attachmentfiles: [...attachmentFiles],
    });
    message.isMe = true;
    this.setText("");
    const sending: OutgoingMessage = { message, ids, status: "pending", stored: false };
    this.set("outgoing", [sending, ...this.outgoing]);
    this.persist(keepUnsentMessage(this.own, sending));
    await this.deliver(sending);
  }

  /** Sends a message that was not sent again, as the same two documents. */
  async retry(message: ChatMessageModel): Promise<void> {
    const sending = this.outgoing.find((o) => o.message.uid === message.uid);
    if (sending?.status !== "failed") return;
    // From now on its own pending write may show in the live list before the store has it.
    sending.restored = false;
    await this.deliver(sending);
  }

  private async deliver(sending: OutgoingMessage): Promise<void> {
    this.setStatus(sending, "pending");
    const attempt = this.store(sending);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<"late">((resolve) => {
      timer = setTimeout(() => resolve("late"), SEND_TIMEOUT_MS);
      this.timers.add(timer);
    });
    const outcome = await Promise.race([
      attempt.then(
        () => "stored" as const,
        (error: unknown) => error,
      ),
      late,
    ]);
    if (timer) {
      clearTimeout(timer);
      this.timers.delete(timer);
    }
    if (outcome === "stored") return this.stored(sending);
    debugLog(`Message not sent: ${outcome === "late" ? "no answer from the chat store" : errorText(outcome)}`);
    this.setStatus(sending, "failed");
    if (outcome === "late") attempt.then(() => this.stored(sending)).catch(() => {});
  }

  private async store({ message, ids }: OutgoingMessage): Promise<void> {
    if (!(await this.deps.users.isReceiverInContacts(this.partner, this.own))) {
      await this.deps.chat.addToContacts(this.partner, this.own);
      this.listenToPresence();
    }
    await this.deps.chat.addMessage(message, ids);
  }

  private setStatus(sending: OutgoingMessage, status: SendStatus): void {
    sending.status = status;
    this.set("outgoing", [...this.outgoing]);
  }

  /** Once per message, however many attempts reached the store. */
  private stored(sending: OutgoingMessage): void {
    if (sending.stored) return;
    sending.stored = true;
    this.persist(forgetUnsentMessage(this.own, sending.ids[0]));
    this.set(
      "outgoing",
      this.outgoing.filter((o) => o !== sending),
    );
    const { message } = sending;
    this.set("partnerOnline", 0);
    this.deps
      .push()
      .sendPushNotifications(
        this.deps.customer.userFullName,
        message.message ?? "",
        message.attachmentfiles[0],
        this.receiver,
        this.sender,
      )
      .catch((error: unknown) => debugLog(`Chat push not sent: ${errorText(error)}`));
    const { users } = this.deps;
    users
      .saveToContacts(this.partner, this.own)
      .then(() => users.saveToContacts(this.own, this.partner))
      .catch((error: unknown) => debugLog(`Last message time not written: ${errorText(error)}`));
  }

  /** Removes the own copies; the partner keeps theirs and every file. */
  async clearChat(): Promise<void> {
    this.deps.customer.setLoading(true);
    try {
      await this.deps.chat.clearAllMessages(this.partner, this.own);
      toast(language.chatCleared);
    } catch (error) {
      toast(errorText(error));
    } finally {
      this.deps.customer.setLoading(false);
    }
  }

  /** Deletes the own copy, then its files without waiting; the partner's copy keeps its text. */
  async deleteMessage(message: ChatMessageModel): Promise<void> {
    try {
      await this.deps.chat.deleteSingleMessage(message.uid ?? "", message.receiverId ?? "", this.own);
    } catch (error) {
      debugLog(`Message not deleted: ${errorText(error)}`);
      return;
    }
    this.persist(forgetUnsentMessage(this.own, message.uid ?? ""));
    this.set(
      "outgoing",
      this.outgoing.filter((o) => o.message.uid !== message.uid),
    );
    if (message.attachmentfiles.length > 0) void this.deps.chat.deleteFiles(message.attachmentfiles);
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopLifecycle?.();
    this.stopRestored?.();
    if (this.partner) this.deps.chat.setOnlineCount(this.own, this.partner, 0);
    this.stopPresence?.();
    this.messages?.dispose();
  }
}
