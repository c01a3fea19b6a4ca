// @vitest-environment happy-dom
import { isValidElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfigurationStore, appStore } from "../../app_globals";
import { appNavigator } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { installStatusBar, MemoryStatusBar } from "../../platform/status_bar";
import { emailSignIn } from "../../services/sign_in_actions";
import { renderView, settle, unmountAll } from "../../test/render_view";
import { settingsWith, setUpTestPlatform } from "../../test/test_platform";
import { primaryColor, toCss } from "../../utils/colors";
import { DashboardScreen } from "../dashboard/dashboard_screen";
import { registryScreenSource } from "../screen_registry";
import { SignInScreen, signInEnding } from "./sign_in_screen";

vi.mock("../../services/sign_in_actions", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../services/sign_in_actions")>()),
  emailSignIn: vi.fn(),
}));

beforeAll(() => registryScreenSource.preload("signIn"));

afterEach(unmountAll);

describe("signInEnding", () => {
  it.each([
    { isFromDashboard: true, returnExpected: true, ending: "homeOnBooking" },
    { isFromDashboard: true, returnExpected: false, ending: "homeOnBooking" },
    { isFromDashboard: false, returnExpected: true, ending: "closeWithTrue" },
    { isFromDashboard: undefined, returnExpected: true, ending: "closeWithTrue" },
    { isFromDashboard: false, returnExpected: false, ending: "home" },
    { isFromDashboard: undefined, returnExpected: undefined, ending: "home" },
  ])("from the home screen $isFromDashboard, waited for $returnExpected: $ending", ({ ending, ...props }) => {
    expect(signInEnding(props)).toBe(ending);
  });
});

async function showSignIn(props: { isFromDashboard?: boolean } = {}) {
  appNavigator.replaceAll(<p>home</p>, { transition: "none" });
  void appNavigator.push(<SignInScreen {...props} />, { transition: "none" });
  const view = await renderView(<NavigatorView />);
  const texts = () =>
    [...view.container.querySelectorAll(".sign-in-social ion-button, .sign-in-divider")].map((e) => e.textContent);
  return { view, texts };
}

describe("SignInScreen's social block", () => {
  beforeEach(async () => {
    await setUpTestPlatform({ settings: await settingsWith({ SOCIAL_LOGIN: true }) });
  });

  it("follows the three switches while the screen is open", async () => {
    const { view, texts } = await showSignIn();
    expect(view.container.querySelector(".sign-in-social")).not.toBeNull();
    expect(texts()).toEqual([]);

    await settle(() => appConfigurationStore.setGoogleLoginStatus(true));
    expect(texts()).toEqual(["Or Continue With", "Sign In With Google"]);

    await settle(() => appConfigurationStore.setOTPLoginStatus(true));
    await settle(() => appConfigurationStore.setGoogleLoginStatus(false));
    expect(texts()).toEqual(["Or Continue With", "Sign In With OTP"]);

    await settle(() => appConfigurationStore.setSocialLoginStatus(false));
    expect(view.container.querySelector(".sign-in-social")).toBeNull();
  });

  it("is left out of a store-review build whatever the switches say", async () => {
    await setUpTestPlatform({
      settings: await settingsWith({ SOCIAL_LOGIN: true, GOOGLE_LOGIN: true, OTP_LOGIN: true, hasInReview: true }),
    });
    const { view } = await showSignIn();
    expect(view.container.querySelector(".sign-in-title")?.textContent).toBe("Hello Again!");
    expect(view.container.querySelector(".sign-in-social")).toBeNull();
  });
});

describe("SignInScreen's status bar", () => {
  it.each([
    { isFromDashboard: true, color: () => "transparent" },
    { isFromDashboard: false, color: () => toCss(primaryColor()) },
  ])("on leaving, opened from the home screen $isFromDashboard", async ({ isFromDashboard, color }) => {
    await setUpTestPlatform();
    const bar = new MemoryStatusBar();
    installStatusBar(bar);
    await showSignIn({ isFromDashboard });
    expect(bar.styles).toEqual([]);
    await settle(() => appNavigator.pop());
    expect(bar.styles).toEqual([{ color: color(), lightIcons: true }]);
  });
});

describe("SignInScreen's endings", () => {
  async function signInThrough(props: { isFromDashboard?: boolean; returnExpected?: boolean }) {
    // The remembered credentials fill the form, as after an earlier sign-in.
    await setUpTestPlatform({
      settings: await settingsWith({ IS_REMEMBERED: true, USER_EMAIL: "demo@user.com" }),
      secure: new Map([["USER_PASSWORD", "12345678"]]),
    });
    await registryScreenSource.preload("dashboard");
    vi.mocked(emailSignIn).mockResolvedValue(true);
    appNavigator.replaceAll(<p>opener</p>, { transition: "none" });
    const closed = appNavigator.push(<SignInScreen {...props} />, { transition: "none" });
    const view = await renderView(<NavigatorView />);
    await vi.waitFor(() => expect(view.container.querySelector("form[data-prefilled]")).not.toBeNull());
    await settle(() =>
      view.container.querySelector("form")?.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true })),
    );
    await vi.waitFor(() => expect(emailSignIn).toHaveBeenCalled());
    await vi.waitFor(() => expect(appStore.isLoading).toBe(false));
    return { closed };
  }

  it.each([
    { props: { isFromDashboard: true, returnExpected: true }, home: { redirectToBooking: true } },
    { props: { returnExpected: false }, home: {} },
  ])("$props opens home as the only screen with $home", async ({ props, home }) => {
    await signInThrough(props);
    await vi.waitFor(() => expect(appNavigator.stack).toHaveLength(1));
    const top = appNavigator.top?.element;
    expect(isValidElement(top) && top.type).toBe(DashboardScreen);
    expect(isValidElement(top) && top.props).toEqual(home);
  });

  it("closes with true for an opener that waits", async () => {
    const { closed } = await signInThrough({ returnExpected: true });
    await expect(closed).resolves.toBe(true);
    expect(emailSignIn).toHaveBeenCalledWith({ email: "demo@user.com", password: "12345678", rememberMe: true });
  });
});
