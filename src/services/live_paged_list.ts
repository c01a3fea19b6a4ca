import type { Query, QuerySnapshot } from "firebase/firestore";
import { action, makeObservable, observable, observableRef } from "mobx";
import { ChatMessageModel } from "../model/chat_message_model";
import { UserData } from "../model/user_data_model";
import { debugLog } from "../platform/debug_log";
import { chatDocumentData, failureText, withoutDates } from "./chat_documents";
import type { ChatServices } from "./chat_services";

export const CHAT_PAGE_SIZE = 50;

/**
 * A live list over a Firestore query, 50 documents a page: each page more widens the one live query. A
 * document that cannot be read is left out, so another client's wrong write never breaks the list.
 */
export class LivePagedList<T> {
  items: readonly T[] = [];
  isLoading = true;
  error = "";
  isLastPage = false;
  private limitCount = 0;
  private stop?: () => void;
  private disposed = false;

  constructor(
    private readonly query: () => Promise<Query | undefined>,
    private readonly read: (id: string, data: ReturnType<typeof chatDocumentData>) => T,
    private readonly pageSize = CHAT_PAGE_SIZE,
  ) {
    makeObservable<LivePagedList<T>, "applyDocs" | "fail">(
      this,
      {
        items: observableRef,
        isLoading: observable,
        error: observable,
        isLastPage: observable,
        applyDocs: action,
        fail: action,
        loadMore: action,
      },
      { name: "LivePagedList" },
    );
  }

  init(): void {
    this.disposed = false;
    this.limitCount = this.pageSize;
    void this.listen();
  }

  /** Widens the query by a page; refused while a page loads and after the last one. */
  loadMore(): void {
    if (this.isLoading || this.isLastPage || this.error) return;
    this.limitCount += this.pageSize;
    this.isLoading = true;
    void this.listen();
  }

  private async listen(): Promise<void> {
    this.stop?.();
    this.stop = undefined;
    const wanted = this.limitCount;
    try {
      const base = await this.query();
      if (!base) throw new Error("Chat is not available");
      const { limit, onSnapshot, query } = await import("firebase/firestore");
      if (this.disposed || wanted !== this.limitCount) return;
      // With metadata changes, the server's answer arrives even when it matches what the cache showed.
      this.stop = onSnapshot(
        query(base, limit(wanted)),
        { includeMetadataChanges: true },
        (snapshot) => this.applyDocs(snapshot, wanted),
        (error) => this.fail(error),
      );
    } catch (error) {
      this.fail(error);
    }
  }

  private applyDocs(snapshot: QuerySnapshot, wanted: number): void {
    const { docs } = snapshot;
    const items: T[] = [];
    for (const doc of docs) {
      try {
        items.push(this.read(doc.id, chatDocumentData(doc.data())));
      } catch (error) {
        debugLog(`Skipped the unreadable document ${doc.ref.path}: ${failureText(error)}`);
      }
    }
    this.items = items;
    // A wider query first answers from the cache, which holds only the pages seen so far: only the server
    // can tell that the list has ended.
    const short = docs.length < wanted;
    if (short && snapshot.metadata.fromCache && wanted > this.pageSize) return;
    this.isLastPage = short;
    this.isLoading = false;
    this.error = "";
  }

  private fail(error: unknown): void {
    debugLog(`Live list failed: ${failureText(error)}`);
    this.error = failureText(error);
    this.isLoading = false;
  }

  dispose(): void {
    this.disposed = true;
    this.stop?.();
    this.stop = undefined;
  }
}

/** The conversation's messages as a live list of 50 a page; unreadable ones are left out. */
export function messageList(
  chat: Pick<ChatServices, "chatMessagesWithPagination">,
  peerUid: string,
  ownUid: string,
): LivePagedList<ChatMessageModel> {
  return new LivePagedList(
    () => chat.chatMessagesWithPagination(peerUid, ownUid),
    (id, data) => {
      const message = ChatMessageModel.fromJson(data);
      message.uid ??= id;
      message.isMe = message.senderId === ownUid;
      return message;
    },
  );
}

/** The partners' uids as a live list of 50 a page. */
export function contactList(chat: Pick<ChatServices, "fetchChatListQuery">, ownUid: string): LivePagedList<string> {
  return new LivePagedList(
    () => chat.fetchChatListQuery(ownUid),
    (id, data) => {
      const uid = UserData.fromJson(withoutDates(data)).uid;
      return uid === undefined || uid === "" ? id : uid;
    },
  );
}
