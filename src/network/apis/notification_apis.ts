import { type NotificationData, NotificationListResponse } from "../../model/notification_list_response";
import { callObject, clearingLoading } from "../api_calls";
import { cachedNotificationList } from "../list_caches";
import { HttpMethodType, type RequestMap } from "../network_utils";
import { session, sessionStamp } from "../session";

/**
 * The customer's notifications; a request map can ask for all of them to be marked read. Only the list is
 * passed on: the unread count shown on the bells comes from the home answer.
 */
export function getNotification(request?: RequestMap): Promise<NotificationData[]> {
  const stamp = sessionStamp();
  return clearingLoading(async () => {
    const response = NotificationListResponse.fromJson(
      await callObject(
        `notification-list?customer_id=${session().userId}`,
        HttpMethodType.POST,
        "notification list answer",
        request,
      ),
    );
    session().setBusy(false);
    const list = response.notificationData ?? [];
    cachedNotificationList.set([...list], stamp);
    return list;
  });
}
