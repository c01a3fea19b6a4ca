import { appStore } from "../../app_globals";
import { type NotificationData, NotificationListResponse } from "../../model/notification_list_response";
import { requireObject } from "../../utils/json_kit";
import { cachedNotificationList } from "../list_caches";
import { buildHttpResponse, HttpMethodType, handleResponse, type RequestMap } from "../network_utils";

/**
 * The customer's notifications; a request map can ask for all of them to be marked read. Only the list is
 * passed on: the unread count shown on the bells comes from the home answer.
 */
export async function getNotification(request?: RequestMap): Promise<NotificationData[]> {
  try {
    const answer = await buildHttpResponse(`notification-list?customer_id=${appStore.userId}`, {
      method: HttpMethodType.POST,
      request,
    });
    const response = NotificationListResponse.fromJson(
      requireObject(await handleResponse(answer), "notification list answer"),
    );
    appStore.setLoading(false);
    const list = response.notificationData ?? [];
    cachedNotificationList.set([...list]);
    return list;
  } catch (error) {
    appStore.setLoading(false);
    throw error;
  }
}
