import type { ReactElement } from "react";
import * as globals from "../app_globals";
import { createGlobals, createLaterGlobals } from "../app_globals";
import { appSession, appStateSource } from "../app_session";
import { AppLocalizations, languageList } from "../locale/app_localizations";
import { setActiveLanguage } from "../locale/language";
import { LanguageEn } from "../locale/language_en";
import { sendChatUid } from "../network/apis/account_apis";
import { getUserWalletBalance } from "../network/apis/wallet_apis";
import { installSession, type Session } from "../network/session";
import { installSessionHooks } from "../network/session_hooks";
import { installConnectivity, MemoryConnectivity } from "../platform/connectivity";
import { installLocalNotifications, MemoryLocalNotifications } from "../platform/local_notifications";
import { MemoryPaymentWebView } from "../platform/memory_payment_web_view";
import { installMessaging, MemoryMessaging } from "../platform/messaging";
import { installDemoPaymentWebView } from "../platform/payment_web_view";
import { type CredentialKey, installSecureStorage, MemorySecureStorage } from "../platform/secure_storage";
import { installSettings } from "../platform/settings";
import { MemorySettingsBackend, type SettingInput, SettingsStore } from "../platform/settings_store";
import { installStatusBar, MemoryStatusBar } from "../platform/status_bar";
import { installToastLayer, MemoryToastLayer } from "../platform/toast";
import { registryScreenSource } from "../screens/screen_registry";
import { pushSessionHooks } from "../services/push_session_hooks";
import { setKit } from "../theme/ui_kit";
import { installAppStateReads } from "../utils/app_state_reads";
import { installScreenSource, type ScreenName } from "../utils/screen_opener";

export interface TestPlatformOptions {
  /** Encoded settings as a backend holds them; pass the same map again to "restart". */
  settings?: Map<string, string>;
  secure?: Map<CredentialKey, string>;
  /** The request layer's session; by default the app's, over the globals made here. */
  session?: Session;
}

export interface TestPlatform {
  settingsBackend: MemorySettingsBackend;
  settings: SettingsStore;
  secureStorage: MemorySecureStorage;
  connectivity: MemoryConnectivity;
  toasts: MemoryToastLayer;
  statusBar: MemoryStatusBar;
  messaging: MemoryMessaging;
  localNotifications: MemoryLocalNotifications;
  /** The maps behind the backends: hand them to the next call to start again from what was written. */
  settingsData: Map<string, string>;
  secureData: Map<CredentialKey, string>;
}

/**
 * What start-up does, on memory backends: opens settings and secure storage over the given maps,
 * installs connectivity and a toast layer, puts back the English table and the kit's own generic
 * texts (a fresh process has them), then creates the globals.
 */
export async function setUpTestPlatform(options: TestPlatformOptions = {}): Promise<TestPlatform> {
  const platform = await setUpPlatformLayers(options);
  createGlobals({ walletBalance: getUserWalletBalance, sendChatUid });
  await createLaterGlobals();
  return platform;
}

/**
 * The platform layers and the texts without the globals: with a `MemorySession` it is all the request layer
 * needs.
 */
export async function setUpPlatformLayers(options: TestPlatformOptions = {}): Promise<TestPlatform> {
  const settingsData = options.settings ?? new Map<string, string>();
  const secureData = options.secure ?? new Map<CredentialKey, string>();
  const settingsBackend = new MemorySettingsBackend(settingsData);
  const settings = await SettingsStore.open(settingsBackend);
  installSettings(settings);
  const secureStorage = new MemorySecureStorage(secureData);
  await secureStorage.load();
  installSecureStorage(secureStorage);
  const connectivity = new MemoryConnectivity();
  installConnectivity(connectivity);
  const toasts = new MemoryToastLayer();
  installToastLayer(toasts);
  const statusBar = new MemoryStatusBar();
  installStatusBar(statusBar);
  installScreenSource(registryScreenSource);
  installSessionHooks(pushSessionHooks);
  installAppStateReads(appStateSource);
  installSession(options.session ?? appSession);
  const messaging = new MemoryMessaging();
  installMessaging(messaging);
  const localNotifications = new MemoryLocalNotifications();
  installLocalNotifications(localNotifications);
  // As start-up does on the development server: a view that sees every gateway page, in memory here.
  installDemoPaymentWebView(async () => new MemoryPaymentWebView());

  setActiveLanguage(new LanguageEn());
  setKit({
    errorSomethingWentWrong: "Something Went Wrong",
    errorThisFieldRequired: "This field is required",
    errorInternetNotAvailable: "Your internet is not working",
    errorServerUnreachable: "The server could not be reached",
  });
  AppLocalizations.setSupportedLanguages(languageList());

  return {
    settingsBackend,
    settings,
    secureStorage,
    connectivity,
    toasts,
    statusBar,
    messaging,
    localNotifications,
    settingsData,
    secureData,
  };
}

/** A settings map holding these values with their kinds, as the app would have written them. */
export async function settingsWith(values: Record<string, SettingInput>): Promise<Map<string, string>> {
  const data = new Map<string, string>();
  const store = await SettingsStore.open(new MemorySettingsBackend(data));
  for (const [key, value] of Object.entries(values)) await store.setValue(key, value);
  return data;
}

/** Replaces the registry with a source that renders nothing and records which screens were opened, in order. */
export function recordOpenedScreens(): [ScreenName, unknown][] {
  const opened: [ScreenName, unknown][] = [];
  installScreenSource({
    element: (name, params) => {
      opened.push([name, params]);
      return null as unknown as ReactElement;
    },
    preload: async () => {},
  });
  return opened;
}

/** The stores of the running case, as `setUpTestPlatform` had start-up's globals make them. */
export function testStores() {
  return { app: globals.appStore, configuration: globals.appConfigurationStore };
}
