import type { ScreenName, ScreenParams, ScreenSource } from "../utils/screen_opener";
import { eagerScreen, type LazyScreen, lazyScreen } from "./lazy_screen";
import type { FirstScreenName, LaterScreenName } from "./screen_names";
import { SplashScreen } from "./splash_screen";

/** The screens a visit can start on, each split from the first bundle but the splash. */
const firstScreens = {
  splash: eagerScreen(SplashScreen),
  walkThrough: lazyScreen(async () => (await import("./walk_through_screen")).WalkThroughScreen, { startScreen: true }),
  maintenance: lazyScreen(async () => (await import("./maintenance_mode_screen")).MaintenanceModeScreen, {
    startScreen: true,
  }),
  dashboard: lazyScreen(async () => {
    const hub = await import("./dashboard/dashboard_screen");
    hub.preloadHomeLayout();
    return hub.DashboardScreen;
  }),
  signIn: lazyScreen(async () => (await import("./auth/sign_in_screen")).SignInScreen),
} satisfies { readonly [K in FirstScreenName]: LazyScreen<ScreenParams[K]> };

const laterEntries = new Map<ScreenName, unknown>();

function laterScreen<K extends LaterScreenName>(name: K): LazyScreen<ScreenParams[K]> {
  let entry = laterEntries.get(name) as LazyScreen<ScreenParams[K]> | undefined;
  if (!entry) {
    entry = lazyScreen(async () => (await import("./later_screens")).laterScreens[name]());
    laterEntries.set(name, entry);
  }
  return entry;
}

/** A screen's entry by name: its element for the navigator and its preload. */
export function screenEntry<K extends ScreenName>(name: K): LazyScreen<ScreenParams[K]> {
  if (Object.hasOwn(firstScreens, name)) return firstScreens[name as FirstScreenName] as LazyScreen<ScreenParams[K]>;
  return laterScreen(name as LaterScreenName) as LazyScreen<ScreenParams[K]>;
}

/** The opener's source over the registry; the shell installs it at start-up, unit tests in their set-up. */
export const registryScreenSource: ScreenSource = {
  element: (name, params) => screenEntry(name).element(params),
  preload: (name) => screenEntry(name).preload(),
};
