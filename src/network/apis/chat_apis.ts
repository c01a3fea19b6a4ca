import { language } from "../../locale/language";
import { FirebaseDetailsModel } from "../../model/firebase_details_model";
import { connectivity } from "../../platform/connectivity";
import { debugLog } from "../../platform/debug_log";
import { kit } from "../../theme/ui_kit";
import { configs } from "../../utils/configs";
import { isJsonObject, parseJson } from "../../utils/json_kit";
import { callObject } from "../api_calls";
import {
  buildHeaderTokens,
  buildHttpResponse,
  getMultiPartRequest,
  HttpMethodType,
  handleResponse,
  sendMultiPartRequest,
  unreachableText,
} from "../network_utils";

/** The project id and access token of the chat push; fetched before every send. */
export async function getFirebaseDetail(): Promise<FirebaseDetailsModel> {
  return FirebaseDetailsModel.fromJson(await callObject("firebase-detail", HttpMethodType.GET, "firebase detail"));
}

function pushApiBase(): string {
  const base =
    configs.fcmApiUrl || (configs.allowsEmulators ? `${configs.baseUrl}api/fcm/` : "https://fcm.googleapis.com/");
  return base.endsWith("/") ? base : `${base}/`;
}

/** The send address of one project; the id is one escaped path segment, so it cannot reach another path. */
export function pushSendUrl(projectId: string): string {
  return `${pushApiBase()}v1/projects/${encodeURIComponent(projectId)}/messages:send`;
}

/**
 * Posts one message to the messaging service; anything but 200 to 206 fails with "Something Went Wrong".
 * Neither the token nor the header that carries it is logged.
 */
export async function sendPushMessage(projectId: string, accessToken: string, message: unknown): Promise<void> {
  if (!(await connectivity().isConnected())) throw kit.errorInternetNotAvailable;
  const url = pushSendUrl(projectId);
  let status: number;
  try {
    const response = await fetch(url, {
      method: "POST",
      headers: { authorization: `Bearer ${accessToken}`, "content-type": "application/json" },
      body: JSON.stringify(message),
      signal: AbortSignal.timeout(configs.callTimeoutMs),
    });
    status = response.status;
    response.body?.cancel().catch(() => {});
  } catch {
    throw await unreachableText();
  }
  debugLog(`Chat push to ${url}: ${status}`);
  if (status < 200 || status > 206) throw language.somethingWentWrong;
}

/** The demo file store: the demo backend keeps the file and answers its download address. */
export async function uploadChatFile(name: string, file: Blob): Promise<string> {
  const request = getMultiPartRequest("storage/chat_files");
  request.fields = { name };
  request.files = [{ field: "file", file, filename: name }];
  request.headers = buildHeaderTokens();
  let failure: string | undefined;
  let body = "";
  await sendMultiPartRequest(
    request,
    (message) => {
      failure = message;
    },
    (text) => {
      body = text;
    },
  );
  if (failure !== undefined) throw failure;
  let url: unknown;
  try {
    const answer = parseJson(body);
    url = isJsonObject(answer) ? answer.url : undefined;
  } catch {
    url = undefined;
  }
  if (typeof url !== "string" || url === "") throw kit.errorSomethingWentWrong;
  return url;
}

export async function deleteChatFile(name: string): Promise<void> {
  await handleResponse(
    await buildHttpResponse(`storage/o/chat_files/${encodeURIComponent(name)}`, { method: HttpMethodType.DELETE }),
  );
}

/** A download address of the demo file store itself: only these are sent the customer's token. */
export function isDemoChatFileUrl(url: string): boolean {
  return url.startsWith(`${configs.baseUrl}api/storage/o/chat_files%2F`);
}

/**
 * Reads a file of the demo file store as a signed-in reader, as storage.rules asks of Storage's readers;
 * the store refuses anyone else. Any other address is never sent the token.
 */
export async function readChatFile(url: string): Promise<Blob> {
  if (!isDemoChatFileUrl(url)) throw kit.errorSomethingWentWrong;
  if (!(await connectivity().isConnected())) throw kit.errorInternetNotAvailable;
  const { authorization } = buildHeaderTokens();
  let response: Response;
  try {
    response = await fetch(url, { headers: authorization ? { authorization } : {} });
  } catch {
    throw kit.errorInternetNotAvailable;
  }
  if (!response.ok) {
    response.body?.cancel().catch(() => {});
    throw language.somethingWentWrong;
  }
  return response.blob();
}
