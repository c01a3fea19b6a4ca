import { appStore } from "../../app_globals";
import { BaseResponseModel } from "../../model/base_response_model";
import { GetPostJobResponse, type PostJobData, PostJobDetailResponse } from "../../model/job_request_models";
import { ServiceResponse } from "../../model/service_response";
import { type JsonObject, requireObject } from "../../utils/json_kit";
import { cachedPostJobList } from "../list_caches";
import { buildHttpResponse, HttpMethodType, handleResponse, type RequestMap } from "../network_utils";
import { type LastPageCallback, mergePage, PER_PAGE_ITEM } from "../paging";

async function callObject(endpoint: string, method: HttpMethodType, what: string, request?: RequestMap) {
  return requireObject(await handleResponse(await buildHttpResponse(endpoint, { method, request })), what);
}

async function confirm(endpoint: string, request: RequestMap): Promise<BaseResponseModel> {
  return BaseResponseModel.fromJson(await callObject(endpoint, HttpMethodType.POST, `${endpoint} answer`, request));
}

/** These calls own the end of the busy flag: cleared once the answer is read, and before any failure. */
async function clearingLoading<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    appStore.setLoading(false);
    throw error;
  }
}

/** One page of the customer's job requests merged into the screen's own list, which then becomes the cache. */
export function getPostJobList(
  page: number,
  lastPageCallback: LastPageCallback,
  list: PostJobData[],
): Promise<PostJobData[]> {
  return clearingLoading(async () => {
    const json = await callObject(
      `get-post-job?per_page=${PER_PAGE_ITEM}&page=${page}`,
      HttpMethodType.GET,
      "job request list answer",
    );
    const answer = GetPostJobResponse.fromJson(json);
    mergePage(list, page, answer.data, PER_PAGE_ITEM, lastPageCallback);
    cachedPostJobList.set(list);
    appStore.setLoading(false);
    return list;
  });
}

/** One job request with its bids. */
export function getPostJobDetail(request: RequestMap): Promise<PostJobDetailResponse> {
  return clearingLoading(async () => {
    const json: JsonObject = await callObject(
      "get-post-job-detail",
      HttpMethodType.POST,
      "job request detail answer",
      request,
    );
    const answer = PostJobDetailResponse.fromJson(json);
    appStore.setLoading(false);
    return answer;
  });
}

/** Posts a new job request, or saves the acceptance of a bid. */
export const savePostJob = (request: RequestMap) => confirm("save-post-job", request);

export const deletePostRequest = (id: number) => confirm(`post-job-delete/${id}`, {});

/** The services the customer created to describe job requests. */
export async function getMyServiceList(): Promise<ServiceResponse> {
  return ServiceResponse.fromJson(
    await callObject(`service-list?customer_id=${appStore.userId}`, HttpMethodType.GET, "service list answer"),
  );
}

export const deleteServiceRequest = (serviceId: number) => confirm(`service-delete/${serviceId}`, {});

/** Removes an uploaded file of a service the customer is editing. */
export const deleteImage = (request: RequestMap) => confirm("remove-file", request);
