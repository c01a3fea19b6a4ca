// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfigurationStore, appStore } from "../../app_globals";
import { BookingData } from "../../model/booking_data_model";
import { DashboardResponse } from "../../model/dashboard_response";
import { eventBus } from "../../platform/event_bus";
import { installSpeechRecognition, MemorySpeechRecognition } from "../../platform/speech_recognition";
import { makeBooking } from "../../test/factories";
import { setUpTestPlatform, type TestPlatform } from "../../test/test_platform";
import { closeBookingCard, writeSetting } from "../../utils/settings_keys";
import { STREAM_UPDATE_DASHBOARD } from "../dashboard/dashboard_tabs";
import { barCorners, CAROUSEL_INTERVAL_MS, CarouselPlayer } from "./carousel_player";
import { homeSections, type NewHomeLayout } from "./home_sections";
import { bookingPicture, cancelUpcomingBooking, upcomingBookingView } from "./upcoming_booking";
import { VoiceSearch } from "./voice_search";

/**
 * Replaced before each test, so toasts and stored settings do not leak from one test to the next.
 */
let platform: TestPlatform;

// The 24 hours are what the Cancel column of the first table is measured against: a booking 10
// hours ahead lies inside the window and offers Cancel, one 3 days ahead does not. The platform is
// set up first so that the value lands in the fresh one.
beforeEach(async () => {
  platform = await setUpTestPlatform();
  await appConfigurationStore.setCancellationChargeHours(24);
});

// Runs even when a test fails halfway, so the fake timers of the carousel test cannot stall the
// asynchronous tests after it.
afterEach(() => vi.useRealTimers());

/**
 * Pads to two digits, so 7 becomes "07".
 */
const pad = (n: number) => String(n).padStart(2, "0");
/** A backend date-time `minutes` from now, in local time. */
function fromNow(minutes: number): string {
  // Minutes become milliseconds, so 600 gives a moment 10 hours ahead. The text then fixes the
  // seconds at 00, which can put the result up to a minute earlier than asked; the cases stay
  // hours away from any limit to allow for that.
  const d = new Date(Date.now() + minutes * 60_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/**
 * The overrides are spread last, so an explicit `date: undefined` wipes the default date of three
 * days ahead. Going through fromJson makes the tests cover the parsing of backend fields too.
 */
const booking = (overrides: Parameters<typeof makeBooking>[0] = {}) =>
  BookingData.fromJson(makeBooking({ id: 601, status: "pending", date: fromNow(3 * 24 * 60), ...overrides }));

describe("upcoming-booking card", () => {
  // The columns are the case name, whether the card shows, whether Cancel shows, and the
  // overrides. Being shown and being cancellable are separate: a pending booking an hour past
  // keeps its card but loses the button.
  it.each<[string, boolean, boolean, Parameters<typeof makeBooking>[0]]>([
    ["pending, 3 days ahead", true, false, {}],
    ["accepted, 10 hours ahead", true, true, { status: "accept", date: fromNow(600) }],
    ["pending, an hour past", true, false, { date: fromNow(-60) }],
    ["on hold", false, false, { status: "hold", date: fromNow(600) }],
    ["under way", false, false, { status: "on_going", date: fromNow(600) }],
    ["without a date", true, false, { date: undefined }],
    ["with an unreadable date", true, false, { date: "tomorrow-ish" }],
  ])("%s: shown %s, Cancel %s", (_, shown, cancel, overrides) => {
    const view = upcomingBookingView(booking(overrides));
    expect(view !== undefined).toBe(shown);
    // A hidden card has no view at all, so `?? false` lets those rows state false for Cancel as
    // well.
    expect(view?.canCancel ?? false).toBe(cancel);
  });

  // Guards against a placeholder or an "Invalid Date" text reaching the card when the backend
  // sends no date.
  it("a missing date leaves the date and time lines empty", () => {
    const view = upcomingBookingView(booking({ date: undefined }));
    expect([view?.date, view?.time, view?.dateTime]).toEqual(["", "", ""]);
  });

  it("a closed card stays away for its booking only, also after a restart", async () => {
    await closeBookingCard(601);
    expect(upcomingBookingView(booking())).toBeUndefined();
    expect(upcomingBookingView(booking({ id: 602 }))).toBeDefined();
    // Setting up a new platform over the same settings data stands for a restart: what was kept
    // only in memory is gone, so the card stays hidden only if the closing was stored.
    await setUpTestPlatform({ settings: platform.settingsData });
    expect(upcomingBookingView(booking())).toBeUndefined();
  });

  // A package decides alone: when it has no pictures the result is "", even though the service has
  // one. The service's first picture is used only for a booking without a package.
  it.each<[string, Parameters<typeof makeBooking>[0], string]>([
    [
      "package with pictures",
      { booking_package: { id: 1, attchments: ["p.png"] }, service_attchments: ["s.png"] },
      "p.png",
    ],
    ["package without pictures", { booking_package: { id: 1, attchments: [] }, service_attchments: ["s.png"] }, ""],
    ["no package", { service_attchments: ["s.png", "t.png"] }, "s.png"],
    ["nothing", {}, ""],
  ])("picture with %s", (_, overrides, picture) => {
    expect(bookingPicture(booking(overrides))).toBe(picture);
  });

  // `result` is what the replaced dialog resolves to. Only the true answer makes the function
  // return true and fire the reload event, once; undefined stands for a dialog closed without a
  // reason.
  it.each([
    ["a reason sent", true, true],
    ["dismissed", undefined, false],
  ])("Cancel, %s: the home reloads (%s → %s)", async (_, result, reloads) => {
    const reloaded = vi.fn();
    const subscription = eventBus.on(STREAM_UPDATE_DASHBOARD, reloaded);
    const show = vi.fn(async () => result);
    expect(await cancelUpcomingBooking(booking(), show)).toBe(reloads);
    expect(show).toHaveBeenCalledTimes(1);
    expect(reloaded).toHaveBeenCalledTimes(reloads ? 1 : 0);
    subscription.cancel();
  });

  // The status is checked before the dialog is opened: `show` would have answered true here, so
  // the false result can only come from that check.
  it("Cancel of a booking under way shows no dialog", async () => {
    const show = vi.fn(async () => true);
    expect(await cancelUpcomingBooking(booking({ status: "on_going" }), show)).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });
});

describe("sections per layout", () => {
  // `answer(2)` yields two banners with ids 1 and 2, and `answer(0)` an empty list, which is
  // enough to drive the banner rule.
  const answer = (banners: number) =>
    DashboardResponse.fromJson({
      promotional_banner: Array.from({ length: banners }, (_, i) => ({ id: i + 1 })),
    });
  const layouts: NewHomeLayout[] = ["dashboard_1", "dashboard_2", "dashboard_3", "dashboard_4"];

  it.each(layouts)("%s: the invitation follows the job-request switch alone, the banners their switch", (layout) => {
    // Each later line changes one input of the first call, so a missing section can be traced to
    // that input: the banner switch, the banner count or the job-request switch.
    const shown = (banners: number, isPromotionalBanner: boolean, jobRequestStatus: boolean) =>
      homeSections(layout, answer(banners), { isPromotionalBanner, jobRequestStatus });
    expect(shown(2, true, true)).toEqual(expect.arrayContaining(["banners", "jobRequest", "services", "featured"]));
    expect(shown(2, false, true)).not.toContain("banners");
    expect(shown(0, true, true)).not.toContain("banners");
    expect(shown(2, true, false)).not.toContain("jobRequest");
  });

  // Only as many sections as the row lists are compared, so the order further down can change
  // without touching these cases.
  it.each<[NewHomeLayout, string[]]>([
    ["dashboard_1", ["slider", "booking", "categories"]],
    ["dashboard_3", ["appBar", "locationPill", "slider", "booking", "categories"]],
    ["dashboard_4", ["appBar", "categories", "booking", "slider"]],
  ])("%s starts with %j", (layout, start) => {
    expect(
      homeSections(layout, answer(0), { isPromotionalBanner: true, jobRequestStatus: true }).slice(0, start.length),
    ).toEqual(start);
  });
});

describe("layout 2 carousel", () => {
  // The arguments are the bar's index, the shown index and the count. The shown bar is rounded all
  // round even at an end, as index 0 is in the second line; otherwise the first bar rounds left,
  // the last rounds right and one in between gets "none".
  it("three slides with the second shown: left, all round, right", () => {
    expect([0, 1, 2].map((i) => barCorners(i, 1, 3))).toEqual(["left", "all", "right"]);
    expect([0, 1, 2].map((i) => barCorners(i, 0, 3))).toEqual(["all", "none", "right"]);
  });

  // The setting is written and awaited on real timers, and the fake ones are installed before
  // start(), so the player's interval is under the test's control.
  it("plays every 4 s with the auto-slider setting off, pauses while touched or covered", async () => {
    await writeSetting("autoSliderStatus", false);
    vi.useFakeTimers();
    const next = vi.fn();
    const player = new CarouselPlayer(next);
    player.start();
    // One millisecond short of the interval must not advance the slide; the next millisecond must.
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS - 1);
    expect(next).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledTimes(1);
    // Two intervals pass while touched and two more while covered, and the count stays at 1. No
    // time passes between lifting the touch and covering, so the player gets no chance to tick in
    // the gap.
    player.setTouched(true);
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 2);
    player.setTouched(false);
    player.setCovered(true);
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 2);
    expect(next).toHaveBeenCalledTimes(1);
    // Playing resumes with a full interval and does not catch up on the ticks missed during the
    // pause.
    player.setCovered(false);
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS);
    expect(next).toHaveBeenCalledTimes(2);
    player.dispose();
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 3);
    expect(next).toHaveBeenCalledTimes(2);
  });
});

describe("voice search", () => {
  let speech: MemorySpeechRecognition;
  let words: string[];
  let voice: VoiceSearch;

  // Runs after the outer setup. The fake recogniser is installed before any toggle, so VoiceSearch
  // talks to it, and `words` collects each text that would open a search.
  beforeEach(() => {
    speech = new MemorySpeechRecognition();
    installSpeechRecognition(speech);
    words = [];
    voice = new VoiceSearch((w) => words.push(w));
  });

  // Here recognition is unavailable from the start, so toggle() must give up before the recogniser
  // begins to listen.
  it("refused: the toast, no listening, the microphone stays", async () => {
    speech.available = false;
    await voice.toggle();
    expect(platform.toasts.shown).toEqual(["The user has denied the use of speech recognition"]);
    expect(appStore.isSpeechActivated).toBe(false);
    expect(speech.listening).toBe(false);
  });

  // The refusal arrives after toggle() has already switched listening on, so the flag has to be
  // taken back. The "done" that follows must not add a second toast.
  it("refused once listening starts (as a browser asks): the toast, and the microphone again", async () => {
    await voice.toggle();
    speech.play({ error: "not-allowed" }, { status: "done" });
    expect(platform.toasts.shown).toEqual(["The user has denied the use of speech recognition"]);
    expect(appStore.isSpeechActivated).toBe(false);
    expect(words).toEqual([]);
  });

  it("listens with the home's settings; a partial result closes the sheet, the final one searches its words", async () => {
    await voice.toggle();
    expect(appStore.isSpeechActivated).toBe(true);
    expect(speech.lastOptions).toMatchObject({ listenForMs: 30_000, pauseForMs: 10_000, partialResults: true });
    // The partial result already clears the flag, yet the search goes on: the final words still
    // arrive afterwards and are the only ones passed on.
    speech.play({ result: { words: "plumb", isFinal: false } });
    expect(appStore.isSpeechActivated).toBe(false);
    expect(words).toEqual([]);
    speech.play({ result: { words: "plumber", isFinal: true } }, { status: "done" });
    expect(words).toEqual(["plumber"]);
  });

  // Unlike "not-allowed", an error such as "network" ends quietly, without a toast.
  it.each([
    ["silence", { status: "done" }],
    ["an error", { error: "network" }],
  ])("%s ends listening and opens nothing", async (_, step) => {
    await voice.toggle();
    speech.play({ status: "listening" });
    expect(appStore.isSpeechActivated).toBe(true);
    speech.play(step as { status: string } | { error: string });
    expect(appStore.isSpeechActivated).toBe(false);
    expect(words).toEqual([]);
    expect(platform.toasts.shown).toEqual([]);
  });

  it("a second tap stops it; leaving the tab stops it too", async () => {
    await voice.toggle();
    await voice.toggle();
    expect(appStore.isSpeechActivated).toBe(false);
    expect(speech.stopCount).toBe(1);
    // Started a third time so that dispose() has a running search to stop, which takes the stop
    // count from 1 to 2.
    await voice.toggle();
    voice.dispose();
    expect(appStore.isSpeechActivated).toBe(false);
    expect(speech.stopCount).toBe(2);
    // A late result of the ended search opens nothing.
    speech.play({ result: { words: "late", isFinal: true } });
    expect(words).toEqual([]);
  });
});
