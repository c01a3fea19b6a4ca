import { BaseResponseModel } from "../model/base_response_model";
import {
  type HelpDeskActivityData,
  HelpDeskDetailResponse,
  type HelpDeskListData,
  HelpDeskResponse,
} from "../model/help_desk_models";
import { toast } from "../platform/toast";
import { kit } from "../theme/ui_kit";
import { isJsonObject, parseJson } from "../utils/json_kit";
import { callObject, clearingLoading } from "./api_calls";
import { cachedHelpDeskList } from "./list_caches";
import {
  buildHeaderTokens,
  getMultiPartRequest,
  getMultipartFields,
  getMultipartImages,
  HttpMethodType,
  type RequestMap,
  sendMultiPartRequest,
} from "./network_utils";
import { type LastPageCallback, mergePage, PER_PAGE_ITEM } from "./paging";
import { session, sessionStamp } from "./session";

/** The ticket detail tells the list to reload, with the status to show. */
export const LIVESTREAM_UPDATE_HELP_DESK_LIST = "LIVESTREAM_UPDATE_HELP_DESK_LIST";

/** Told after each activity page whether it was the last and the ticket's status ("" when not sent). */
export type HelpDeskDetailCallback = (isLastPage: boolean, status: string) => void;

/** A load that a newer one replaced must leave the list, its cache and the flags alone. */
function throwIfReplaced(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new DOMException("Replaced by a newer load", "AbortError");
}

/** Status texts come from the app's chips and events; encoded so none can add a query part. */
export function getHelpDeskList(
  status: string,
  page: number,
  list: HelpDeskListData[],
  lastPageCallback: LastPageCallback,
  signal?: AbortSignal,
): Promise<HelpDeskListData[]> {
  const stamp = sessionStamp();
  return clearingLoading(async () => {
    const path = `helpdesk-list?status=${encodeURIComponent(status)}&per_page=${PER_PAGE_ITEM}&page=${page}`;
    const answer = HelpDeskResponse.fromJson(await callObject(path, HttpMethodType.GET, "help desk list answer"));
    throwIfReplaced(signal);
    mergePage(list, page, answer.data, PER_PAGE_ITEM, lastPageCallback);
    session().setBusy(false);
    cachedHelpDeskList.set(list, stamp);
    return list;
  });
}

export function getHelpDeskDetailAPI(
  id: number,
  page: number,
  list: HelpDeskActivityData[],
  callback: HelpDeskDetailCallback,
  signal?: AbortSignal,
): Promise<HelpDeskActivityData[]> {
  return clearingLoading(async () => {
    const path = `helpdesk-detail?id=${id}&per_page=${PER_PAGE_ITEM}&page=${page}`;
    const answer = HelpDeskDetailResponse.fromJson(
      await callObject(path, HttpMethodType.GET, "help desk detail answer"),
    );
    throwIfReplaced(signal);
    mergePage(list, page, answer.activity, PER_PAGE_ITEM, (isLast) => callback(isLast, answer.status ?? ""));
    session().setBusy(false);
    return list;
  });
}

/** Leaves the busy flag to the caller. */
export async function helpDeskClosedAPI(id: number): Promise<BaseResponseModel> {
  return BaseResponseModel.fromJson(
    await callObject(`helpdesk-closed/${id}`, HttpMethodType.POST, "help desk close answer", {}),
  );
}

function messageOfBody(body: string): string | undefined {
  try {
    const json = parseJson(body);
    return isJsonObject(json) && typeof json.message === "string" ? json.message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends one form and shows its outcome; resolves to whether it was saved. Only a file that cannot be
 * read fails the call, before the busy flag is set.
 */
async function uploadForm(
  endpoint: string,
  files: readonly Blob[],
  request: RequestMap,
  filePrefix: string,
): Promise<boolean> {
  const multipart = getMultiPartRequest(endpoint);
  multipart.fields = getMultipartFields(request);
  if (files.length > 0) {
    multipart.files = getMultipartImages(files, filePrefix);
    multipart.fields.attachment_count = String(files.length);
  }
  multipart.headers = buildHeaderTokens();

  session().setBusy(true);
  let saved = false;
  let failure: string | undefined;
  try {
    await sendMultiPartRequest(
      multipart,
      (message) => {
        failure = message;
      },
      (body) => {
        saved = true;
        const message = messageOfBody(body);
        if (message) toast(message);
      },
    );
  } catch (error) {
    // A failure that escapes the callbacks counts as one that reached them.
    saved = false;
    failure = typeof error === "string" ? error : kit.errorSomethingWentWrong;
  }
  session().setBusy(false);
  if (!saved) toast(failure ?? kit.errorSomethingWentWrong);
  return saved;
}

/** A new ticket: "subject" and "description", and its pictures. */
export function saveHelpDeskMultiPart(files: readonly Blob[], request: RequestMap): Promise<boolean> {
  return uploadForm("helpdesk-save", files, request, "helpdesk_attachment_");
}

/** A reply to a ticket: "description", and its pictures. */
export function saveHelpDeskActivityMultiPart(
  id: number,
  files: readonly Blob[],
  request: RequestMap,
): Promise<boolean> {
  return uploadForm(`helpdesk-activity-save/${id}`, files, request, "helpdesk_activity_attachment_");
}
