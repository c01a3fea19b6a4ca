/*
 * Checks the table of settings and its read, write and remove functions against a test platform.
 * The table itself must not repeat a key, and each case starts from a newly set up platform, so
 * the unset values come from the table.
 */
import { describe, expect, it } from "vitest";
import { settingsWith, setUpTestPlatform } from "../test/test_platform";
import { readSetting, removeSetting, settingsKeys, writeSetting } from "./settings_keys";

describe("settings keys", () => {
  it("names every key once", () => {
    // Two names sharing a stored key would overwrite each other; the set drops the repeat and its
    // size falls short.
    const keys = Object.values(settingsKeys).map((s) => s.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    { name: "themeModeIndex", unset: 1 },
    { name: "selectedLanguageCode", unset: "en" },
    { name: "isFirstTime", unset: true },
    { name: "updateNotify", unset: true },
    { name: "isEmailVerified", unset: false },
    { name: "latitude", unset: 0 },
  ] as const)("$name reads $unset while unset", async ({ name, unset }) => {
    await setUpTestPlatform();
    expect(readSetting(name)).toBe(unset);
  });

  it("reads back what was written under the key, and the unset value once removed", async () => {
    const platform = await setUpTestPlatform({ settings: await settingsWith({ theme_mode_index: 2 }) });
    expect(readSetting("themeModeIndex")).toBe(2);
    await writeSetting("themeModeIndex", 0);
    // Read from the store with -1 as its fallback, so a stored 0 differs from a missing key.
    expect(platform.settings.getInt("theme_mode_index", -1)).toBe(0);
    await removeSetting("themeModeIndex");
    expect(readSetting("themeModeIndex")).toBe(1);
  });
});
