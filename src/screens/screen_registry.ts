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
  walkThrough: lazyScreen(async () => (await import("./walk_through_screen")).WalkThroughScreen),
  maintenance: lazyScreen(async () => (await import("./maintenance_mode_screen")).MaintenanceModeScreen),
  dashboard: lazyScreen(async () => (await import("./dashboard/dashboard_screen")).DashboardScreen),
  signIn: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./auth/sign_in_screen")).SignInScreen)
    : notInThisBuild(),
  signUp: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./auth/sign_up_screen")).SignUpScreen)
    : notInThisBuild(),
  otpLogin: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./auth/otp_login_screen")).OTPLoginScreen)
    : notInThisBuild(),
  forgotPassword: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./auth/forgot_password_screen")).ForgotPasswordScreen)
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
  serviceDetail: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./service/service_detail_screen")).ServiceDetailScreen)
    : notInThisBuild(),
  packageDetail: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./service/package_detail_screen")).PackageDetailScreen)
    : notInThisBuild(),
  bookService: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./booking/book_service_screen")).BookServiceScreen)
    : notInThisBuild(),
  ratingViewAll: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./service/rating_view_all_screen")).RatingViewAllScreen)
    : notInThisBuild(),
  galleryScreen: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./gallery_screen")).GalleryScreen)
    : notInThisBuild(),
  helpDeskList: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./help_desk/help_desk_list_screen")).HelpDeskListScreen)
    : notInThisBuild(),
  addHelpDesk: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./help_desk/add_help_desk_screen")).AddHelpDeskScreen)
    : notInThisBuild(),
  helpDeskDetail: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./help_desk/help_desk_detail_screen")).HelpDeskDetailScreen)
    : notInThisBuild(),
  blogList: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./blog/blog_list_screen")).BlogListScreen)
    : notInThisBuild(),
  blogDetail: withUnlinkedScreens
    ? lazyScreen(async () => (await import("./blog/blog_detail_screen")).BlogDetailScreen)
    : notInThisBuild(),
};

/** The opener's source over the registry; the shell installs it at start-up, unit tests in their set-up. */
export const registryScreenSource: ScreenSource = {
  element: (name, params) => screenRegistry[name].element(params),
  preload: (name) => screenRegistry[name].preload(),
};
