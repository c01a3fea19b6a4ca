import { action, makeObservable, observable, observableRef } from "mobx";
import { appStore, chatServices, language, userService } from "../../app_globals";
import { ChatMessageModel, MessageType } from "../../model/chat_message_model";
import { UserData } from "../../model/user_data_model";
import { errorText } from "../../network/network_utils";
import { type AppLifecycleLayer, appLifecycle } from "../../platform/app_lifecycle";
import { debugLog } from "../../platform/debug_log";
import { toast } from "../../platform/toast";
import type { ChatServices } from "../../services/chat_services";
import { type LivePagedList, messageList } from "../../services/live_paged_list";
import { NotificationService } from "../../services/notification_services";
import type { UserService } from "../../services/user_service";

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
}

const globalDeps = (): UserChatDeps => ({
  chat: chatServices,
  users: userService,
  customer: appStore,
  lifecycle: appLifecycle(),
  push: () => new NotificationService(),
});

/** One conversation: its live messages, the field, presence both ways and the sending steps. */
export class UserChatState {
  text = "";
  partnerOnline = 0;
  /** Until the partner's uid is settled (it may have to be looked up first). */
  starting = true;
  sender = new UserData();
  messages?: LivePagedList<ChatMessageModel>;
  /** Asked to put the focus in the field (send with an empty field). */
  onFocusField?: () => void;
  private stopPresence?: () => void;
  private stopLifecycle?: () => void;
  private disposed = false;
  private readonly deps: UserChatDeps;

  constructor(
    readonly receiver: UserData,
    deps: Partial<UserChatDeps> = {},
  ) {
    this.deps = { ...globalDeps(), ...deps };
    makeObservable(
      this,
      { text: observable, partnerOnline: observable, starting: observable, messages: observableRef, setText: action },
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

  private set<K extends "partnerOnline" | "messages" | "starting">(key: K, value: this[K]): void {
    action(() => {
      this[key] = value;
    })();
  }

  async init(): Promise<void> {
    this.disposed = false;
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
    if (this.partner) this.set("messages", messageList(this.deps.chat, this.partner, this.own));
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

  private listenToPresence(): void {
    if (this.stopPresence || this.disposed) return;
    this.stopPresence = this.deps.chat.isReceiverOnline(this.partner, this.own, (user) =>
      this.set("partnerOnline", user.isOnline ?? 0),
    );
  }

  /** Stores one message; a failure puts the typed text back (when the field is still empty) and says why. */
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
    const message = new ChatMessageModel({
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
    this.setText("");
    try {
      if (!(await this.deps.users.isReceiverInContacts(this.partner, this.own))) {
        await this.deps.chat.addToContacts(this.partner, this.own);
        this.listenToPresence();
      }
      await this.deps.chat.addMessage(message);
    } catch (error) {
      if (this.text === "") this.setText(typed);
      toast(errorText(error));
      return;
    }
    this.set("partnerOnline", 0);
    this.deps
      .push()
      .sendPushNotifications(this.deps.customer.userFullName, typed, attachmentFiles[0], this.receiver, this.sender)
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

  /** Deletes the own copy only; its files stay, since the partner's copy still links to them. */
  async deleteMessage(message: ChatMessageModel): Promise<void> {
    try {
      await this.deps.chat.deleteSingleMessage(message.uid ?? "", message.receiverId ?? "", this.own);
    } catch (error) {
      debugLog(`Message not deleted: ${errorText(error)}`);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopLifecycle?.();
    if (this.partner) this.deps.chat.setOnlineCount(this.own, this.partner, 0);
    this.stopPresence?.();
    this.messages?.dispose();
  }
}
