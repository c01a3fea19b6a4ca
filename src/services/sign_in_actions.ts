import { appStore, authService, language } from "../app_globals";
import type { UserData } from "../model/user_data_model";
import { inBackground } from "../network/api_calls";
import { saveUserData } from "../network/apis/account_apis";
import { errorText, loginUser, type RequestMap } from "../network/network_utils";
import { secureStorage } from "../platform/secure_storage";
import { getStringValue } from "../platform/settings";
import { toast } from "../platform/toast";
import { isQuorvexProduct } from "../utils/account_checks";
import { configs } from "../utils/configs";
import { readSetting, writeSetting } from "../utils/settings_keys";

// The sign-in screen's work without its views: the screen validates the fields, calls these and,
// on true, runs its ending (which clears the busy flag).

export interface SignInPrefill {
  rememberMe: boolean;
  email: string;
  password: string;
}

/** What the fields start with: the remembered credentials, or the demo account in the vendor's demo build. */
export async function signInPrefill(): Promise<SignInPrefill> {
  const rememberMe = readSetting("isRemembered");
  const prefill = {
    rememberMe,
    email: rememberMe ? getStringValue("USER_EMAIL") : "",
    password: rememberMe ? (secureStorage().read("USER_PASSWORD") ?? "") : "",
  };
  if (await isQuorvexProduct()) {
    prefill.email = configs.demoAccountEmail;
    prefill.password = configs.demoAccountPassword;
  }
  return prefill;
}

export async function setRememberMe(value: boolean): Promise<void> {
  await writeSetting("isRemembered", value);
}

export interface EmailSignInForm {
  /** The fields as typed; both go out trimmed. */
  email: string;
  password: string;
  rememberMe: boolean;
}

function signedInUser(answer: { data?: UserData; message?: string }): UserData {
  if (!answer.data) throw answer.message || language.somethingWentWrong;
  return answer.data;
}

function failed(error: unknown): false {
  appStore.setLoading(false);
  toast(errorText(error));
  return false;
}

/**
 * E-mail and password sign-in: "login", the signed-in state, the re-sign-in password, the remember
 * flag and the login type, then the chat identity in the background. False after a failure, which
 * has been shown as a toast.
 */
export async function emailSignIn(form: EmailSignInForm): Promise<boolean> {
  const password = form.password.trim();
  const request: RequestMap = { email: form.email.trim(), password };
  appStore.setLoading(true);
  try {
    const user = signedInUser(await loginUser(request, false));
    await saveUserData(user);
    await secureStorage().write("USER_PASSWORD", password);
    await writeSetting("isRemembered", form.rememberMe);
    await appStore.setLoginType("user");
  } catch (error) {
    return failed(error);
  }
  inBackground(authService.verifyFirebaseUser(), "The chat identity");
  return true;
}

export interface GoogleProfile {
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
}

/**
 * The "social-login" body of a Google user. The name splits at its last blank, so no word goes out
 * twice; a one-word name gives two empty texts.
 */
export function googleSignInRequest(profile: GoogleProfile): RequestMap {
  const name = profile.displayName ?? "";
  const blank = name.lastIndexOf(" ");
  const email = profile.email;
  const at = email ? email.lastIndexOf("@") : -1;
  return {
    first_name: blank < 0 ? "" : name.slice(0, blank),
    last_name: blank < 0 ? "" : name.slice(blank + 1),
    email: email ?? null,
    username: email ? (at < 0 ? email : email.slice(0, at)).replaceAll(".", "").toLowerCase() : "",
    social_image: profile.photoURL ?? null,
    login_type: "google",
  };
}

/**
 * Google sign-in: the account chooser and Firebase, "social-login", the signed-in state, then the
 * login type and the chat identity in the background. Ignored (false) while anything is busy.
 */
export async function googleSignIn(): Promise<boolean> {
  if (appStore.isLoading) return false;
  appStore.setLoading(true);
  let inFirebase = false;
  try {
    const firebaseUser = await authService.signInWithGoogle();
    inFirebase = true;
    const user = signedInUser(await loginUser(googleSignInRequest(firebaseUser), true));
    user.profileImage = firebaseUser.photoURL ?? "";
    await saveUserData(user);
  } catch (error) {
    // A refused account must not stay signed in to Firebase: the next sign-in would take its uid.
    if (inFirebase) inBackground(authService.signOut(), "Firebase sign-out after a refused Google sign-in");
    return failed(error);
  }
  inBackground(appStore.setLoginType("google"), "Storing the login type");
  inBackground(authService.verifyFirebaseUser(), "The chat identity");
  return true;
}
