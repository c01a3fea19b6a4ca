import type { ScreenName, ScreenParams, ScreenSource } from "../utils/screen_opener";
import { eagerScreen, type LazyScreen, lazyScreen } from "./lazy_screen";
import { SplashScreen } from "./splash_screen";

/**
 * Whether the build has the screens that no production screen links to yet. Every Ionic component a
 * lazy screen uses lands in the first bundle (`@ionic/react` is one module), so the production build
 * leaves them out until the home screen's tabs link them; the test build and unit tests have them all.
 */
const withUnlinkedScreens = import.meta.env.MODE !== "production";

const unlinked: LazyScreen<object> = {
  element: () => {
    throw new Error("This screen is not linked in this build yet");
  },
  preload: async () => unlinked.element({}) as never,
};
const notInThisBuild = <P extends object>(): LazyScreen<P> => unlinked as LazyScreen<P>;

/** Every screen but the first, each split from the first bundle; the map's type holds each screen to its parameters. */
export const screenRegistry: { readonly [K in ScreenName]: LazyScreen<ScreenParams[K]> } = {
  splash: eagerScreen(SplashScreen),
  walkThrough: lazyScreen(async () => (await import("./walk_through_screen")).WalkThroughScreen, { startScreen: true }),
  maintenance: lazyScreen(async () => (await import("./maintenance_mode_screen")).MaintenanceModeScreen, {
    startScreen: true,
  }),
  dashboard: lazyScreen(async () => (await import("./dashboard/dashboard_screen")).DashboardScreen),
  signIn: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./auth/sign_in_screen")).SignInScreen)
    : notInThisBuild(),
  changePassword: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./auth/change_password_screen")).ChangePasswordScreen)
    : notInThisBuild(),
  languages: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./language_screen")).LanguagesScreen)
    : notInThisBuild(),
  setting: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./setting/setting_screen")).SettingScreen)
    : notInThisBuild(),
  about: withUnlinkedScreens ? lazyScreen(async () => (await import("./about_screen")).AboutScreen) : notInThisBuild(),
  providerInfo: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./provider/provider_info_screen")).ProviderInfoScreen)
    : notInThisBuild(),
  htmlPage: withUnlinkedScreens ? lazyScreen(async () => (await import("./html_widget")).HtmlWidget) : notInThisBuild(),
  zoomImage: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./zoom_image_screen")).ZoomImageScreen)
    : notInThisBuild(),
};

/** The opener's source over the registry; the shell installs it at start-up, unit tests in their set-up. */
export const registryScreenSource: ScreenSource = {
  element: (name, params) => screenRegistry[name].element(params),
  preload: (name) => screenRegistry[name].preload(),
};
