// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../app_globals";
import { LanguageFr } from "../locale/language_fr";
import { AppConfigurationModel } from "../model/app_configuration_model";
import { cachedWalletHistoryList } from "../network/rest_apis";
import { sessionStamp } from "../network/session";
import { installDevice, MemoryDevice } from "../platform/device";
import { getIntValue } from "../platform/settings";
import type { SettingInput } from "../platform/settings_store";
import { settingsWith, setUpTestPlatform, type TestPlatform } from "../test/test_platform";
import type { JsonObject } from "../utils/json_kit";
import { NOT_SYNCED_ADVANCE_MS, SplashScreenState, type SplashTarget, SYNC_TIME_LIMIT_MS } from "./splash_screen";

/**
 * The step the splash passes to the sync, to be run with the answer before it is applied. The
 * tests call it themselves to look at that moment alone.
 */
type BeforeApply = (configuration: AppConfigurationModel) => Promise<void>;

/**
 * Settings of a device that has synced before. IsFirstTime is left out on purpose in some cases:
 * the routing cases expect the walk-through without it, so a missing entry counts as a first run.
 */
const SYNCED = { IS_APP_CONFIGURATION_SYNCED_AT_LEAST_ONCE: true, IS_USER_AUTHORIZED: true };
const LATER_SIGNED_IN = { ...SYNCED, IsFirstTime: false, IS_LOGGED_IN: true, USER_ID: 7 };

/**
 * Everything a test needs to drive one splash: the state itself, records of what it asked for, and
 * switches that change its surroundings.
 */
interface Harness {
  platform: TestPlatform;
  state: SplashScreenState;
  opened: SplashTarget[];
  /** Whether a customer was signed in when each screen opened. */
  signedInAtOpen: boolean[];
  /** Each sync call, in order; settle it with its resolve / reject. */
  syncs: { resolve: () => void; reject: (e: unknown) => void; beforeApply: BeforeApply }[];
  /** How often the home's request was sent ahead. */
  homeRequests: { count: number };
  /**
   * Set the value to false to act as if the splash had been left. It is an object so that the
   * functions already given to the state see the change.
   */
  shown: { value: boolean };
  device: MemoryDevice;
}

/**
 * Prepares the platform, the device and the state but does not start the sequence. Each test calls
 * init itself and can first change the connection or the device's brightness.
 */
async function splash(settings: Record<string, SettingInput>): Promise<Harness> {
  const platform = await setUpTestPlatform({ settings: await settingsWith(settings) });
  const device = new MemoryDevice();
  installDevice(device);
  const opened: SplashTarget[] = [];
  const signedInAtOpen: boolean[] = [];
  const syncs: Harness["syncs"] = [];
  const shown = { value: true };
  const homeRequests = { count: 0 };
  const state = new SplashScreenState({
    isRouteShown: () => shown.value,
    // The promise stays pending until a test settles it, which makes it possible to look at the
    // splash while it waits. A reload adds a second entry.
    syncConfiguration: (beforeApply) =>
      new Promise<void>((resolve, reject) => syncs.push({ resolve, reject, beforeApply })),
    requestHomeAhead: () => homeRequests.count++,
    open: async (target, isShown) => {
      // A target is recorded only while the splash is shown, so an empty list can mean that
      // nothing was opened or that the route was already gone.
      if (!isShown()) return;
      opened.push(target);
      // Noted at the moment of opening: a check after the run could not tell a sign-out before the
      // next screen from one that came too late.
      signedInAtOpen.push(appStore.isLoggedIn);
    },
  });
  return { platform, state, opened, signedInAtOpen, syncs, homeRequests, shown, device };
}

/** Runs the start sequence up to the sync, so a test can answer it. */
async function untilSync(h: Harness, count = 1): Promise<void> {
  // Polls, because init does asynchronous work before it asks for the sync. The count must match
  // exactly, so one sync too many fails as well.
  await vi.waitFor(() => expect(h.syncs.length).toBe(count));
}

afterEach(() => {
  // Several tests switch to fake timers; left on, they would stop the clock for later tests that
  // wait in real time.
  vi.useRealTimers();
});

describe("splash start sequence", () => {
  it.each<[string, Record<string, SettingInput>, SplashTarget]>([
    ["first run", SYNCED, "walkThrough"],
    ["a later run", { ...SYNCED, IsFirstTime: false }, "dashboard"],
    ["maintenance, even on the first run", { ...SYNCED, IN_MAINTENANCE_MODE: true }, "maintenance"],
    ["maintenance on a later run", { ...SYNCED, IsFirstTime: false, IN_MAINTENANCE_MODE: true }, "maintenance"],
  ])("routes after a sync: %s", async (_, settings, target) => {
    const h = await splash(settings);
    const run = h.state.init();
    await untilSync(h);
    // Read while the sync is still pending, so the stored time must be reset before the request.
    // The default of -1 tells a stored 0 from a missing entry.
    expect(getIntValue("LAST_APP_CONFIGURATION_SYNCED_TIME", -1)).toBe(0);
    h.syncs[0].resolve();
    await run;
    expect(h.opened).toEqual([target]);
  });

  it("stops waiting for the sync after 10 s and decides on what was stored", async () => {
    vi.useFakeTimers();
    const h = await splash({ ...SYNCED, IsFirstTime: false });
    const run = h.state.init();
    // The sync is never settled in this test. One millisecond before the limit nothing may have
    // opened, and the next millisecond alone must end the wait.
    await vi.advanceTimersByTimeAsync(SYNC_TIME_LIMIT_MS - 1);
    expect(h.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(h.opened).toEqual(["dashboard"]);
  });

  it.each([
    ["offline: the no-internet toast in the saved language", false, [new LanguageFr().internetNotAvailable]],
    ["online: no message", true, []],
  ])("a failed sync goes on; %s", async (_, connected, toasts) => {
    const h = await splash({ ...SYNCED, selected_language_code: "fr" });
    h.platform.connectivity.connected = connected;
    const run = h.state.init();
    await untilSync(h);
    h.syncs[0].reject("failed");
    await run;
    // The expected text is French, so the saved language has to be loaded before the failure is
    // reported.
    expect(h.platform.toasts.shown).toEqual(toasts);
    expect(h.opened).toEqual(["walkThrough"]);
  });

  it.each([
    ["signs out a customer the configuration no longer authorises, before the next screen opens", false],
    ["keeps an authorised customer signed in", true],
  ])("%s", async (_, authorized) => {
    const h = await splash({
      ...SYNCED,
      IS_USER_AUTHORIZED: authorized,
      IS_LOGGED_IN: true,
      USER_ID: 7,
      IsFirstTime: false,
    });
    // An entry stamped with the current session shows whether signing out also drops what was
    // cached for the customer.
    cachedWalletHistoryList.set(["an entry"], sessionStamp());
    const run = h.state.init();
    await untilSync(h);
    h.syncs[0].resolve();
    await run;
    expect(h.opened).toEqual(["dashboard"]);
    expect(h.signedInAtOpen).toEqual([authorized]);
    expect(appStore.userId).toBe(authorized ? 7 : 0);
    expect(cachedWalletHistoryList.value).toEqual(authorized ? ["an entry"] : undefined);
  });

  it("follows the platform's brightness for the system theme, only once synced", async () => {
    const synced = await splash({ ...SYNCED, theme_mode_index: 2 });
    // Changed after the state was built but before init, so the brightness has to be read during
    // the start sequence.
    synced.device.dark = true;
    const run = synced.state.init();
    await untilSync(synced);
    synced.syncs[0].resolve();
    await run;
    expect(appStore.isDarkMode).toBe(true);

    vi.useFakeTimers();
    const never = await splash({ theme_mode_index: 2 });
    never.device.dark = true;
    const second = never.state.init();
    await untilSync(never);
    // No sync has ever succeeded here, so the splash waits out its delay before moving on. The
    // theme index and the dark device are the same as above, yet dark mode must stay off.
    never.syncs[0].reject("failed");
    await vi.advanceTimersByTimeAsync(NOT_SYNCED_ADVANCE_MS);
    await second;
    expect(appStore.isDarkMode).toBe(false);
  });

  // Each row holds the stored settings, the answer of the sync and whether the home's request
  // should go out early. Maintenance and the lost authorisation come from the answer, not from the
  // stored settings, so the decision has to read the answer before it is applied.
  it.each<[string, Record<string, SettingInput>, JsonObject, boolean]>([
    ["a later run", { ...SYNCED, IsFirstTime: false }, {}, true],
    ["a later run, the signed-in customer still authorised", LATER_SIGNED_IN, { is_user_authorized: true }, true],
    ["a signed-in customer no longer authorised", LATER_SIGNED_IN, { is_user_authorized: false }, false],
    [
      "nobody signed in, whatever the answer says of the customer",
      { ...SYNCED, IsFirstTime: false },
      { is_user_authorized: false },
      true,
    ],
    ["maintenance", { ...SYNCED, IsFirstTime: false }, { maintenance_mode: 1 }, false],
    ["the first run", SYNCED, {}, false],
  ])(
    "sends the home's request before applying the answer only when the home comes next: %s",
    async (_, settings, answer, sent) => {
      const h = await splash(settings);
      const run = h.state.init();
      await untilSync(h);
      let applied = false;
      // The flag turns true only when the returned promise resolves, so it shows how long the
      // splash holds the apply back.
      const apply = h.syncs[0].beforeApply(AppConfigurationModel.fromJsonMap(answer)).then(() => {
        applied = true;
      });
      // No await stands between the call and this check, so the request must be sent synchronously
      // within beforeApply.
      expect(h.homeRequests.count).toBe(sent ? 1 : 0);
      // When it was sent, the apply waits for the next task, so the request goes out first.
      await Promise.resolve();
      // A single microtask has passed. When the request was sent, the wait for the next task is
      // still open and the flag is false; when it was not, the promise has already resolved and
      // nothing is delayed.
      expect(applied).toBe(!sent);
      await apply;
      h.syncs[0].resolve();
      await run;
    },
  );

  it("sends no home request ahead once the splash is gone", async () => {
    const h = await splash({ ...SYNCED, IsFirstTime: false });
    const run = h.state.init();
    await untilSync(h);
    // The splash goes away after the sync began but before its answer, so whether it is shown must
    // be checked when the answer arrives and not when the request starts.
    h.shown.value = false;
    await h.syncs[0].beforeApply(AppConfigurationModel.fromJsonMap({}));
    h.syncs[0].resolve();
    await run;
    expect(h.homeRequests.count).toBe(0);
  });

  it("does not navigate once the splash is gone", async () => {
    const h = await splash(SYNCED);
    const run = h.state.init();
    await untilSync(h);
    h.shown.value = false;
    h.syncs[0].resolve();
    await run;
    expect(h.opened).toEqual([]);
  });
});

describe("splash without any synced configuration", () => {
  // Plays a first sync that fails and returns while the splash is still waiting to move on. The
  // fake clock is installed before the state exists, so its timers run on it. The promise of init
  // is wrapped in an object and not awaited, because the test has to advance the clock first.
  async function neverSynced(settings: Record<string, SettingInput> = {}) {
    vi.useFakeTimers();
    const h = await splash(settings);
    const run = h.state.init();
    await untilSync(h);
    h.syncs[0].reject("failed");
    // Advances no time but lets the pending promise callbacks run, so the failure has been handled
    // when the helper returns.
    await vi.advanceTimersByTimeAsync(0);
    return { h, run };
  }

  it.each<[string, Record<string, SettingInput>, SplashTarget]>([
    ["first run", {}, "walkThrough"],
    ["later run, maintenance stored but not checked", { IsFirstTime: false, IN_MAINTENANCE_MODE: true }, "dashboard"],
  ])("offers Reload and Skip, then moves on after 3 s: %s", async (_, settings, target) => {
    const { h, run } = await neverSynced(settings);
    expect(h.state.appNotSynced).toBe(true);
    await vi.advanceTimersByTimeAsync(NOT_SYNCED_ADVANCE_MS - 1);
    expect(h.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(h.opened).toEqual([target]);
  });

  it("Skip opens the next screen at once", async () => {
    const { h } = await neverSynced({ IsFirstTime: false });
    h.state.skip();
    // No time passes here, so the screen can only come from skip and not from the delay running
    // out.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.opened).toEqual(["dashboard"]);
  });

  it("Reload cancels the pending advance: nothing opens while the reload still syncs", async () => {
    const { h, run } = await neverSynced();
    h.state.reload();
    // Checked right after the call without an await: loading must be on and the section hidden
    // before the new sync is even requested.
    expect(appStore.isLoading).toBe(true);
    expect(h.state.appNotSynced).toBe(false);
    await untilSync(h, 2);
    await vi.advanceTimersByTimeAsync(NOT_SYNCED_ADVANCE_MS + 1000);
    // The first run has to finish although its advance was cancelled, or this await would hang,
    // and it must do so without opening a screen.
    await run;
    expect(h.opened).toEqual([]);

    // The reloaded sync fails too: its own run offers the section again and then moves on.
    h.syncs[1].reject("failed");
    await vi.advanceTimersByTimeAsync(0);
    expect(appStore.isLoading).toBe(false);
    expect(h.state.appNotSynced).toBe(true);
    await vi.advanceTimersByTimeAsync(NOT_SYNCED_ADVANCE_MS);
    // Exactly one entry: the cancelled run added none, so this one comes from the second run after
    // its own full delay.
    expect(h.opened).toEqual(["walkThrough"]);
  });

  it("dispose stops the pending advance", async () => {
    const { h } = await neverSynced();
    h.state.dispose();
    await vi.advanceTimersByTimeAsync(NOT_SYNCED_ADVANCE_MS * 2);
    expect(h.opened).toEqual([]);
    // Twice the 3 s delay is 6 s, less than the sync's limit of 10 s. A limit timer left over from
    // the failed sync would therefore still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
