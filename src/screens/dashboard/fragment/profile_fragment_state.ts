import { appStore, userService } from "../../../app_globals";
import { logout } from "../../../component/logout_dialog";
import { errorText } from "../../../network/network_utils";
import { clearPreferences, deleteAccountCompletely, getUserDetail, saveUserData } from "../../../network/rest_apis";
import { debugLog } from "../../../platform/debug_log";
import { packageInfo } from "../../../platform/package_info";
import { toast } from "../../../platform/toast";
import { ifNotTester } from "../../../utils/account_checks";
import { configs } from "../../../utils/configs";
import { commonLaunchUrl } from "../../../utils/launch_url";
import { openScreenAsNewTask } from "../../../utils/screen_opener";
import { readSetting, removeSetting } from "../../../utils/settings_keys";
import { storePageUrl } from "../../../utils/update_check";

export const PROFILE_REFRESH_INDICATOR_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The profile tab's loading and its two account actions; it starts nothing that outlives the tab. */
export class ProfileFragmentState {
  init(): void {
    if (!appStore.isLoggedIn) return;
    void appStore.setUserWalletAmount();
    void this.userDetailAPI();
  }

  /** The stored profile, refreshed at most once in five minutes; the skipped call fails silently. */
  async userDetailAPI(): Promise<void> {
    try {
      const user = await getUserDetail(appStore.userId, { forceUpdate: false });
      await saveUserData(user, { forceSyncAppConfigurations: false });
    } catch (error) {
      appStore.setLoading(false);
      toast(errorText(error));
    }
  }

  /** Pull-to-refresh: with the sync time gone the user detail is always asked for. */
  async refresh(): Promise<void> {
    await removeSetting("lastUserDetailsSyncedTime");
    this.init();
    await wait(PROFILE_REFRESH_INDICATOR_MS);
  }

  /** The configured store page, else this app's own page by its package identifier. */
  async rateUs(): Promise<void> {
    const configured = readSetting("playStoreUrl");
    const url =
      configured !== "" ? configured : storePageUrl((await packageInfo().packageName()) || configs.appPackageName);
    // The launcher has shown its toast already.
    await commonLaunchUrl(url).catch(() => {});
  }

  /**
   * After the confirmation: the backend account, then the chat document and the Firebase user,
   * then the local sign-out and the home screen. The demo account is refused before anything is sent.
   */
  deleteAccount(confirm: () => Promise<boolean>): Promise<void> {
    return confirm().then((confirmed) => {
      if (!confirmed) return;
      let run: Promise<void> = Promise.resolve();
      ifNotTester(() => {
        run = this.deleteConfirmed();
      });
      return run;
    });
  }

  private async deleteConfirmed(): Promise<void> {
    appStore.setLoading(true);
    let message: string;
    try {
      message = (await deleteAccountCompletely()).message ?? "";
    } catch (error) {
      appStore.setLoading(false);
      toast(errorText(error));
      return;
    }
    try {
      await userService.removeDocument(appStore.uid);
      // Only once its document is gone, so a chat user never outlives it unseen.
      await userService.deleteUser();
    } catch (error) {
      debugLog(`Removing the chat user document failed: ${errorText(error)}`);
    }
    appStore.setLoading(false);
    await clearPreferences();
    toast(message);
    await openScreenAsNewTask("dashboard", {}, { transition: "fade" });
  }

  logout(): Promise<void> {
    return logout();
  }

  dispose(): void {}
}

/** The version name for the version line; the build's own where the platform reports none. */
export async function appVersionName(): Promise<string> {
  return (await packageInfo().versionName()) || configs.appVersionName;
}
