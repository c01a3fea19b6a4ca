// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getBoolValue, getIntValue, hasKey, setValue } from "../../platform/settings";
import { withDemoBackend } from "../../test/api_test_backend";
import { JsonTypeError } from "../../utils/json_kit";
import { cachedDashboardResponse } from "../list_caches";
import { prefetchUserDashboard, takePrefetchedDashboard, userDashboard } from "./dashboard_apis";
import { dashboardPath, PREFETCHED_DASHBOARD_MS, requestDashboardAhead } from "./dashboard_request";

/**
 * Follows the home answer from its address through request and parsing to the cache, the session
 * and the stored settings. Cases share one session and two slots for answers asked ahead:
 * requestDashboardAhead keeps raw JSON that userDashboard consumes, while prefetchUserDashboard
 * keeps an already running userDashboard call. The e-mail mark and the configuration sync continue
 * in the background after userDashboard resolves. Cases therefore wait for them, or store a recent
 * sync time so that no sync is sent.
 */
const demo = withDemoBackend({ memorySession: true });
const { api } = demo;

/**
 * Sets the session members directly, so no login request is recorded and the home request stays
 * the first one in api.requests().
 */
const signIn = async (userId: number) => {
  Object.assign(demo.session, { isSignedIn: true, userId, token: "demo-token-customer" });
};

beforeEach(() => {
  cachedDashboardResponse.clear();
  // Starts busy, so a false flag later can only come from the call under test.
  demo.session.setBusy(true);
});

const configurationFetched = () => api.requests().some((r) => r.endpoint === "configurations");
/** The sync runs in the background; each case waits for it so it never spills into the next. */
const configurationApplied = () => vi.waitFor(() => expect(demo.session.configurations.length).toBeGreaterThan(0));

describe("dashboard address", () => {
  // Whole numbers gain a fraction, so 23 becomes "23.0", while 1e-7 already holds an "e" and stays
  // as it is. The customer is added only when the session is signed in and the id is not 0, which
  // is why user 7 signed out and user 0 signed in both go without.
  it.each([
    { signedIn: false, userId: 0, location: false, lat: 0, lng: 0, path: "dashboard-detail" },
    {
      signedIn: true,
      userId: 5,
      location: true,
      lat: 0,
      lng: 0,
      path: "dashboard-detail?latitude=0.0&longitude=0.0&customer_id=5",
    },
    {
      signedIn: true,
      userId: 0,
      location: true,
      lat: 23,
      lng: 72.5714,
      path: "dashboard-detail?latitude=23.0&longitude=72.5714",
    },
    {
      signedIn: false,
      userId: 7,
      location: true,
      lat: -33.8688,
      lng: 1e-7,
      path: "dashboard-detail?latitude=-33.8688&longitude=1e-7",
    },
    { signedIn: true, userId: 5, location: false, lat: 40.7, lng: -74, path: "dashboard-detail?customer_id=5" },
    { signedIn: true, userId: 0, location: false, lat: 0, lng: 0, path: "dashboard-detail" },
  ])("signed in $signedIn as $userId, location $location at ($lat, $lng): $path", async (c) => {
    demo.session.userId = c.userId;
    demo.session.isSignedIn = c.signedIn;
    expect(dashboardPath(c.location, c.lat, c.lng)).toBe(c.path);
  });
});

describe("userDashboard", () => {
  it("reads the home answer, caches it, publishes the unread count and the e-mail mark, and syncs the configuration", async () => {
    await signIn(1);
    const answer = await userDashboard(false, 0, 0);
    expect(api.requests()[0].query).toEqual({ customer_id: "1" });
    expect(answer.upcommingConfirmedBooking?.status).toBe("accept");
    expect(answer.slider?.length).toBeGreaterThan(0);
    expect(answer.promotionalBanner?.map((b) => b.bannerType)).toEqual(["service", "link"]);
    // Compared by identity: the cache holds the very object the caller received, not a second
    // parse.
    expect(cachedDashboardResponse.value).toBe(answer);
    expect([demo.session.unreadCount, demo.session.busy]).toEqual([answer.notificationUnreadCount, false]);
    expect(demo.session.unreadCount).toBeGreaterThan(0);
    // The mark is written without being awaited by userDashboard, so it may land after the answer.
    await vi.waitFor(() => expect(getBoolValue("IS_EMAIL_VERIFIED")).toBe(true));
    await configurationApplied();
    expect(configurationFetched()).toBe(true);
  });

  it("the configuration is not fetched again within five minutes", async () => {
    // One minute ago lies inside the five-minute window, so the sync must hold back.
    await setValue("LAST_APP_CONFIGURATION_SYNCED_TIME", Date.now() - 60_000);
    await userDashboard(false, 0, 0);
    // An absent request gives nothing to wait for; the pause lets a sync that did start show up in
    // the record.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(configurationFetched()).toBe(false);
  });

  // Only exactly 1 counts as verified, so 2 stores false. A null or absent unread count becomes 0.
  it.each([
    { members: '"notification_unread_count": null', unread: 0, verified: false },
    { members: '"is_email_verified": 2', unread: 0, verified: false },
    { members: '"is_email_verified": 1, "notification_unread_count": 3', unread: 3, verified: true },
  ])("an answer with $members gives unread $unread, verified $verified", async ({ members, unread, verified }) => {
    // A count left over from before, so the rows expecting 0 prove that it is overwritten.
    demo.session.setUnreadCount(9);
    await api.fail({ endpoint: "dashboard-detail", body: `{${members}}` });
    await userDashboard(false, 0, 0);
    // Waits for the key rather than for true, since two rows store false.
    await vi.waitFor(() => expect(hasKey("IS_EMAIL_VERIFIED")).toBe(true));
    await configurationApplied();
    expect([demo.session.unreadCount, getBoolValue("IS_EMAIL_VERIFIED")]).toEqual([unread, verified]);
  });

  it("a failure after a success keeps the earlier answer, count and mark, and clears the busy flag", async () => {
    await signIn(1);
    const first = await userDashboard(false, 0, 0);
    await vi.waitFor(() => expect(getBoolValue("IS_EMAIL_VERIFIED")).toBe(true));
    await configurationApplied();
    const unread = demo.session.unreadCount;
    // The first load cleared the flag; it is raised again to see the failing load clear it too.
    demo.session.setBusy(true);
    // The slider must be a list, so parsing throws before the cache or the session is touched, and
    // the count of 0 in the same body is never published.
    await api.fail({ endpoint: "dashboard-detail", body: '{"slider": {"id": 1}, "notification_unread_count": 0}' });
    await expect(userDashboard(false, 0, 0)).rejects.toBeInstanceOf(JsonTypeError);
    expect([cachedDashboardResponse.value, demo.session.unreadCount, getBoolValue("IS_EMAIL_VERIFIED")]).toEqual([
      first,
      unread,
      true,
    ]);
    expect(demo.session.busy).toBe(false);
  });

  it("a failed request passes the frame's text on", async () => {
    await api.fail({ endpoint: "dashboard-detail", status: 500 });
    // The rejection is the plain text itself, not an Error object. The sync time of 0 below shows
    // that a failed load does not start the configuration sync.
    await expect(userDashboard(true, 40.7, -74)).rejects.toBe("Internal Server Error");
    expect([
      cachedDashboardResponse.value,
      demo.session.busy,
      getIntValue("LAST_APP_CONFIGURATION_SYNCED_TIME"),
    ]).toEqual([undefined, false, 0]);
  });

  it("signed out, the home answer carries nothing of a customer", async () => {
    const answer = await userDashboard(false, 0, 0);
    await configurationApplied();
    expect([answer.upcommingConfirmedBooking, answer.notificationUnreadCount, answer.isEmailVerified]).toEqual([
      undefined,
      0,
      0,
    ]);
  });
});

describe("the home answer asked for ahead", () => {
  const dashboardCalls = () => api.requests().filter((r) => r.endpoint === "dashboard-detail").length;

  it("is taken once by the same address, and a second load asks anew", async () => {
    await signIn(1);
    demo.session.isCurrentLocation = false;
    prefetchUserDashboard();
    // Taking returns the promise at once, whether or not the answer has arrived.
    const ahead = takePrefetchedDashboard(false, 0, 0);
    expect(ahead).toBeDefined();
    expect((await ahead)?.slider?.length).toBeGreaterThan(0);
    expect(takePrefetchedDashboard(false, 0, 0)).toBeUndefined();
    // The empty second take sends nothing itself; asking anew is left to the caller.
    expect(dashboardCalls()).toBe(1);
    // The call made ahead is a full userDashboard, so it starts the configuration sync as well.
    await configurationApplied();
  });

  it.each([
    { case: "another address", take: () => takePrefetchedDashboard(true, 23, 72) },
    {
      case: "a stale answer",
      take: () => {
        // Freezes the clock one millisecond past the limit. An age of exactly 10,000 ms would
        // still be fresh; 10,001 is not.
        vi.spyOn(Date, "now").mockReturnValue(Date.now() + PREFETCHED_DASHBOARD_MS + 1);
        return takePrefetchedDashboard(false, 0, 0);
      },
    },
  ])("is not used for $case", async ({ take }) => {
    await setValue("LAST_APP_CONFIGURATION_SYNCED_TIME", Date.now());
    demo.session.isCurrentLocation = false;
    prefetchUserDashboard();
    expect(take()).toBeUndefined();
    vi.restoreAllMocks();
    // The clock is real again and the address matches, so the answer would pass as fresh if it
    // were still held. Getting nothing proves that the refused take had emptied the slot.
    expect(takePrefetchedDashboard(false, 0, 0)).toBeUndefined();
  });

  it("is not asked for in current-location mode, where the location step may move the address", async () => {
    demo.session.isCurrentLocation = true;
    prefetchUserDashboard();
    expect(takePrefetchedDashboard(true, 0, 0)).toBeUndefined();
    expect(dashboardCalls()).toBe(0);
    demo.session.isCurrentLocation = false;
  });
});

describe("the home request sent ahead by the splash", () => {
  const dashboardAsks = () => api.requests().filter((r) => r.endpoint === "dashboard-detail");

  // Earlier cases leave asks ahead in flight, unread: counting starts once they are all in.
  beforeEach(async () => {
    // Ends once two counts taken 50 ms apart agree; starting at -1 forces at least one wait.
    for (let seen = -1; seen !== api.requests().length; ) {
      seen = api.requests().length;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });

  it("is sent once and read by the home's own load, which sends nothing more", async () => {
    await setValue("LAST_APP_CONFIGURATION_SYNCED_TIME", Date.now());
    demo.session.isCurrentLocation = false;
    // Requests are counted as a difference from here, which keeps earlier ones out of the sums.
    const before = dashboardAsks().length;
    requestDashboardAhead();
    // The slot already holds a fresh request for this address, so the second ask returns without
    // sending.
    requestDashboardAhead();
    const answer = await userDashboard(false, 0, 0);
    expect(answer.slider?.length).toBeGreaterThan(0);
    expect(dashboardAsks().length - before).toBe(1);
    // Read once: a later load asks anew.
    await userDashboard(false, 0, 0);
    expect(dashboardAsks().length - before).toBe(2);
  });

  it("is not read for another address, nor sent in current-location mode", async () => {
    await setValue("LAST_APP_CONFIGURATION_SYNCED_TIME", Date.now());
    demo.session.isCurrentLocation = false;
    const before = dashboardAsks().length;
    requestDashboardAhead();
    // Signing in changes the address from "dashboard-detail" to "dashboard-detail?customer_id=3",
    // so the waiting answer no longer matches and the load sends its own request.
    await signIn(3);
    await userDashboard(false, 0, 0);
    // The signed-in home asks with the customer: the answer sent ahead for nobody is not its.
    await vi.waitFor(() => expect(dashboardAsks().length - before).toBe(2));
    // Sorting puts undefined last, so the order in which the two requests were recorded does not
    // matter.
    expect(
      dashboardAsks()
        .slice(before)
        .map((r) => r.query.customer_id)
        .sort(),
    ).toEqual(["3", undefined]);
    demo.session.isCurrentLocation = true;
    requestDashboardAhead();
    await userDashboard(true, 1, 2);
    // Two from before plus the load's own; the ask ahead returned early in current-location mode.
    expect(dashboardAsks().length - before).toBe(3);
    demo.session.isCurrentLocation = false;
  });
});
