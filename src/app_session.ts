import * as globals from "./app_globals";
import type { AppConfigurationModel } from "./model/app_configuration_model";
import type { UserData } from "./model/user_data_model";
import type { Session } from "./network/session";
import { debugLog } from "./platform/debug_log";
import { secureStorage } from "./platform/secure_storage";
import { setAppConfigurations } from "./store/app_configuration_apply";
import type { AppStateSource } from "./utils/app_state_reads";

let epoch = 0;

/**
 * The session the shell hands to the request layer: the app's stores behind the request layer's port.
 * Reads go to the globals at call time, so a test's fresh globals are the ones read.
 */
export const appSession: Session = {
  get isSignedIn() {
    return globals.appStore.isLoggedIn;
  },
  get userId() {
    return globals.appStore.userId;
  },
  get epoch() {
    return epoch;
  },
  get token() {
    return globals.appStore.token;
  },
  setToken: (token) => globals.appStore.setToken(token),
  renewalSignIn: () => ({
    request: { email: globals.appStore.userEmail, password: secureStorage().read("USER_PASSWORD") ?? "" },
    isSocialLogin: globals.appStore.loginType !== "user",
  }),
  get languageCode() {
    return globals.appStore.selectedLanguageCode;
  },
  setBusy: (busy) => globals.appStore.setLoading(busy),

  async signIn(user: UserData): Promise<void> {
    const store = globals.appStore;
    if (!store.isLoggedIn || (user.id !== undefined && user.id !== store.userId)) epoch += 1;
    // An answer without a token (profile refresh, user detail) keeps the one stored.
    if (user.apiToken) await store.setToken(user.apiToken);
    // The chat identity's service comes with the later screens; a session renewed on the splash has none yet.
    if (!user.uid) await globals.createLaterGlobals();
    await store.setUId(user.uid || globals.authService.currentUserId() || "");
    store.setLoggedIn(true).catch((error: unknown) => debugLog(`Storing the sign-in failed: ${String(error)}`));

    await store.setUserId(user.id ?? 0);
    await store.setFirstName(user.firstName ?? "");
    await store.setLastName(user.lastName ?? "");
    await store.setUserEmail(user.email ?? "");
    await store.setUserName(user.username ?? "");
    await store.setCountryId(user.countryId ?? 0);
    await store.setStateId(user.stateId ?? 0);
    await store.setCityId(user.cityId ?? 0);
    await store.setContactNumber(user.contactNumber ?? "");
    await store.setLoginType(user.loginType || "user");
    await store.setAddress(user.address ?? "");
    await store.setUserProfile(user.profileImage ?? "");
  },

  async signOut({ keepEmail }): Promise<void> {
    epoch += 1;
    const store = globals.appStore;
    store.setUnreadCount(0);
    if (!keepEmail) await store.setUserEmail("");
    await store.setCurrentLocation(false);
    await store.setLoggedIn(false);
    await store.setFirstName("");
    await store.setLastName("");
    await store.setUserId(0);
    await store.setUserName("");
    await store.setContactNumber("");
    await store.setCountryId(0);
    await store.setStateId(0);
    await store.setUserProfile("");
    await store.setAddress("");
    await store.setCityId(0);
    await store.setUId("");
    await store.setLatitude(0.0);
    await store.setLongitude(0.0);
    await store.setToken("");
    await store.setLoginType("");
    // Both are left running: neither may hold up the sign-out.
    globals
      .createLaterGlobals()
      .then(() => globals.authService.signOut())
      .catch((error: unknown) => debugLog(`Firebase sign-out failed: ${String(error)}`));
    store.setUserWalletAmount().catch(() => {});
  },

  get isCurrentLocation() {
    return globals.appStore.isCurrentLocation;
  },
  setUnreadCount: (count) => globals.appStore.setUnreadCount(count),
  get walletAmount() {
    return globals.appStore.userWalletAmount;
  },
  refreshWalletAmount: () => globals.appStore.setUserWalletAmount(),
  applyConfiguration: (configuration: AppConfigurationModel) =>
    setAppConfigurations(configuration, {
      configuration: globals.appConfigurationStore,
      roles: globals.rolesAndPermissionStore,
    }),
  get configuration() {
    return globals.appConfigurationStore;
  },
};

/** The stores the helpers of `src/utils/` read, handed in by the shell as the session is. */
export const appStateSource: AppStateSource = {
  app: () => globals.appStore,
  configuration: () => globals.appConfigurationStore,
};
