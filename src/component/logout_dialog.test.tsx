// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../app_globals";
import { BookingData } from "../model/booking_data_model";
import { cachedBookingList, cachedWalletHistoryList } from "../network/list_caches";
import { sessionStamp } from "../network/session";
import { configureDebugLog } from "../platform/debug_log";
import { appNavigator } from "../platform/navigator";
import { DashboardScreen } from "../screens/dashboard/dashboard_screen";
import { renderView, unmountAll } from "../test/render_view";
import { setUpTestPlatform, type TestPlatform } from "../test/test_platform";
import { confirmLogout, logout } from "./logout_dialog";

// The dialog frame is Ionic's modal, which needs a real browser; here the content renders plainly
// and closes through the same handle the frame would give it.
const dialog = vi.hoisted(() => ({ close: (_result?: unknown) => {} }));
vi.mock("./app_dialog", () => ({
  useDialog: () => dialog,
  showAppDialog: (content: unknown) =>
    new Promise((resolve) => {
      // The promise's own resolve becomes the handle's close, so a button calling close(false)
      // settles showAppDialog with false. The shared object is mutated, not replaced, because
      // useDialog returns that same object to the rendered content.
      dialog.close = resolve;
      void renderView(content as never);
    }),
}));

let platform: TestPlatform;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  platform = await setUpTestPlatform();
  configureDebugLog({ enabled: false });
  // Builds a new Response for each call, since a response body can be read only once.
  fetchMock = vi.fn(
    async () => new Response('{"status": true}', { headers: { "content-type": "application/json; charset=utf-8" } }),
  );
  vi.stubGlobal("fetch", fetchMock);
  await appStore.setToken("demo-token-customer");
  await appStore.setUserId(1);
  await appStore.setLoggedIn(true);
  // Both caches are filled so that a test can tell a kept list from a cleared one.
  cachedWalletHistoryList.set(["entry"], sessionStamp());
  cachedBookingList.set([new BookingData()], sessionStamp());
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await unmountAll();
});

/**
 * Reduces each recorded fetch call to its URL and method, so one comparison checks both the number
 * of requests and their targets.
 */
const sentRequests = () => fetchMock.mock.calls.map(([url, init]) => [String(url), (init as RequestInit).method]);

describe("logout", () => {
  it("No changes nothing", async () => {
    // Passing a confirm function replaces confirmLogout, so no dialog is rendered in these cases.
    await logout(async () => false);
    expect(appStore.isLoggedIn).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("offline, Yes shows the no-internet text and the customer stays signed in", async () => {
    // logout checks the connection after the confirmation but before it touches any state, so the
    // session and cached lists must survive.
    platform.connectivity.connected = false;
    await logout(async () => true);
    expect(platform.toasts.shown).toEqual(["Your internet is not working"]);
    expect(appStore.isLoggedIn).toBe(true);
    expect(cachedWalletHistoryList.value).toEqual(["entry"]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("Yes tells the backend with the token, signs out and opens the home screen as a new task", async () => {
    // This entry stands for a screen that was already open; its promise is kept to prove below
    // that opening the new task also settles it.
    const older = appNavigator.push(<div />);
    await logout(async () => true);

    expect(sentRequests()).toEqual([[expect.stringMatching(/\/api\/logout$/), "GET"]]);
    const headers = (fetchMock.mock.calls[0][1] as RequestInit).headers as Record<string, string>;
    // Holds only because logoutApi is started before clearPreferences, after which the token is
    // empty; swapping the two would break this.
    expect(headers.authorization).toBe("Bearer demo-token-customer");
    expect(appStore.isLoggedIn).toBe(false);
    expect(appStore.token).toBe("");
    expect(appStore.isLoading).toBe(false);
    // logout clears only the wallet list by name, so the booking list has to be emptied by the
    // rest of the sign-out.
    expect([cachedWalletHistoryList.value, cachedBookingList.value]).toEqual([undefined, undefined]);
    expect(appNavigator.stack).toHaveLength(1);
    const [home] = appNavigator.stack;
    expect(home.transition).toBe("fade");
    expect((home.element as { type: unknown }).type).toBe(DashboardScreen);
    await expect(older).resolves.toBeUndefined();
  });

  it("a failed logout call does not stop the sign-out", async () => {
    // The rejection ends in the catch attached to logoutApi, which only writes to the debug log.
    // It never reaches logout's own catch, hence no toast below.
    fetchMock.mockRejectedValue(new TypeError("fetch failed"));
    await logout(async () => true);
    expect(appStore.isLoggedIn).toBe(false);
    expect(platform.toasts.shown).toEqual([]);
  });
});

describe("LogoutDialog", () => {
  it.each([
    { button: "Yes", confirmed: true },
    { button: "No", confirmed: false },
  ])(
    "shows the title, the subtitle and No before Yes; $button closes it with $confirmed",
    async ({ button, confirmed }) => {
      // Not awaited here, because the promise settles only after the click further down.
      const answer = confirmLogout();
      // The mock starts renderView without awaiting it, so the content may appear later than the
      // call.
      await vi.waitFor(() => expect(document.body.textContent).toContain("Oh No, You Are Leaving!"));
      expect(document.body.textContent).toContain("Do you want to logout?");
      const buttons = [...document.querySelectorAll("ion-button")];
      expect(buttons.map((b) => [b.textContent, b.getAttribute("fill")])).toEqual([
        ["No", "outline"],
        ["Yes", "solid"],
      ]);
      (buttons.find((b) => b.textContent === button) as HTMLElement).click();
      expect(await answer).toBe(confirmed);
    },
  );
});
