import { DashboardResponse } from "../../model/dashboard_response";
import { writeSetting } from "../../utils/settings_keys";
import { callObject, clearingLoading, inBackground } from "../api_calls";
import { cachedDashboardResponse } from "../list_caches";
import { HttpMethodType } from "../network_utils";
import { session, sessionStamp } from "../session";
import { getAppConfigurations } from "./account_apis";
import { AnswerAhead, dashboardPath, takeDashboardAhead } from "./dashboard_request";

/**
 * The home answer of every home layout. It also becomes the cached answer, publishes the unread count,
 * records whether the e-mail is verified and starts the throttled configuration sync.
 */
export async function userDashboard(
  isCurrentLocation: boolean,
  latitude: number,
  longitude: number,
): Promise<DashboardResponse> {
  const stamp = sessionStamp();
  const path = dashboardPath(isCurrentLocation, latitude, longitude);
  const response = await clearingLoading(async () =>
    DashboardResponse.fromJson(
      await (takeDashboardAhead(path) ?? callObject(path, HttpMethodType.GET, "dashboard answer")),
    ),
  );
  session().setBusy(false);
  // A home answer asked for the customer before is not the next one's: no cache, no badge, no flag.
  if (!cachedDashboardResponse.set(response, stamp)) return response;
  inBackground(writeSetting("isEmailVerified", response.isEmailVerified === 1), "Storing the e-mail verification");
  session().setUnreadCount(response.notificationUnreadCount ?? 0);
  inBackground(getAppConfigurations(), "The configuration sync of the home screen");
  return response;
}

const prefetched = new AnswerAhead<Promise<DashboardResponse>>();

/**
 * Asks for the home answer while the home's code and first frame are still on their way. Only outside
 * current-location mode: there the location step, which the home waits for, cannot change the address.
 */
export function prefetchUserDashboard(): void {
  if (session().isCurrentLocation) return;
  const answer = userDashboard(false, 0, 0);
  answer.catch(() => {});
  prefetched.put(dashboardPath(false, 0, 0), answer);
}

/** The answer asked for ahead, once and only for the same address while it is fresh; else undefined. */
export function takePrefetchedDashboard(
  isCurrentLocation: boolean,
  latitude: number,
  longitude: number,
): Promise<DashboardResponse> | undefined {
  return prefetched.take(dashboardPath(isCurrentLocation, latitude, longitude));
}
