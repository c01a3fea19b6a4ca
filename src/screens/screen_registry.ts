import type { ScreenName, ScreenParams, ScreenSource } from "../utils/screen_opener";
import { eagerScreen, type LazyScreen, lazyScreen } from "./lazy_screen";
import { SplashScreen } from "./splash_screen";

/** Every screen but the first, each split from the first bundle; the map's type holds each screen to its parameters. */
export const screenRegistry: { readonly [K in ScreenName]: LazyScreen<ScreenParams[K]> } = {
  splash: eagerScreen(SplashScreen),
  walkThrough: lazyScreen(async () => (await import("./walk_through_screen")).WalkThroughScreen, { startScreen: true }),
  maintenance: lazyScreen(async () => (await import("./maintenance_mode_screen")).MaintenanceModeScreen, {
    startScreen: true,
  }),
  dashboard: lazyScreen(async () => (await import("./dashboard/dashboard_screen")).DashboardScreen),
  signIn: lazyScreen(async () => (await import("./auth/sign_in_screen")).SignInScreen),
  signUp: lazyScreen(async () => (await import("./auth/sign_up_screen")).SignUpScreen),
  otpLogin: lazyScreen(async () => (await import("./auth/otp_login_screen")).OTPLoginScreen),
  forgotPassword: lazyScreen(async () => (await import("./auth/forgot_password_screen")).ForgotPasswordScreen),
  changePassword: lazyScreen(async () => (await import("./auth/change_password_screen")).ChangePasswordScreen),
  languages: lazyScreen(async () => (await import("./language_screen")).LanguagesScreen),
  setting: lazyScreen(async () => (await import("./setting/setting_screen")).SettingScreen),
  about: lazyScreen(async () => (await import("./about_screen")).AboutScreen),
  providerInfo: lazyScreen(async () => (await import("./provider/provider_info_screen")).ProviderInfoScreen),
  htmlPage: lazyScreen(async () => (await import("./html_widget")).HtmlWidget),
  zoomImage: lazyScreen(async () => (await import("./zoom_image_screen")).ZoomImageScreen),
  serviceDetail: lazyScreen(async () => (await import("./service/service_detail_screen")).ServiceDetailScreen),
  packageDetail: lazyScreen(async () => (await import("./service/package_detail_screen")).PackageDetailScreen),
  bookService: lazyScreen(async () => (await import("./booking/book_service_screen")).BookServiceScreen),
  ratingViewAll: lazyScreen(async () => (await import("./service/rating_view_all_screen")).RatingViewAllScreen),
  galleryScreen: lazyScreen(async () => (await import("./gallery_screen")).GalleryScreen),
  helpDeskList: lazyScreen(async () => (await import("./help_desk/help_desk_list_screen")).HelpDeskListScreen),
  addHelpDesk: lazyScreen(async () => (await import("./help_desk/add_help_desk_screen")).AddHelpDeskScreen),
  helpDeskDetail: lazyScreen(async () => (await import("./help_desk/help_desk_detail_screen")).HelpDeskDetailScreen),
  blogList: lazyScreen(async () => (await import("./blog/blog_list_screen")).BlogListScreen),
  blogDetail: lazyScreen(async () => (await import("./blog/blog_detail_screen")).BlogDetailScreen),
  category: lazyScreen(async () => (await import("./category/category_screen")).CategoryScreen),
  searchService: lazyScreen(async () => (await import("./service/search_service_screen")).SearchServiceScreen),
  viewAllService: lazyScreen(async () => (await import("./service/view_all_service_screen")).ViewAllServiceScreen),
  bookingDetail: lazyScreen(async () => (await import("./booking/booking_detail_screen")).BookingDetailScreen),
  bookingFilter: lazyScreen(async () => (await import("./booking/booking_filter_screen")).BookingFilterScreen),
  notification: lazyScreen(async () => (await import("./notification/notification_screen")).NotificationScreen),
  myPostRequestList: lazyScreen(async () => (await import("./jobRequest/job_request_screens")).MyPostRequestListScreen),
  myPostDetail: lazyScreen(async () => (await import("./jobRequest/job_request_screens")).MyPostDetailScreen),
  createPostRequest: lazyScreen(async () => (await import("./jobRequest/job_request_screens")).CreatePostRequestScreen),
  createService: lazyScreen(async () => (await import("./jobRequest/job_request_screens")).CreateServiceScreen),
  bookPostJobRequest: lazyScreen(
    async () => (await import("./jobRequest/job_request_screens")).BookPostJobRequestScreen,
  ),
  chatList: lazyScreen(async () => (await import("./chat/chat_list_screen")).ChatListScreen),
  userWalletBalance: lazyScreen(
    async () => (await import("./wallet/user_wallet_balance_screen")).UserWalletBalanceScreen,
  ),
  coupons: lazyScreen(async () => (await import("./coupon/coupons_screen")).CouponsScreen),
  mapScreen: lazyScreen(async () => (await import("./map/map_screen")).MapScreen),
  payment: lazyScreen(async () => (await import("./payment/payment_screen")).PaymentScreen),
};

/** The opener's source over the registry; the shell installs it at start-up, unit tests in their set-up. */
export const registryScreenSource: ScreenSource = {
  element: (name, params) => screenRegistry[name].element(params),
  preload: (name) => screenRegistry[name].preload(),
};
