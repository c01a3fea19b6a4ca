/*
 * Checks what the read helpers return once the test platform is set up: the defaults on a first
 * start, the values restored from saved settings, and the four login-type flags. Each case awaits
 * the set-up before it reads, because the helpers ask the stores at the moment of the call.
 */
import { describe, expect, it } from "vitest";
import { settingsWith, setUpTestPlatform } from "../test/test_platform";
import {
  cancellationChargeHours,
  isLoginTypeApple,
  isLoginTypeGoogle,
  isLoginTypeOTP,
  isLoginTypeUser,
  priceSettings,
  selectedLanguageCode,
} from "./app_state_reads";

describe("store reads", () => {
  it("give the stores' defaults on a first start", async () => {
    await setUpTestPlatform();
    expect(priceSettings()).toEqual({ decimals: 2, currencyPosition: "left", currencySymbol: "" });
    expect(cancellationChargeHours()).toBe(0);
    expect(selectedLanguageCode()).toBe("en");
    expect([isLoginTypeUser(), isLoginTypeGoogle(), isLoginTypeOTP(), isLoginTypeApple()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("read what the stores restored", async () => {
    const settings = await settingsWith({
      PRICE_DECIMAL_POINTS: 3,
      CURRENCY_POSITION: "right",
      CURRENCY_COUNTRY_SYMBOL: "€",
      CANCELLATION_CHARGE_HOURS: 24,
      selected_language_code: "fr",
    });
    // The saved values are prepared first and handed to the set-up, so the stores start from them
    // as after an earlier run.
    await setUpTestPlatform({ settings });
    expect(priceSettings()).toEqual({ decimals: 3, currencyPosition: "right", currencySymbol: "€" });
    expect(cancellationChargeHours()).toBe(24);
    expect(selectedLanguageCode()).toBe("fr");
  });

  // The flags are in the order user, google, mobile, apple. The match is exact, so "User" with a
  // capital sets none.
  it.each([
    ["user", [true, false, false, false]],
    ["google", [false, true, false, false]],
    ["mobile", [false, false, true, false]],
    ["apple", [false, false, false, true]],
    ["User", [false, false, false, false]],
  ])("tell the login type %j", async (loginType, flags) => {
    await setUpTestPlatform({ settings: await settingsWith({ LOGIN_TYPE: loginType }) });
    expect([isLoginTypeUser(), isLoginTypeGoogle(), isLoginTypeOTP(), isLoginTypeApple()]).toEqual(flags);
  });
});
