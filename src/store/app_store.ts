/*
 * Holds the signed-in customer, the preferences and the app-wide UI state as MobX observables, so
 * views react when a field changes. Construction reads the stored fields from settings and the
 * token from secure storage, and only then makes them observable. Later changes go through action
 * members: many come from one private helper that assigns a field and then awaits its settings
 * write. Language, dark mode, token and wallet balance have steps of their own, reaching the
 * localisation table, the UI kit, secure storage and the balance call. The balance refresh reads
 * the signed-in flag, so that flag must be set first.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppLocalizations, type LanguageDataModel, languageList } from "../locale/app_localizations";
import { setActiveLanguage } from "../locale/language";
import type { SecureStorage } from "../platform/secure_storage";
import { Double, type SettingInput, type SettingsStore } from "../platform/settings_store";
import { kitModeColours, setKit } from "../theme/ui_kit";
import { asyncAction, describeStore, syncAction } from "./store_machinery";
import type { WalletBalanceSource } from "./wallet_balance_source";

const BASE = "_AppStore";

/** Settings keys of the persisted fields; the constructor reads back all but the position. */
export const appStoreKeys = {
  isLoggedIn: "IS_LOGGED_IN",
  isCurrentLocation: "CURRENT_LOCATION",
  selectedLanguageCode: "selected_language_code",
  userProfileImage: "PROFILE_IMAGE",
  loginType: "LOGIN_TYPE",
  userFirstName: "FIRST_NAME",
  userLastName: "LAST_NAME",
  uid: "UID",
  userContactNumber: "CONTACT_NUMBER",
  userEmail: "USER_EMAIL",
  userName: "USERNAME",
  latitude: "LATITUDE",
  longitude: "LONGITUDE",
  countryId: "COUNTRY_ID",
  stateId: "STATE_ID",
  cityId: "CITY_ID",
  address: "ADDRESS",
  userId: "USER_ID",
  useMaterialYouTheme: "USE_MATERIAL_YOU_THEME",
  userType: "USER_TYPE",
  is24HourFormat: "HOUR_FORMAT_STATUS",
  isSubscribedForPushNotification: "IS_SUBSCRIBED_FOR_PUSH_NOTIFICATION",
  isHelpDeskFirstTime: "IS_HELP_DESK_FIRST_TIME",
} as const;

/**
 * The two excluded fields are read at construction but have no setter in this class, so naming
 * either in `persist` does not compile. `selectedLanguageCode` is allowed, yet `setLanguage`
 * writes it itself because a language change has more steps.
 */
type PersistedField = Exclude<keyof typeof appStoreKeys, "userType" | "isHelpDeskFirstTime">;

/** What the app store is built on; the globals module hands in the app's, a test its own. */
export interface AppStoreDeps {
  settings: SettingsStore;
  /**
   * Read synchronously in the constructor, whereas `write` and `delete` are awaited.
   */
  secureStorage: SecureStorage;
  /** The wallet balance call; without one the balance stays as it is. */
  walletBalance?: WalletBalanceSource;
}

/**
 * The signed-in customer, preferences and app-wide UI state. Sign-in, profile, location mode,
 * language, hour format and dynamic-colour fields are written to the settings store and read back
 * here; the token lives only in secure storage. Needs both opened before it is built.
 */
export class AppStore {
  /**
   * Fields declared without a value get theirs in the constructor, from storage or, for
   * `selectedLanguage`, from the language list. Those with an initial value start from it at each
   * launch.
   */
  isLoggedIn: boolean;
  isDarkMode = false;
  isLoading = false;
  isCurrentLocation: boolean;
  selectedLanguageCode: string;
  userProfileImage: string;
  loginType: string;
  userFirstName: string;
  userLastName: string;
  uid: string;
  userContactNumber: string;
  userEmail: string;
  userName: string;
  latitude = 0;
  longitude = 0;
  token: string;
  countryId: number;
  stateId: number;
  cityId: number;
  address: string;
  userId: number;
  unreadCount = 0;
  useMaterialYouTheme: boolean;
  userType: string;
  is24HourFormat: boolean;
  userWalletAmount = 0;
  isSubscribedForPushNotification: boolean;
  isSpeechActivated = false;
  expansionDynamicHeight = 65;
  selectedLanguage: LanguageDataModel;
  isHelpDeskFirstTime: boolean;

  private readonly settings: SettingsStore;
  private readonly secure: SecureStorage;
  private readonly walletBalance: WalletBalanceSource | undefined;

  constructor(deps: AppStoreDeps) {
    // Assigned first because the three reading helpers below go through `this.settings`.
    this.settings = deps.settings;
    this.secure = deps.secureStorage;
    this.walletBalance = deps.walletBalance;
    const k = appStoreKeys;
    // The optional fallback is what a key without a stored value yields: the language code becomes
    // "en", and the push and help-desk flags become true, so a first launch counts as subscribed.
    const getBoolValue = (key: string, fallback?: boolean) => this.settings.getBool(key, fallback);
    const getIntValue = (key: string) => this.settings.getInt(key);
    const getStringValue = (key: string, fallback?: string) => this.settings.getString(key, fallback);
    this.isLoggedIn = getBoolValue(k.isLoggedIn);
    this.isCurrentLocation = getBoolValue(k.isCurrentLocation);
    this.selectedLanguageCode = getStringValue(k.selectedLanguageCode, "en");
    this.userProfileImage = getStringValue(k.userProfileImage);
    this.loginType = getStringValue(k.loginType);
    this.userFirstName = getStringValue(k.userFirstName);
    this.userLastName = getStringValue(k.userLastName);
    this.uid = getStringValue(k.uid);
    this.userContactNumber = getStringValue(k.userContactNumber);
    this.userEmail = getStringValue(k.userEmail);
    this.userName = getStringValue(k.userName);
    // A missing entry reads as an empty token, the same state `setToken` leaves after deleting the
    // entry.
    this.token = this.secure.read("TOKEN") ?? "";
    this.countryId = getIntValue(k.countryId);
    this.stateId = getIntValue(k.stateId);
    this.cityId = getIntValue(k.cityId);
    this.address = getStringValue(k.address);
    this.userId = getIntValue(k.userId);
    this.useMaterialYouTheme = getBoolValue(k.useMaterialYouTheme);
    this.userType = getStringValue(k.userType);
    this.is24HourFormat = getBoolValue(k.is24HourFormat);
    this.isSubscribedForPushNotification = getBoolValue(k.isSubscribedForPushNotification, true);
    this.isHelpDeskFirstTime = getBoolValue(k.isHelpDeskFirstTime, true);
    // The first list entry is used until `setSelectedLanguage` is called, whatever language code
    // was restored above.
    this.selectedLanguage = languageList()[0];

    // Runs after the assignments above because MobX needs each annotated field to exist on the
    // instance. The action members are not listed, as `syncAction` and `asyncAction` build them.
    // `selectedLanguage` is tracked by reference: replacing the object notifies, editing its
    // properties does not.
    makeObservable(
      this,
      {
        isLoggedIn: observable,
        isDarkMode: observable,
        isLoading: observable,
        isCurrentLocation: observable,
        selectedLanguageCode: observable,
        userProfileImage: observable,
        loginType: observable,
        userFirstName: observable,
        userLastName: observable,
        uid: observable,
        userContactNumber: observable,
        userEmail: observable,
        userName: observable,
        latitude: observable,
        longitude: observable,
        token: observable,
        countryId: observable,
        stateId: observable,
        cityId: observable,
        address: observable,
        userId: observable,
        unreadCount: observable,
        useMaterialYouTheme: observable,
        userType: observable,
        is24HourFormat: observable,
        userWalletAmount: observable,
        isSubscribedForPushNotification: observable,
        isSpeechActivated: observable,
        expansionDynamicHeight: observable,
        selectedLanguage: observableRef,
        isHelpDeskFirstTime: observable,
        userFullName: computed,
      },
      { name: BASE },
    );
  }

  /** Sets the field, then writes it under its key; the field holds the value before the write ends. */
  private persist<F extends PersistedField>(
    name: string,
    field: F,
    toSetting: (v: AppStore[F]) => SettingInput = (v) => v as SettingInput,
  ): (value: AppStore[F]) => Promise<void> {
    // `this.settings` is looked up when the setter is called, not when it is built. The setters
    // below are field initialisers, which run before the constructor body assigns `settings`, so
    // copying it into a local outside this closure would capture undefined.
    return asyncAction(BASE, name, async (value: AppStore[F]): Promise<void> => {
      (this as AppStore)[field] = value;
      // Should the write reject, the field still keeps the new value: nothing rolls it back, and
      // the next launch reads whatever was stored before.
      await this.settings.setValue(appStoreKeys[field], toSetting(value));
    });
  }

  /**
   * Each setter is an instance field closing over `this`, so it can be passed on as a callback.
   * The first argument names the action; the second fixes the property and, through
   * `appStoreKeys`, its settings key, and gives the setter its value type.
   */
  readonly setLoggedIn = this.persist("setLoggedIn", "isLoggedIn");
  readonly setFirstName = this.persist("setFirstName", "userFirstName");
  readonly setLastName = this.persist("setLastName", "userLastName");
  readonly setUserName = this.persist("setUserName", "userName");
  readonly setUserEmail = this.persist("setUserEmail", "userEmail");
  readonly setContactNumber = this.persist("setContactNumber", "userContactNumber");
  readonly setUserProfile = this.persist("setUserProfile", "userProfileImage");
  readonly setAddress = this.persist("setAddress", "address");
  readonly setUserId = this.persist("setUserId", "userId");
  readonly setCountryId = this.persist("setCountryId", "countryId");
  readonly setStateId = this.persist("setStateId", "stateId");
  readonly setCityId = this.persist("setCityId", "cityId");
  // Stored as reals so a whole-valued position (0.0 after sign-out) keeps its kind.
  readonly setLatitude = this.persist("setLatitude", "latitude", (v) => new Double(v));
  readonly setLongitude = this.persist("setLongitude", "longitude", (v) => new Double(v));
  readonly setCurrentLocation = this.persist("setCurrentLocation", "isCurrentLocation");
  readonly set24HourFormat = this.persist("set24HourFormat", "is24HourFormat");
  readonly setUseMaterialYouTheme = this.persist("setUseMaterialYouTheme", "useMaterialYouTheme");
  readonly setPushNotificationSubscriptionStatus = this.persist(
    "setPushNotificationSubscriptionStatus",
    "isSubscribedForPushNotification",
  );
  readonly setLoginType = this.persist("setLoginType", "loginType");
  readonly setUId = this.persist("setUId", "uid");

  /** The credential goes to secure storage only; signing out removes it rather than storing "". */
  readonly setToken = asyncAction(BASE, "setToken", async (value: string): Promise<void> => {
    // Set before storage is touched, so readers have the new token while the write or delete is
    // still running.
    this.token = value;
    if (value) await this.secure.write("TOKEN", value);
    else await this.secure.delete("TOKEN");
  });

  /** Recolours the kit on every call, also when the mode is unchanged. Nothing is persisted. */
  readonly setDarkMode = asyncAction(BASE, "setDarkMode", async (value: boolean): Promise<void> => {
    // No await separates the two statements, so the flag and the kit colours change in the same
    // synchronous run.
    this.isDarkMode = value;
    setKit(value ? kitModeColours.dark : kitModeColours.light);
  });

  /**
   * Views reading `selectedLanguageCode` see the new code at once; `language` and the kit's
   * generic texts follow when the table has loaded.
   */
  readonly setLanguage = asyncAction(BASE, "setLanguage", async (code: string): Promise<void> => {
    // Both statements run before the first await. The settings write and the table load then
    // follow one after the other, so the texts switch only once the write has settled.
    this.selectedLanguageCode = code;
    AppLocalizations.selectLanguage(code);
    // Keeps a storage error until the texts have been switched; undefined means the write went
    // through.
    let writeFailure: unknown;
    try {
      await this.settings.setValue(appStoreKeys.selectedLanguageCode, code);
    } catch (error) {
      // Still switch the texts: a locale without its table would mix two languages on screen.
      writeFailure = error;
    }
    // If the load rejects, the method ends here with that error: the active language and the kit
    // texts stay as they were, although the code has already changed.
    const table = await AppLocalizations.load(code);
    // Code after an await no longer belongs to the surrounding MobX action, so a new one is
    // opened. Batching both calls keeps observers from reacting between the new language and the
    // new kit texts.
    runInAction(() => {
      setActiveLanguage(table);
      setKit({
        errorSomethingWentWrong: table.somethingWentWrong,
        errorThisFieldRequired: table.requiredText,
        errorInternetNotAvailable: table.internetNotAvailable,
        errorServerUnreachable: table.serverUnreachable,
      });
    });
    // Thrown last so the caller learns that the choice was not stored. With code "fr" and a failed
    // write, the French texts are active now, but the next launch reads the code stored earlier.
    if (writeFailure !== undefined) throw writeFailure;
  });

  /** Signed out the balance is 0.0; signed in it is refreshed from the wallet balance call. Never fails. */
  readonly setUserWalletAmount = asyncAction(BASE, "setUserWalletAmount", async (): Promise<void> => {
    // The flag is read at call time, so `setLoggedIn` has to come before this call on sign-in and
    // on sign-out alike.
    if (!this.isLoggedIn) {
      this.userWalletAmount = 0;
      return;
    }
    const fetchBalance = this.walletBalance;
    if (fetchBalance === undefined) return;
    // A rejected call falls back to the amount held at the moment of failure. With 50 in the
    // field, the assignment below writes 50 again, and MobX notifies nobody because the value is
    // equal.
    const amount = await fetchBalance().catch(() => this.userWalletAmount);
    runInAction(() => {
      this.userWalletAmount = amount;
    });
  });

  /**
   * This setter and the ones below it change memory alone, so there is no write to wait for.
   */
  readonly setLoading = syncAction(BASE, "setLoading", (value: boolean): void => {
    this.isLoading = value;
  });

  readonly setUnreadCount = syncAction(BASE, "setUnreadCount", (value: number): void => {
    this.unreadCount = value;
  });

  readonly setSpeechStatus = syncAction(BASE, "setSpeechStatus", (value: boolean): void => {
    this.isSpeechActivated = value;
  });

  readonly setExpansionDynamicHeight = syncAction(BASE, "setExpansionDynamicHeight", (value: number): void => {
    this.expansionDynamicHeight = value;
  });

  /**
   * Records the chosen list entry and no more; the language code, its stored value and the texts
   * change through `setLanguage`.
   */
  readonly setSelectedLanguage = syncAction(BASE, "setSelectedLanguage", (value: LanguageDataModel): void => {
    this.selectedLanguage = value;
  });

  get userFullName(): string {
    // Trimming covers a missing half: "Ann" with an empty last name gives "Ann " and then "Ann",
    // and two empty names give an empty string.
    return `${this.userFirstName} ${this.userLastName}`.trim();
  }

  /** The token is a credential and stays out. */
  toString(): string {
    // The names are listed by hand, so a field added to the class is absent from the text until it
    // is named here.
    return describeStore(this, [
      "isLoggedIn",
      "isDarkMode",
      "isLoading",
      "isCurrentLocation",
      "selectedLanguageCode",
      "userProfileImage",
      "loginType",
      "userFirstName",
      "userLastName",
      "uid",
      "userContactNumber",
      "userEmail",
      "userName",
      "latitude",
      "longitude",
      "countryId",
      "stateId",
      "cityId",
      "address",
      "userId",
      "unreadCount",
      "useMaterialYouTheme",
      "userType",
      "is24HourFormat",
      "userWalletAmount",
      "isSubscribedForPushNotification",
      "isSpeechActivated",
      "expansionDynamicHeight",
      "selectedLanguage",
      "isHelpDeskFirstTime",
      "userFullName",
    ]);
  }
}
