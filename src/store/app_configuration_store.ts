import { makeObservable, observable } from "mobx";
import { Double, type SettingsStore } from "../platform/settings_store";
import { asyncAction, describeStore, syncAction } from "./store_machinery";

const BASE = "_AppConfigurationStore";

/**
 * The store's fields in declaration order: field, kind, settings key (null: memory only), action and,
 * where it is not the kind's zero, the default that a first start reads.
 */
// biome-ignore format: one field per line reads as a table
const FIELDS = [
  ["priceDecimalPoint", "int", "PRICE_DECIMAL_POINTS", "setPriceDecimalPoint", 2],
  ["jobRequestStatus", "bool", "JOB_REQUEST_SERVICE_STATUS", "setJobRequestStatus"],
  ["blogStatus", "bool", "BLOG", "setBlogStatus"],
  ["socialLoginStatus", "bool", "SOCIAL_LOGIN", "setSocialLoginStatus"],
  ["googleLoginStatus", "bool", "GOOGLE_LOGIN", "setGoogleLoginStatus"],
  ["appleLoginStatus", "bool", "APPLE_LOGIN", "setAppleLoginStatus"],
  ["otpLoginStatus", "bool", "OTP_LOGIN", "setOTPLoginStatus"],
  ["maintenanceModeStatus", "bool", "IN_MAINTENANCE_MODE", "setMaintenanceModeStatus"],
  ["chatGPTStatus", "bool", "CHAT_GPT_STATUS", "setChatGptStatus"],
  ["testWithoutKey", "bool", "TEST_CHAT_GPT_WITHOUT_KEY", "setTestWithoutKey"],
  ["firebaseServerKey", "text", null, "setFirebaseKey"],
  ["googleMapKey", "text", null, "setGoogleMapKey"],
  ["inquiryEmail", "text", "INQUIRY_EMAIL", "setInquiryEmail"],
  ["helplineNumber", "text", "HELPLINE_NUMBER", "setHelplineNumber"],
  ["currencyPosition", "text", "CURRENCY_POSITION", "setCurrencyPosition", "left"],
  ["currencySymbol", "text", "CURRENCY_COUNTRY_SYMBOL", "setCurrencySymbol"],
  ["currencyCode", "text", "CURRENCY_COUNTRY_CODE", "setCurrencyCode"],
  ["isEnableUserWallet", "bool", "ENABLE_USER_WALLET", "setEnableUserWallet"],
  ["isAdvancePaymentAllowed", "bool", "IS_ADVANCE_PAYMENT_ALLOWED", "setAdvancePaymentAllowed"],
  ["slotServiceStatus", "bool", "SLOT_SERVICE_STATUS", "setSlotServiceStatus"],
  ["digitalServiceStatus", "bool", "DIGITAL_SERVICE_STATUS", "setDigitalServiceStatus"],
  ["servicePackageStatus", "bool", "SERVICE_PACKAGE_STATUS", "setServicePackageStatus"],
  ["serviceAddonStatus", "bool", "SERVICE_ADDON_STATUS", "setServiceAddonStatus"],
  ["onlinePaymentStatus", "bool", "ONLINE_PAYMENT_STATUS", "setOnlinePaymentStatus"],
  ["privacyPolicy", "text", "PRIVACY_POLICY", "setPrivacyPolicy"],
  ["termConditions", "text", "TERM_CONDITIONS", "setTermConditions"],
  ["helpAndSupport", "text", "HELP_AND_SUPPORT", "setHelpAndSupport"],
  ["refundPolicy", "text", "REFUND_POLICY", "setRefundPolicy"],
  ["userDashboardType", "text", "USER_DASHBOARD", "setUserDashboardType"],
  ["isUserAuthorized", "bool", "IS_USER_AUTHORIZED", "setISUserAuthorized"],
  ["cancellationCharge", "bool", "CANCELLATION_CHARGE", "setCancellationCharge"],
  ["cancellationChargeAmount", "double", "CANCELLATION_CHARGE_AMOUNT", "setCancellationChargeAmount"],
  ["cancellationChargeHours", "int", "CANCELLATION_CHARGE_HOURS", "setCancellationChargeHours"],
  ["isPromotionalBanner", "bool", "promotional_banner", "setPromotionalBannerStatus"],
  ["isEnableChat", "bool", "enable_chat", "setEnableChat"],
] as const;

type FieldRow = (typeof FIELDS)[number];

interface KindValue {
  int: number;
  double: number;
  bool: boolean;
  text: string;
}

export type ConfigurationField = FieldRow[0];

export type ConfigurationStoreValues = { [R in FieldRow as R[0]]: KindValue[R[1]] };

/** The persisting actions: each sets its field, then writes the settings key and waits for it. */
export type ConfigurationStoreActions = {
  readonly [R in FieldRow as R[2] extends string ? R[3] : never]: (value: KindValue[R[1]]) => Promise<void>;
};

// The fields and actions come from the table, so the class gets their types from a typed base.
const ConfigurationMembers = class {} as new () => ConfigurationStoreValues & ConfigurationStoreActions;

export interface ConfigurationStoreField {
  readonly field: ConfigurationField;
  readonly kind: keyof KindValue;
  /** Null for the two service keys, which live in memory only. */
  readonly settingsKey: string | null;
  readonly action: string;
}

/** The fields in declaration order, with their settings keys and actions. */
export const CONFIGURATION_STORE_FIELDS: readonly ConfigurationStoreField[] = FIELDS.map(
  ([field, kind, settingsKey, action]) => ({ field, kind, settingsKey, action }),
);

function restore(
  settings: SettingsStore,
  kind: keyof KindValue,
  key: string,
  fallback: number | string | undefined,
): number | boolean | string {
  switch (kind) {
    case "int":
      return settings.getInt(key, (fallback as number | undefined) ?? 0);
    case "double":
      return settings.getDouble(key, 0);
    case "bool":
      return settings.getBool(key);
    case "text":
      return settings.getString(key, (fallback as string | undefined) ?? "");
  }
}

/** The backend's configuration as observable values; 33 of the 35 survive a restart. */
export class AppConfigurationStore extends ConfigurationMembers {
  constructor(settings: SettingsStore) {
    super();
    const fields = this as unknown as Record<ConfigurationField, unknown>;
    const actions = this as unknown as Record<string, unknown>;
    const annotations: Record<string, unknown> = {};
    for (const row of FIELDS) {
      const [field, kind, key, action] = row;
      annotations[field] = observable;
      if (key === null) {
        fields[field] = "";
        continue;
      }
      fields[field] = restore(settings, kind, key, row[4]);
      actions[action] = asyncAction(BASE, action, async (value: number | boolean | string) => {
        fields[field] = value;
        // A whole amount is still an amount of money: keep it a real so the restore reads it back.
        await settings.setValue(key, kind === "double" ? new Double(value as number) : value);
      });
    }
    makeObservable(this, annotations as never, { name: BASE });
  }

  /** Memory only: the push service's server key. */
  readonly setFirebaseKey = syncAction(BASE, "setFirebaseKey", (value: string): void => {
    this.firebaseServerKey = value;
  });

  /** Memory only: the maps service's key. */
  readonly setGoogleMapKey = syncAction(BASE, "setGoogleMapKey", (value: string): void => {
    this.googleMapKey = value;
  });

  /** Every field but the two service keys, which never appear in a description. */
  override toString(): string {
    const names = FIELDS.map((row) => row[0]).filter((f) => f !== "firebaseServerKey" && f !== "googleMapKey");
    return describeStore(this as ConfigurationStoreValues, names);
  }
}
