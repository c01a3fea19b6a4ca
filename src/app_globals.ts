import { setAdvancePaymentAllowedSource } from "./model/advance_payment_source";
import { secureStorage } from "./platform/secure_storage";
import { settings } from "./platform/settings";
import type { AuthService } from "./services/auth_service";
import type { ChatServices } from "./services/chat_services";
import type { Firestore } from "./services/firestore_types";
import type { UserService } from "./services/user_service";
import { AppConfigurationStore } from "./store/app_configuration_store";
import { AppStore } from "./store/app_store";
import type { FilterStore } from "./store/filter_store";
import { RolesAndPermissionStore } from "./store/roles_and_permission_store";
import type { ServiceAddonStore } from "./store/service_addon_store";
import type { WalletBalanceSource } from "./store/wallet_balance_source";

export { language } from "./locale/language";

// The stores read the settings store in their constructors, so they are made only after
// start-up has opened it; reading one earlier is a start-up bug and fails loudly.
export let appStore: AppStore;
export let appConfigurationStore: AppConfigurationStore;
export let rolesAndPermissionStore: RolesAndPermissionStore;
export let filterStore: FilterStore;
export let serviceAddonStore: ServiceAddonStore;
export let authService: AuthService;
export let userService: UserService;
export let chatServices: ChatServices;
/** The default app's Firestore (undefined without Firebase); loads the SDK on first call. */
export let fireStore: () => Promise<Firestore | undefined>;

let laterGlobals: Promise<void> | undefined;
let globalsOptions: GlobalsOptions = {};

/**
 * Creates the globals that only the screens after the walk-through use (filters, add-ons, the user
 * documents, the chat identity), once per set of globals: their code stays out of the first visit, and every later
 * screen's code waits for it.
 */
export function createLaterGlobals(): Promise<void> {
  if (laterGlobals) return laterGlobals;
  const options = globalsOptions;
  const created: Promise<void> = Promise.all([
    import("./store/filter_store"),
    import("./store/service_addon_store"),
    import("./services/user_service"),
    import("./services/auth_service"),
    import("./services/chat_services"),
  ]).then(([filter, addon, users, auth, chat]) => {
    // A later createGlobals (the next test case) makes its own.
    if (laterGlobals !== created) return;
    filterStore = new filter.FilterStore();
    serviceAddonStore = new addon.ServiceAddonStore();
    userService = new users.UserService();
    authService = new auth.AuthService({
      store: () => appStore,
      users: () => userService,
      sendUid:
        options.sendChatUid ??
        (async () => {
          throw new Error("No request layer handed in");
        }),
    });
    chatServices = new chat.ChatServices({ store: appStore });
    fireStore = chat.defaultFirestore;
  });
  laterGlobals = created;
  return created;
}

export interface GlobalsOptions {
  /** The wallet balance call; the request layer imports this module, so start-up hands it in. */
  walletBalance?: WalletBalanceSource;
  /** "update-profile" with the chat identity's uid; the request layer imports this module too. */
  sendChatUid?: (uid: string) => Promise<unknown>;
}

/**
 * Creates every global over the settings store and secure storage that start-up opened; start-up
 * calls it once, tests once per case.
 */
export function createGlobals(options: GlobalsOptions = {}): void {
  appStore = new AppStore({
    settings: settings(),
    secureStorage: secureStorage(),
    walletBalance: options.walletBalance,
  });
  appConfigurationStore = new AppConfigurationStore(settings());
  rolesAndPermissionStore = new RolesAndPermissionStore(settings());
  laterGlobals = undefined;
  globalsOptions = options;
  setAdvancePaymentAllowedSource(() => appConfigurationStore.isAdvancePaymentAllowed);
}
