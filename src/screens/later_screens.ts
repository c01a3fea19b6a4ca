/*
 * Maps each later screen's name to a function that imports the screen's module and returns its
 * component. Evaluating the table fetches no screen: an import starts when its entry is called,
 * and a module that has loaded is reused by later calls. The imports above are types only, so they
 * add no code at run time. Each entry has the shape that lazyScreen takes as its load function.
 */
import type { ComponentType } from "react";
import type { ScreenParams } from "../utils/screen_opener";
import type { LaterScreenName } from "./screen_registry";

/** Loaders of the screens no visit starts on: this table loads with the first of them, not with the first screen. */
export const laterScreens: {
  /**
   * The mapped type ties three things together: the name, its parameters and its component. A name
   * added to LaterScreenName without a line here does not compile, and neither does a component
   * whose props do not fit the ScreenParams entry of that name.
   */
  readonly [K in LaterScreenName]: () => Promise<ComponentType<ScreenParams[K]>>;
} = {
  // Each path is written out as a literal, so the bundler can split the module off and the
  // compiler can check that the named export exists.
  signUp: async () => (await import("./auth/sign_up_screen")).SignUpScreen,
  otpLogin: async () => (await import("./auth/otp_login_screen")).OTPLoginScreen,
  forgotPassword: async () => (await import("./auth/forgot_password_screen")).ForgotPasswordScreen,
  changePassword: async () => (await import("./auth/change_password_screen")).ChangePasswordScreen,
  languages: async () => (await import("./language_screen")).LanguagesScreen,
  setting: async () => (await import("./setting/setting_screen")).SettingScreen,
  about: async () => (await import("./about_screen")).AboutScreen,
  providerInfo: async () => (await import("./provider/provider_info_screen")).ProviderInfoScreen,
  // The key and the export's name need not match. Openers use the key, as
  // openScreen("createPostRequest", {}) does, so a component can be renamed by changing its own
  // module and this line.
  htmlPage: async () => (await import("./html_widget")).HtmlWidget,
  zoomImage: async () => (await import("./zoom_image_screen")).ZoomImageScreen,
  serviceDetail: async () => (await import("./service/service_detail_screen")).ServiceDetailScreen,
  packageDetail: async () => (await import("./service/package_detail_screen")).PackageDetailScreen,
  bookService: async () => (await import("./booking/book_service_screen")).BookServiceScreen,
  ratingViewAll: async () => (await import("./service/rating_view_all_screen")).RatingViewAllScreen,
  galleryScreen: async () => (await import("./gallery_screen")).GalleryScreen,
  helpDeskList: async () => (await import("./help_desk/help_desk_list_screen")).HelpDeskListScreen,
  addHelpDesk: async () => (await import("./help_desk/add_help_desk_screen")).AddHelpDeskScreen,
  helpDeskDetail: async () => (await import("./help_desk/help_desk_detail_screen")).HelpDeskDetailScreen,
  blogList: async () => (await import("./blog/blog_list_screen")).BlogListScreen,
  blogDetail: async () => (await import("./blog/blog_detail_screen")).BlogDetailScreen,
  category: async () => (await import("./category/category_screen")).CategoryScreen,
  searchService: async () => (await import("./service/search_service_screen")).SearchServiceScreen,
  viewAllService: async () => (await import("./service/view_all_service_screen")).ViewAllServiceScreen,
  bookingDetail: async () => (await import("./booking/booking_detail_screen")).BookingDetailScreen,
  bookingFilter: async () => (await import("./booking/booking_filter_screen")).BookingFilterScreen,
  notification: async () => (await import("./notification/notification_screen")).NotificationScreen,
  // Five entries share this one module. Whichever of them is opened first loads it for all, and
  // the other four then resolve without another download. A screen must be exported from that
  // module to be reachable here.
  myPostRequestList: async () => (await import("./jobRequest/job_request_screens")).MyPostRequestListScreen,
  myPostDetail: async () => (await import("./jobRequest/job_request_screens")).MyPostDetailScreen,
  createPostRequest: async () => (await import("./jobRequest/job_request_screens")).CreatePostRequestScreen,
  createService: async () => (await import("./jobRequest/job_request_screens")).CreateServiceScreen,
  bookPostJobRequest: async () => (await import("./jobRequest/job_request_screens")).BookPostJobRequestScreen,
  chatList: async () => (await import("./chat/chat_list_screen")).ChatListScreen,
  userChat: async () => (await import("./chat/user_chat_screen")).UserChatScreen,
  sendFilePreview: async () => (await import("./chat/send_file_preview_screen")).SendFilePreviewScreen,
  userWalletBalance: async () => (await import("./wallet/user_wallet_balance_screen")).UserWalletBalanceScreen,
  coupons: async () => (await import("./coupon/coupons_screen")).CouponsScreen,
  mapScreen: async () => (await import("./map/map_screen")).MapScreen,
  payment: async () => (await import("./payment/payment_screen")).PaymentScreen,
};
