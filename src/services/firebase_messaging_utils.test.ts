/*
 * Runs the push code against the in-memory messaging and notification layers of the demo platform,
 * from permission and listeners through topics to the routing of a tap. Tests put a push in
 * through `messaging` and read the outcome from `notifications`, `opened` or `chatEvents`. The
 * push code keeps its run state in module variables, so that state is reset before each test. Much
 * of the work goes on after the triggering call has returned, which is why the tests poll with
 * `vi.waitFor` for something that should appear and use `settle` before asserting that nothing
 * did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../app_globals";
import { UserData } from "../model/user_data_model";
import { clearPreferences, saveUserData } from "../network/apis/account_apis";
import { eventBus } from "../platform/event_bus";
import type { MemoryLocalNotifications } from "../platform/local_notifications";
import { installMessaging, type MemoryMessaging, type PushMessage, WebMessaging } from "../platform/messaging";
import { getBoolValue, hasKey } from "../platform/settings";
import { withDemoBackend } from "../test/api_test_backend";
import { makeUser } from "../test/factories";
import { recordOpenedScreens } from "../test/test_platform";
import { LIVESTREAM_FIREBASE } from "../utils/handle_notification_click";
import type { ScreenName } from "../utils/screen_opener";
import {
  homeScreenShown,
  initFirebaseMessaging,
  resetPushRun,
  subscribeToFirebaseTopic,
  unsubscribeFirebaseTopic,
} from "./firebase_messaging_utils";

const demo = withDemoBackend();
let messaging: MemoryMessaging;
let notifications: MemoryLocalNotifications;
let opened: [ScreenName, unknown][];
let chatEvents: unknown[];

// `resetPushRun` has to come first: a listener flag, last id or held message left by an earlier
// test would change what this one sees. Vitest runs the returned function as clean-up, so the
// event bus subscription does not outlive its test.
beforeEach(() => {
  resetPushRun();
  ({ messaging, localNotifications: notifications } = demo.platform);
  opened = recordOpenedScreens();
  chatEvents = [];
  const subscription = eventBus.on(LIVESTREAM_FIREBASE, (value) => chatEvents.push(value));
  return () => subscription.cancel();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The settings key of the stored flag, read directly so that tests can compare what is stored with
 * what `appStore` holds in memory.
 */
const SUBSCRIBED = "IS_SUBSCRIBED_FOR_PUSH_NOTIFICATION";
/**
 * A zero timeout fires after the promise callbacks already queued, giving an unwanted notification
 * or event the chance to show up before a test asserts its absence.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const customer = (id: number) => UserData.fromJson(makeUser({ id }));
/**
 * `additional_data` is JSON text inside the data map, not a nested object. `extra` is spread last,
 * so a test can add `image_url` or replace the default.
 */
const bookingPush = (id: number, extra: Partial<PushMessage["data"]> = {}): PushMessage => ({
  notification: { title: `Booking ${id}`, body: "Your booking was accepted" },
  data: { additional_data: JSON.stringify({ id, check_booking_type: "booking" }), ...extra },
});

/**
 * Waiting for "userApp" is enough for both topics, because `subscribeToFirebaseTopic` joins the
 * customer's own topic first. The subscription flag is stored only after that, so it may still be
 * unset when this returns.
 */
async function signIn(id: number): Promise<void> {
  await saveUserData(customer(id), { forceSyncAppConfigurations: false });
  await vi.waitFor(() => expect(messaging.topics.has("userApp")).toBe(true));
}

async function signOut(): Promise<void> {
  await clearPreferences();
  await vi.waitFor(() => expect(messaging.topics.size).toBe(0));
}

describe("the set-up", () => {
  // `initFirebaseMessaging` goes on only for "authorized", so even "provisional" leaves before
  // auto-init, the listeners and the background handler.
  it.each(["denied", "notDetermined", "provisional"] as const)(
    "a %s permission registers no listeners",
    async (answer) => {
      messaging.permission = answer;
      await initFirebaseMessaging();
      expect([messaging.listenerCount, messaging.autoInitCalls, messaging.backgroundHandler]).toEqual([
        0,
        0,
        undefined,
      ]);
      messaging.deliver(bookingPush(1));
      await settle();
      expect(notifications.list()).toEqual([]);
    },
  );

  it("a granted permission turns on auto-init and registers the background handler and presentation", async () => {
    await initFirebaseMessaging();
    expect(messaging.autoInitEnabled).toBe(true);
    expect(messaging.backgroundHandler).toBeTypeOf("function");
    expect(messaging.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  // The permission request is awaited without a catch, so its error reaches the caller, unlike a
  // failed auto-init, which is logged and swallowed.
  it("a failed permission request fails the set-up", async () => {
    messaging.permissionError = new Error("no service");
    await expect(initFirebaseMessaging()).rejects.toThrow("no service");
    expect(messaging.listenerCount).toBe(0);
  });

  // Set-up runs three times here, once directly and once per sign-in. `listenersRegistered`
  // survives the sign-out, so the count stays at two: one listener for foreground messages and one
  // for opened ones.
  it("signing in, out and in again leaves one set of listeners", async () => {
    await initFirebaseMessaging();
    await signIn(1);
    await signOut();
    await signIn(1);
    expect(messaging.listenerCount).toBe(2);

    messaging.deliver(bookingPush(4));
    await vi.waitFor(() => expect(notifications.list()).toHaveLength(1));
    // The first wait ends as soon as one notification exists; this second look would catch a
    // duplicate from a listener registered twice.
    await settle();
    expect(notifications.list()).toHaveLength(1);
    expect(notifications.tap(notifications.list()[0].id)).toBe(true);
    expect(opened).toEqual([["bookingDetail", { bookingId: 4 }]]);
  });

  it("customer 7 is in its own topic and the app's after sign-in, and in neither after sign-out", async () => {
    await signIn(7);
    expect([...messaging.topics].sort()).toEqual(["userApp", "user_7"]);
    // The flag is written after both joins, later than the topic that `signIn` waits for, so it
    // has to be polled.
    await vi.waitFor(() => expect(getBoolValue(SUBSCRIBED, false)).toBe(true));
    expect(appStore.isSubscribedForPushNotification).toBe(true);

    await signOut();
    await vi.waitFor(() => expect(appStore.isSubscribedForPushNotification).toBe(false));
    // Sign-out drops the stored flag; whatever is stored is never true.
    expect(hasKey(SUBSCRIBED) && getBoolValue(SUBSCRIBED, false)).toBe(false);
  });

  it("sign-out leaves the topic of the customer who was signed in when it started", async () => {
    await signIn(7);
    // The id is passed by value and the topic name is built when the call starts, so clearing the
    // user id on the next line cannot turn `user_7` into `user_0`.
    const leaving = unsubscribeFirebaseTopic(appStore.userId);
    await appStore.setUserId(0);
    await expect(leaving).resolves.toBe(false);
    expect(messaging.topics.size).toBe(0);
  });

  it("subscribing signed out joins nothing and stores the flag unchanged", async () => {
    await appStore.setPushNotificationSubscriptionStatus(false);
    await expect(subscribeToFirebaseTopic()).resolves.toBe(false);
    expect(messaging.topics.size).toBe(0);
    // The fallback is true, so reading false proves that the flag was really stored rather than
    // missing.
    expect([appStore.isSubscribedForPushNotification, getBoolValue(SUBSCRIBED, true)]).toEqual([false, false]);
  });

  // Each row gives a label, a function that makes joining topics fail, and the text of the error
  // expected from both joining and leaving.
  it.each<[string, () => void, string]>([
    [
      "the service refuses",
      () => {
        messaging.topicError = new Error("offline");
      },
      "offline",
    ],
    [
      "the plain web build",
      () => installMessaging(new WebMessaging()),
      "Push topics cannot be joined from a web browser",
    ],
  ])("a failed join (%s) stores nothing while the sign-in goes on", async (_case, breakTopics, text) => {
    await appStore.setPushNotificationSubscriptionStatus(false);
    breakTopics();
    await saveUserData(customer(7), { forceSyncAppConfigurations: false });
    expect([appStore.isLoggedIn, appStore.userId]).toEqual([true, 7]);
    // The sign-in above completes despite the failed join, so the join is called again directly to
    // see its error. It rejects before the flag is stored, which leaves the false written at the
    // start.
    await expect(subscribeToFirebaseTopic()).rejects.toThrow(text);
    await settle();
    expect([appStore.isSubscribedForPushNotification, getBoolValue(SUBSCRIBED, true)]).toEqual([false, false]);
    expect(messaging.topics.size).toBe(0);
    await expect(unsubscribeFirebaseTopic(7)).rejects.toThrow(text);
    expect(appStore.isSubscribedForPushNotification).toBe(false);
  });
});

describe("the push that started the app", () => {
  const chatPush: PushMessage = { notification: { title: "Ann", body: "Hi" }, data: { is_chat: "1" } };

  // The starting message is held until `homeScreenShown`, which clears it while routing. The
  // second call returns early, so one event arrives rather than two.
  it("waits for the first home screen and is routed once", async () => {
    messaging.initialMessage = chatPush;
    await initFirebaseMessaging();
    await settle();
    expect(chatEvents).toEqual([]);
    homeScreenShown();
    homeScreenShown();
    expect(chatEvents).toEqual([3]);
  });

  it("is routed at once when home is already shown", async () => {
    homeScreenShown();
    messaging.initialMessage = bookingPush(9);
    await initFirebaseMessaging();
    // Set-up does not await the fetch of the starting message, so the route may open only after
    // `initFirebaseMessaging` has resolved.
    await vi.waitFor(() => expect(opened).toEqual([["bookingDetail", { bookingId: 9 }]]));
  });

  // Opened messages go straight to `handleNotificationClick` and skip the hold for the home
  // screen, so this passes without `homeScreenShown` and without waiting.
  it("a tap in the background is routed at once", async () => {
    await initFirebaseMessaging();
    messaging.open(bookingPush(9));
    expect(opened).toEqual([["bookingDetail", { bookingId: 9 }]]);
  });
});

describe("pushes in the foreground", () => {
  let fetches: [string, RequestInit | undefined][];

  // Replaces `fetch` and empties the record of calls. A test may call it again to swap the answer
  // set by `beforeEach`.
  function answerPictures(answer: () => Response | Promise<Response>): void {
    fetches = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string, init?: RequestInit) => {
        fetches.push([url, init]);
        return answer();
      }),
    );
  }

  // A function rather than a shared value, because a response body can be read only once and a
  // push with a picture downloads it twice.
  const png = () => new Response(new Uint8Array([137, 80, 78, 71]), { headers: { "content-type": "image/png" } });

  beforeEach(async () => {
    answerPictures(png);
    await initFirebaseMessaging();
  });

  // Title and body must both hold text, and the word "null" counts as empty. Such a push is
  // dropped before a notification id is taken.
  it.each<[string, PushMessage]>([
    ["data only", { data: { additional_data: "{}" } }],
    ["an empty body", { notification: { title: "Hi", body: "" }, data: {} }],
    ['a "null" body', { notification: { title: "Hi", body: "null" }, data: {} }],
    ["no title", { notification: { body: "Hi" }, data: {} }],
    ['a "null" title', { notification: { title: "null", body: "Hi" }, data: {} }],
  ])("%s shows nothing", async (_case, message) => {
    messaging.deliver(message);
    await settle();
    expect(notifications.list()).toEqual([]);
  });

  it("shows title and the body's plain text on the app's channel, with its push as payload", async () => {
    const message: PushMessage = {
      notification: { title: "Offer <b>", body: "<p>Tom &amp; <i>Jerry</i>&nbsp;&#9829;</p>" },
      data: {},
    };
    messaging.deliver(message);
    await vi.waitFor(() => expect(notifications.list()).toHaveLength(1));
    const [shown] = notifications.list();
    // The title is passed on untouched, while the body goes through `parseHtmlString`: tags go,
    // `&amp;` becomes &, `&nbsp;` becomes U+00A0 and `&#9829;` becomes U+2665.
    expect(shown).toMatchObject({ title: "Offer <b>", body: "Tom & Jerry\u00a0\u2665", channelId: "notification" });
    expect([shown.bigPicture, shown.largeIcon, shown.payload]).toEqual([undefined, undefined, message]);
    expect(notifications.channels.get("notification")).toEqual({
      id: "notification",
      name: "Notification",
      importance: "high",
    });
  });

  it("an image gives a picture and a large icon named after the notification, fetched without credentials", async () => {
    messaging.deliver(bookingPush(1, { image_url: "https://cdn.example.com/offer.png" }));
    await vi.waitFor(() => expect(notifications.list()).toHaveLength(1));
    const [shown] = notifications.list();
    expect([shown.bigPicture, shown.largeIcon]).toEqual([
      `memory/bigPicture_${shown.id}`,
      `memory/largeIcon_${shown.id}`,
    ]);
    // The same address is fetched once for the big picture and once for the large icon, each saved
    // under its own name.
    expect(fetches).toHaveLength(2);
    for (const [url, init] of fetches) {
      expect(url).toBe("https://cdn.example.com/offer.png");
      expect(init).toMatchObject({ method: "GET", credentials: "omit", referrerPolicy: "no-referrer" });
      expect(init?.headers).toBeUndefined();
    }
  });

  // A failed first download skips the second, so those rows count one fetch instead of two. The
  // others count zero because the address is refused before a request is made; the number 42
  // already fails the type check in `showNotification`.
  it.each<[string, unknown, () => Response | Promise<Response>, number]>([
    // [case, image_url, the picture's answer, fetches made]
    ["the download fails", "https://cdn.example.com/a.png", () => Promise.reject(new TypeError("offline")), 1],
    ["a 404 answer", "https://cdn.example.com/a.png", () => new Response("gone", { status: 404 }), 1],
    [
      "a 207 answer",
      "https://cdn.example.com/a.png",
      () => new Response(png().body, { status: 207, headers: { "content-type": "image/png" } }),
      1,
    ],
    [
      "an answer that is not an image",
      "https://cdn.example.com/a.png",
      () => new Response("<html>", { headers: { "content-type": "text/html" } }),
      1,
    ],
    ["an address that is not a text", 42, png, 0],
    ["a file address", "file:///data/secret.png", png, 0],
    ["a data address", "data:image/png;base64,iVBORw0KGgo=", png, 0],
    ["an empty address", "", png, 0],
  ])("when %s the notification still shows, without a picture", async (_case, imageUrl, answer, fetchCount) => {
    answerPictures(answer);
    messaging.deliver(bookingPush(1, { image_url: imageUrl }));
    await vi.waitFor(() => expect(notifications.list()).toHaveLength(1));
    const [shown] = notifications.list();
    expect([shown.title, shown.bigPicture, shown.largeIcon]).toEqual(["Booking 1", undefined, undefined]);
    expect(fetches).toHaveLength(fetchCount);
  });

  // Both pushes see 1_800_000_000_400 ms, which floors to 1_800_000_000 seconds. The second is not
  // past the last id, so it gets that id plus one and does not replace the first.
  it("two pushes in one second give two notifications, each tap routing its own push", async () => {
    vi.spyOn(Date, "now").mockReturnValue(1_800_000_000_400);
    messaging.deliver(bookingPush(1));
    messaging.deliver(bookingPush(2));
    await vi.waitFor(() => expect(notifications.list()).toHaveLength(2));
    const ids = notifications.list().map((n) => n.id);
    expect(ids).toEqual([1_800_000_000, 1_800_000_001]);

    notifications.tap(ids[0]);
    expect(opened).toEqual([["bookingDetail", { bookingId: 1 }]]);
    expect(notifications.list().map((n) => n.id)).toEqual([ids[1]]);
  });

  // The clock falls from second 1_800_000_005 to 1_800_000_001. As that is below the last id, the
  // next one is 1_800_000_005 + 1.
  it("ids keep rising when the clock goes back", async () => {
    const now = vi.spyOn(Date, "now").mockReturnValue(1_800_000_005_000);
    messaging.deliver(bookingPush(1));
    now.mockReturnValue(1_800_000_001_000);
    messaging.deliver(bookingPush(2));
    await vi.waitFor(() => expect(notifications.list()).toHaveLength(2));
    expect(notifications.list().map((n) => n.id)).toEqual([1_800_000_005, 1_800_000_006]);
  });
});
