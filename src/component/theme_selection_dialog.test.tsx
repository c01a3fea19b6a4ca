// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { appStore } from "../app_globals";
import { installDevice, MemoryDevice } from "../platform/device";
import { getIntValue } from "../platform/settings";
import { setUpTestPlatform } from "../test/test_platform";
import { kit, setKit } from "../theme/ui_kit";
import { selectThemeMode } from "./theme_selection_dialog";

/**
 * Differs from black and white, so a toast colour that was left alone can be told from one that
 * was set.
 */
const MARK = 0xff123456;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe("theme choice", () => {
  // Choices 0 and 1 run against the opposite platform setting, which shows that they override it;
  // choice 2 runs with both settings because it follows them.
  it.each([
    { choice: 0, platformDark: true, dark: false, toast: [BLACK, WHITE] },
    { choice: 1, platformDark: false, dark: true, toast: [WHITE, BLACK] },
    // Following the system leaves the toast colours as they were.
    { choice: 2, platformDark: true, dark: true, toast: [MARK, MARK] },
    { choice: 2, platformDark: false, dark: false, toast: [MARK, MARK] },
  ])("choice $choice on a platform dark=$platformDark", async ({ choice, platformDark, dark, toast }) => {
    await setUpTestPlatform();
    const device = new MemoryDevice();
    device.dark = platformDark;
    installDevice(device);
    // Starts from the opposite mode, so the expected one can only come from the choice.
    await appStore.setDarkMode(!dark);
    setKit({ toastBackground: MARK, toastTextColor: MARK });

    await selectThemeMode(choice);

    expect(appStore.isDarkMode).toBe(dark);
    expect([kit.toastBackground, kit.toastTextColor]).toEqual(toast);
    // The fallback of -1 matches no choice, so an unsaved setting would fail here.
    expect(getIntValue("theme_mode_index", -1)).toBe(choice);
  });
});
