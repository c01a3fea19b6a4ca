// @vitest-environment happy-dom
import { isValidElement } from "react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../platform/navigator";
import { installPackageInfo, MemoryPackageInfo } from "../platform/package_info";
import { SignInScreen } from "../screens/auth/sign_in_screen";
import { registryScreenSource } from "../screens/screen_registry";
import { setUpTestPlatform, type TestPlatform, testStores } from "../test/test_platform";
import { configs } from "./configs";
import {
  appThemeMode,
  doIfLoggedIn,
  ifNotTester,
  isLoginTypeApple,
  isLoginTypeGoogle,
  isLoginTypeOTP,
  isLoginTypeUser,
  isQuorvexProduct,
} from "./login_gate";

let platform: TestPlatform;

// Loaded ahead, the screen is pushed as itself rather than behind its loader.
beforeAll(() => registryScreenSource.preload("signIn"));

// The navigator is shared by the tests, so the stack is reset to the home screen alone. A stack
// length of 1 then proves that nothing was pushed, and a sign-in screen left by an earlier test
// cannot satisfy a later check.
beforeEach(async () => {
  platform = await setUpTestPlatform();
  appNavigator.replaceAll("home", { transition: "none" });
});

/**
 * Checks the returnExpected prop as well as the screen type, since the gate passes that flag when
 * it opens sign-in. With no screen on the stack the element is undefined and the result is false.
 */
function signInScreenOnTop(): boolean {
  const top = appNavigator.top?.element;
  return (
    isValidElement(top) &&
    top.type === SignInScreen &&
    (top.props as { returnExpected?: boolean }).returnExpected === true
  );
}

describe("doIfLoggedIn", () => {
  it("runs the action before it returns when signed in, and pushes nothing", async () => {
    await testStores().app.setLoggedIn(true);
    const action = vi.fn();
    // No await follows: the signed-in branch must call the action synchronously, not from a
    // promise callback.
    doIfLoggedIn(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(appNavigator.stack).toHaveLength(1);
  });

  it("signed out, runs the action once the sign-in screen closes with true", async () => {
    const action = vi.fn();
    doIfLoggedIn(action);
    expect(signInScreenOnTop()).toBe(true);
    expect(action).not.toHaveBeenCalled();
    appNavigator.pop(true);
    // The action runs in a promise callback after the screen's result arrives, so it cannot be
    // expected right after the pop.
    await vi.waitFor(() => expect(action).toHaveBeenCalledTimes(1));
  });

  // The gate compares the result with true strictly. The "yes" case would fail if it only tested
  // for a truthy value.
  it.each([
    { name: "back (no result)", result: undefined },
    { name: "false", result: false },
    { name: "a truthy non-true result", result: "yes" },
  ])("signed out, $name runs nothing and says nothing; a later tap asks again", async ({ result }) => {
    const action = vi.fn();
    doIfLoggedIn(action);
    appNavigator.pop(result);
    // Lets queued promise callbacks run first; otherwise the check that the action was not called
    // could pass merely because it came too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(action).not.toHaveBeenCalled();
    expect(platform.toasts.shown).toEqual([]);
    // A dismissed sign-in leaves nothing behind in the gate, so the next call opens the screen
    // again.
    doIfLoggedIn(action);
    expect(signInScreenOnTop()).toBe(true);
  });
});

describe("ifNotTester", () => {
  // The demo account of the build settings.
  it.each([
    { email: "demo@user.com", runs: false },
    { email: "Demo@User.com", runs: true },
    { email: "demo@user.com ", runs: true },
    { email: "someone@example.com", runs: true },
    { email: "", runs: true },
  ])("signed in as '$email' runs: $runs", async ({ email, runs }) => {
    // The demo address is matched exactly: a different letter case or a trailing space counts as
    // another account, and so does an empty email. Only the exact match blocks the action, and it
    // shows the toast instead.
    await testStores().app.setUserEmail(email);
    const action = vi.fn();
    ifNotTester(action);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(platform.toasts.shown).toEqual(runs ? [] : ["Demo user cannot be granted for this action"]);
  });
});

describe("account tests", () => {
  it.each([
    { loginType: "", user: false, otp: false, apple: false, google: false },
    { loginType: "user", user: true, otp: false, apple: false, google: false },
    { loginType: "mobile", user: false, otp: true, apple: false, google: false },
    { loginType: "apple", user: false, otp: false, apple: true, google: false },
    { loginType: "google", user: false, otp: false, apple: false, google: true },
    { loginType: "Google", user: false, otp: false, apple: false, google: false },
    { loginType: "otp", user: false, otp: false, apple: false, google: false },
  ])("login type '$loginType'", async ({ loginType, user, otp, apple, google }) => {
    // Each type matches one exact stored value, so "Google" matches none. The OTP check answers to
    // "mobile", which is why "otp" gives false throughout.
    await testStores().app.setLoginType(loginType);
    expect([isLoginTypeUser(), isLoginTypeOTP(), isLoginTypeApple(), isLoginTypeGoogle()]).toEqual([
      user,
      otp,
      apple,
      google,
    ]);
  });

  // The whole package name must be equal: a longer name that starts with the configured one is not
  // the demo build, nor is an empty name.
  it.each([
    { installed: configs.appPackageName, demo: true },
    { installed: `${configs.appPackageName}.white_label`, demo: false },
    { installed: "", demo: false },
  ])("package '$installed' is the demo build: $demo", async ({ installed, demo }) => {
    installPackageInfo(new MemoryPackageInfo(installed));
    expect(await isQuorvexProduct()).toBe(demo);
  });

  // Sets dark mode both ways, so a theme stuck on one value fails one of the two checks.
  it("appThemeMode follows dark mode alone", async () => {
    await testStores().app.setDarkMode(true);
    expect(appThemeMode()).toBe("dark");
    await testStores().app.setDarkMode(false);
    expect(appThemeMode()).toBe("light");
  });
});
