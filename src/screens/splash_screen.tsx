import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect } from "react";
import { appConfigurationStore, appStore, language } from "../app_globals";
import { bootSplashLogo, releaseBootSplashAfterEntrance } from "../boot_splash";
import { LoaderWidget } from "../component/loader_widget";
import { TextButton } from "../component/text_button";
import { useScreenState } from "../component/use_screen_state";
import { assetUrl } from "../component/view_style";
import { IonPage } from "../ionic/ion_page";
import type { AppConfigurationModel } from "../model/app_configuration_model";
// Straight from their modules: the barrel would pull every endpoint other screens use into the first bundle.
import { clearPreferences, getAppConfigurations } from "../network/apis/account_apis";
import { requestDashboardAhead } from "../network/apis/dashboard_request";
import { cachedWalletHistoryList } from "../network/list_caches";
import { connectivity } from "../platform/connectivity";
import { device } from "../platform/device";
import { appNavigator } from "../platform/navigator";
import { useRoute } from "../platform/navigator_view";
import { toast } from "../platform/toast";
import { isMaintenanceOn, isUserStillAuthorized } from "../store/app_configuration_apply";
import { kit } from "../theme/ui_kit";
import { configs } from "../utils/configs";
import { openScreenAsNewTask, preloadScreen } from "../utils/screen_opener";
import { readSetting, writeSetting } from "../utils/settings_keys";
import "./splash_screen.css";

export const SYNC_TIME_LIMIT_MS = 10_000;
export const NOT_SYNCED_ADVANCE_MS = 3_000;
/** The kit styles the status bar this long after it is asked to. */
export const STATUS_BAR_DELAY_MS = 200;

export type SplashTarget = "maintenance" | "walkThrough" | "dashboard";

/** Opens the chosen screen as a new task, once its code is there, unless the splash is gone by then. */
async function openTarget(target: SplashTarget, isShown: () => boolean): Promise<void> {
  // The home's answer goes out with the configuration's, not after the home's code has arrived and run; when the
  // splash already sent it, this finds it on its way.
  if (target === "dashboard") requestDashboardAhead();
  // The walk-through and the maintenance screen are light, and the walk-through's picture is a first visit's
  // largest paint: drawn at once. The home is drawn as a transition, in slices.
  await openScreenAsNewTask(target, {}, { transition: "fade", stillWanted: isShown, atOnce: target !== "dashboard" });
  void releaseBootSplashAfterEntrance();
}

export interface SplashScreenDeps {
  /** Whether the splash's route is still in the navigator. */
  isRouteShown: () => boolean;
  /** The configuration sync; it hands the answer to `beforeApply` before applying it. */
  syncConfiguration?: (beforeApply: (configuration: AppConfigurationModel) => Promise<void>) => Promise<void>;
  open?: (target: SplashTarget, isShown: () => boolean) => Promise<void>;
  /** Sends the home's request ahead of its code. */
  requestHomeAhead?: () => void;
}

/** A new task: what follows runs after the browser has sent what was asked for. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const isFirstTime = () => readSetting("isFirstTime");

/** The screen after the splash: maintenance over everything, then the walk-through on the first run. */
const nextTarget = (maintenance: boolean): SplashTarget =>
  maintenance ? "maintenance" : isFirstTime() ? "walkThrough" : "dashboard";

/** The start sequence: saved language, forced configuration sync, sign-out of a refused customer, routing. */
export class SplashScreenState {
  appNotSynced = false;

  private readonly isRouteShown: () => boolean;
  private readonly sync: NonNullable<SplashScreenDeps["syncConfiguration"]>;
  private readonly open: (target: SplashTarget, isShown: () => boolean) => Promise<void>;
  private readonly requestHomeAhead: () => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  /** The latest run of the start sequence; Reload starts a new one and the older one stands down. */
  private run = 0;

  constructor(deps: SplashScreenDeps) {
    this.isRouteShown = deps.isRouteShown;
    this.sync = deps.syncConfiguration ?? getAppConfigurations;
    this.open = deps.open ?? openTarget;
    this.requestHomeAhead = deps.requestHomeAhead ?? requestDashboardAhead;
    makeObservable(this, { appNotSynced: observable, setAppNotSynced: action });
  }

  private readonly isShown = (): boolean => !this.disposed && this.isRouteShown();

  setAppNotSynced(value: boolean): void {
    this.appNotSynced = value;
  }

  /** Before the first frame: the saved light or dark choice ("follow the system" waits for the sync). */
  applySavedTheme(): void {
    const mode = readSetting("themeModeIndex");
    if (mode === 1) void appStore.setDarkMode(true);
    else if (mode === 0) void appStore.setDarkMode(false);
  }

  private wait(ms: number): { done: Promise<void>; cancel: () => void } {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        if (timer) this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
    return {
      done,
      cancel: () => {
        if (timer === undefined) return;
        clearTimeout(timer);
        this.timers.delete(timer);
      },
    };
  }

  /**
   * When the answer says the home comes next (no maintenance, no first run, the customer may stay), the home's
   * request goes out before the answer is applied, and the apply waits for the next task: applying takes tens of
   * milliseconds on a slow phone, and the home's answer is the start's longest wait.
   */
  readonly beforeApply = async (configuration: AppConfigurationModel): Promise<void> => {
    const customerStays = isUserStillAuthorized(configuration) || !appStore.isLoggedIn;
    if (nextTarget(isMaintenanceOn(configuration)) !== "dashboard" || !customerStays || !this.isShown()) return;
    this.requestHomeAhead();
    await nextTask();
  };

  /** Waits for the sync at most the time limit; a late answer is still applied by the request itself. */
  private async syncWithinLimit(): Promise<void> {
    const limit = this.wait(SYNC_TIME_LIMIT_MS);
    const request = this.sync(this.beforeApply).then(
      () => {},
      async () => {
        if (!(await connectivity().isConnected())) toast(kit.errorInternetNotAvailable);
      },
    );
    await Promise.race([request, limit.done]);
    limit.cancel();
  }

  async init(): Promise<void> {
    const run = ++this.run;
    const current = () => run === this.run && this.isShown();

    await appStore.setLanguage(readSetting("selectedLanguageCode"));
    await writeSetting("lastAppConfigurationSyncedTime", 0);
    const synced = this.syncWithinLimit();
    // The likely next screen's code loads while the sync runs, not after it, and not before its request is out:
    // adding the code's style links costs the main thread tens of milliseconds on a slow phone.
    const preload = setTimeout(() => {
      this.timers.delete(preload);
      void preloadScreen(nextTarget(false)).catch(() => {});
    });
    this.timers.add(preload);
    await synced;
    appStore.setLoading(false);

    if (readSetting("isAppConfigurationSyncedAtLeastOnce")) {
      if (readSetting("themeModeIndex") === 2 && this.isShown()) {
        await appStore.setDarkMode(device().isPlatformDark());
      }
      if (!appConfigurationStore.isUserAuthorized && appStore.isLoggedIn) {
        await clearPreferences();
        cachedWalletHistoryList.clear();
      }
      if (!this.isShown()) return;
      await this.open(nextTarget(appConfigurationStore.maintenanceModeStatus), this.isShown);
      return;
    }

    this.setAppNotSynced(true);
    await this.wait(NOT_SYNCED_ADVANCE_MS).done;
    // After a Reload the newer run decides where to go.
    if (!current()) return;
    await this.open(nextTarget(false), current);
  }

  reload(): void {
    appStore.setLoading(true);
    this.setAppNotSynced(false);
    void this.init();
  }

  skip(): void {
    void this.open(nextTarget(false), this.isShown);
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

const RetrySection = observer(function RetrySection({ state }: { state: SplashScreenState }) {
  if (appStore.isLoading) return <LoaderWidget />;
  return (
    <div className="splash-retry">
      <TextButton className="splash-text-button" onClick={() => state.reload()}>
        {language.reload}
      </TextButton>
      {/* The same English word in every language. */}
      <TextButton className="splash-text-button" onClick={() => state.skip()}>
        Skip
      </TextButton>
    </div>
  );
});

/** The first screen after every start and restart. */
export const SplashScreen = observer(function SplashScreen() {
  const route = useRoute();
  const state = useScreenState(
    () => new SplashScreenState({ isRouteShown: () => appNavigator.stack.some((e) => e.id === route.id) }),
  );

  useLayoutEffect(() => state.applySavedTheme(), [state]);
  // After the first frame the bar turns see-through over the picture, its icons readable on the mode's background.
  // The bar's layer loads with this step, so it stays out of the first bundle.
  useEffect(() => {
    const style = { color: "transparent", lightIcons: appStore.isDarkMode };
    const timer = setTimeout(
      () => void import("../platform/status_bar").then(({ statusBar }) => statusBar().apply(style)),
      STATUS_BAR_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, []);

  const dark = appStore.isDarkMode;
  const background = dark ? "assets/images/splash_background.jpg" : "assets/images/splash_light_background.png";
  return (
    <IonPage className={dark ? "splash-screen splash-dark" : "splash-screen splash-light"}>
      {/* Nothing here scrolls, so a plain box instead of ion-content keeps that component out of the first bundle. */}
      <div className="splash-content">
        <img className="splash-background" src={assetUrl(background)} alt="" />
        <div className="splash-center">
          <img
            className="splash-logo"
            src={bootSplashLogo() ?? assetUrl("assets/ic_app_logo.png")}
            alt=""
            width={120}
            height={120}
          />
          <h1 className="splash-title">{configs.appName}</h1>
          {state.appNotSynced && <RetrySection state={state} />}
        </div>
      </div>
    </IonPage>
  );
});
