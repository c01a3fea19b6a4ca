import { AppConfigurationModel } from "../../model/app_configuration_model";
import { BaseResponseModel } from "../../model/base_response_model";
import { LoginResponse, VerificationModel } from "../../model/login_response";
import type { UserData } from "../../model/user_data_model";
import { secureStorage } from "../../platform/secure_storage";
import { getIntValue, setValue } from "../../platform/settings";
import { kit } from "../../theme/ui_kit";
import { type JsonObject, type JsonValue, requireObject } from "../../utils/json_kit";
import { readSetting, removeSetting, writeSetting } from "../../utils/settings_keys";
import { clearUnsentChatMessages } from "../../utils/unsent_chat_messages_key";
import { inBackground } from "../api_calls";
import { clearUserCaches } from "../list_caches";
import {
  buildHttpResponse,
  HttpMethodType,
  type HttpRequestOptions,
  handleResponse,
  type RequestMap,
} from "../network_utils";
import { session } from "../session";
import { sessionHooks } from "../session_hooks";

const LAST_USER_DETAILS_SYNCED_TIME = "LAST_USER_DETAILS_SYNCED_TIME";
const LAST_APP_CONFIGURATION_SYNCED_TIME = "LAST_APP_CONFIGURATION_SYNCED_TIME";
const SYNC_INTERVAL_MS = 300_000;

async function callJson(endpoint: string, options: HttpRequestOptions = {}): Promise<JsonValue> {
  return handleResponse(await buildHttpResponse(endpoint, options));
}

async function callObject(endpoint: string, options: HttpRequestOptions, what: string): Promise<JsonObject> {
  return requireObject(await callJson(endpoint, options), what);
}

/** Throttled fetches run once `interval` has passed since the stored time, exactly then included. */
function recentlySynced(key: string): boolean {
  return getIntValue(key) + SYNC_INTERVAL_MS > Date.now();
}

// ---------------------------------------------------------------------------------------------------------
// Account calls

export async function createUser(request: RequestMap): Promise<LoginResponse> {
  return LoginResponse.fromJson(
    await callObject("register", { method: HttpMethodType.POST, request }, "sign-up answer"),
  );
}

/**
 * The user's details. Unforced, it skips the request (failing with the empty text, which shows
 * nothing) while the last fetch is under five minutes old.
 */
export async function getUserDetail(
  userId: number,
  { forceUpdate = true }: { forceUpdate?: boolean } = {},
): Promise<UserData> {
  if (!forceUpdate && recentlySynced(LAST_USER_DETAILS_SYNCED_TIME)) throw "";
  const answer = LoginResponse.fromJson(await callObject(`user-detail?id=${userId}`, {}, "user detail answer"));
  if (!answer.data) throw kit.errorSomethingWentWrong;
  await setValue(LAST_USER_DETAILS_SYNCED_TIME, Date.now());
  return answer.data;
}

/**
 * Fetches and applies the configuration at most once in five minutes; callers force a fetch
 * by zeroing the stored sync time first. `beforeApply` sees the answer before any of it is applied, and the
 * apply waits for it.
 */
export async function getAppConfigurations(
  beforeApply?: (configuration: AppConfigurationModel) => Promise<void>,
): Promise<void> {
  if (recentlySynced(LAST_APP_CONFIGURATION_SYNCED_TIME)) return;
  const { isSignedIn: signedIn, userId } = session();
  const json = await callJson(`configurations?is_authenticated=${signedIn ? 1 : 0}`, {
    method: HttpMethodType.POST,
    request: signedIn ? { user_id: userId } : undefined,
  });
  const configuration = AppConfigurationModel.fromJsonMap(json);
  await beforeApply?.(configuration);
  await session().applyConfiguration(configuration);
}

export async function forgotPassword(request: RequestMap): Promise<BaseResponseModel> {
  return BaseResponseModel.fromJson(
    await callObject("forgot-password", { method: HttpMethodType.POST, request }, "forgot-password answer"),
  );
}

export async function changeUserPassword(request: RequestMap): Promise<BaseResponseModel> {
  return BaseResponseModel.fromJson(
    await callObject("change-password", { method: HttpMethodType.POST, request }, "change-password answer"),
  );
}

export async function updateProfile(request: RequestMap): Promise<LoginResponse> {
  return LoginResponse.fromJson(
    await callObject("update-profile", { method: HttpMethodType.POST, request }, "profile answer"),
  );
}

/** The chat identity's uid for the backend. */
export function sendChatUid(uid: string): Promise<LoginResponse> {
  return updateProfile({ uid });
}

export async function verifyUserEmail(email: string): Promise<VerificationModel> {
  return VerificationModel.fromJson(
    await callObject("user-email-verify", { method: HttpMethodType.POST, request: { email } }, "verification answer"),
  );
}

/** Ends the token on the backend; nobody reads the answer. */
export async function logoutApi(): Promise<JsonValue> {
  return callJson("logout");
}

export async function deleteAccountCompletely(): Promise<BaseResponseModel> {
  return BaseResponseModel.fromJson(
    await callObject("delete-user-account", { method: HttpMethodType.POST, request: {} }, "account deletion answer"),
  );
}

// ---------------------------------------------------------------------------------------------------------
// Sign-in bookkeeping

/**
 * Stores a signed-in user, one field after the other, joins the push topics and (unless told
 * not to) forces a configuration fetch. Returns once the fields are stored.
 */
export async function saveUserData(
  user: UserData,
  { forceSyncAppConfigurations = true }: { forceSyncAppConfigurations?: boolean } = {},
): Promise<void> {
  // Another customer on this device: the lists kept for the one before are not theirs.
  const userId = session().userId;
  if (userId !== 0 && user.id !== undefined && user.id !== userId) clearUserCaches();
  await session().signIn(user);

  inBackground(sessionHooks().joinPushTopics(), "Joining the push topics");
  if (forceSyncAppConfigurations) await setValue(LAST_APP_CONFIGURATION_SYNCED_TIME, 0);
  inBackground(getAppConfigurations(), "The configuration fetch after sign-in");
}

/**
 * The local sign-out shared by logout, account deletion and the splash screen. Preferences,
 * configuration and role permissions stay.
 */
export async function clearPreferences(): Promise<void> {
  const userId = session().userId;
  // The new epoch comes first: an answer still on its way for this customer now fills nothing.
  const signingOut = session().signOut({ keepEmail: readSetting("isRemembered") });
  clearUserCaches();

  // With remember-me on, the e-mail and its verified flag stay for the next sign-in.
  if (!readSetting("isRemembered")) await removeSetting("isEmailVerified");
  inBackground(writeSetting("currentAddress", ""), "Clearing the current address");
  inBackground(sessionHooks().leavePushTopics(userId), "Leaving the push topics");
  await removeSetting("loginType");
  await clearUnsentChatMessages();
  await signingOut;

  await secureStorage().delete("USER_PASSWORD");
  await removeSetting("isSubscribedForPushNotification");
}
