/*
 * Holds what the detail screen shows and carries out its two changes, replying and closing. The
 * loader fetches activity page by page, and each answer also sets the ticket's status. A saved
 * reply or a successful closing reloads from page 1, so new entries come from the server and are
 * not added locally. Closing also emits an event that makes the ticket list reload.
 */
import { action, makeObservable, observable } from "mobx";
import { appStore } from "../../app_globals";
import type { HelpDeskActivityData, HelpDeskListData } from "../../model/help_desk_models";
import { errorText } from "../../network/network_utils";
import {
  getHelpDeskDetailAPI,
  helpDeskClosedAPI,
  LIVESTREAM_UPDATE_HELP_DESK_LIST,
  saveHelpDeskActivityMultiPart,
} from "../../network/rest_apis";
import { eventBus } from "../../platform/event_bus";
import { toast } from "../../platform/toast";
import { ListLoader } from "../../utils/list_loader";

/** One ticket's activity, its status as the answers tell it, and the reply form's state. */
export class HelpDeskDetailState {
  readonly ticketId: number;
  /**
   * Starts as "open" whatever the ticket says; the first answer replaces it.
   */
  status = "open";
  replying = false;
  /** A new value starts an empty reply form, also over one that is open. */
  replyForm = 0;
  readonly loader: ListLoader<HelpDeskActivityData>;

  constructor(readonly ticket: HelpDeskListData) {
    this.ticketId = ticket.id ?? 0;
    this.loader = new ListLoader(async (page, signal) => {
      // Stays true if the callback never runs, so paging ends instead of asking for more.
      let isLastPage = true;
      // A copy, so that filling it leaves the loader's own items untouched.
      const list = page === 1 ? [] : [...this.loader.items];
      const before = list.length;
      const filled = await getHelpDeskDetailAPI(
        this.ticketId,
        page,
        list,
        (last, status) => {
          isLastPage = last;
          this.setStatus(status);
        },
        signal,
      );
      // Only the new page is returned. With 20 entries loaded, before is 20, and a filled list of
      // 30 gives the last 10.
      return { items: filled.slice(before), isLastPage };
    });
    // isClosed is not listed, yet observers that read it still follow status through it.
    makeObservable(this, {
      status: observable,
      replying: observable,
      replyForm: observable,
      setStatus: action,
      setReplying: action,
      startReply: action,
    });
  }

  get isClosed(): boolean {
    return this.status === "closed";
  }

  setStatus(status: string): void {
    this.status = status;
  }

  setReplying(replying: boolean): void {
    this.replying = replying;
  }

  startReply(): void {
    this.replying = true;
    // Raised even when a form is open, so tapping reply again discards the draft.
    this.replyForm++;
  }

  init(): Promise<void> {
    return this.loader.init();
  }

  /** Reloads from page 1 with the busy flag, as after a reply or closing. */
  reload(): Promise<void> {
    appStore.setLoading(true);
    return this.loader.refresh();
  }

  /** Resolves whether the reply was saved; the form stays open otherwise. */
  async sendReply(description: string, files: File[]): Promise<boolean> {
    let saved: boolean;
    try {
      saved = await saveHelpDeskActivityMultiPart(this.ticketId, files, { description });
    } catch (error) {
      toast(errorText(error));
      return false;
    }
    // An answer that reports no save is not an exception, so no toast is shown from here.
    if (!saved) return false;
    this.setReplying(false);
    // Not awaited, so the caller learns of the save without waiting for the fresh activity.
    void this.reload();
    return true;
  }

  async close(): Promise<void> {
    appStore.setLoading(true);
    try {
      const answer = await helpDeskClosedAPI(this.ticketId);
      // Ends the closing's own busy phase; the reload below raises the flag again.
      appStore.setLoading(false);
      if (answer.message) toast(answer.message);
      eventBus.emit(LIVESTREAM_UPDATE_HELP_DESK_LIST, "open");
      // Set at once, so the screen shows the ticket as closed before the reload answers. A failed
      // request skips this, the event and the reload.
      this.setStatus("closed");
      void this.reload();
    } catch (error) {
      appStore.setLoading(false);
      toast(errorText(error));
    }
  }

  dispose(): void {
    this.loader.dispose();
  }
}
