// @vitest-environment node
// The account calls with the sign-in bookkeeping they hand to the app's session, down to the stores.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore, authService } from "./app_globals";
import { BaseResponseModel } from "./model/base_response_model";
import { BookingDetailResponse } from "./model/booking_detail_response";
import { LoginResponse, type VerificationModel } from "./model/login_response";
import { ProviderInfoResponse } from "./model/provider_info_response";
import { UserData } from "./model/user_data_model";
import {
  changeUserPassword,
  clearPreferences,
  createUser,
  deleteAccountCompletely,
  forgotPassword,
  getAppConfigurations,
  getUserDetail,
  logoutApi,
  saveUserData,
  updateProfile,
  verifyUserEmail,
} from "./network/apis/account_apis";
import * as caches from "./network/list_caches";
import { putCacheEntry } from "./network/list_caches";
import { loginUser } from "./network/network_utils";
import { sessionStamp } from "./network/session";
import { installMessaging, MemoryMessaging } from "./platform/messaging";
import { secureStorage } from "./platform/secure_storage";
import { getIntValue, getStringValue, hasKey, setValue } from "./platform/settings";
import { withDemoBackend } from "./test/api_test_backend";
import { settingsWith } from "./test/test_platform";

const demo = withDemoBackend();
const { api } = demo;
let topics: MemoryMessaging;

/**
 * A fresh messaging object for each test, so topics joined in one are not seen in the next.
 */
function joinTopics(): void {
  topics = new MemoryMessaging();
  installMessaging(topics);
}

/**
 * For tests that need stored settings from the start: the stores read them in their constructors,
 * so they must be there before the stores are made.
 */
async function setUp(settings?: Map<string, string>): Promise<void> {
  await demo.setUp({ settings });
  joinTopics();
}

beforeEach(joinTopics);

// The throttling tests freeze the date; later tests need the real clock back.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One short line per request, such as "POST /api/configurations?is_authenticated=0". The "0" still
 * shows, because a non-empty string is truthy.
 */
const requestLines = () =>
  api
    .requests()
    .map(
      (r) => `${r.method} ${r.path}${r.query.is_authenticated ? `?is_authenticated=${r.query.is_authenticated}` : ""}`,
    );
/**
 * saveUserData does not wait for the configuration fetch it forces. It sets the stamp to 0 first,
 * so a stamp above 0 means the answer has been applied.
 */
const configurationsApplied = () =>
  vi.waitFor(() => expect(getIntValue("LAST_APP_CONFIGURATION_SYNCED_TIME")).toBeGreaterThan(0));

/** Signs the demo customer in as the e-mail sign-in screen does. */
async function signInDemoCustomer(): Promise<UserData> {
  const answer = await loginUser({ email: "demo@user.com", password: "12345678" });
  await saveUserData(answer.data as UserData);
  await secureStorage().write("USER_PASSWORD", "12345678");
  // Without this wait the background fetch could land in the middle of the test that signed in.
  await configurationsApplied();
  return answer.data as UserData;
}

/**
 * Picks the caches out of the module's exports by class, so a newly exported ListCache is covered
 * without a change here.
 */
const listCaches = () =>
  Object.values(caches).filter((v): v is caches.ListCache<unknown> => v instanceof caches.ListCache);

/**
 * The two detail caches are no ListCache and are filled by id, one entry each. Every entry carries
 * the stamp of the session current at this moment.
 */
function fillEveryCache(): void {
  for (const cache of listCaches()) cache.set(["answer"], sessionStamp());
  putCacheEntry(caches.cachedBookingDetailList, 10, new BookingDetailResponse(), sessionStamp());
  putCacheEntry(caches.cachedProviderList, 2, new ProviderInfoResponse(), sessionStamp());
}

/**
 * The detail caches are spread into their entries, so that one list can answer both "is everything
 * filled" and "is everything gone".
 */
function cachedValues(): unknown[] {
  return [...listCaches().map((c) => c.value), ...caches.cachedBookingDetailList, ...caches.cachedProviderList];
}

describe("saveUserData", () => {
  it("stores the user, joins the push topics and forces a configuration fetch", async () => {
    // One minute old is too recent for an unforced fetch, so the request seen below can only come
    // from forcing.
    await setValue("LAST_APP_CONFIGURATION_SYNCED_TIME", Date.now() - 60_000);
    const answer = await loginUser({ email: "demo@user.com", password: "12345678" });
    const user = answer.data as UserData;
    await saveUserData(user);

    // Read right after the save: the stamp is already reset while the fetch still runs in the
    // background.
    expect(getIntValue("LAST_APP_CONFIGURATION_SYNCED_TIME")).toBe(0);
    expect(appStore).toMatchObject({
      isLoggedIn: true,
      token: user.apiToken,
      userId: 1,
      userFirstName: "Demo",
      userLastName: "User",
      userEmail: "demo@user.com",
      userName: "demouser",
      countryId: 231,
      stateId: 3956,
      cityId: 47897,
      userContactNumber: "+1 555 0111",
      loginType: "user",
      address: "221 Hudson Street, New York, NY 10013",
    });
    expect(secureStorage().read("TOKEN")).toBe(user.apiToken);
    expect(getStringValue("FIRST_NAME")).toBe("Demo");
    expect(getIntValue("USER_ID")).toBe(1);

    await configurationsApplied();
    // The configuration request goes out as authenticated, which shows that the sign-in was stored
    // before it was sent.
    expect(requestLines()).toEqual(["POST /api/login", "POST /api/configurations?is_authenticated=1"]);
    expect(api.requests()[1].body).toEqual({ user_id: 1 });
    // The topics are joined in the background, which takes a while on a busy machine.
    await vi.waitFor(() => expect([...topics.topics]).toEqual(["user_1", "userApp"]), { timeout: 10_000 });
    expect(appStore.isSubscribedForPushNotification).toBe(true);
  });

  it("keeps the stored token without one, stores login type user without one and takes the Firebase id", async () => {
    await appStore.setToken("kept-token");
    await setValue("LAST_APP_CONFIGURATION_SYNCED_TIME", Date.now());
    // The later globals are created once per set of globals, so the service spied on here is the
    // one the sign-in asks for its id.
    vi.spyOn(authService, "currentUserId").mockReturnValue("firebase-7");
    // Empty strings count as missing: an empty apiToken leaves the stored token alone, an empty
    // loginType becomes "user", and an empty uid falls back to the Firebase id.
    await saveUserData(new UserData({ id: 7, apiToken: "", loginType: "", uid: "" }), {
      forceSyncAppConfigurations: false,
    });
    expect([appStore.token, appStore.loginType, appStore.uid, appStore.userId]).toEqual([
      "kept-token",
      "user",
      "firebase-7",
      7,
    ]);
  });

  it("without forcing, a recent configuration is not fetched again", async () => {
    await setValue("LAST_APP_CONFIGURATION_SYNCED_TIME", Date.now() - 60_000);
    await saveUserData(new UserData({ id: 1 }), { forceSyncAppConfigurations: false });
    // There is no event to wait for when nothing should be sent, so a stray background request
    // gets 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requestLines()).toEqual([]);
  });
});

describe("saveUserData when the customer changes", () => {
  // Only a change from one known customer to another empties the lists. A stored id of 0 means
  // nobody was signed in, so going from 0 to 6 keeps them, while going from 1 to 6 does not.
  it.each([
    { name: "another customer", stored: 1, next: 6, kept: false },
    { name: "the same customer again", stored: 1, next: 1, kept: true },
    { name: "a first sign-in", stored: 0, next: 6, kept: true },
  ])("$name: the lists kept before stay $kept", async ({ stored, next, kept }) => {
    await setValue("LAST_APP_CONFIGURATION_SYNCED_TIME", Date.now());
    // Only the id is stored, not a sign-in, so the session's epoch moves in all three cases. What
    // decides whether the lists stay is the pair of ids.
    await appStore.setUserId(stored);
    fillEveryCache();
    await saveUserData(new UserData({ id: next }), { forceSyncAppConfigurations: false });
    expect(cachedValues().every((v) => v === undefined)).toBe(!kept);
    // For the kept cases the line above proves only that something survived, so one list is
    // checked by itself.
    expect(caches.cachedBankList.value === undefined).toBe(!kept);
  });
});

describe("clearPreferences", () => {
  it("signs out: sign-in and profile fields reset, credentials gone, preferences kept, every customer cache empty", async () => {
    await signInDemoCustomer();
    // These values differ from what a signed-out store holds, so each reset or kept preference
    // below shows as a real effect.
    await appStore.setCurrentLocation(true);
    await appStore.setLatitude(40.7);
    await appStore.set24HourFormat(true);
    await appStore.setLanguage("fr");
    await setValue("IS_EMAIL_VERIFIED", true);
    await setValue("CURRENT_ADDRESS", "221 Hudson Street");
    fillEveryCache();
    // Guards the check after the sign-out: each list cache holds a value and the two detail caches
    // one entry each. Were the caches empty from the start, finding them empty later would prove
    // nothing.
    expect(cachedValues().filter((v) => v !== undefined)).toHaveLength(listCaches().length + 2);
    // A spy without a replacement: the real sign-out still runs.
    const signOut = vi.spyOn(authService, "signOut");
    appStore.setUnreadCount(4);
    // Taken while the customer is signed in, as a request does when it is sent.
    const stamp = sessionStamp();

    // Not awaited on purpose. The session raises its epoch before its first wait, so the stamp
    // must be out of date as soon as this call returns its promise.
    const signingOut = clearPreferences();
    // Before its first wait: an answer landing meanwhile is already the last customer's.
    expect(stamp.current()).toBe(false);
    await signingOut;

    expect(cachedValues().every((v) => v === undefined)).toBe(true);
    expect(appStore).toMatchObject({
      unreadCount: 0,
      isLoggedIn: false,
      token: "",
      userId: 0,
      userFirstName: "",
      userLastName: "",
      userEmail: "",
      userName: "",
      userContactNumber: "",
      countryId: 0,
      stateId: 0,
      cityId: 0,
      address: "",
      userProfileImage: "",
      uid: "",
      loginType: "",
      latitude: 0,
      longitude: 0,
      isCurrentLocation: false,
      userWalletAmount: 0,
    });
    expect(secureStorage().read("TOKEN")).toBeUndefined();
    expect(secureStorage().read("USER_PASSWORD")).toBeUndefined();
    // Looks at the storage as a whole, so a credential left under some other key would fail here
    // too.
    expect(demo.platform.secureData.size).toBe(0);
    expect(hasKey("IS_EMAIL_VERIFIED")).toBe(false);
    expect(getStringValue("LOGIN_TYPE")).toBe("");
    expect(getStringValue("USER_EMAIL")).toBe("");
    // This value may be cleared a little after clearPreferences has resolved, hence the wait.
    await vi.waitFor(() => expect(getStringValue("CURRENT_ADDRESS")).toBe(""));
    // The session starts the Firebase sign-out without waiting for it, so that it cannot hold up
    // the rest. It must still happen exactly once.
    expect(signOut).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(topics.topics.size).toBe(0));
    // Preferences and configuration stay.
    expect([appStore.selectedLanguageCode, appStore.is24HourFormat]).toEqual(["fr", true]);
    // The stamp describes the configuration, which is not the customer's, so signing out does not
    // reset it.
    expect(getIntValue("LAST_APP_CONFIGURATION_SYNCED_TIME")).toBeGreaterThan(0);
    // After the topics are left the flag is false or absent, never true.
    await vi.waitFor(() => expect(appStore.isSubscribedForPushNotification).toBe(false));
  });

  it("with remember-me on, the e-mail and its verified flag stay for the next sign-in", async () => {
    // Replaces the usual set-up, because the remember-me setting has to exist before the stores
    // are made.
    await setUp(await settingsWith({ IS_REMEMBERED: true }));
    await signInDemoCustomer();
    await setValue("IS_EMAIL_VERIFIED", true);
    await clearPreferences();
    // Only the e-mail and its verified flag are spared; the last check makes sure the customer is
    // signed out all the same.
    expect(appStore.userEmail).toBe("demo@user.com");
    expect(hasKey("IS_EMAIL_VERIFIED")).toBe(true);
    expect(appStore.isLoggedIn).toBe(false);
  });
});

describe("throttled fetches", () => {
  const now = new Date("2025-03-01T10:00:00Z").getTime();

  // The limit is five minutes, and reaching it is enough: at 299,000 ms the last answer still
  // counts as fresh, at exactly 300,000 ms a new one is fetched.
  it.each([
    { ageMs: 299_000, fetched: false },
    { ageMs: 300_000, fetched: true },
  ])("user detail unforced, $ageMs ms after the last fetch: fetched $fetched", async ({ ageMs, fetched }) => {
    // Signs in through the store alone, so no login request is added to the ones counted below.
    await appStore.setToken("demo-token-customer");
    await appStore.setLoggedIn(true);
    // Only the date is faked. Timers stay real, so the request and its waits can still finish.
    vi.useFakeTimers({ toFake: ["Date"], now });
    await setValue("LAST_USER_DETAILS_SYNCED_TIME", now - ageMs);
    // A throttled call rejects with an empty string instead of resolving. Wrapping the rejection
    // in an object keeps it apart from an e-mail, so one comparison covers both cases.
    const outcome = await getUserDetail(1, { forceUpdate: false }).then(
      (user) => user.email,
      (error: unknown) => ({ error }),
    );
    expect(outcome).toEqual(fetched ? "demo@user.com" : { error: "" });
    expect(api.requests()).toHaveLength(fetched ? 1 : 0);
    // With the clock frozen, the new stamp is exactly now. A throttled call must leave the old
    // one, or repeated calls would keep putting off the next fetch.
    expect(getIntValue("LAST_USER_DETAILS_SYNCED_TIME")).toBe(fetched ? now : now - ageMs);
  });

  it("user detail without data fails with the generic text and keeps the stamp", async () => {
    await appStore.setToken("demo-token-customer");
    await appStore.setLoggedIn(true);
    // The 5 is neither 0 nor a current time, so both a reset and a renewal of the stamp would be
    // noticed.
    await setValue("LAST_USER_DETAILS_SYNCED_TIME", 5);
    await api.fail({ endpoint: "user-detail", body: '{"status": true}' });
    // The rejection is the bare text, not an Error, so it is compared with toBe and not toThrow.
    await expect(getUserDetail(1)).rejects.toBe("Something Went Wrong");
    expect(getIntValue("LAST_USER_DETAILS_SYNCED_TIME")).toBe(5);
  });

  it.each([
    { ageMs: 299_000, fetched: false },
    { ageMs: 300_000, fetched: true },
  ])("configuration $ageMs ms after the last apply: fetched $fetched", async ({ ageMs, fetched }) => {
    vi.useFakeTimers({ toFake: ["Date"], now });
    await setValue("LAST_APP_CONFIGURATION_SYNCED_TIME", now - ageMs);
    // Called without any option, this obeys the time limit; signing in is what forces a fetch.
    await getAppConfigurations();
    expect(api.requests()).toHaveLength(fetched ? 1 : 0);
  });

  it("signed out, the configuration is asked for unauthenticated with the body null", async () => {
    await getAppConfigurations();
    expect(requestLines()).toEqual(["POST /api/configurations?is_authenticated=0"]);
    // Signed out there is no user id to send, and the body is null, not an empty object.
    expect(api.requests()[0].body).toBeNull();
    expect(getIntValue("LAST_APP_CONFIGURATION_SYNCED_TIME")).toBeGreaterThan(0);
  });

  it("hands the read answer over before applying any of it, and the apply waits for it", async () => {
    // Replaced inside the callback below by the function that lets it finish, so the test decides
    // how long the callback is held open.
    let release = () => {};
    const seen: { siteName: string | undefined; syncedAt: number }[] = [];
    const sync = getAppConfigurations(async (configuration) => {
      // Records the stored state at the moment the answer is handed over, while nothing of it may
      // have been written yet.
      seen.push({ siteName: configuration.siteName, syncedAt: getIntValue("LAST_APP_CONFIGURATION_SYNCED_TIME") });
      await new Promise<void>((resolve) => {
        release = resolve;
      });
    });
    // Waits until the callback has been entered. Awaiting the call itself here would never end,
    // because the callback is not released before the checks are done.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].siteName).toBeTruthy();
    expect(seen[0].syncedAt).toBe(0);
    // Still absent while the callback is pending: the apply waits for the returned promise, not
    // merely for the call.
    expect(hasKey("SITE_NAME")).toBe(false);
    release();
    await sync;
    expect(hasKey("SITE_NAME")).toBe(true);
  });

  it("an answer the reader rejects fails the call and applies nothing", async () => {
    // The site name is a number here, where the model holds text.
    await api.fail({
      endpoint: "configurations",
      body: '{"site_name": 5, "promotional_banner": true, "enable_chat": 1}',
    });
    await expect(getAppConfigurations()).rejects.toThrow();
    expect(hasKey("SITE_NAME")).toBe(false);
    // The stamp stays at 0, so the next call is not held back as if this answer had been applied.
    expect(getIntValue("LAST_APP_CONFIGURATION_SYNCED_TIME")).toBe(0);
  });
});

describe("account calls", () => {
  // Only the store is written, so each test's first recorded request is the account call itself.
  // The token is the one expected in the authorization header.
  beforeEach(async () => {
    await appStore.setToken("demo-token-customer");
    await appStore.setLoggedIn(true);
  });

  // One row per account call. Rows without a body leave it unchecked; check looks at the answer,
  // at the backend's own state, or at both.
  const calls: {
    name: string;
    run: () => Promise<unknown>;
    request: string;
    body?: unknown;
    check: (result: unknown) => void;
  }[] = [
    {
      name: "createUser",
      // The expected body has just the six fields set here, so toJson must leave out the unset
      // ones and not send them as null.
      run: () =>
        createUser(
          new UserData({
            firstName: "Nia",
            lastName: "Obi",
            username: "niaobi",
            email: "nia@user.com",
            password: "secret-1",
            userType: "user",
          }).toJson(),
        ),
      request: "POST register",
      body: {
        email: "nia@user.com",
        first_name: "Nia",
        last_name: "Obi",
        password: "secret-1",
        user_type: "user",
        username: "niaobi",
      },
      check: (r) => {
        expect(r).toBeInstanceOf(LoginResponse);
        const user = (r as LoginResponse).data as UserData;
        // Looks up the returned token in the backend, which proves that the account exists there
        // and that the token belongs to it.
        expect(api.backend.state.userByToken(user.apiToken as string)?.email).toBe("nia@user.com");
      },
    },
    {
      name: "getUserDetail",
      run: () => getUserDetail(1),
      request: "GET user-detail",
      check: (r) => {
        expect((r as UserData).email).toBe("demo@user.com");
        // This answer carries no token. That is why saving a user without one must keep the stored
        // token.
        expect((r as UserData).apiToken).toBeUndefined();
      },
    },
    {
      name: "forgotPassword",
      run: () => forgotPassword({ email: "nobody@user.com" }),
      request: "POST forgot-password",
      body: { email: "nobody@user.com" },
      check: (r) => expect((r as BaseResponseModel).status).toBe(true),
    },
    {
      name: "changeUserPassword",
      run: () => changeUserPassword({ old_password: "12345678", new_password: "87654321" }),
      request: "POST change-password",
      body: { old_password: "12345678", new_password: "87654321" },
      check: (r) => {
        expect(r).toBeInstanceOf(BaseResponseModel);
        // The answer only reports success, so the new password is read from the backend's state.
        expect(api.backend.state.userById(1)?.password).toBe("87654321");
      },
    },
    {
      name: "updateProfile",
      run: () => updateProfile({ first_name: "Dee", user_type: "provider" }),
      request: "POST update-profile",
      body: { first_name: "Dee", user_type: "provider" },
      // The request asks for the type "provider", but the answer still says "user": the name is
      // changed and the user type is not.
      check: (r) => expect((r as LoginResponse).data).toMatchObject({ firstName: "Dee", userType: "user" }),
    },
    {
      name: "verifyUserEmail",
      run: () => verifyUserEmail("demo@user.com"),
      request: "POST user-email-verify",
      body: { email: "demo@user.com" },
      check: (r) => expect((r as VerificationModel).isEmailVerified).toBe(1),
    },
    {
      name: "logoutApi",
      run: () => logoutApi(),
      request: "GET logout",
      // Signing out ends the token on the server, so it no longer leads to a user.
      check: () => expect(api.backend.state.userByToken("demo-token-customer")).toBeUndefined(),
    },
    {
      name: "deleteAccountCompletely",
      // A POST without fields sends an empty object, unlike the signed-out configuration call with
      // its null body.
      run: () => deleteAccountCompletely(),
      request: "POST delete-user-account",
      body: {},
      check: (r) => {
        expect((r as BaseResponseModel).message).toBe("Account deleted successfully.");
        expect(api.backend.state.userById(1)).toBeUndefined();
      },
    },
  ];

  it.each(calls)("$name sends $request with its body and reads the answer", async ({ run, request, body, check }) => {
    check(await run());
    // Takes the first request only; a follow-up request would not fail this test.
    const [sent] = api.requests();
    expect(`${sent.method} ${sent.endpoint}`).toBe(request);
    expect(sent.headers.authorization).toBe("Bearer demo-token-customer");
    if (body !== undefined) expect(sent.body).toEqual(body);
  });

  it("a refused password change fails with the server's message", async () => {
    // The server's message comes through as a plain string that a screen can show unchanged.
    await expect(changeUserPassword({ old_password: "nope", new_password: "87654321" })).rejects.toBe(
      "Old password is not valid.",
    );
  });

  it("an answer that is not an object fails the call", async () => {
    // An empty array is valid JSON, so parsing succeeds and it is the check for an object that
    // fails. This one rejects with an Error whose message names the endpoint.
    await api.fail({ endpoint: "forgot-password", body: "[]" });
    await expect(forgotPassword({ email: "a@b.c" })).rejects.toThrow("forgot-password answer");
  });
});
