import { useEffect } from "react";
import { language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import { device } from "../platform/device";
import { packageInfo } from "../platform/package_info";
import { configs } from "../utils/configs";
import { commonLaunchUrl } from "../utils/launch_url";
import { readSetting } from "../utils/settings_keys";
import { installedBuildNumber, storePageUrl, updateOffer } from "../utils/update_check";
import { showAppDialog, useDialog } from "./app_dialog";
import "./new_update_dialog.css";
import { assetUrl } from "./view_style";

/** Tells the customer about a newer build; without `canClose` the only ways on are Update or leaving the app. */
export function NewUpdateDialog({ canClose }: { canClose: boolean }) {
  const dialog = useDialog();
  const leave = () => {
    if (canClose) dialog?.close();
    else device().exitApp();
  };
  const update = async () => {
    // The browser build has no installed identity; the build's own identifier names the same app.
    const packageName = (await packageInfo().packageName()) || configs.appPackageName;
    // Not awaited: the store opens while the dialog closes or the app quits.
    commonLaunchUrl(storePageUrl(packageName)).catch(() => {});
    leave();
  };
  return (
    <div className="new-update-dialog">
      <img
        className="new-update-picture"
        src={assetUrl("assets/images/force_update.png")}
        alt=""
        width={100}
        height={100}
      />
      <div className="new-update-card">
        <div className="new-update-content">
          <h2 className="new-update-title">{language.lblNewUpdate}</h2>
          <p className="new-update-text">
            {language.lblAnUpdateTo} {configs.appName} {language.isAvailableGoTo}
          </p>
        </div>
        <div className="new-update-buttons">
          <IonButton fill="outline" className="new-update-later" onClick={leave}>
            {canClose ? language.later : language.closeApp}
          </IonButton>
          <IonButton className="new-update-update" onClick={() => void update()}>
            {language.lblUpdate}
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/** Shows the update dialog for this build, compulsory when it is below the minimum the backend allows. */
export function showNewUpdateDialog(installed: number): void {
  const canClose = updateOffer(installed) !== "compulsory";
  void showAppDialog(<NewUpdateDialog canClose={canClose} />, {
    label: language.lblNewUpdate,
    barrierDismissible: canClose,
    transparent: true,
  });
}

/** Offers the update when the customer's switch allows it and a newer build is announced. */
export function showForceUpdateDialog(): void {
  const installed = installedBuildNumber();
  if (installed !== undefined && updateOffer(installed) !== "none") showNewUpdateDialog(installed);
}

export const UPDATE_CHECK_DELAY_MS = 3000;

/** The home screen's update check: 3 s after it opens, when the backend has switched the check on. */
export function useUpdateCheck(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      if (readSetting("forceUpdateUserApp") === 1) showForceUpdateDialog();
    }, UPDATE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}
