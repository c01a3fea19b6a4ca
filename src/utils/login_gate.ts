import { isSignedIn } from "./app_state_reads";
import { openScreen } from "./screen_opener";

export * from "./account_checks";

/**
 * Runs an action that needs a signed-in customer: at once when signed in, otherwise after the
 * sign-in screen closes with true. Leaving it any other way runs nothing and says nothing.
 */
export function doIfLoggedIn(action: () => void): void {
  if (isSignedIn()) {
    action();
    return;
  }
  void openScreen("signIn", { returnExpected: true }).then((signedIn) => {
    if (signedIn === true) action();
  });
}
