import { appStore, language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import { clearPreferences, logoutApi } from "../network/apis/account_apis";
import { cachedWalletHistoryList } from "../network/list_caches";
import { errorText } from "../network/network_utils";
import { connectivity } from "../platform/connectivity";
import { debugLog } from "../platform/debug_log";
import { toast } from "../platform/toast";
import { kit } from "../theme/ui_kit";
import { openScreenAsNewTask } from "../utils/screen_opener";
import { showAppDialog, useDialog } from "./app_dialog";
import "./logout_dialog.css";
import { assetUrl } from "./view_style";

/** The sign-out confirmation; closes with true for Yes and false for No. */
export function LogoutDialog() {
  const dialog = useDialog();
  return (
    <div className="logout-dialog">
      <img
        className="logout-dialog-image"
        src={assetUrl("assets/images/logout_logo.png")}
        alt=""
        onError={(e) => {
          e.currentTarget.hidden = true;
        }}
      />
      <h2 className="logout-dialog-title">{language.lblLogoutTitle}</h2>
      <p className="logout-dialog-subtitle">{language.lblLogoutSubTitle}</p>
      <div className="logout-dialog-buttons">
        <IonButton fill="outline" className="logout-dialog-button" onClick={() => dialog?.close(false)}>
          {language.lblNo}
        </IonButton>
        <IonButton fill="solid" className="logout-dialog-button" onClick={() => dialog?.close(true)}>
          {language.lblYes}
        </IonButton>
      </div>
    </div>
  );
}

export async function confirmLogout(): Promise<boolean> {
  return (await showAppDialog<boolean>(<LogoutDialog />, { label: language.lblLogoutTitle })) === true;
}

/**
 * Asks, then signs out and opens the home screen as a new task. Offline nothing changes: the
 * customer stays signed in and sees the no-internet text. A failure of the local sign-out is
 * shown as a toast.
 */
export async function logout(confirm: () => Promise<boolean> = confirmLogout): Promise<void> {
  if (!(await confirm())) return;
  if (!(await connectivity().isConnected())) {
    toast(kit.errorInternetNotAvailable);
    return;
  }
  appStore.setLoading(true);
  try {
    // Started first so its headers still carry the token; nobody waits for the answer.
    logoutApi().catch((error: unknown) => debugLog(`Logout call failed: ${errorText(error)}`));
    await clearPreferences();
    cachedWalletHistoryList.clear();
  } catch (error) {
    toast(errorText(error));
    return;
  } finally {
    appStore.setLoading(false);
  }
  await openScreenAsNewTask("dashboard", {}, { transition: "fade" });
}
