import { getIntValue, hasKey, settings } from "../platform/settings";
import { configs } from "./configs";
import { readSetting } from "./settings_keys";

export type UpdateOffer = "none" | "optional" | "compulsory";

/** The installed build number when it is a whole number written in digits only. */
export function installedBuildNumber(versionCode: string = configs.appVersionCode): number | undefined {
  if (!/^\d+$/.test(versionCode)) return undefined;
  const value = Number(versionCode);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A version the backend offered: 0 when never stored, nothing when stored as anything but a whole number. */
function offeredVersion(key: string): number | undefined {
  if (!hasKey(key)) return 0;
  return settings().kindOf(key) === "int" ? getIntValue(key) : undefined;
}

/**
 * Whether to offer an update: below the latest build it is offered, below the minimum too it is
 * compulsory. A version that is not a whole number skips the check, so a malformed value can
 * never lock the customer out.
 */
export function updateOffer(installed: number | undefined): UpdateOffer {
  if (!readSetting("updateNotify")) return "none";
  const latest = offeredVersion("USER_APP_LATEST_VERSION");
  const minimum = offeredVersion("USER_APP_MINIMUM_VERSION");
  if (installed === undefined || latest === undefined || minimum === undefined) return "none";
  if (installed >= latest) return "none";
  return installed < minimum ? "compulsory" : "optional";
}

/** The app's store page, for the installed package identifier. */
export function storePageUrl(packageName: string = configs.appPackageName): string {
  return `https://${configs.playStoreHost}/store/apps/details?id=${encodeURIComponent(packageName)}`;
}
