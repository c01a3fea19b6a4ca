// @vitest-environment node
import type { User } from "firebase/auth";
import { describe, expect, it, vi } from "vitest";
import { appStore, authService } from "../app_globals";
import { packageInfo } from "../platform/package_info";
import { secureStorage } from "../platform/secure_storage";
import { getBoolValue, setValue } from "../platform/settings";
import { withDemoBackend } from "../test/api_test_backend";
import { configs } from "../utils/configs";
import { USER_NOT_CREATED } from "./auth_service";
import { emailSignIn, googleSignIn, googleSignInRequest, signInPrefill } from "./sign_in_actions";

const demo = withDemoBackend();
const { api } = demo;

/** The chat identity never finishes here, so a sign-in that waited for it would hang. */
function chatIdentityNeverEnds() {
  return vi.spyOn(authService, "verifyFirebaseUser").mockReturnValue(new Promise(() => {}));
}

function googleUser(profile: Partial<User>): User {
  return { displayName: null, email: null, photoURL: null, ...profile } as User;
}

const signedOut = () => ({ isLoggedIn: appStore.isLoggedIn, token: appStore.token, busy: appStore.isLoading });

describe("emailSignIn", () => {
  it("signs in with the trimmed credentials, keeps them for re-sign-in and starts the chat identity", async () => {
    const chat = chatIdentityNeverEnds();
    const ok = await emailSignIn({ email: " demo@user.com ", password: " 12345678 ", rememberMe: true });

    expect(ok).toBe(true);
    expect(api.requests().find((r) => r.endpoint === "login")?.body).toEqual({
      email: "demo@user.com",
      password: "12345678",
    });
    expect(appStore).toMatchObject({ isLoggedIn: true, userId: 1, loginType: "user" });
    expect(secureStorage().read("USER_PASSWORD")).toBe("12345678");
    expect(getBoolValue("IS_REMEMBERED")).toBe(true);
    expect(chat).toHaveBeenCalledOnce();
  });

  it.each([
    ["a provider", "demo@provider.com", "12345678", "You are not a valid User"],
    ["a handyman", "demo@handyman.com", "12345678", "You are not a valid User"],
    ["an account without a user type", "norole@user.com", "12345678", "You are not a valid User"],
    ["a blocked customer", "blocked@user.com", "12345678", "Please contact the admin"],
    ["a wrong password", "demo@user.com", "87654321", "These credentials do not match our records."],
  ])("refuses %s: toast, signed out, nothing kept", async (_, email, password, message) => {
    const chat = chatIdentityNeverEnds();
    expect(await emailSignIn({ email, password, rememberMe: true })).toBe(false);

    expect(demo.platform.toasts.shown).toEqual([message]);
    expect(signedOut()).toEqual({ isLoggedIn: false, token: "", busy: false });
    expect(secureStorage().read("USER_PASSWORD")).toBeUndefined();
    expect(getBoolValue("IS_REMEMBERED")).toBe(false);
    expect(chat).not.toHaveBeenCalled();
  });

  it("without network shows the frame's offline text", async () => {
    chatIdentityNeverEnds();
    demo.platform.connectivity.connected = false;
    await api.fail({ endpoint: "login", dropConnection: true });
    expect(await emailSignIn({ email: "demo@user.com", password: "12345678", rememberMe: false })).toBe(false);
    expect(demo.platform.toasts.shown).toEqual(["Your internet is not working"]);
    expect(signedOut()).toEqual({ isLoggedIn: false, token: "", busy: false });
  });
});

describe("signInPrefill", () => {
  it("offers the remembered e-mail and password only while remember-me is on", async () => {
    await appStore.setUserEmail("demo@user.com");
    await secureStorage().write("USER_PASSWORD", "12345678");
    expect(await signInPrefill()).toEqual({ rememberMe: false, email: "", password: "" });
    await setValue("IS_REMEMBERED", true);
    expect(await signInPrefill()).toEqual({ rememberMe: true, email: "demo@user.com", password: "12345678" });
  });

  it("fills in the demo account in the vendor's own build", async () => {
    vi.spyOn(packageInfo(), "packageName").mockResolvedValue(configs.appPackageName);
    expect(await signInPrefill()).toMatchObject({
      email: configs.demoAccountEmail,
      password: configs.demoAccountPassword,
    });
  });
});

describe("googleSignInRequest", () => {
  it.each([
    ["one word", "Cher", "", ""],
    ["two words", "Gia Moreno", "Gia", "Moreno"],
    ["three words", "Alpha Beta Gamma", "Alpha Beta", "Gamma"],
    ["no name", null, "", ""],
  ])("splits a display name of %s at its last blank", (_, displayName, first, last) => {
    expect(googleSignInRequest(googleUser({ displayName, email: "a@b.com" }))).toMatchObject({
      first_name: first,
      last_name: last,
    });
  });

  it("builds the user name from the e-mail's local part and sends nulls for what Google lacks", () => {
    expect(googleSignInRequest(googleUser({ displayName: "A B", email: "First.Last@x.com" }))).toEqual({
      first_name: "A",
      last_name: "B",
      email: "First.Last@x.com",
      username: "firstlast",
      social_image: null,
      login_type: "google",
    });
    expect(googleSignInRequest(googleUser({}))).toMatchObject({ email: null, username: "" });
  });
});

describe("googleSignIn", () => {
  it("signs the Google customer in with the Google photo and the login type google", async () => {
    const chat = chatIdentityNeverEnds();
    vi.spyOn(authService, "signInWithGoogle").mockResolvedValue(
      googleUser({ displayName: "Gia Moreno", email: "google@user.com", photoURL: "https://img.example/gia.png" }),
    );
    expect(await googleSignIn()).toBe(true);

    expect(api.requests().find((r) => r.endpoint === "social-login")?.body).toMatchObject({
      email: "google@user.com",
      login_type: "google",
    });
    expect(appStore).toMatchObject({ isLoggedIn: true, userId: 6, userProfileImage: "https://img.example/gia.png" });
    await vi.waitFor(() => expect(appStore.loginType).toBe("google"));
    expect(chat).toHaveBeenCalledOnce();
    // Only the e-mail sign-in keeps a password for the silent re-sign-in.
    expect(secureStorage().read("USER_PASSWORD")).toBeUndefined();
  });

  it.each([
    ["the chooser closed", () => Promise.reject(USER_NOT_CREATED), "User not created", 0],
    [
      "a Google provider",
      () => Promise.resolve(googleUser({ displayName: "Piet Provider", email: "google@provider.com" })),
      "You are not a valid User",
      1,
    ],
  ])("ends on %s with a toast, signed out", async (_, signIn, message, firebaseSignOuts) => {
    const chat = chatIdentityNeverEnds();
    const firebaseSignOut = vi.spyOn(authService, "signOut").mockResolvedValue();
    vi.spyOn(authService, "signInWithGoogle").mockImplementation(signIn);
    expect(await googleSignIn()).toBe(false);
    expect(demo.platform.toasts.shown).toEqual([message]);
    expect(signedOut()).toEqual({ isLoggedIn: false, token: "", busy: false });
    expect(firebaseSignOut).toHaveBeenCalledTimes(firebaseSignOuts);
    expect(chat).not.toHaveBeenCalled();
  });

  it("does nothing while a sign-in is busy", async () => {
    const google = vi.spyOn(authService, "signInWithGoogle");
    appStore.setLoading(true);
    expect(await googleSignIn()).toBe(false);
    expect(google).not.toHaveBeenCalled();
    expect(api.requests()).toEqual([]);
  });
});
