import type { ScreenName, ScreenParams, ScreenSource } from "../utils/screen_opener";
import { type LazyScreen, lazyScreen } from "./lazy_screen";

/** Every screen, each split from the first bundle; the map's type holds each screen to its parameters. */
export const screenRegistry: { readonly [K in ScreenName]: LazyScreen<ScreenParams[K]> } = {
  splash: lazyScreen(async () => (await import("./splash_screen")).SplashScreen),
  walkThrough: lazyScreen(async () => (await import("./walk_through_screen")).WalkThroughScreen),
  maintenance: lazyScreen(async () => (await import("./maintenance_mode_screen")).MaintenanceModeScreen),
  dashboard: lazyScreen(async () => (await import("./dashboard/dashboard_screen")).DashboardScreen),
  signIn: lazyScreen(async () => (await import("./auth/sign_in_screen")).SignInScreen),
  changePassword: lazyScreen(async () => (await import("./auth/change_password_screen")).ChangePasswordScreen),
  languages: lazyScreen(async () => (await import("./language_screen")).LanguagesScreen),
  setting: lazyScreen(async () => (await import("./setting/setting_screen")).SettingScreen),
  about: lazyScreen(async () => (await import("./about_screen")).AboutScreen),
  providerInfo: lazyScreen(async () => (await import("./provider/provider_info_screen")).ProviderInfoScreen),
  htmlPage: lazyScreen(async () => (await import("./html_widget")).HtmlWidget),
  zoomImage: lazyScreen(async () => (await import("./zoom_image_screen")).ZoomImageScreen),
};

/** The opener's source over the registry; the shell installs it at start-up, unit tests in their set-up. */
export const registryScreenSource: ScreenSource = {
  element: (name, params) => screenRegistry[name].element(params),
  preload: (name) => screenRegistry[name].preload(),
};
