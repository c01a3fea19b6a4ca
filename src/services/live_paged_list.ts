import type { Query, QueryConstraint, QueryDocumentSnapshot, QuerySnapshot } from "firebase/firestore";
import { action, makeObservable, observable, observableRef } from "mobx";
import { ChatMessageModel } from "../model/chat_message_model";
import { UserData } from "../model/user_data_model";
import { debugLog } from "../platform/debug_log";
import { chatDocumentData, failureText, withoutDates } from "./chat_documents";
import type { ChatServices } from "./chat_services";

export const CHAT_PAGE_SIZE = 50;

/** One stretch of the list, live: after the previous stretch's last document, up to its own. */
interface Segment<T> {
  after?: QueryDocumentSnapshot;
  /** Set once an older page follows; until then the stretch is one page long. */
  until?: QueryDocumentSnapshot;
  /** The last document of the newest server answer, where the next page starts. */
  last?: QueryDocumentSnapshot;
  rows: readonly { id: string; item: T }[];
  stop?: () => void;
}

/**
 * A live list over a Firestore query, 50 documents a page. Each page is its own small live query bounded by
 * its neighbours' documents, so a page landing costs one page, not the whole list again; new documents land
 * in the newest stretch, whose end is fixed once an older page follows. A document that cannot be read is
 * left out, so another client's wrong write never breaks the list.
 */
export class LivePagedList<T> {
  items: readonly T[] = [];
  isLoading = true;
  error = "";
  isLastPage = false;
  private segments: Segment<T>[] = [];
  private base?: Promise<Query | undefined>;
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
    this.base = this.query();
    this.segments = [{ rows: [] }];
    void this.listen(this.segments[0]);
  }

  /** Adds the next older page; refused while a page loads and after the last one. */
  loadMore(): void {
    if (this.isLoading || this.isLastPage || this.error) return;
    const oldest = this.segments.at(-1);
    if (!oldest?.last) return;
    // Fixing this stretch's end keeps a new document from pushing one of its rows out of every stretch.
    oldest.until = oldest.last;
    void this.listen(oldest);
    const next: Segment<T> = { after: oldest.last, rows: [] };
    this.segments.push(next);
    this.isLoading = true;
    void this.listen(next);
  }

  private async listen(segment: Segment<T>): Promise<void> {
    segment.stop?.();
    segment.stop = undefined;
    const { after, until } = segment;
    try {
      const base = await this.base;
      if (!base) throw new Error("Chat is not available");
      const { endAt, limit, onSnapshot, query, startAfter } = await import("firebase/firestore");
      if (this.disposed || !this.segments.includes(segment) || segment.until !== until) return;
      const bounds: QueryConstraint[] = [];
      if (after) bounds.push(startAfter(after));
      bounds.push(until ? endAt(until) : limit(this.pageSize));
      // With metadata changes, the server's answer arrives even when it matches what the cache showed.
      segment.stop = onSnapshot(
        query(base, ...bounds),
        { includeMetadataChanges: true },
        (snapshot) => this.applyDocs(segment, snapshot),
        (error) => this.fail(error),
      );
    } catch (error) {
      this.fail(error);
    }
  }

  private applyDocs(segment: Segment<T>, snapshot: QuerySnapshot): void {
    if (!this.segments.includes(segment)) return;
    const { docs } = snapshot;
    const rows: { id: string; item: T }[] = [];
    for (const doc of docs) {
      try {
        rows.push({ id: doc.id, item: this.read(doc.id, chatDocumentData(doc.data())) });
      } catch (error) {
        debugLog(`Skipped the unreadable document ${doc.ref.path}: ${failureText(error)}`);
      }
    }
    segment.rows = rows;
    this.items = this.joined();
    // The cache may hold only some of a page (often just the newest document): its answer shows at once, but
    // only the server's answer says where the page ends and whether it is the last one.
    if (segment.until || snapshot.metadata.fromCache) return;
    segment.last = docs.at(-1);
    this.isLastPage = docs.length < this.pageSize;
    this.isLoading = false;
    this.error = "";
  }

  /** Every stretch, newest first; a row seen in two stretches (briefly, while a bound moves) shows once. */
  private joined(): T[] {
    const seen = new Set<string>();
    const items: T[] = [];
    for (const segment of this.segments) {
      for (const { id, item } of segment.rows) {
        if (seen.has(id)) continue;
        seen.add(id);
        items.push(item);
      }
    }
    return items;
  }

  private fail(error: unknown): void {
    debugLog(`Live list failed: ${failureText(error)}`);
    this.error = failureText(error);
    this.isLoading = false;
  }

  dispose(): void {
    this.disposed = true;
    for (const segment of this.segments) {
      segment.stop?.();
      segment.stop = undefined;
    }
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
