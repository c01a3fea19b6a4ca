import { runInAction } from "mobx";
import { appConfigurationStore, appStore } from "../../app_globals";
import type { NotificationData, NotificationInnerData } from "../../model/notification_list_response";
import { errorText, type RequestMap } from "../../network/network_utils";
import { cachedNotificationList, getNotification, getPostJobDetail } from "../../network/rest_apis";
import { sessionStamp } from "../../network/session";
import { toast } from "../../platform/toast";
import { ListLoader } from "../../utils/list_loader";
import { openScreen } from "../../utils/screen_opener";

export const POST_JOB_NOT_FOUND = "Post job data not found.";

export type NotificationTarget =
  { kind: "wallet" } | { kind: "booking"; bookingId: number } | { kind: "jobRequest"; jobId: number } | undefined;

/**
 * What a row opens, by what its "notification-type" contains; the first rule that matches decides, so a
 * wallet notification about a booking goes to the wallet (or nowhere with online payment off).
 */
export function notificationTarget(
  data: NotificationInnerData | undefined,
  onlinePayment: boolean,
): NotificationTarget {
  const type = data?.notificationType ?? "";
  if (type.includes("wallet")) return onlinePayment ? { kind: "wallet" } : undefined;
  if (type.includes("booking") || type.includes("payment_message_status")) {
    return data?.id === undefined ? undefined : { kind: "booking", bookingId: data.id };
  }
  if (type.includes("provider_send_bid")) return { kind: "jobRequest", jobId: data?.jobId ?? 0 };
  return undefined;
}

/** The row's title: "add_booking" reads "Add booking". */
export function notificationTitle(type: string | undefined): string {
  const text = (type ?? "").replaceAll("_", " ");
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** Read while "read_at" holds a time; absent or empty it is unread. */
export const isRead = (notification: NotificationData): boolean => (notification.readAt ?? "") !== "";

/**
 * The notification list: one request answers the whole list, the last list of the run shows at once, and
 * each load replaces the one before (only the newest answer is shown and kept as the cache).
 */
export class NotificationScreenState {
  readonly loader: ListLoader<NotificationData>;
  private nextRequest: RequestMap | undefined;

  constructor() {
    this.loader = new ListLoader(async (_page, signal) => {
      const request = this.nextRequest;
      this.nextRequest = undefined;
      const stamp = sessionStamp();
      const items = await getNotification(request);
      // Only for the customer who asked: a screen closed by a sign-out puts nothing back.
      if (signal.aborted) cachedNotificationList.set([...this.loader.items], stamp);
      return { items, isLastPage: true };
    });
    const cached = cachedNotificationList.value;
    if (cached && cached.length > 0) runInAction(() => (this.loader.items = [...cached]));
  }

  /** Loads the list; `req` goes with the request as its body. The rows shown stay until the answer. */
  init(req?: RequestMap): Promise<void> {
    this.nextRequest = req;
    return this.loader.refresh();
  }

  /** Pull-to-refresh: the busy layer shows until the answer. */
  refresh(): Promise<void> {
    appStore.setLoading(true);
    return this.init();
  }

  markAllRead(): Promise<void> {
    appStore.setLoading(true);
    return this.init({ type: "markas_read" });
  }

  async open(notification: NotificationData): Promise<void> {
    const target = notificationTarget(notification.data, appConfigurationStore.onlinePaymentStatus);
    if (target?.kind === "wallet") {
      void openScreen("userWalletBalance", { popAfterTopUp: false });
    } else if (target?.kind === "booking") {
      await openScreen("bookingDetail", { bookingId: target.bookingId });
      await this.init();
    } else if (target?.kind === "jobRequest") {
      await this.openJobRequest(target.jobId);
    }
  }

  private async openJobRequest(jobId: number): Promise<void> {
    appStore.setLoading(true);
    try {
      const detail = await getPostJobDetail({ post_request_id: jobId });
      if (detail.postRequestDetail === undefined) toast(POST_JOB_NOT_FOUND);
      else void openScreen("myPostDetail", { postRequestId: jobId });
    } catch (error) {
      toast(errorText(error));
    }
  }

  dispose(): void {
    this.loader.dispose();
  }
}
