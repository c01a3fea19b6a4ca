import { language } from "../../app_globals";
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
