import { appStore, language } from "../../app_globals";
import { labelWithValue } from "../../locale/label_separator";
import { connectivity } from "../../platform/connectivity";

/**
 * The one text for a vendor's checkout script that did not load, shown before anything is created at the
 * vendor: the offline text when the device is offline, else the generic one.
 */
export async function scriptFailureText(): Promise<string> {
  const online = await connectivity()
    .isConnected()
    .catch(() => true);
  return online ? language.somethingWentWrong : language.internetNotAvailable;
}

/** A gateway that cannot take a payment on this platform, named: "PhonePe: Not Available". */
export function notAvailableHereText(gatewayTitle: string): string {
  return labelWithValue(gatewayTitle, language.notAvailable, appStore.selectedLanguageCode);
}
