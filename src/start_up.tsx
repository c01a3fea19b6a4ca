import type { ReactNode } from "react";
import { appStore, createGlobals } from "./app_globals";
import { appSession, appStateSource } from "./app_session";
import { AppLocalizations, languageList } from "./locale/app_localizations";
import { setModelReporter } from "./model/model_reports";
import { MyApp } from "./my_app";
import { sendChatUid } from "./network/apis/account_apis";
import { installSession } from "./network/session";
import { installSessionHooks } from "./network/session_hooks";
import { BrowserConnectivity, installConnectivity } from "./platform/connectivity";
import { crashReporter, installCrashReporter, MemoryCrashReporter } from "./platform/crash_reporting";
import { configureDebugLog, debugLog } from "./platform/debug_log";
import { isNativeShell } from "./platform/native_shell";
import { PreferencesSettingsBackend } from "./platform/preferences_settings_backend";
import {
  installSecureStorage,
  MemorySecureStorage,
  type SecureStorage,
  WebCryptoSecureStorage,
} from "./platform/secure_storage";
import { installSettings } from "./platform/settings";
import { type SettingsBackend, SettingsStore } from "./platform/settings_store";
import { IonicToastLayer, installToastLayer, type ToastLayer } from "./platform/toast";
import { registryScreenSource } from "./screens/screen_registry";
import { initFirebase } from "./services/firebase_app";
import { pushSessionHooks, startPushSetUp } from "./services/push_session_hooks";
import { kitStartValues, kitToastColours, setKit } from "./theme/ui_kit";
import { installAppStateReads } from "./utils/app_state_reads";
import { configs } from "./utils/configs";
import { installScreenSource } from "./utils/screen_opener";
import { readSetting } from "./utils/settings_keys";

// The wallet's requests arrive with the first balance asked for, not with the first bundle.
const walletBalanceLater = async (): Promise<number> =>
  (await import("./network/apis/wallet_apis")).getUserWalletBalance();

export interface StartOptions {
  settingsBackend?: SettingsBackend;
  secureStorage?: SecureStorage;
  toastLayer?: ToastLayer;
}

/** Kit defaults, set before the settings store opens (the dialog shape takes the radius then). */
function setKitDefaults(): void {
  setKit(kitStartValues);
}

/** "theme_mode_index": 0 light, 1 dark (also when unset), 2 follow the system (applied by the splash). */
export async function applySavedTheme(): Promise<void> {
  const mode = readSetting("themeModeIndex");
  if (mode === 0) await appStore.setDarkMode(false);
  else if (mode === 1) await appStore.setDarkMode(true);
  setKit(appStore.isDarkMode ? kitToastColours.dark : kitToastColours.light);
}

function reportUiErrors(): void {
  window.addEventListener("error", (event) => crashReporter().recordError(event.error ?? event.message, true));
}

export async function startApp(render: (app: ReactNode) => void, options: StartOptions = {}): Promise<void> {
  document.title = configs.appName;
  configureDebugLog({ enabled: configs.isDebug });
  setModelReporter(debugLog);
  installCrashReporter(new MemoryCrashReporter());
  installConnectivity(new BrowserConnectivity());
  installToastLayer(options.toastLayer ?? new IonicToastLayer());
  installScreenSource(registryScreenSource);
  installSessionHooks(pushSessionHooks);
  installAppStateReads(appStateSource);
  installSession(appSession);

  reportUiErrors();
  // The demo and the test build play the messaging service and the payment web view in memory; the
  // production build has no such hook.
  const pushDemo = import.meta.env.DEV || import.meta.env.MODE === "e2e";
  if (pushDemo) {
    const [push, webView] = await Promise.all([
      import("./platform/push_demo_hook"),
      import("./platform/payment_web_view"),
    ]);
    push.installPushDemo();
    // The gateways' pages show in a frame of our own that a test can move, in place of a window.
    webView.installDemoPaymentWebView(async () =>
      (await import("./platform/payment_web_view_views")).demoPaymentWebView(),
    );
  }
  // Firebase is optional here; without a configuration the demo runs on in-memory layers.
  try {
    await initFirebase();
  } catch (error) {
    crashReporter().recordError(error, false);
  }
  // The push set-up runs on its own layers, with or without Firebase, and is not waited for. A browser
  // receives no pushes, so the production web build leaves its code unloaded.
  if (pushDemo || isNativeShell()) startPushSetUp();

  setKitDefaults();

  const [settings] = await Promise.all([
    SettingsStore.open(options.settingsBackend ?? new PreferencesSettingsBackend()),
    (async () => {
      let secure = options.secureStorage ?? new WebCryptoSecureStorage();
      try {
        await secure.load();
      } catch (error) {
        // No IndexedDB or WebCrypto (a locked-down browser): credentials last for this run only.
        crashReporter().recordError(error, false);
        secure = new MemorySecureStorage();
        await secure.load();
      }
      installSecureStorage(secure);
    })(),
  ]);
  installSettings(settings);
  AppLocalizations.setSupportedLanguages(languageList());

  createGlobals({ walletBalance: walletBalanceLater, sendChatUid });
  await applySavedTheme();
  render(<MyApp />);
}
