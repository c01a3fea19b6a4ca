import type { AppConfigurationModel } from "../model/app_configuration_model";
import { ROLE_FLAGS_IN_APPLY_ORDER } from "../model/role_permission_flags";
import { debugLog } from "../platform/debug_log";
import { setAiTextKey } from "../utils/ai_text_key";
import { getDateFormat, getDisplayTimeFormat } from "../utils/common";
import { configs } from "../utils/configs";
import { writeSetting } from "../utils/settings_keys";
import type { AppConfigurationStore } from "./app_configuration_store";
import type { RolesAndPermissionStore } from "./roles_and_permission_store";

/** A text that is absent, empty or exactly "null" gives the fallback. */
function textOr(value: string | undefined, fallback = ""): string {
  return value === undefined || value === "" || value === "null" ? fallback : value;
}

/** A switch is on exactly when the answer sent 1. */
const isOn = (value: number | undefined): boolean => value === 1;

/** Whether the answer puts the app under maintenance. */
export const isMaintenanceOn = (model: AppConfigurationModel): boolean => isOn(model.maintenanceMode);

/** Whether the answer lets the signed-in customer stay: only an explicit false signs a customer out. */
export const isUserStillAuthorized = (model: AppConfigurationModel): boolean => model.isUserAuthorized !== false;

/** Digits only; anything else is unreadable and leaves the stored count of decimals alone. */
function decimalPoints(value: string | undefined): number | undefined {
  if (value === undefined || !/^[0-9]+$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Only these two place the currency symbol; anything else would drop it from every price. */
function currencyPosition(value: string | undefined): string | undefined {
  return value === "left" || value === "right" ? value : undefined;
}

// The apply does not wait for some writes; their failure must not stop it or go unnoticed.
function started(write: Promise<unknown>, what: string): void {
  write.catch((error: unknown) => {
    debugLog(`Configuration: writing ${what} failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/**
 * Spreads one configuration answer over the settings store and the two stores, in a fixed order,
 * and writes the two sync stamps last. A failing awaited step fails the apply and skips the rest.
 */
export interface ConfigurationStores {
  configuration: AppConfigurationStore;
  roles: RolesAndPermissionStore;
}

export async function setAppConfigurations(
  model: AppConfigurationModel,
  { configuration: config, roles: rolesStore }: ConfigurationStores,
): Promise<void> {
  await writeSetting("siteName", model.siteName);
  await writeSetting("siteDescription", model.aboutUs);
  await writeSetting("siteCopyright", model.siteCopyright);
  await writeSetting("website", model.website);
  started(config.setInquiryEmail(textOr(model.inquiryEmail)), "INQUIRY_EMAIL");
  started(config.setHelplineNumber(textOr(model.helplineNumber, configs.defaultHelplineNumber)), "HELPLINE_NUMBER");
  await writeSetting("dateFormat", getDateFormat(textOr(model.dateFormat)));
  await writeSetting("timeFormat", getDisplayTimeFormat(textOr(model.timeFormat)));
  await writeSetting("timezone", model.timeZone);
  await writeSetting("distanceType", model.distanceType);
  await writeSetting("appstoreUrl", textOr(model.appStoreUrl));
  await writeSetting("playStoreUrl", textOr(model.playStoreUrl));
  await writeSetting("providerPlayStoreUrl", textOr(model.providerPlayStoreUrl));
  await writeSetting("providerAppstoreUrl", textOr(model.providerAppStoreUrl));

  await config.setCurrencyCode(textOr(model.currencyCode));
  const position = currencyPosition(model.currencyPosition);
  if (position !== undefined) await config.setCurrencyPosition(position);
  await config.setCurrencySymbol(textOr(model.currencySymbol));
  const decimals = decimalPoints(model.decimalPoint);
  if (decimals !== undefined) await config.setPriceDecimalPoint(decimals);

  await config.setAdvancePaymentAllowed(isOn(model.advancePaymentStatus));
  await config.setSlotServiceStatus(isOn(model.slotServiceStatus));
  await config.setDigitalServiceStatus(isOn(model.digitalServiceStatus));
  await config.setServicePackageStatus(isOn(model.servicePackageStatus));
  await config.setServiceAddonStatus(isOn(model.serviceAddonStatus));
  await config.setJobRequestStatus(isOn(model.jobRequestServiceStatus));
  await config.setSocialLoginStatus(isOn(model.socialLoginStatus));
  await config.setGoogleLoginStatus(isOn(model.googleLoginStatus));
  await config.setAppleLoginStatus(isOn(model.appleLoginStatus));
  await config.setOTPLoginStatus(isOn(model.otpLoginStatus));
  await config.setOnlinePaymentStatus(isOn(model.onlinePaymentStatus));
  await config.setBlogStatus(isOn(model.blogStatus));
  await config.setMaintenanceModeStatus(isMaintenanceOn(model));
  await config.setEnableUserWallet(isOn(model.walletStatus));
  await config.setChatGptStatus(isOn(model.chatGptStatus));
  await config.setTestWithoutKey(isOn(model.testChatGptWithoutKey));

  await writeSetting("forceUpdateUserApp", model.forceUpdateUserApp);
  await writeSetting("userAppMinimumVersion", model.userAppMinimumVersion);
  await writeSetting("userAppLatestVersion", model.userAppLatestVersion);
  await writeSetting("facebookUrl", textOr(model.facebookUrl));
  await writeSetting("instagramUrl", textOr(model.instagramUrl));
  await writeSetting("twitterUrl", textOr(model.twitterUrl));
  await writeSetting("linkedinUrl", textOr(model.linkedinUrl));
  await writeSetting("youtubeUrl", textOr(model.youtubeUrl));

  await config.setPrivacyPolicy(model.privacyPolicy ?? "");
  await config.setTermConditions(model.termsConditions ?? "");
  await config.setHelpAndSupport(model.helpSupport ?? "");
  await config.setRefundPolicy(model.refundPolicy ?? "");
  config.setGoogleMapKey(textOr(model.googleMapKey));
  started(config.setCancellationCharge(isOn(model.cancellationCharge)), "CANCELLATION_CHARGE");
  started(config.setCancellationChargeAmount(model.cancellationChargeAmount ?? 0), "CANCELLATION_CHARGE_AMOUNT");
  started(config.setCancellationChargeHours(model.cancellationChargeHours ?? 0), "CANCELLATION_CHARGE_HOURS");
  await config.setUserDashboardType(model.dashboardType ?? "dashboard");

  const roles = model.roleAndPermission;
  if (roles) {
    const store = rolesStore;
    for (const { flag, action } of ROLE_FLAGS_IN_APPLY_ORDER) await store[action](isOn(roles[flag]));
    await config.setPromotionalBannerStatus(model.promotionalBanner);
    await config.setEnableChat(isOn(model.enableChat));
  }

  const aiKey = textOr(model.chatGptKey);
  if (aiKey !== "") setAiTextKey(aiKey);
  config.setFirebaseKey(textOr(model.firebaseKey));
  started(config.setISUserAuthorized(isUserStillAuthorized(model)), "IS_USER_AUTHORIZED");
  started(writeSetting("lastAppConfigurationSyncedTime", Date.now()), "LAST_APP_CONFIGURATION_SYNCED_TIME");
  await writeSetting("isAppConfigurationSyncedAtLeastOnce", true);
}

/** Whether prices put the currency symbol before the amount. */
export function isCurrencyPositionLeft(config: AppConfigurationStore): boolean {
  return config.currencyPosition === "left";
}

/** Whether prices put the currency symbol after the amount. */
export function isCurrencyPositionRight(config: AppConfigurationStore): boolean {
  return config.currencyPosition === "right";
}
