// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from "vitest";
import { appStore, userService } from "../../../app_globals";
import { installLauncher, MemoryLauncher } from "../../../platform/launcher";
import { installPackageInfo, MemoryPackageInfo } from "../../../platform/package_info";
import { withDemoBackend } from "../../../test/api_test_backend";
import { recordOpenedScreens } from "../../../test/test_platform";
import { writeSetting } from "../../../utils/settings_keys";
import { ProfileFragmentState } from "./profile_fragment_state";

/**
 * Sets up the demo backend and the recording platform that the cases read their requests and
 * toasts from.
 */
const demo = withDemoBackend();
const { api } = demo;

/**
 * Counts the requests recorded for one endpoint, so a case can tell a skipped call from a repeated
 * one.
 */
const sent = (endpoint: string) => api.requests().filter((r) => r.endpoint === endpoint).length;

/**
 * Stores a complete sign-in. The uid is derived from the user id, so user 6 gets uid-6, the value
 * the deletion case later expects for the document. The logged-in flag is set last, once the
 * identity is in place.
 */
async function signInAs(userId: number, token: string, email: string): Promise<void> {
  await appStore.setToken(token);
  await appStore.setUserId(userId);
  await appStore.setUserEmail(email);
  await appStore.setUId(`uid-${userId}`);
  await appStore.setLoggedIn(true);
}

describe("ProfileFragmentState", () => {
  // The cases wait on real promises and on polling with waitFor. The one that needs a faked clock
  // turns it on itself and turns it off again.
  beforeAll(() => vi.useRealTimers());

  it("asks for the user detail once in five minutes; a refresh always asks", async () => {
    await signInAs(1, "demo-token-customer", "demo@user.com");
    const state = new ProfileFragmentState();
    await state.userDetailAPI();
    // The second call falls within the five minutes and must send nothing, so the count below
    // stays at 1.
    await state.userDetailAPI();
    expect(sent("user-detail")).toBe(1);
    expect(demo.platform.toasts.shown).toEqual([]);
    expect(appStore.userFirstName).toBe("Demo");

    // Emptied first, so the refreshed answer is seen landing before the next case starts.
    await appStore.setAddress("");
    // Just setTimeout is faked, which lets the refresh's own wait be skipped by advancing 1000 ms
    // while everything else keeps running normally.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const refreshed = state.refresh();
    await vi.advanceTimersByTimeAsync(1000);
    await refreshed;
    vi.useRealTimers();
    // The refresh can resolve before its request has been answered, so the second request and the
    // stored address are polled for. Real timers have to be back by now, or the polling would wait
    // on the faked clock.
    await vi.waitFor(() => expect(sent("user-detail")).toBe(2));
    await vi.waitFor(() => expect(appStore.address).not.toBe(""));
  });

  it("a failed user detail keeps the stored profile and shows the message", async () => {
    await signInAs(1, "demo-token-customer", "demo@user.com");
    await appStore.setFirstName("Kept");
    await api.fail({ endpoint: "user-detail", status: 422, body: '{"message":"Profile unavailable"}' });
    // Raised beforehand, so a false value afterwards proves that the failure path lowered the flag
    // and not that it was never set.
    appStore.setLoading(true);
    await new ProfileFragmentState().userDetailAPI();
    expect(demo.platform.toasts.shown).toEqual(["Profile unavailable"]);
    expect({ name: appStore.userFirstName, busy: appStore.isLoading }).toEqual({ name: "Kept", busy: false });
  });

  describe("account deletion", () => {
    // Two different reasons to stop before the request: the customer declined, or confirmed while
    // using the demo account's e-mail. Just the second one explains itself with a toast.
    it.each([
      ["cancelled", false, "google@user.com"],
      ["the demo account", true, "demo@user.com"],
    ])("%s sends nothing", async (_name, confirmed, email) => {
      await signInAs(6, "demo-token-google", email);
      await new ProfileFragmentState().deleteAccount(async () => confirmed);
      expect(sent("delete-user-account")).toBe(0);
      expect(appStore.isLoggedIn).toBe(true);
      expect(demo.platform.toasts.shown).toEqual(confirmed ? ["Demo user cannot be granted for this action"] : []);
    });

    it("removes the chat document, then the Firebase user, signs out and opens home", async () => {
      await signInAs(6, "demo-token-google", "google@user.com");
      // Both service calls write into one list, so the assertion covers their order as well as the
      // fact that they happened.
      const steps: string[] = [];
      vi.spyOn(userService, "removeDocument").mockImplementation(async (id) => {
        // Notes the sign-in at the moment of the call: the document has to be removed while the
        // customer is still signed in, before the local sign-out.
        steps.push(`document ${id} (signed in: ${appStore.isLoggedIn})`);
      });
      vi.spyOn(userService, "deleteUser").mockImplementation(async () => {
        steps.push("firebase user");
      });
      const opened = recordOpenedScreens();
      await new ProfileFragmentState().deleteAccount(async () => true);

      expect(steps).toEqual(["document uid-6 (signed in: true)", "firebase user"]);
      expect(api.backend.state.userById(6)).toBeUndefined();
      // Sign-in, token and busy flag are compared together, so a sign-out that leaves the token or
      // the busy layer behind fails the case.
      expect({ signedIn: appStore.isLoggedIn, token: appStore.token, busy: appStore.isLoading }).toEqual({
        signedIn: false,
        token: "",
        busy: false,
      });
      expect(demo.platform.toasts.shown).toEqual(["Account deleted successfully."]);
      expect(opened).toEqual([["dashboard", {}]]);
    });

    // Once the backend has accepted the deletion, a failure in the Firebase steps does not hold up
    // the rest: the document's removal rejects, deleteUser is skipped, and the customer is still
    // signed out and taken home.
    it("a failed document removal keeps the Firebase user; an answer without a message shows no toast", async () => {
      await signInAs(6, "demo-token-google", "google@user.com");
      vi.spyOn(userService, "removeDocument").mockRejectedValue(new Error("offline"));
      const deleteUser = vi.spyOn(userService, "deleteUser").mockResolvedValue();
      // No error status is given and the body carries no message, so the flow goes on as after an
      // accepted deletion but has no text for a toast.
      await api.fail({ endpoint: "delete-user-account", body: '{"status": true}' });
      const opened = recordOpenedScreens();
      await new ProfileFragmentState().deleteAccount(async () => true);

      expect(deleteUser).not.toHaveBeenCalled();
      expect(demo.platform.toasts.shown).toEqual([]);
      expect(appStore.isLoggedIn).toBe(false);
      expect(opened).toEqual([["dashboard", {}]]);
    });

    // The mirror image of the case above: here the backend itself refuses, so neither the document
    // nor the sign-in may be touched, and its message is shown.
    it("a refused deletion keeps the account and the sign-in", async () => {
      await signInAs(6, "demo-token-google", "google@user.com");
      const removeDocument = vi.spyOn(userService, "removeDocument");
      await api.fail({ endpoint: "delete-user-account", status: 422, body: '{"message":"Open bookings remain"}' });
      await new ProfileFragmentState().deleteAccount(async () => true);

      expect(removeDocument).not.toHaveBeenCalled();
      expect(api.backend.state.userById(6)).toBeDefined();
      expect({ signedIn: appStore.isLoggedIn, busy: appStore.isLoading }).toEqual({ signedIn: true, busy: false });
      expect(demo.platform.toasts.shown).toEqual(["Open bookings remain"]);
    });
  });

  // Each row gives the configured page, the installed package name and the address expected to
  // open. The package rows show the name placed in the id parameter of the Play Store address, so
  // com.brisklane.white ends up as id=com.brisklane.white.
  it.each([
    ["the configured page", "https://store.example/brisklane", "", "https://store.example/brisklane"],
    [
      "the installed package's page",
      "",
      "com.brisklane.white",
      "https://play.google.com/store/apps/details?id=com.brisklane.white",
    ],
    [
      "the built package's page in a browser",
      "",
      "",
      "https://play.google.com/store/apps/details?id=com.brisklane.customer",
    ],
  ])("Rate Us opens %s", async (_name, configured, installed, expected) => {
    await writeSetting("playStoreUrl", configured);
    installPackageInfo(new MemoryPackageInfo(installed));
    // The launcher is replaced before rateUs runs and records the address together with the way it
    // was opened, so no real page opens.
    const launcher = new MemoryLauncher();
    installLauncher(launcher);
    await new ProfileFragmentState().rateUs();
    expect(launcher.opened).toEqual([{ url: expected, via: "url" }]);
  });
});
