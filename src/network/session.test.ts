// @vitest-environment node
import { describe, expect, it } from "vitest";
import { UserData } from "../model/user_data_model";
import { withDemoBackend } from "../test/api_test_backend";
import { clearPreferences, saveUserData } from "./apis/account_apis";
import { getBookingList } from "./apis/booking_apis";
import { customerReviews, getProviderWishlist, getWishlist } from "./apis/catalogue_apis";
import { userDashboard } from "./apis/dashboard_apis";
import { getPostJobList } from "./apis/job_request_apis";
import { getNotification } from "./apis/notification_apis";
import {
  cachedBookingList,
  cachedDashboardResponse,
  cachedNotificationList,
  cachedPostJobList,
  cachedProviderUserList,
  cachedRatingList,
  cachedServiceList,
  ListCache,
} from "./list_caches";
import { sessionStamp } from "./session";

// The request layer alone, on a memory session: no app globals.
const demo = withDemoBackend({ memorySession: true });
const { api } = demo;

/**
 * Writes the session fields directly instead of going through `signIn`, so the epoch has to be
 * raised by hand; without that, stamps taken earlier would still count as current. The unread
 * count starts at 0, so a later positive count must come from an answer.
 */
function signInDemoCustomer(): void {
  Object.assign(demo.session, { isSignedIn: true, userId: 1, token: "demo-token-customer", unreadCount: 0 });
  demo.session.epoch += 1;
}

describe("a cache write carries the epoch of its call", () => {
  it("is kept in the same epoch and dropped after a sign-in or sign-out", async () => {
    const cache = new ListCache<string[]>();
    const stamp = sessionStamp();
    expect(cache.set(["mine"], stamp)).toBe(true);
    await demo.session.signIn(new UserData({ id: 6 }));
    // The stamp still holds the epoch from before the sign-in, so the write is refused and the
    // earlier value stays.
    expect(cache.set(["late"], stamp)).toBe(false);
    expect(cache.value).toEqual(["mine"]);
  });

  it("signing in again as the same customer keeps the epoch; another customer starts a new one", async () => {
    await demo.session.signIn(new UserData({ id: 1 }));
    const stamp = sessionStamp();
    await demo.session.signIn(new UserData({ id: 1 }));
    expect(stamp.current()).toBe(true);
    await demo.session.signIn(new UserData({ id: 6 }));
    expect(stamp.current()).toBe(false);
  });
});

describe("an answer that arrives after its customer signed out", () => {
  // Each `load` is a function, so its request starts inside the test, after the sign-in, and not
  // while this table is built.
  const lists = [
    { endpoint: "booking-list", load: () => getBookingList(1, [], () => {}), cache: cachedBookingList },
    { endpoint: "notification-list", load: () => getNotification(), cache: cachedNotificationList },
    { endpoint: "get-post-job", load: () => getPostJobList(1, () => {}, []), cache: cachedPostJobList },
    { endpoint: "user-favourite-service", load: () => getWishlist(1, undefined, []), cache: cachedServiceList },
    {
      endpoint: "user-favourite-provider",
      load: () => getProviderWishlist(1, undefined, []),
      cache: cachedProviderUserList,
    },
    { endpoint: "get-user-ratings", load: () => customerReviews(), cache: cachedRatingList },
  ];

  it.each(lists)("$endpoint: fills its cache in time, nothing once the customer has gone", async (list) => {
    signInDemoCustomer();
    const inTime = await list.load();
    expect(inTime.length).toBeGreaterThan(0);
    // Proves that the call does write this cache; otherwise the empty cache at the end would prove
    // nothing.
    expect(list.cache.value).toHaveLength(inTime.length);

    await api.fail({ endpoint: list.endpoint, delayMs: 150 });
    // Left unawaited on purpose: the call starts under customer 1's epoch, and the delay keeps its
    // answer out while the session changes.
    const late = list.load();
    await clearPreferences();
    // Somebody is signed in again when the answer lands, so a check for a signed-in customer would
    // let it through; only the epoch tells the two apart.
    await saveUserData(new UserData({ id: 6, apiToken: "demo-token-other" }), { forceSyncAppConfigurations: false });
    await late;
    // The in-time load had filled this cache, so the sign-out must have emptied it and the late
    // answer must not have refilled it.
    expect(list.cache.value).toBeUndefined();
  });

  it("a home answer sets no unread count and fills no cache", async () => {
    signInDemoCustomer();
    await userDashboard(false, 0, 0);
    expect(demo.session.unreadCount).toBeGreaterThan(0);

    await api.fail({ endpoint: "dashboard-detail", delayMs: 150 });
    const late = userDashboard(false, 0, 0);
    await clearPreferences();
    // Checked before the late answer is awaited, to separate the reset done by signing out from
    // what the answer might do afterwards.
    expect(demo.session.unreadCount).toBe(0);
    await late;
    expect(demo.session.unreadCount).toBe(0);
    expect(cachedDashboardResponse.value).toBeUndefined();
  });
});
