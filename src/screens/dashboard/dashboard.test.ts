// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../app_globals";
import { BookingData } from "../../model/booking_data_model";
import { DashboardResponse } from "../../model/dashboard_response";
import { installDevice, MemoryDevice } from "../../platform/device";
import { eventBus } from "../../platform/event_bus";
import { setValue } from "../../platform/settings";
import { makeBooking } from "../../test/factories";
import { setUpTestPlatform, type TestPlatform } from "../../test/test_platform";
import { closeBookingCard, writeSetting } from "../../utils/settings_keys";
import { AUTO_ADVANCE_INTERVAL_MS, startAutoAdvance } from "./component/auto_advance";
import { readHexColor, svgTint } from "./component/category_widget";
import { showsBanners, showsBookingCard, showsJobRequestInvitation } from "./component/classic_sections";
import { bannerAction } from "./component/promotional_banner_slider_component";
import { DashboardState } from "./dashboard_state";
import { type DashboardTab, dashboardTabs, homeLayoutOf, shownPosition, tabBody } from "./dashboard_tabs";

let platform: TestPlatform;
let device: MemoryDevice;

// Each test gets a device of its own, so the shell flag, the count of exits and the brightness
// listeners of one test cannot reach the next. It has to be installed before a DashboardState is
// built or started, because the state looks the device up through device() as it runs.
beforeEach(async () => {
  platform = await setUpTestPlatform();
  device = new MemoryDevice();
  installDevice(device);
});

// The auto-advance runs switch to fake timers and leave them on, so the real ones are put back
// here even after a failed expectation.
afterEach(() => vi.useRealTimers());

describe("home layout", () => {
  // Only the four numbered names select a numbered layout. An empty, unknown or unset type, such
  // as "dashboard_5", falls through to the classic one.
  it.each([
    ["dashboard_1", "dashboard_1"],
    ["dashboard_4", "dashboard_4"],
    ["", "classic"],
    ["dashboard", "classic"],
    ["dashboard_5", "classic"],
    [undefined, "classic"],
  ])("%s shows %s", (type, layout) => {
    expect(homeLayoutOf(type)).toBe(layout);
  });
});

describe("tabs", () => {
  // Signing out swaps the bodies of bookings and chat for the sign-in screen but removes no tab;
  // only the chat switch changes the length of the bar.
  it.each<[boolean, boolean, DashboardTab[], string[]]>([
    [
      true,
      true,
      ["home", "booking", "category", "chat", "profile"],
      ["home", "bookingList", "categories", "chatList", "profile"],
    ],
    [
      true,
      false,
      ["home", "booking", "category", "chat", "profile"],
      ["home", "signIn", "categories", "signIn", "profile"],
    ],
    [false, true, ["home", "booking", "category", "profile"], ["home", "bookingList", "categories", "profile"]],
    [false, false, ["home", "booking", "category", "profile"], ["home", "signIn", "categories", "profile"]],
  ])("chat %s, signed in %s", (chat, signedIn, tabs, bodies) => {
    expect(dashboardTabs(chat)).toEqual(tabs);
    expect(tabs.map((t) => tabBody(t, signedIn))).toEqual(bodies);
  });

  // Position 3 means a different tab in each bar: index 3 is chat among five tabs and profile
  // among four, so the push needs no knowledge of the chat switch.
  it.each([
    [true, "chat"],
    [false, "profile"],
  ])("a chat push (3) with chat %s selects %s; other values change nothing", (chat, tab) => {
    const state = new DashboardState(false);
    state.init();
    // A value other than 3 must leave the position at 0, as the handler compares for equality
    // instead of selecting whatever number arrives.
    eventBus.emit("LIVESTREAM_FIREBASE", 2);
    expect(state.position).toBe(0);
    eventBus.emit("LIVESTREAM_FIREBASE", 3);
    expect(dashboardTabs(chat)[shownPosition(dashboardTabs(chat), state.position)]).toBe(tab);
    state.dispose();
  });

  // The constructor alone sets position 1 here, without init, and bookings sits at index 1 whether
  // chat is on or off.
  it("opened for bookings while signed out starts on the sign-in body of the bookings tab", () => {
    const state = new DashboardState(true);
    const tabs = dashboardTabs(true);
    expect(tabBody(tabs[state.position], false)).toBe("signIn");
  });

  it("when chat disappears while profile is selected, the last tab stays selected", () => {
    // Position 4 was profile in the five-tab bar; with four tabs it is clamped to 3, which is
    // profile again.
    expect(dashboardTabs(false)[shownPosition(dashboardTabs(false), 4)]).toBe("profile");
  });

  it("a new home screen keeps the push subscription when the old one is disposed", () => {
    const old = new DashboardState(false);
    old.init();
    const fresh = new DashboardState(false);
    fresh.init();
    // The old screen is disposed after the new one has subscribed, so cancelling must end only its
    // own subscription. Were it to drop the event's listeners as a whole, the new screen would
    // stay at 0.
    old.dispose();
    eventBus.emit("LIVESTREAM_FIREBASE", 3);
    expect([old.position, fresh.position]).toEqual([0, 3]);
    fresh.dispose();
  });
});

describe("system theme", () => {
  it.each([
    [undefined, [false, false]],
    [0, [false, false]],
    [1, [false, false]],
    [2, [true, false]],
  ])("theme_mode_index %s: the system turning dark, then light, gives dark mode %j", async (mode, expected) => {
    // The first row writes nothing, which tests the unset theme as distinct from a stored 0.
    if (mode !== undefined) await writeSetting("themeModeIndex", mode);
    const setDark = vi.spyOn(appStore, "setDarkMode");
    const state = new DashboardState(false);
    state.init();
    const seen: boolean[] = [];
    device.setPlatformDark(true);
    // With no call recorded this reads as false, so the collected values alone cannot tell "set to
    // light" from "never set". The check for no calls, made below for modes other than 2, settles
    // that.
    seen.push(setDark.mock.calls.at(-1)?.[0] ?? false);
    device.setPlatformDark(false);
    seen.push(setDark.mock.calls.at(-1)?.[0] ?? false);
    expect(seen).toEqual(expected);
    if (mode !== 2) expect(setDark).not.toHaveBeenCalled();
    // The test runs without yielding, so the zero-delay theme check queued by init never fires and
    // is cleared here. The calls counted above therefore come from the brightness listener alone,
    // and after this point that listener must be gone too.
    state.dispose();
    setDark.mockClear();
    device.setPlatformDark(true);
    expect(setDark).not.toHaveBeenCalled();
  });
});

describe("double back press", () => {
  // The first press at 10,000 arms the exit until 12,000. A press at 11,500 lies inside and
  // returns false; one at exactly 12,000 is already too late, so it warns again and returns true.
  it.each([
    ["within 2 s", 1500, 1, false],
    ["2 s apart", 2000, 2, true],
  ])("a second press %s: %s toasts, stays open %s", (_, gap, toasts, staysOpen) => {
    const state = new DashboardState(false);
    expect(state.onRootBack(10_000)).toBe(true);
    expect(state.onRootBack(10_000 + gap)).toBe(staysOpen);
    expect(platform.toasts.shown).toEqual(Array(toasts).fill("Press back again to exit app"));
  });

  it("in the shell the second press closes the app", () => {
    device.shell = true;
    const state = new DashboardState(false);
    state.onRootBack(0);
    // With a shell the state closes the app itself and reports the press as handled; without one
    // it returns false and leaves the press to its caller.
    expect(state.onRootBack(100)).toBe(true);
    expect(device.exits).toBe(1);
  });
});

describe("classic sections", () => {
  const answer = (json: object) => DashboardResponse.fromJson(json as never);

  // Banners need both a non-empty list and the switch; either one missing hides them.
  it.each([
    [[], true, false],
    [[{ image: "a.png" }], false, false],
    [[{ image: "a.png" }], true, true],
  ])("banners %j with the switch %s show %s", (banners, on, shown) => {
    expect(showsBanners(answer({ promotional_banner: banners }), on)).toBe(shown);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])("job requests %s and the post-job list %s show the invitation: %s", (status, role, shown) => {
    expect(showsJobRequestInvitation(status, role)).toBe(shown);
  });

  it.each([
    ["pending", true],
    ["accept", true],
    ["on_going", false],
    ["completed", false],
  ])("a next booking in status %s shows its card: %s", (status, shown) => {
    expect(showsBookingCard(BookingData.fromJson(makeBooking({ id: 7, status })))).toBe(shown);
  });

  it("a closed card stays closed for that booking only", async () => {
    await closeBookingCard(7);
    // Status "accept" would show the card, so the false here can only come from the stored closing
    // of booking 7.
    expect(showsBookingCard(BookingData.fromJson(makeBooking({ id: 7, status: "accept" })))).toBe(false);
    expect(showsBookingCard(BookingData.fromJson(makeBooking({ id: 8, status: "accept" })))).toBe(true);
    expect(showsBookingCard(undefined)).toBe(false);
  });

  it.each([
    ["service", true],
    ["link", true],
    ["offer", false],
    [undefined, false],
  ])("a banner of type %s reacts to a tap: %s", (bannerType, taps) => {
    const banner = answer({ promotional_banner: [{ banner_type: bannerType ?? null }] }).promotionalBanner?.[0];
    // If no banner were parsed, the expression would be undefined, which equals neither true nor
    // false, so a lost banner fails the "offer" row instead of passing as one without a tap.
    expect(banner && bannerAction(banner) !== undefined).toBe(taps);
  });
});

describe("category picture tint", () => {
  // Eight digits put alpha first: 80 is 128, and 128 / 255 rounds to 0.502, while 1a, 2b and 3c
  // give 26, 43 and 60. Three-digit shorthand and colour names are not read and fall back to the
  // primary colour. The dark mode row gives white despite a valid colour.
  it.each([
    ["#1A2B3C", false, "#1a2b3c"],
    ["1a2b3c", false, "#1a2b3c"],
    ["#801a2b3c", false, "rgba(26, 43, 60, 0.502)"],
    ["000", false, "var(--app-primary)"],
    [undefined, false, "var(--app-primary)"],
    ["red", false, "var(--app-primary)"],
    ["#1a2b3c", true, "#ffffff"],
  ])("%s in dark mode %s is %s", (color, dark, tint) => {
    expect(svgTint(color, dark)).toBe(tint);
  });

  it("reads no colour from text that is not six or eight hexadecimal digits", () => {
    expect(["", "#12345", "#1234567", "zzzzzz"].map(readHexColor)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("slider auto-advance", () => {
  // Plays the slider's part: moveTo stores the index that current then reports, so each step
  // builds on the one before. Passing undefined for auto leaves the setting unwritten, which tests
  // its default.
  const run = async (pages: number, auto: boolean | undefined, ticks: number) => {
    vi.useFakeTimers();
    if (auto !== undefined) await setValue("AUTO_SLIDER_STATUS", auto);
    let index = 0;
    const moves: number[] = [];
    const stop = startAutoAdvance(pages, {
      current: () => index,
      moveTo: (next) => {
        index = next;
        moves.push(next);
      },
    });
    vi.advanceTimersByTime(AUTO_ADVANCE_INTERVAL_MS * ticks);
    stop();
    // Two more intervals pass after stop, so a timer that survived would add further moves and
    // break the expected list.
    vi.advanceTimersByTime(AUTO_ADVANCE_INTERVAL_MS * 2);
    return moves;
  };

  // Four ticks over three slides go 1, 2, then 0 and 1, which shows the wrap at the end. A single
  // slide has nowhere to move, and the setting stops even two.
  it.each([
    ["one slide", 1, undefined, []],
    ["two slides with the setting off", 2, false, []],
    ["three slides wrap around to the first", 3, undefined, [1, 2, 0, 1]],
  ])("%s", async (_, pages, auto, moves) => {
    expect(await run(pages, auto, 4)).toEqual(moves);
  });
});
