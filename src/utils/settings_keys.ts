import { getBoolValue, getDoubleValue, getIntValue, getStringValue, removeKey, setValue } from "../platform/settings";
import type { SettingInput } from "../platform/settings_store";

interface KindValue {
  int: number;
  double: number;
  bool: boolean;
  text: string;
}

type Kind = keyof KindValue;

interface SettingSpec<K extends Kind = Kind> {
  readonly key: string;
  readonly kind: K;
  /** What a read answers while the key is unset. */
  readonly fallback: KindValue[K];
}

const int = (key: string, fallback = 0): SettingSpec<"int"> => ({ key, kind: "int", fallback });
const double = (key: string): SettingSpec<"double"> => ({ key, kind: "double", fallback: 0 });
const bool = (key: string, fallback = false): SettingSpec<"bool"> => ({ key, kind: "bool", fallback });
const text = (key: string, fallback = ""): SettingSpec<"text"> => ({ key, kind: "text", fallback });

/**
 * The settings keys that code reads and writes by name, each with its kind and its unset value, so two
 * readers of a key never disagree. The stores' own persisted fields keep their keys in their tables
 * (`appStoreKeys`, the configuration store's fields, the role flags).
 */
export const settingsKeys = {
  /** 0 light, 1 dark (also while unset: the first start is dark), 2 follow the system. */
  themeModeIndex: int("theme_mode_index", 1),
  selectedLanguageCode: text("selected_language_code", "en"),
  isFirstTime: bool("IsFirstTime", true),
  updateNotify: bool("UPDATE_NOTIFY", true),
  autoSliderStatus: bool("AUTO_SLIDER_STATUS", true),
  lastAppConfigurationSyncedTime: int("LAST_APP_CONFIGURATION_SYNCED_TIME"),
  lastUserDetailsSyncedTime: int("LAST_USER_DETAILS_SYNCED_TIME"),
  isAppConfigurationSyncedAtLeastOnce: bool("IS_APP_CONFIGURATION_SYNCED_AT_LEAST_ONCE"),
  isEmailVerified: bool("IS_EMAIL_VERIFIED"),
  isRemembered: bool("IS_REMEMBERED"),
  /** Set by a store-review build; never written by the app. */
  hasInReview: bool("hasInReview"),
  currentAddress: text("CURRENT_ADDRESS"),
  cityName: text("CITY_NAME"),
  loginType: text("LOGIN_TYPE"),
  isSubscribedForPushNotification: bool("IS_SUBSCRIBED_FOR_PUSH_NOTIFICATION", true),
  latitude: double("LATITUDE"),
  longitude: double("LONGITUDE"),
  siteName: text("SITE_NAME"),
  siteDescription: text("SITE_DESCRIPTION"),
  siteCopyright: text("SITE_COPYRIGHT"),
  website: text("WEBSITE"),
  dateFormat: text("DATE_FORMAT"),
  timeFormat: text("TIME_FORMAT"),
  timezone: text("TIMEZONE"),
  distanceType: text("DISTANCE_TYPE"),
  appstoreUrl: text("APPSTORE_URL"),
  playStoreUrl: text("PLAY_STORE_URL"),
  providerPlayStoreUrl: text("PROVIDER_PLAY_STORE_URL"),
  providerAppstoreUrl: text("PROVIDER_APPSTORE_URL"),
  forceUpdateUserApp: int("FORCE_UPDATE_USER_APP"),
  userAppMinimumVersion: int("USER_APP_MINIMUM_VERSION"),
  userAppLatestVersion: int("USER_APP_LATEST_VERSION"),
  facebookUrl: text("FACEBOOK_URL"),
  instagramUrl: text("INSTAGRAM_URL"),
  twitterUrl: text("TWITTER_URL"),
  linkedinUrl: text("LINKEDIN_URL"),
  youtubeUrl: text("YOUTUBE_URL"),
} as const;

export type SettingName = keyof typeof settingsKeys;
type KindOf<N extends SettingName> = (typeof settingsKeys)[N]["kind"];
export type SettingValue<N extends SettingName> = KindValue[KindOf<N>];

export function readSetting<N extends SettingName>(name: N): SettingValue<N> {
  const spec: SettingSpec = settingsKeys[name];
  switch (spec.kind) {
    case "int":
      return getIntValue(spec.key, spec.fallback as number) as SettingValue<N>;
    case "double":
      return getDoubleValue(spec.key, spec.fallback as number) as SettingValue<N>;
    case "bool":
      return getBoolValue(spec.key, spec.fallback as boolean) as SettingValue<N>;
    case "text":
      return getStringValue(spec.key, spec.fallback as string) as SettingValue<N>;
  }
}

/** Writes the value under the key; null or undefined are written as the store writes them. */
export function writeSetting<N extends SettingName>(
  name: N,
  value: SettingValue<N> | null | undefined,
): Promise<boolean> {
  return setValue(settingsKeys[name].key, value as SettingInput);
}

export function removeSetting(name: SettingName): Promise<void> {
  return removeKey(settingsKeys[name].key);
}

/** Whether the customer closed the home card of this booking ("BOOKING_ID_CLOSED_" and the id); never cleared. */
export function isBookingCardClosed(bookingId: number): boolean {
  return getBoolValue(`BOOKING_ID_CLOSED_${bookingId}`, false);
}

export function closeBookingCard(bookingId: number): Promise<boolean> {
  return setValue(`BOOKING_ID_CLOSED_${bookingId}`, true);
}
