// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { configureDebugLog } from "../platform/debug_log";
import { appNavigator } from "../platform/navigator";
import { NavigatorView } from "../platform/navigator_view";
import { renderView, unmountAll } from "../test/render_view";
import { settingsWith, setUpTestPlatform } from "../test/test_platform";
import { SplashScreen, STATUS_BAR_DELAY_MS } from "./splash_screen";

// The view is unmounted while the fake clock is still in place, so the clearTimeout calls in its
// cleanup reach the clock that issued the timers. Real timers come back last.
afterEach(async () => {
  await unmountAll();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("splash screen view", () => {
  it.each([
    { themeMode: 1, lightIcons: true },
    { themeMode: 0, lightIcons: false },
  ])(
    "styles the status bar see-through after its first frame (theme $themeMode)",
    async ({ themeMode, lightIcons }) => {
      const platform = await setUpTestPlatform({ settings: await settingsWith({ theme_mode_index: themeMode }) });
      configureDebugLog({ enabled: false });
      // The sync fails at once; the never-synced branch then waits, and the view's unmount stops it.
      vi.stubGlobal("fetch", async () => Promise.reject(new TypeError("offline")));
      // Installed before the screen mounts, since a timeout started earlier would run on real time
      // and the advances below would not move it.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      void appNavigator.replaceAll(<SplashScreen />, { transition: "none" });
      await renderView(<NavigatorView navigator={appNavigator} />);
      expect(platform.statusBar.styles).toEqual([]);
      // With the delay at 200 ms this stops at 199, which proves the styling waits the full time.
      await vi.advanceTimersByTimeAsync(STATUS_BAR_DELAY_MS - 1);
      expect(platform.statusBar.styles).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Polled because the timer merely starts a dynamic import; the style is applied some turns
      // after it fires.
      await vi.waitFor(() => expect(platform.statusBar.styles).toEqual([{ color: "transparent", lightIcons }]));
    },
  );
});
