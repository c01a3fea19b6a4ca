import { beforeEach, describe, expect, it } from "vitest";
import { eventBus } from "../platform/event_bus";
import { installLauncher, MemoryLauncher } from "../platform/launcher";
import type { PushMessage } from "../platform/messaging";
import { recordOpenedScreens, setUpTestPlatform } from "../test/test_platform";
import { handleNotificationClick, LIVESTREAM_FIREBASE } from "./handle_notification_click";
import type { ScreenName } from "./screen_opener";

let opened: [ScreenName, unknown][];
let launcher: MemoryLauncher;
let events: unknown[];

beforeEach(async () => {
  await setUpTestPlatform();
  opened = recordOpenedScreens();
  launcher = new MemoryLauncher();
  installLauncher(launcher);
  events = [];
  const subscription = eventBus.on(LIVESTREAM_FIREBASE, (value) => events.push(value));
  return () => subscription.cancel();
});

const extra = (value: unknown) => ({ additional_data: JSON.stringify(value) });
const booking9 = ["bookingDetail", { bookingId: 9 }];
const service3 = ["serviceDetail", { serviceId: 3 }];

describe("handleNotificationClick", () => {
  it.each<[string, Record<string, unknown>, unknown[][], unknown[], string[]]>([
    // [case, data part, screens pushed in order, events emitted, links launched]
    ["a chat push selects the chat tab and opens nothing", { is_chat: "1", sender_uid: "u2" }, [], [3], []],
    [
      "is_chat counts by presence alone",
      { is_chat: "", ...extra({ id: 9, check_booking_type: "booking" }) },
      [],
      [3],
      [],
    ],
    [
      "an https link with a chat push",
      { url: "https://example.com/a", is_chat: "1" },
      [],
      [3],
      ["https://example.com/a"],
    ],
    [
      "an http link, then the routing goes on",
      { url: "http://example.com", ...extra({ id: 9, check_booking_type: "booking" }) },
      [booking9],
      [],
      ["http://example.com/"],
    ],
    ...([
      "mailto:a@b.c",
      "tel:123",
      "intent://x#Intent;end",
      "file:///etc/passwd",
      "javascript:alert(1)",
      "not a link",
    ].map((url) => [
      `the link ${url} launches nothing and routing goes on`,
      { url, ...extra({ id: 9, check_booking_type: "booking" }) },
      [booking9],
      [],
      [],
    ]) as [string, Record<string, unknown>, unknown[][], unknown[], string[]][]),
    ["a link that is not a text launches nothing", { url: 5, is_chat: "1" }, [], [3], []],
    [
      "a bid opens its job request",
      extra({ id: 5, "notification-type": "provider_send_bid" }),
      [["myPostDetail", { postRequestId: 5 }]],
      [],
      [],
    ],
    [
      "the job request wins over the booking",
      extra({ id: 5, "notification-type": "provider_send_bid", check_booking_type: "booking" }),
      [["myPostDetail", { postRequestId: 5 }]],
      [],
      [],
    ],
    ["a booking opens its detail", extra({ id: 9, check_booking_type: "booking" }), [booking9], [], []],
    [
      "the booking wins over the wallet",
      extra({ id: 9, check_booking_type: "booking", type: "update_wallet" }),
      [booking9],
      [],
      [],
    ],
    ["the wallet without an id opens nothing", extra({ type: "update_wallet" }), [], [], []],
    ["the wallet with a null id opens nothing", extra({ id: null, type: "update_wallet" }), [], [], []],
    [
      "the wallet with any id opens the wallet",
      extra({ id: 1, type: "update_wallet" }),
      [["userWalletBalance", { popAfterTopUp: false }]],
      [],
      [],
    ],
    [
      "a booking and a service open both, the service on top",
      extra({ id: 9, check_booking_type: "booking", service_id: 3 }),
      [booking9, service3],
      [],
      [],
    ],
    ["a service alone", extra({ service_id: 3 }), [service3], [], []],
    ["a fractional service id is cut to its whole part", extra({ service_id: 3.9 }), [service3], [], []],
    [
      "a service beside an id that matches no route",
      extra({ id: 2, type: "other", service_id: 3 }),
      [service3],
      [],
      [],
    ],
    [
      "an id as text opens nothing, not even the service",
      extra({ id: "9", check_booking_type: "booking", service_id: 3 }),
      [],
      [],
      [],
    ],
    ["a fractional id opens nothing", extra({ id: 9.5, check_booking_type: "booking", service_id: 3 }), [], [], []],
    ["a service id as text opens nothing", extra({ service_id: "3" }), [], [], []],
    [
      "the booking stays when the service id is not a number",
      extra({ id: 9, check_booking_type: "booking", service_id: "3" }),
      [booking9],
      [],
      [],
    ],
    [
      "keys compare exactly",
      extra({ id: 9, check_booking_type: "Booking", "notification-type": "PROVIDER_SEND_BID" }),
      [],
      [],
      [],
    ],
    ["a decoded null is an empty object", { additional_data: "null" }, [], [], []],
    ["additional data that is not JSON", { additional_data: "{id: 9" }, [], [], []],
    ["additional data that is a list", { additional_data: "[9]" }, [], [], []],
    ["additional data that is not a text", { additional_data: { id: 9, check_booking_type: "booking" } }, [], [], []],
    ["no url, is_chat or additional data does nothing", { title: "Hello", id: "9" }, [], [], []],
  ])("%s", (_case, data, screens, emitted, links) => {
    handleNotificationClick({ data });
    expect(opened).toEqual(screens);
    expect(events).toEqual(emitted);
    expect(launcher.opened.map((l) => l.url)).toEqual(links);
  });

  it("ignores the notification's title and body", () => {
    const message: PushMessage = { notification: { title: "https://example.com", body: "is_chat" }, data: {} };
    handleNotificationClick(message);
    expect([opened, events, launcher.opened]).toEqual([[], [], []]);
  });
});
