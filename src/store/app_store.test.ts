/*
 * Checks how the app store's fields, its two storages and the texts and colours kept outside it
 * move together. Most tests use the shared appStore, which setUpTestPlatform renews before each
 * one; calling it again with the earlier data plays a restart. Tests that need a special backend
 * or balance call build their own AppStore instead. Many checks sit deliberately before an await,
 * since a field must change at once while its write or a language table may finish later.
 */
import { autorun } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { appStore, language } from "../app_globals";
import { AppLocalizations } from "../locale/app_localizations";
import { MemorySettingsBackend, SettingsStore } from "../platform/settings_store";
import { settingsWith, setUpTestPlatform, type TestPlatform } from "../test/test_platform";
import { kit } from "../theme/ui_kit";
import { AppStore } from "./app_store";

function countRuns(read: () => unknown): { runs: () => number; stop: () => void } {
  // Autorun calls its function immediately, which lifts the count from -1 to 0, so runs() reports
  // just the re-runs caused by later changes.
  let count = -1;
  const stop = autorun(() => {
    read();
    count++;
  });
  return { runs: () => count, stop };
}

/** A backend whose writes wait until released, to see the state between the field and the write. */
class HeldWritesBackend extends MemorySettingsBackend {
  /**
   * One resolver per waiting write, in the order the writes arrived.
   */
  private held: (() => void)[] = [];
  override async write(key: string, raw: string): Promise<void> {
    // The data reaches the memory backend after this promise resolves, so until releaseAll is
    // called the key is absent and the caller's completion stays pending.
    await new Promise<void>((resolve) => this.held.push(resolve));
    await super.write(key, raw);
  }
  releaseAll(): void {
    // Taking the resolvers out of the list first means each is called once, and a write that
    // starts later waits for the next release.
    for (const release of this.held.splice(0)) release();
  }
}

/**
 * Indexing the mapped type by its own keys yields a union with one member per field, so the
 * compiler rejects a row whose value or setter does not fit the type of the field it names.
 */
type Persisted = {
  [F in keyof AppStore]: {
    field: F;
    key: string;
    value: AppStore[F];
    write: (s: AppStore, v: AppStore[F]) => Promise<void>;
  };
}[keyof AppStore];

// Every field that survives a restart, with a value other than its default.
const persisted: Persisted[] = [
  { field: "isLoggedIn", key: "IS_LOGGED_IN", value: true, write: (s, v) => s.setLoggedIn(v) },
  { field: "isCurrentLocation", key: "CURRENT_LOCATION", value: true, write: (s, v) => s.setCurrentLocation(v) },
  { field: "selectedLanguageCode", key: "selected_language_code", value: "de", write: (s, v) => s.setLanguage(v) },
  { field: "userProfileImage", key: "PROFILE_IMAGE", value: "https://img/p.png", write: (s, v) => s.setUserProfile(v) },
  { field: "loginType", key: "LOGIN_TYPE", value: "google", write: (s, v) => s.setLoginType(v) },
  { field: "userFirstName", key: "FIRST_NAME", value: "Ada", write: (s, v) => s.setFirstName(v) },
  { field: "userLastName", key: "LAST_NAME", value: "Lovelace", write: (s, v) => s.setLastName(v) },
  { field: "uid", key: "UID", value: "fb-uid-1", write: (s, v) => s.setUId(v) },
  { field: "userContactNumber", key: "CONTACT_NUMBER", value: "+44-123", write: (s, v) => s.setContactNumber(v) },
  { field: "userEmail", key: "USER_EMAIL", value: "ada@example.com", write: (s, v) => s.setUserEmail(v) },
  { field: "userName", key: "USERNAME", value: "ada", write: (s, v) => s.setUserName(v) },
  { field: "countryId", key: "COUNTRY_ID", value: 5, write: (s, v) => s.setCountryId(v) },
  { field: "stateId", key: "STATE_ID", value: 7, write: (s, v) => s.setStateId(v) },
  { field: "cityId", key: "CITY_ID", value: 9, write: (s, v) => s.setCityId(v) },
  { field: "address", key: "ADDRESS", value: "1 Main St", write: (s, v) => s.setAddress(v) },
  { field: "userId", key: "USER_ID", value: 42, write: (s, v) => s.setUserId(v) },
  {
    field: "useMaterialYouTheme",
    key: "USE_MATERIAL_YOU_THEME",
    value: true,
    write: (s, v) => s.setUseMaterialYouTheme(v),
  },
  { field: "is24HourFormat", key: "HOUR_FORMAT_STATUS", value: true, write: (s, v) => s.set24HourFormat(v) },
  {
    field: "isSubscribedForPushNotification",
    key: "IS_SUBSCRIBED_FOR_PUSH_NOTIFICATION",
    value: false,
    // This flag starts as true, so false is the value that tells a restored setting from the
    // default.
    write: (s, v) => s.setPushNotificationSubscriptionStatus(v),
  },
];

describe("AppStore", () => {
  let platform: TestPlatform;

  beforeEach(async () => {
    platform = await setUpTestPlatform();
  });

  it("starts signed out on empty settings", () => {
    expect(appStore).toMatchObject({
      isLoggedIn: false,
      isDarkMode: false,
      isLoading: false,
      selectedLanguageCode: "en",
      userEmail: "",
      token: "",
      userId: 0,
      cityId: 0,
      latitude: 0,
      userType: "",
      isSubscribedForPushNotification: true,
      isHelpDeskFirstTime: true,
      expansionDynamicHeight: 65,
      userWalletAmount: 0,
    });
    expect(appStore.selectedLanguage.languageCode).toBe("en");
  });

  it("restores every persisted field after a restart; the position starts at 0.0", async () => {
    // Across the union, write would need an argument fitting every field's type at once, which no
    // value does; the cast gets past that, and the row type has already paired value and setter.
    for (const p of persisted) await p.write(appStore, p.value as never);
    // The position is kept out of the table because it is written but not restored: after the
    // restart the settings still hold 12.5 while the field is back at 0.
    await appStore.setLatitude(12.5);
    await appStore.setLongitude(-3);
    const written = [...platform.settingsData.keys()];
    expect(written).toEqual(expect.arrayContaining([...persisted.map((p) => p.key), "LATITUDE", "LONGITUDE"]));

    await setUpTestPlatform({ settings: platform.settingsData, secure: platform.secureData });

    for (const p of persisted) expect([p.field, appStore[p.field]]).toEqual([p.field, p.value]);
    expect(appStore.latitude).toBe(0);
    expect(appStore.longitude).toBe(0);
    expect(platform.settings.getDouble("LATITUDE")).toBe(12.5);
    // A whole-valued position keeps its kind.
    expect(platform.settings.kindOf("LONGITUDE")).toBe("double");
  });

  it("reads the two fields nothing writes from their keys at start", async () => {
    // The values have to be in the settings before the platform is set up, since the store picks
    // them up as it starts.
    await setUpTestPlatform({ settings: await settingsWith({ USER_TYPE: "user", IS_HELP_DESK_FIRST_TIME: false }) });
    expect(appStore.userType).toBe("user");
    expect(appStore.isHelpDeskFirstTime).toBe(false);
  });

  it("keeps the token in secure storage only", async () => {
    await appStore.setToken("tok-secret-123");
    expect(platform.secureData.get("TOKEN")).toBe("tok-secret-123");
    for (const raw of platform.settingsData.values()) expect(raw).not.toContain("tok-secret-123");
    expect(String(appStore)).not.toContain("tok-secret-123");

    await setUpTestPlatform({ settings: platform.settingsData, secure: platform.secureData });
    expect(appStore.token).toBe("tok-secret-123");
    // Leaving out the secure data this time, with the same plain settings, shows that the token
    // came back from secure storage alone.
    await setUpTestPlatform({ settings: platform.settingsData });
    expect(appStore.token).toBe("");
  });

  it("never takes a token from the plain settings, and drops the stored one on sign-out", async () => {
    // Both storages hold a TOKEN with different values, so the expectation below tells which one
    // the store read.
    const restarted = await setUpTestPlatform({
      settings: await settingsWith({ TOKEN: "leaked" }),
      secure: new Map([["TOKEN", "t1"]]),
    });
    expect(appStore.token).toBe("t1");
    await appStore.setToken("");
    // Looks for the key itself, so storing an empty token in place of the old one would not pass.
    expect(restarted.secureData.has("TOKEN")).toBe(false);
  });

  it("holds the new value as soon as the call returns, the settings backend only once it completes", async () => {
    // A separate store is needed because the backend is fixed when the settings are opened; this
    // one lets the test stop between the field change and the stored value.
    const backend = new HeldWritesBackend();
    const store = new AppStore({ settings: await SettingsStore.open(backend), secureStorage: platform.secureStorage });

    let done = false;
    const completion = store.setCityId(5).then(() => {
      done = true;
    });
    expect(store.cityId).toBe(5);
    expect(backend.data.has("CITY_ID")).toBe(false);
    // Gives already settled promises a turn to run their callbacks; without it, done could still
    // be false merely because the callback had not run yet.
    await Promise.resolve();
    expect(done).toBe(false);
    backend.releaseAll();
    await completion;
    expect(backend.data.has("CITY_ID")).toBe(true);
  });

  it("fails the completion of a failed settings write and keeps the new value", async () => {
    // Set after the platform is ready, so just the write made by this test fails.
    platform.settingsBackend.failWrites = true;
    await expect(appStore.setUserName("kim")).rejects.toThrow("settings write failed");
    expect(appStore.userName).toBe("kim");
  });

  describe("setLanguage", () => {
    it("notifies the locale at once and swaps the texts when the table has loaded", async () => {
      const completion = appStore.setLanguage("fr");
      expect(appStore.selectedLanguageCode).toBe("fr");
      // The code has already changed, but the texts stay English until the French table has
      // loaded; the kit's copies are checked after the same await.
      expect(language.requiredText).toBe("This field is required");
      await completion;
      expect(language.requiredText).toBe("Ce champ est obligatoire");
      expect(kit.errorThisFieldRequired).toBe("Ce champ est obligatoire");
      expect(kit.errorSomethingWentWrong).toBe("Quelque chose s'est mal passé");
      expect(kit.errorInternetNotAvailable).toBe("Votre Internet semble être hors ligne");
      expect(platform.settings.getString("selected_language_code")).toBe("fr");
      expect(AppLocalizations.selectedLanguage()?.languageCode).toBe("fr");
    });

    it("stores a code without a table of its own and falls back to English", async () => {
      // French goes first so that the fallback is visible: starting from English, a call that left
      // the texts alone would pass as well.
      await appStore.setLanguage("fr");
      await appStore.setLanguage("es");
      expect(appStore.selectedLanguageCode).toBe("es");
      expect(platform.settings.getString("selected_language_code")).toBe("es");
      expect(language.requiredText).toBe("This field is required");
      expect(AppLocalizations.selectedLanguage()).toBeUndefined();
    });

    it("replaces the kit's own no-internet text with the table's", async () => {
      // The kit begins with a wording of its own, so selecting "en" has a visible effect even
      // though it is the starting language.
      expect(kit.errorInternetNotAvailable).toBe("Your internet is not working");
      await appStore.setLanguage("en");
      expect(kit.errorInternetNotAvailable).toBe("Your internet appears to be offline");
    });

    it("still switches the texts when the settings write fails, then reports the failure", async () => {
      platform.settingsBackend.failWrites = true;
      await expect(appStore.setLanguage("de")).rejects.toThrow("settings write failed");
      // The rejection arrives after the texts were swapped: the kit and the language object agree,
      // and the text is no longer the English one.
      expect(kit.errorThisFieldRequired).toBe(language.requiredText);
      expect(language.requiredText).not.toBe("This field is required");
    });
  });

  describe("setDarkMode", () => {
    it.each([
      [
        true,
        {
          textPrimaryColor: 0xffffffff,
          loaderBackground: 0xff1c1f26,
          appButtonBackgroundColor: 0xff282828,
          shadowColor: 0x1fffffff,
        },
      ],
      [
        false,
        {
          textPrimaryColor: 0xff2e3033,
          loaderBackground: 0xffffffff,
          appButtonBackgroundColor: 0xffffffff,
          shadowColor: 0x1f000000,
        },
      ],
    ])("dark %s sets the kit colours before returning", (dark, colours) => {
      // The completion is deliberately not awaited, so the checks below hold only if the mode and
      // the colours are set during the call itself.
      void appStore.setDarkMode(dark);
      expect(appStore.isDarkMode).toBe(dark);
      expect(kit).toMatchObject({ ...colours, textSecondaryColor: 0xff757575 });
    });

    it("re-applies the colours when the mode is unchanged without notifying views", async () => {
      await appStore.setDarkMode(true);
      const view = countRuns(() => appStore.isDarkMode);
      // Spoils one colour by hand; its return to the dark value proves that the second call
      // applied the colours again, although isDarkMode did not change and the view did not re-run.
      kit.textPrimaryColor = 0xff123456;
      await appStore.setDarkMode(true);
      expect(view.runs()).toBe(0);
      expect(kit.textPrimaryColor).toBe(0xffffffff);
      // Two calls to setDarkMode have left the settings empty: the mode itself is not persisted.
      expect(platform.settingsData.size).toBe(0);
      view.stop();
    });
  });

  it.each([
    { name: "the balance call's amount", balance: async () => 42.5, shown: 42.5 },
    { name: "the held amount when the call fails", balance: async () => Promise.reject(new Error("down")), shown: 25 },
    { name: "the held amount without a balance call", balance: undefined, shown: 25 },
  ])("signed in, the wallet amount is $name", async ({ balance, shown }) => {
    // The balance call is handed over at construction, so each case needs its own store; undefined
    // stands for a store built without one.
    const store = new AppStore({
      settings: platform.settings,
      secureStorage: platform.secureStorage,
      walletBalance: balance,
    });
    // Signing in has to come first, because a signed-out store sets the amount to 0 whatever it
    // held, as the next test shows.
    await store.setLoggedIn(true);
    // Differs from both 0 and 42.5, so a kept amount cannot be mistaken for a reset or a fetched
    // one.
    store.userWalletAmount = 25;
    await store.setUserWalletAmount();
    expect(store.userWalletAmount).toBe(shown);
  });

  it("sets the wallet amount to 0.0 while signed out", async () => {
    appStore.userWalletAmount = 25;
    await appStore.setUserWalletAmount();
    expect(appStore.userWalletAmount).toBe(0);
  });

  it.each([
    ["Ada", "Lovelace", "Ada Lovelace"],
    ["Ada", "", "Ada"],
    ["", "Lovelace", "Lovelace"],
    ["", "", ""],
    [" Ada ", " ", "Ada"],
  ])("userFullName of %j and %j is %j, read outside any view", async (first, last, full) => {
    // The name is derived from both parts with the spare spaces removed: " Ada " and " " give
    // "Ada", with no trailing space from the blank last name.
    await appStore.setFirstName(first);
    await appStore.setLastName(last);
    expect(appStore.userFullName).toBe(full);
  });

  it("notifies once for the same speech flag twice", () => {
    const view = countRuns(() => appStore.isSpeechActivated);
    appStore.setSpeechStatus(true);
    // Assigns the value the flag already has, so the single re-run counted below comes from the
    // first call.
    appStore.setSpeechStatus(true);
    expect(view.runs()).toBe(1);
    view.stop();
  });

  it("describes 31 entries in field order, the token left out", async () => {
    await appStore.setToken("tok-x");
    await appStore.setFirstName("Ada");
    const text = appStore.toString();
    expect(text.endsWith("\n    ")).toBe(true);
    // The description ends in a line break and four spaces, five characters in all; cutting them
    // off leaves the last entry clean for the exact comparison below.
    const entries = text.slice(0, -5).split(",\n");
    expect(entries).toHaveLength(31);
    expect(entries[0]).toBe("isLoggedIn: false");
    expect(entries[15]).toBe("countryId: 0");
    // The derived full name closes the list; with no last name set it is just "Ada".
    expect(entries.at(-1)).toBe("userFullName: Ada");
    expect(text).not.toContain("token");
    // Looks for the value as well as the name, so a token printed under another label would be
    // caught too.
    expect(text).not.toContain("tok-x");
  });
});
