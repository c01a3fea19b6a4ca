import { createElement } from "react";
import { appStore } from "../app_globals";
import { appNavigator } from "../platform/navigator";
import { SignInScreen } from "../screens/auth/sign_in_screen";

export * from "./account_checks";

/**
 * Runs an action that needs a signed-in customer: at once when signed in, otherwise after the
 * sign-in screen closes with true. Leaving it any other way runs nothing and says nothing.
 */
export function doIfLoggedIn(action: () => void): void {
  if (appStore.isLoggedIn) {
    action();
    return;
  }
  void appNavigator.push<boolean>(createElement(SignInScreen, { returnExpected: true })).then((signedIn) => {
    if (signedIn === true) action();
  });
}
