// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { applyScenario } from "../../../demo-backend/scenarios";
import { appConfigurationStore, appStore } from "../../app_globals";
import { NotificationData } from "../../model/notification_list_response";
import { cachedNotificationList } from "../../network/rest_apis";
import { appNavigator } from "../../platform/navigator";
import { withDemoBackend } from "../../test/api_test_backend";
import { type FixtureObject, makeNotification } from "../../test/factories";
import { recordOpenedScreens } from "../../test/test_platform";
import type { ScreenName } from "../../utils/screen_opener";
import { isRead, NotificationScreenState, notificationTitle, POST_JOB_NOT_FOUND } from "./notification_state";

const demo = withDemoBackend({ signedIn: { userId: 1 } });
const { api } = demo;

const listRequests = () => api.requests().filter((r) => r.endpoint === "notification-list");
const row = (data: FixtureObject | undefined) =>
  NotificationData.fromJson(data === undefined ? makeNotification({ data: undefined }) : makeNotification({}, data));
const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

let opened: [ScreenName, unknown][];

beforeEach(() => {
  cachedNotificationList.clear();
  opened = recordOpenedScreens();
  void appNavigator.replaceAll(null);
  applyScenario(api.backend.state, "notification-kinds");
});

describe("a tap on a notification", () => {
  it.each<[string, FixtureObject | undefined, boolean, unknown[], string[]]>([
    // [case, inner data, online payment, screens opened, toasts]
    [
      "wallet with online payment",
      { "notification-type": "wallet" },
      true,
      [["userWalletBalance", { popAfterTopUp: false }]],
      [],
    ],
    ["wallet without online payment", { "notification-type": "wallet" }, false, [], []],
    [
      "wallet and booking go to the wallet",
      { id: 42, "notification-type": "booking_wallet" },
      true,
      [["userWalletBalance", { popAfterTopUp: false }]],
      [],
    ],
    ["wallet and booking without online payment", { id: 42, "notification-type": "booking_wallet" }, false, [], []],
    ["a booking", { id: 42, "notification-type": "booking" }, false, [["bookingDetail", { bookingId: 42 }]], []],
    [
      "a payment message",
      { id: 608, "notification-type": "payment_message_status" },
      false,
      [["bookingDetail", { bookingId: 608 }]],
      [],
    ],
    [
      "a bid on a live request",
      { "notification-type": "provider_send_bid", job_id: 701 },
      false,
      [["myPostDetail", { postRequestId: 701 }]],
      [],
    ],
    [
      "a bid on a deleted request",
      { "notification-type": "provider_send_bid", job_id: 790 },
      false,
      [],
      [POST_JOB_NOT_FOUND],
    ],
    [
      "a bid on a request that is not the customer's",
      { "notification-type": "provider_send_bid", job_id: 1 },
      false,
      [],
      ["Job request not found"],
    ],
    ["another type", { "notification-type": "news" }, true, [], []],
    ["no data", undefined, true, [], []],
  ])("%s", async (_case, data, onlinePayment, screens, toasts) => {
    await appConfigurationStore.setOnlinePaymentStatus(onlinePayment);
    const state = new NotificationScreenState();
    const done = state.open(row(data));
    await tick();
    appNavigator.pop();
    await done;
    expect(opened).toEqual(screens);
    expect(demo.platform.toasts.shown).toEqual(toasts);
    expect(appStore.isLoading).toBe(false);
  });

  it("a closed booking reloads the list", async () => {
    const state = new NotificationScreenState();
    await state.init();
    const done = state.open(row({ id: 42, "notification-type": "booking" }));
    await tick();
    expect(listRequests()).toHaveLength(1);
    appNavigator.pop();
    await done;
    expect(listRequests()).toHaveLength(2);
  });
});

describe("the notification list", () => {
  it("the first opening waits for the answer; a second one shows the previous list at once", async () => {
    const first = new NotificationScreenState();
    expect(first.loader.isFirstLoading).toBe(false);
    const loading = first.init();
    expect(first.loader.isFirstLoading).toBe(true);
    await loading;
    expect(first.loader.items).toHaveLength(8);
    first.dispose();

    const second = new NotificationScreenState();
    expect(second.loader.items.map((n) => n.id)).toEqual(first.loader.items.map((n) => n.id));
    await api.fail({ endpoint: "notification-list", delayMs: 200 });
    const reload = second.init();
    expect(second.loader.isFirstLoading).toBe(false);
    await reload;
  });

  it("mark all read keeps the rows until the answer, then shows every row read", async () => {
    const state = new NotificationScreenState();
    await state.init();
    expect(state.loader.items.filter(isRead)).toHaveLength(2);
    await api.fail({ endpoint: "notification-list", delayMs: 200 });
    const marking = state.markAllRead();
    await tick();
    expect(appStore.isLoading).toBe(true);
    expect(state.loader.items.filter(isRead)).toHaveLength(2);
    await marking;
    expect(listRequests().at(-1)?.body).toEqual({ type: "markas_read" });
    expect(state.loader.items.every(isRead)).toBe(true);
    expect(appStore.isLoading).toBe(false);
  });

  it("pull-to-refresh keeps the busy layer up until the answer, on success and on failure", async () => {
    const state = new NotificationScreenState();
    await state.init();
    await api.fail({ endpoint: "notification-list", delayMs: 200 });
    const pulling = state.refresh();
    await tick();
    expect(appStore.isLoading).toBe(true);
    expect(state.loader.items).toHaveLength(8);
    await pulling;
    expect(listRequests().at(-1)?.body).toBeNull();
    expect(appStore.isLoading).toBe(false);

    await api.fail({ endpoint: "notification-list", status: 500 });
    await state.refresh();
    expect(state.loader.error).toBeTruthy();
    expect(appStore.isLoading).toBe(false);
  });

  it("a failed load after a shown list leaves the error for the view, and Reload loads again", async () => {
    const state = new NotificationScreenState();
    await state.init();
    await api.fail({ endpoint: "notification-list", status: 500 });
    await state.markAllRead();
    expect(state.loader.error).toBeTruthy();
    await state.loader.retry();
    expect(state.loader.error).toBeUndefined();
    expect(listRequests().at(-1)?.body).toBeNull();
  });

  it("an older answer that a newer load replaced changes neither the rows nor the cache", async () => {
    const state = new NotificationScreenState();
    await api.fail({ endpoint: "notification-list", delayMs: 300 });
    const late = state.markAllRead();
    await tick();
    await state.init();
    await late;
    expect(state.loader.items.every(isRead)).toBe(false);
    expect(cachedNotificationList.value?.every(isRead)).toBe(false);
  });

  it("an empty answer is empty", async () => {
    applyScenario(api.backend.state, "no-notifications");
    const state = new NotificationScreenState();
    await state.init();
    expect(state.loader.isEmpty).toBe(true);
  });

  it.each([
    ["add_booking", "Add booking"],
    ["PAYMENT_message_STATUS", "Payment message status"],
    ["", ""],
    [undefined, ""],
  ])("the type %s is titled %j", (type, title) => {
    expect(notificationTitle(type)).toBe(title);
  });

  it.each([
    [null, false],
    ["", false],
    ["2025-03-14 08:00:00", true],
  ])("read_at %j reads as read: %s", (readAt, read) => {
    expect(isRead(NotificationData.fromJson(makeNotification({ read_at: readAt })))).toBe(read);
  });
});
