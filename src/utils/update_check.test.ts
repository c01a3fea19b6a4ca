import { describe, expect, it } from "vitest";
import { Double, type SettingInput } from "../platform/settings_store";
import { settingsWith, setUpTestPlatform } from "../test/test_platform";
import { installedBuildNumber, storePageUrl, type UpdateOffer, updateOffer } from "./update_check";

async function offerWith(settings: Record<string, SettingInput>, installed: string): Promise<UpdateOffer> {
  await setUpTestPlatform({ settings: await settingsWith(settings) });
  return updateOffer(installedBuildNumber(installed));
}

describe("update check", () => {
  const L = "USER_APP_LATEST_VERSION";
  const M = "USER_APP_MINIMUM_VERSION";
  it.each<[string, Record<string, SettingInput>, string, UpdateOffer]>([
    ["nothing announced", {}, "12", "none"],
    ["latest 0, whatever the minimum", { [L]: 0, [M]: 50 }, "12", "none"],
    ["installed is the latest", { [L]: 12 }, "12", "none"],
    ["one behind, no minimum", { [L]: 13, [M]: 0 }, "12", "optional"],
    ["one behind, at the minimum", { [L]: 13, [M]: 12 }, "12", "optional"],
    ["below the minimum", { [L]: 13, [M]: 13 }, "12", "compulsory"],
    ["latest test first: below the minimum but not the latest", { [L]: 12, [M]: 13 }, "12", "none"],
    ["the customer switched it off", { [L]: 13, [M]: 13, UPDATE_NOTIFY: false }, "12", "none"],
    ["switch explicitly on", { [L]: 13, UPDATE_NOTIFY: true }, "12", "optional"],
    // A build number that is not a whole number skips the check instead of locking the customer out.
    ["installed not all digits", { [L]: 13, [M]: 13 }, "1.2", "none"],
    ["installed empty", { [L]: 13, [M]: 13 }, "", "none"],
    ["installed with a sign", { [L]: 13, [M]: 13 }, "-3", "none"],
    ["latest stored as a text", { [L]: "13", [M]: 13 }, "12", "none"],
    ["minimum stored as a real", { [L]: 13, [M]: new Double(13) }, "12", "none"],
  ])("%s", async (_, settings, installed, expected) => {
    expect(await offerWith(settings, installed)).toBe(expected);
  });

  it("reads only digits as the installed build number", () => {
    expect(installedBuildNumber("0012")).toBe(12);
    expect(installedBuildNumber(" 12")).toBeUndefined();
    expect(installedBuildNumber("99999999999999999999")).toBeUndefined();
  });

  it("builds the store page from the package identifier, encoded", () => {
    expect(storePageUrl("com.brisklane.customer")).toBe(
      "https://play.google.com/store/apps/details?id=com.brisklane.customer",
    );
    expect(storePageUrl("a&b=c#d")).toBe("https://play.google.com/store/apps/details?id=a%26b%3Dc%23d");
  });
});
