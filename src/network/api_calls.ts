import { BaseResponseModel } from "../model/base_response_model";
import { debugLog } from "../platform/debug_log";
import { asObject, type JsonObject, JsonTypeError, type JsonValue, jsonKind, requireObject } from "../utils/json_kit";
import type { ListCache } from "./list_caches";
import { buildHttpResponse, errorText, HttpMethodType, handleResponse, type RequestMap } from "./network_utils";
import { type LastPageCallback, mergePage } from "./paging";
import { session, sessionStamp } from "./session";

// The steps the endpoint calls of apis/ share.

/** One request through the frame; resolves to the answer's JSON. */
export async function callJson(endpoint: string, method: HttpMethodType, request?: RequestMap): Promise<JsonValue> {
  return handleResponse(await buildHttpResponse(endpoint, { method, request }));
}

/** One request whose answer must be an object; `what` names the answer in a type error. */
export async function callObject(
  endpoint: string,
  method: HttpMethodType,
  what: string,
  request?: RequestMap,
): Promise<JsonObject> {
  return requireObject(await callJson(endpoint, method, request), what);
}

/** A POST answered by a plain status and message. */
export async function confirm(endpoint: string, request: RequestMap): Promise<BaseResponseModel> {
  return BaseResponseModel.fromJson(await callObject(endpoint, HttpMethodType.POST, `${endpoint} answer`, request));
}

/** An answer that must be a list of objects, each read in order; a type error names the answer as `what`. */
export function readListAnswer<T>(json: JsonValue, what: string, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(json)) throw new JsonTypeError([what], "list", jsonKind({ answer: json }, "answer"));
  return json.map((item, index) => {
    try {
      return fromJson(asObject(item, index));
    } catch (error) {
      throw error instanceof JsonTypeError ? error.within(what) : error;
    }
  });
}

/** For calls that own the end of the busy flag: it is cleared before any failure of `run` is passed on. */
export async function clearingLoading<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    session().setBusy(false);
    throw error;
  }
}

export interface PageLoad<T> {
  /** The screen's own list; it is changed in place and resolved to. */
  list: T[];
  page: number;
  perPage: number;
  lastPageCallback?: LastPageCallback;
  /** Takes the merged list as the list's cache, while the customer who asked is still signed in. */
  cache?: ListCache<T[]>;
}

/**
 * One page of a paged list: read, merged into the screen's list, which then becomes the cache where there
 * is one; the busy flag ends after that, and before any failure.
 */
export function loadPage<T>(
  read: () => Promise<{ data?: readonly T[] }>,
  { list, page, perPage, lastPageCallback, cache }: PageLoad<T>,
): Promise<T[]> {
  return clearingLoading(async () => {
    const stamp = sessionStamp();
    const answer = await read();
    mergePage(list, page, answer.data, perPage, lastPageCallback);
    cache?.set(list, stamp);
    session().setBusy(false);
    return list;
  });
}

/** Work started without waiting must not fail unseen. */
export function inBackground(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => debugLog(`${what} failed: ${errorText(error)}`));
}
