/**
 * Build settings, read once from Vite's `import.meta.env` (see `.env.example`).
 * Nothing secret lives here; values the design builds in become settings with the same default.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

const text = (key: string, fallback = ""): string => {
  const v = env[key];
  return v === undefined || v === "" ? fallback : v;
};

function positiveInt(key: string, fallback: number): number {
  const n = Number(text(key));
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

function originBase(): string {
  if (typeof location !== "undefined" && /^https?:$/.test(location.protocol)) return `${location.origin}/`;
  return "http://127.0.0.1:8091/";
}

function withSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

// Development and test builds talk to the demo backend's stand-ins of the gateways unless told otherwise.
const demoGateways = (import.meta.env?.MODE ?? "production") !== "production";

/** An address on the app's origin when it starts with "/". */
function onOrigin(value: string): string {
  return value.startsWith("/") ? `${originBase()}${value.slice(1)}` : value;
}

/**
 * A gateway's base address: the setting, else the gateway's own (production) or the demo backend's stand-in
 * under "/api/gateways/<demoName>/".
 */
function gatewayBase(key: string, fallback: string, demoName: string): string {
  return withSlash(onOrigin(text(key, demoGateways ? `/api/gateways/${demoName}/` : fallback)));
}

/**
 * The vendor checkout scripts, each from one fixed address: the setting, else the vendor's own (production)
 * or the demo backend's fake of it. Backend data never names a script.
 */
const VENDOR_SCRIPTS = {
  razorpay: ["VITE_RAZORPAY_SCRIPT_URL", "https://checkout.razorpay.com/v1/checkout.js"],
  flutterwave: ["VITE_FLUTTERWAVE_SCRIPT_URL", "https://checkout.flutterwave.com/v3.js"],
  paystack: ["VITE_PAYSTACK_SCRIPT_URL", "https://js.paystack.co/v2/inline.js"],
  cinetpay: ["VITE_CINETPAY_SCRIPT_URL", "https://cdn.cinetpay.com/seamless/main.js"],
  midtransSandbox: ["VITE_MIDTRANS_SANDBOX_SCRIPT_URL", "https://app.sandbox.midtrans.com/snap/snap.js"],
  midtrans: ["VITE_MIDTRANS_SCRIPT_URL", "https://app.midtrans.com/snap/snap.js"],
  // Only the development and test builds' sheet loads this; production takes Stripe.js through Stripe's loader.
  stripe: ["VITE_STRIPE_SCRIPT_URL", "https://js.stripe.com/v3/"],
} as const;

export type VendorScript = keyof typeof VENDOR_SCRIPTS;

function vendorScriptUrl(name: VendorScript): string {
  const [key, fallback] = VENDOR_SCRIPTS[name];
  return onOrigin(text(key, demoGateways ? `/api/gateways/scripts/${name}.js` : fallback));
}

// `.env.example` carries an emulator-only chat-identity password; a production build never takes it.
function chatIdentityPassword(): string {
  const value = text("VITE_CHAT_IDENTITY_PASSWORD");
  const production = (import.meta.env?.MODE ?? "production") === "production";
  return production && value.startsWith("emulator-only") ? "" : value;
}

// The test build takes the Auth emulator of its run from the page address (`?authEmulator=127.0.0.1:PORT`),
// since the emulator's port is chosen after the build; only a loopback address is taken.
function testAuthEmulator(): { host: string; firebaseConfig: string } {
  const host = typeof location === "undefined" ? "" : (new URLSearchParams(location.search).get("authEmulator") ?? "");
  if (!/^127\.0\.0\.1:[0-9]{1,5}$/.test(host)) return { host: "", firebaseConfig: "" };
  const firebaseConfig = JSON.stringify({
    apiKey: "demo-api-key",
    authDomain: "demo-brisklane.firebaseapp.com",
    projectId: "demo-brisklane",
    appId: "demo-app",
  });
  return { host, firebaseConfig };
}

// A static test, so no other build carries the code above.
const testEmulator = import.meta.env.MODE === "e2e" ? testAuthEmulator() : { host: "", firebaseConfig: "" };

// Likewise the Firestore emulator (`?firestoreEmulator=127.0.0.1:PORT`), only beside an Auth emulator.
function testFirestoreEmulator(): string {
  const host =
    typeof location === "undefined" ? "" : (new URLSearchParams(location.search).get("firestoreEmulator") ?? "");
  return testEmulator.host && /^127\.0\.0\.1:[0-9]{1,5}$/.test(host) ? host : "";
}
const testFirestore = import.meta.env.MODE === "e2e" ? testFirestoreEmulator() : "";
// Pointed at the run's emulators, the test build takes their chat-identity password (the one of `.env.example`).
const testChatPassword = testFirestore ? "emulator-only-chat-identity" : "";

export const configs = {
  appName: text("VITE_APP_NAME", "Brisklane"),
  appTagline: text("VITE_APP_TAGLINE", "Your Trusted Home Services"),
  /** The installed build number as text; the update check reads it only when it is all digits. */
  appVersionCode: text("VITE_APP_VERSION_CODE", "1"),
  /** The version name shown where the platform reports none (a browser). */
  appVersionName: text("VITE_APP_VERSION_NAME", "1.0.0"),
  /** Host of the store page that the update dialog opens. */
  playStoreHost: text("VITE_PLAY_STORE_HOST", "play.google.com"),
  /** The backend's base address; "api/" is appended per call. Empty: the origin the app is served from. */
  get baseUrl(): string {
    return withSlash(text("VITE_BASE_URL") || originBase());
  },
  appPackageName: text("VITE_APP_PACKAGE_NAME", "com.brisklane.customer"),
  providerPackageName: text("VITE_PROVIDER_PACKAGE_NAME", "com.brisklane.provider"),
  defaultCountryIso: text("VITE_DEFAULT_COUNTRY", "NG"),
  defaultPrimaryColor: Number.parseInt(text("VITE_DEFAULT_PRIMARY_COLOR", "FFF4B938").replace(/^0x/i, ""), 16) >>> 0,
  demoAccountEmail: text("VITE_DEMO_ACCOUNT_EMAIL", "demo@user.com"),
  demoAccountPassword: text("VITE_DEMO_ACCOUNT_PASSWORD", "12345678"),
  /**
   * The one password of the customers' chat-identity (Firebase e-mail) accounts. No default: a build
   * without it has no chat identity, and a production build brings its own.
   */
  chatIdentityPassword: chatIdentityPassword() || testChatPassword,
  /** The provider app's store page when the configuration names none. */
  providerStoreUrl: text(
    "VITE_PROVIDER_STORE_URL",
    "https://play.google.com/store/apps/details?id=com.brisklane.provider",
  ),
  defaultHelplineNumber: text("VITE_DEFAULT_HELPLINE", "+15417543010"),
  /**
   * Where a web checkout (PayPal's) sends the customer after approving or cancelling. A browser build can
   * follow its window only on the app's own origin, so the defaults are there (the demo's pages in development
   * and test builds); a value starting with "/" is on the app's origin (gateway_settings.ts makes it whole).
   */
  webCheckoutReturnUrl: text(
    "VITE_WEB_CHECKOUT_RETURN_URL",
    demoGateways ? "/api/gateways/paypal/return" : "/payment/paypal/return",
  ),
  webCheckoutCancelUrl: text(
    "VITE_WEB_CHECKOUT_CANCEL_URL",
    demoGateways ? "/api/gateways/paypal/cancel" : "/payment/paypal/cancel",
  ),
  /** The merchant identifier the Stripe SDK is set up with (Apple Pay's, in the native sheet). */
  stripeMerchantIdentifier: text("VITE_STRIPE_MERCHANT_IDENTIFIER", "merchant.com.brisklane"),
  /** Host of the map-search links (`https://<host>/maps/search/?api=1&query=...`). */
  mapsWebHost: text("VITE_MAPS_WEB_HOST", "www.google.com"),
  /** Google Maps key of the live-location maps (restrict it to the app's origin and package); empty: our own map. */
  googleMapsKey: text("VITE_GOOGLE_MAPS_KEY"),
  /** Click-to-chat base address; the normalised number is appended (`https://wa.me/+15550122`). */
  whatsAppChatUrl: text("VITE_WHATSAPP_CHAT_URL", "https://wa.me/"),
  /**
   * Reverse geocoder answering in the Google Geocoding API's JSON form, asked with the maps key: Google's own
   * unless the setting names another; the demo backend's stand-in in development and test builds.
   */
  get geocoderUrl(): string {
    const fallback = demoGateways ? `${this.baseUrl}api/geocode` : "https://maps.googleapis.com/maps/api/geocode/json";
    return onOrigin(text("VITE_GEOCODER_URL", fallback));
  },
  /** Base addresses of the payment gateways the app calls itself; the demo points them at its stand-ins. */
  get sadadApiUrl(): string {
    return gatewayBase("VITE_SADAD_API_URL", "https://api-s.sadad.qa/", "sadad");
  },
  get flutterwaveApiUrl(): string {
    return gatewayBase("VITE_FLUTTERWAVE_API_URL", "https://api.flutterwave.com/", "flutterwave");
  },
  get airtelMoneyTestUrl(): string {
    return gatewayBase("VITE_AIRTEL_MONEY_TEST_URL", "https://openapiuat.airtel.africa/", "airtel");
  },
  get airtelMoneyLiveUrl(): string {
    return gatewayBase("VITE_AIRTEL_MONEY_LIVE_URL", "https://openapi.airtel.africa/", "airtel");
  },
  /** The chat-completions service (OpenAI's API shape) the AI text helper of the free-text fields calls. */
  get aiTextUrl(): string {
    const stand = "/api/gateways/openai/v1/chat/completions";
    return onOrigin(text("VITE_AI_TEXT_URL", demoGateways ? stand : "https://api.openai.com/v1/chat/completions"));
  },
  aiTextModel: text("VITE_AI_TEXT_MODEL", "gpt-4o-mini"),
  /** The picture Razorpay's checkout shows at its top. */
  razorpayImageUrl: text("VITE_RAZORPAY_IMAGE_URL", "https://razorpay.com/assets/razorpay-glyph.svg"),
  /** Midtrans's Snap API (token requests), sandbox and live. */
  get midtransSnapSandboxUrl(): string {
    return gatewayBase("VITE_MIDTRANS_SNAP_SANDBOX_URL", "https://app.sandbox.midtrans.com/snap/v1/", "midtrans");
  },
  get midtransSnapLiveUrl(): string {
    return gatewayBase("VITE_MIDTRANS_SNAP_LIVE_URL", "https://app.midtrans.com/snap/v1/", "midtrans");
  },
  /**
   * Where CinetPay posts its payment notifications (the backend's page for them). A production build must be
   * given it (the build stops without it); development and test builds use the demo's page.
   */
  get cinetPayNotifyUrl(): string {
    return onOrigin(text("VITE_CINETPAY_NOTIFY_URL", demoGateways ? "/api/gateways/cinetpay/notify" : ""));
  },
  /** The address of one vendor checkout script. */
  vendorScriptUrl,
  /** The most the request frame reads of one answer, in bytes (after decompression); past it the call fails. */
  get maxAnswerBytes(): number {
    return positiveInt("VITE_MAX_ANSWER_BYTES", 8 * 1024 * 1024);
  },
  /**
   * How long an answer's body may stop arriving mid-read before the call fails as an unreachable server does,
   * in ms; it ends an upload's stalled answer before the upload's longer bound below.
   */
  get answerStallMs(): number {
    return positiveInt("VITE_ANSWER_STALL_MS", 60_000);
  },
  /**
   * The longest one backend exchange may take, from sending to the answer's last byte, in ms; past it the call
   * fails as an unreachable server does, so no loader or busy flag stays up for good.
   */
  get callTimeoutMs(): number {
    return positiveInt("VITE_CALL_TIMEOUT_MS", 30_000);
  },
  /** The same bound for a form with files, which may take long on a slow uplink. */
  get uploadTimeoutMs(): number {
    return positiveInt("VITE_UPLOAD_TIMEOUT_MS", 120_000);
  },
  /** JSON of the Firebase web config; empty means the app runs without Firebase (the demo). */
  firebaseConfig: text("VITE_FIREBASE_CONFIG") || testEmulator.firebaseConfig,
  /** host:port of local emulators, for development and tests only. */
  firebaseAuthEmulator: text("VITE_FIREBASE_AUTH_EMULATOR") || testEmulator.host,
  firestoreEmulator: text("VITE_FIRESTORE_EMULATOR") || testFirestore,
  /** Base address of Cloud Messaging's send API; empty: Google's, or in development and tests the demo backend's. */
  fcmApiUrl: text("VITE_FCM_API_URL"),
  isDebug: Boolean(import.meta.env?.DEV) || text("VITE_DEBUG_LOG") === "1",
  /** Only development and test builds may talk to local Firebase emulators. */
  allowsEmulators: (import.meta.env?.MODE ?? "production") !== "production",
};
