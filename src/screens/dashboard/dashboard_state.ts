import { action, makeObservable, observable } from "mobx";
import { appStore, language } from "../../app_globals";
import type { ScreenState } from "../../component/use_screen_state";
import { prefetchUserDashboard } from "../../network/rest_apis";
import { device } from "../../platform/device";
import { eventBus, type Subscription } from "../../platform/event_bus";
import { appNavigator } from "../../platform/navigator";
import { preloadToast, toast } from "../../platform/toast";
import { homeScreenShown } from "../../services/firebase_messaging_utils";
import { readSetting } from "../../utils/settings_keys";
import { CHAT_PUSH_POSITION, LIVESTREAM_FIREBASE } from "./dashboard_tabs";

/** A second back press within this time leaves the app. */
export const BACK_EXIT_WINDOW_MS = 2000;
const FOLLOW_SYSTEM_THEME = 2;

/** Dark mode follows the system only while the saved theme says so (an unset theme never does). */
export function followSystemTheme(isPlatformDark: boolean): void {
  if (readSetting("themeModeIndex") === FOLLOW_SYSTEM_THEME) void appStore.setDarkMode(isPlatformDark);
}

/** The home screen's own duties: the selected tab, chat pushes, the system theme and the double back press. */
export class DashboardState implements ScreenState {
  position: number;
  private subscription: Subscription | undefined;
  private stopBrightness: (() => void) | undefined;
  private removeBack: (() => void) | undefined;
  private exitArmedUntil = 0;
  private themeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(redirectToBooking: boolean) {
    this.position = redirectToBooking ? 1 : 0;
    makeObservable(this, { position: observable, select: action });
  }

  select(position: number): void {
    this.position = position;
  }

  init(): void {
    // The home's answer goes out now, not after its layout's code and first frame.
    if (this.position === 0) prefetchUserDashboard();
    this.subscription = eventBus.on(LIVESTREAM_FIREBASE, (value) => {
      if (value === CHAT_PUSH_POSITION) this.select(CHAT_PUSH_POSITION);
    });
    // Listening now, so the push that started the app can be routed on top of this screen.
    homeScreenShown();
    this.stopBrightness = device().onBrightnessChange((dark) => followSystemTheme(dark));
    this.removeBack = appNavigator.setRootBackHandler(() => this.onRootBack());
    // After the first layout, as the theme dialog may still be settling the document's theme.
    this.themeTimer = setTimeout(() => followSystemTheme(device().isPlatformDark()), 0);
    // Every tab's failures are toasts, and a toast whose code cannot be fetched offline never shows.
    preloadToast();
  }

  /** Back on the home screen: the first press warns, a second within the window leaves. */
  onRootBack(now: number = Date.now()): boolean {
    if (now < this.exitArmedUntil) {
      this.exitArmedUntil = 0;
      if (!device().hasShell()) return false;
      device().exitApp();
      return true;
    }
    this.exitArmedUntil = now + BACK_EXIT_WINDOW_MS;
    toast(language.lblBackPressMsg);
    return true;
  }

  dispose(): void {
    clearTimeout(this.themeTimer);
    this.subscription?.cancel();
    this.stopBrightness?.();
    this.removeBack?.();
  }
}
