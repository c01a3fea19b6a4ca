import type { ReactElement } from "react";
import { language } from "../locale/language";
import { packageInfo } from "../platform/package_info";
import { toast } from "../platform/toast";
import { isDarkMode, signedInEmail } from "./app_state_reads";
import { configs } from "./configs";
import { iconImage } from "./extensions/icon_image";

// Questions about the signed-in customer. Free of screens, so the sign-in screen can ask them too.

export { isLoginTypeApple, isLoginTypeGoogle, isLoginTypeOTP, isLoginTypeUser } from "./app_state_reads";

/**
 * Runs the action unless the demo account is signed in, which may not change or delete account
 * data. The comparison is exact: another letter case is another account.
 */
export function ifNotTester(action: () => void): void {
  const demo = configs.demoAccountEmail;
  if (demo !== "" && signedInEmail() === demo) {
    toast(language.lblUnAuthorized);
    return;
  }
  action();
}

/** Whether this is the vendor's own demonstration build (the installed package is `appPackageName`). */
export async function isQuorvexProduct(): Promise<boolean> {
  return (await packageInfo().packageName()) === configs.appPackageName;
}

export type ThemeMode = "dark" | "light";

/** The theme in force, for views that take a mode; never "follow the system". */
export function appThemeMode(): ThemeMode {
  return isDarkMode() ? "dark" : "light";
}

/** The arrow at the end of a menu row. */
export function trailing(): ReactElement {
  return iconImage("assets/icons/ic_arrow_right.png", { size: 16 });
}
