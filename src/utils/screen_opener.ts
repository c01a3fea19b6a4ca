import type { ReactElement } from "react";
import type { BankHistory } from "../model/bank_models";
import type { BookingDetailResponse } from "../model/booking_detail_response";
import type { HelpDeskListData } from "../model/help_desk_models";
import type { PostJobDetailResponse } from "../model/job_request_models";
import type { BookingPackage, ServiceData } from "../model/service_data_model";
import type { CouponData, ServiceDetailResponse } from "../model/service_detail_response";
import type { UpiResponse } from "../model/upi_models";
import type { UserData } from "../model/user_data_model";
import type { CinetPayConfiguration, CinetPayEventData, CinetPayPaymentData } from "../platform/cinetpay_seamless";
import { appNavigator, type Transition } from "../platform/navigator";
import type { JsonObject } from "./json_kit";

type NoParams = Record<string, never>;

/** A file picked on the device for a chat message (the file picking's local file). */
export interface ChatFile {
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly file: File;
}

/** What PayPal's web checkout ends with once it has tried to execute the approved payment. */
export interface PayPalCheckoutResult {
  error: boolean;
  message: string;
  /** PayPal's answer to the execution; its "id" is the payment's. */
  data?: JsonObject;
}

/**
 * Every screen by name, with what it is opened with. Code below the screens opens a screen by its
 * name here and never imports it; `src/screens/screen_registry.ts` maps each name to its lazy code.
 */
export interface ScreenParams {
  splash: NoParams;
  walkThrough: NoParams;
  maintenance: NoParams;
  dashboard: { redirectToBooking?: boolean };
  signIn: { returnExpected?: boolean; isFromDashboard?: boolean };
  signUp: { isOTPLogin?: boolean; phoneNumber?: string; countryCode?: string; uid?: string };
  otpLogin: NoParams;
  changePassword: NoParams;
  languages: NoParams;
  setting: NoParams;
  about: NoParams;
  providerInfo: { providerId: number; canCustomerContact?: boolean; onUpdate?: () => void };
  htmlPage: { html: string; title?: string };
  zoomImage: { galleryImages: string[]; index: number };
  serviceDetail: { serviceId: number };
  packageDetail: { package: BookingPackage; callBack: (selected?: BookingPackage) => void };
  bookService: { data: ServiceDetailResponse; selectedPackage?: BookingPackage };
  ratingViewAll: { serviceId?: number; handymanId?: number };
  galleryScreen: { title: string; attachments: string[] };
  helpDeskList: NoParams;
  addHelpDesk: { callback: (saved: boolean) => void };
  helpDeskDetail: { helpDeskData: HelpDeskListData };
  blogList: NoParams;
  blogDetail: { blogId: number };
  category: NoParams;
  searchService: { featuredList: readonly ServiceData[]; searchText: string };
  viewAllService: {
    categoryId?: number;
    categoryName?: string;
    isFeatured?: string;
    isFromCategory?: boolean;
    providerId?: number;
  };
  filter: { isFromCategory?: boolean };
  favouriteService: NoParams;
  bookingDetail: { bookingId: number };
  trackLocation: { bookingId: number; isHandyman: boolean };
  bookingFilter: NoParams;
  notification: NoParams;
  myPostRequestList: NoParams;
  myPostDetail: { postRequestId: number };
  createPostRequest: NoParams;
  createService: { serviceData?: ServiceData };
  bookPostJobRequest: { postJobDetailResponse: PostJobDetailResponse; providerId: number };
  chatList: NoParams;
  userChat: { receiverUser: UserData; isChattingAllow?: boolean };
  sendFilePreview: { files: ChatFile[] };
  userWalletBalance: { popAfterTopUp?: boolean };
  coupons: { serviceId: number; servicePrice?: number; appliedCoupon?: CouponData };
  mapScreen: NoParams;
  payment: { bookings: BookingDetailResponse; isForAdvancePayment?: boolean };
  favouriteProvider: NoParams;
  customerRating: NoParams;
  editProfile: NoParams;
  userWalletHistory: NoParams;
  bankDetails: NoParams;
  withdrawRequest: { balance: number };
  addBank: { bankDetail?: BankHistory };
  handymanInfo: { handymanId: number };
  upiPay: { upiApps: readonly UpiResponse[] };
  /** `onResponse` answers true once the payment went through: the page then closes. */
  cinetPayCheckout: {
    configuration: CinetPayConfiguration;
    paymentData: CinetPayPaymentData;
    onResponse: (data: CinetPayEventData) => boolean;
    onError: (data: CinetPayEventData) => void;
  };
  paymentWebView: { url: string; accessToken: string };
  paypalCheckout: {
    sandboxMode: boolean;
    clientId: string;
    secretKey: string;
    transactions: readonly JsonObject[];
    note: string;
    returnURL: string;
    cancelURL: string;
    onSuccess: (result: PayPalCheckoutResult) => void;
    onError: (text: string) => void;
    onCancel: () => void;
  };
}

/** What a screen pops with, for the screens whose opener waits for an answer. */
export interface ScreenResults {
  signIn: boolean;
  addHelpDesk: boolean;
  bookingFilter: boolean;
  /** True after Apply and after Clear filter: the list reloads its first page. */
  filter: boolean;
  createPostRequest: boolean;
  /** True after a save; on system back, whether an uploaded picture was removed. */
  createService: boolean;
  coupons: CouponData;
  mapScreen: string;
  sendFilePreview: { TEXT: string; Files: ChatFile[] };
  userWalletBalance: boolean;
  /** True after a submitted request: the wallet history reloads. */
  withdrawRequest: boolean;
  /** After a save: true and the bank name as entered. */
  addBank: [true, string];
  /** The package identifier of the UPI app tapped. */
  upiPay: string;
  /** The paid transaction number; "" when the invoice was not paid. */
  paymentWebView: string;
}

export type ScreenName = keyof ScreenParams;
export type ScreenResult<K extends ScreenName> = K extends keyof ScreenResults ? ScreenResults[K] : unknown;

/** Builds screens from their names; the shell installs the registry's at start-up. */
export interface ScreenSource {
  element<K extends ScreenName>(name: K, params: ScreenParams[K]): ReactElement;
  /** Fetches a screen's code ahead of time; fails when the chunk does not arrive. */
  preload(name: ScreenName): Promise<void>;
}

let source: ScreenSource | undefined;

export function installScreenSource(next: ScreenSource): void {
  source = next;
}

function screens(): ScreenSource {
  if (!source) throw new Error("No screen source installed");
  return source;
}

/** The screen as an element for the navigator. */
export function screenElement<K extends ScreenName>(name: K, params: ScreenParams[K]): ReactElement {
  return screens().element(name, params);
}

export function preloadScreen(name: ScreenName): Promise<void> {
  return screens().preload(name);
}

/** Pushes a screen; resolves with what it pops with (undefined when closed without a result). */
export function openScreen<K extends ScreenName>(
  name: K,
  params: ScreenParams[K],
  options: { transition?: Transition } = {},
): Promise<ScreenResult<K> | undefined> {
  return appNavigator.push<ScreenResult<K>>(screenElement(name, params), options);
}

/**
 * Opens a screen as a new task once its code is there, so the old task does not give way to an
 * empty page; `stillWanted` lets the caller stand down when it has gone meanwhile.
 */
export async function openScreenAsNewTask<K extends ScreenName>(
  name: K,
  params: ScreenParams[K],
  options: { transition?: Transition; stillWanted?: () => boolean; atOnce?: boolean } = {},
): Promise<void> {
  // A chunk that does not arrive is fetched again when the screen renders.
  await preloadScreen(name).catch(() => {});
  if (options.stillWanted && !options.stillWanted()) return;
  void appNavigator.replaceAll(screenElement(name, params), {
    transition: options.transition ?? "fade",
    atOnce: options.atOnce,
  });
}
