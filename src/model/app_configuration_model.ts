import {
  type JsonObject,
  type JsonValue,
  readBool,
  readInt,
  readNum,
  readObject,
  readString,
  requireObject,
} from "../utils/json_kit";
import { RolesAndPermissionModel } from "./roles_and_permission_model";

/**
 * The configuration answer's keys in the order the reader visits them, each with its field and JSON
 * kind. A switch is a whole number, on exactly when 1; the apply decides what each value means.
 * "role_and_permission" is read at its place between "promotional_banner" and "enable_chat".
 */
// biome-ignore format: one key per line reads as a table
const CONFIGURATION_KEYS = [
  ["siteName", "site_name", "text"],
  ["siteDescription", "site_description", "text"],
  ["inquiryEmail", "inquiry_email", "text"],
  ["helplineNumber", "helpline_number", "text"],
  ["website", "website", "text"],
  ["zipcode", "zipcode", "text"],
  ["siteCopyright", "site_copyright", "text"],
  ["dateFormat", "date_format", "text"],
  ["timeFormat", "time_format", "text"],
  ["timeZone", "time_zone", "text"],
  ["distanceType", "distance_type", "text"],
  ["radius", "radius", "text"],
  ["isUserAuthorized", "is_user_authorized", "boolean"],
  ["playStoreUrl", "playstore_url", "text"],
  ["appStoreUrl", "appstore_url", "text"],
  ["providerAppStoreUrl", "provider_appstore_url", "text"],
  ["providerPlayStoreUrl", "provider_playstore_url", "text"],
  ["currencyCode", "currency_code", "text"],
  ["currencyPosition", "currency_position", "text"],
  ["currencySymbol", "currency_symbol", "text"],
  ["decimalPoint", "decimal_point", "text"],
  ["googleMapKey", "google_map_key", "text"],
  ["advancePaymentStatus", "advance_payment_status", "switch"],
  ["slotServiceStatus", "slot_service_status", "switch"],
  ["digitalServiceStatus", "digital_service_status", "switch"],
  ["servicePackageStatus", "service_package_status", "switch"],
  ["serviceAddonStatus", "service_addon_status", "switch"],
  ["jobRequestServiceStatus", "job_request_service_status", "switch"],
  ["socialLoginStatus", "social_login_status", "switch"],
  ["googleLoginStatus", "google_login_status", "switch"],
  ["appleLoginStatus", "apple_login_status", "switch"],
  ["otpLoginStatus", "otp_login_status", "switch"],
  ["cancellationCharge", "cancellation_charge", "switch"],
  ["cancellationChargeAmount", "cancellation_charge_amount", "number"],
  ["cancellationChargeHours", "cancellation_charge_hours", "whole"],
  ["onlinePaymentStatus", "online_payment_status", "switch"],
  ["blogStatus", "blog_status", "switch"],
  ["maintenanceMode", "maintenance_mode", "switch"],
  ["walletStatus", "wallet_status", "switch"],
  ["chatGptStatus", "chat_gpt_status", "switch"],
  ["testChatGptWithoutKey", "test_chat_gpt_without_key", "switch"],
  ["chatGptKey", "chat_gpt_key", "text"],
  ["forceUpdateUserApp", "force_update_user_app", "whole"],
  ["userAppMinimumVersion", "user_app_minimum_version", "whole"],
  ["userAppLatestVersion", "user_app_latest_version", "whole"],
  ["firebaseNotificationStatus", "firebase_notification_status", "switch"],
  ["firebaseKey", "firebase_key", "text"],
  ["facebookUrl", "facebook_url", "text"],
  ["linkedinUrl", "linkedin_url", "text"],
  ["instagramUrl", "instagram_url", "text"],
  ["youtubeUrl", "youtube_url", "text"],
  ["twitterUrl", "twitter_url", "text"],
  ["termsConditions", "terms_conditions", "text"],
  ["privacyPolicy", "privacy_policy", "text"],
  ["earningType", "earning_type", "text"],
  ["dashboardType", "dashboard_type", "text"],
  ["helpSupport", "help_support", "text"],
  ["refundPolicy", "refund_policy", "text"],
  ["aboutUs", "about_us", "text"],
  ["promotionalBanner", "promotional_banner", "boolean"],
  ["enableChat", "enable_chat", "switch"],
] as const;

type KeyRow = (typeof CONFIGURATION_KEYS)[number];
type ConfigurationField = KeyRow[0];

interface KindValue {
  text: string;
  whole: number;
  number: number;
  switch: number;
  boolean: boolean;
}

// Both are never empty after a read: absent or null gives false and 0.
type DefaultedField = "promotionalBanner" | "enableChat";

export type ConfigurationValues = { [R in KeyRow as Exclude<R[0], DefaultedField>]?: KindValue[R[2]] };

const ConfigurationFields = class {} as new () => ConfigurationValues;

const READERS: { [K in keyof KindValue]: (json: JsonObject, key: string) => KindValue[K] | undefined } = {
  text: readString,
  whole: readInt,
  number: readNum,
  switch: readInt,
  boolean: readBool,
};

// The writer moves the cancellation-charge keys up, to follow "currency_symbol".
const WRITER_ORDER: readonly KeyRow[] = (() => {
  const moved = new Set<ConfigurationField>([
    "cancellationCharge",
    "cancellationChargeAmount",
    "cancellationChargeHours",
  ]);
  const rest = CONFIGURATION_KEYS.filter((row) => !moved.has(row[0]));
  const at = rest.findIndex((row) => row[0] === "currencySymbol") + 1;
  return [...rest.slice(0, at), ...CONFIGURATION_KEYS.filter((row) => moved.has(row[0])), ...rest.slice(at)];
})();

/** One configuration answer, read, applied and dropped. */
export class AppConfigurationModel extends ConfigurationFields {
  roleAndPermission?: RolesAndPermissionModel;
  promotionalBanner = false;
  enableChat = 0;

  /**
   * Reads the decoded answer. A present, non-null value of another JSON kind than its key's fails the
   * whole read with a type error; absent and null leave the field empty.
   */
  static fromJsonMap(json: JsonValue): AppConfigurationModel {
    const source = requireObject(json, "configuration answer");
    const model = new AppConfigurationModel();
    const fields = model as unknown as Record<ConfigurationField, unknown>;
    for (const [field, key, kind] of CONFIGURATION_KEYS) {
      if (field === "enableChat") {
        model.roleAndPermission = readObject(source, "role_and_permission", RolesAndPermissionModel.fromJsonMap);
      }
      const value = READERS[kind](source, key);
      if (value !== undefined) fields[field] = value;
    }
    return model;
  }

  /** The keys of the answer, empty fields as null; "role_and_permission" only when the model holds one. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    const fields = this as unknown as Record<ConfigurationField, JsonValue | undefined>;
    for (const [field, key] of WRITER_ORDER) {
      if (field === "enableChat" && this.roleAndPermission) json.role_and_permission = this.roleAndPermission.toJson();
      json[key] = fields[field] ?? null;
    }
    return json;
  }
}
