import { GetPostJobResponse, type PostJobData, PostJobDetailResponse } from "../../model/job_request_models";
import { ServiceResponse } from "../../model/service_response";
import type { JsonObject } from "../../utils/json_kit";
import { callObject, clearingLoading, confirm, loadPage } from "../api_calls";
import { cachedPostJobList } from "../list_caches";
import { HttpMethodType, type RequestMap } from "../network_utils";
import { type LastPageCallback, PER_PAGE_ITEM } from "../paging";
import { session } from "../session";

/** One page of the customer's job requests merged into the screen's own list, which then becomes the cache. */
export function getPostJobList(
  page: number,
  lastPageCallback: LastPageCallback,
  list: PostJobData[],
): Promise<PostJobData[]> {
  return loadPage(
    async () =>
      GetPostJobResponse.fromJson(
        await callObject(
          `get-post-job?per_page=${PER_PAGE_ITEM}&page=${page}`,
          HttpMethodType.GET,
          "job request list answer",
        ),
      ),
    { list, page, perPage: PER_PAGE_ITEM, lastPageCallback, cache: cachedPostJobList },
  );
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
    session().setBusy(false);
    return answer;
  });
}

/** Posts a new job request, or saves the acceptance of a bid. */
export const savePostJob = (request: RequestMap) => confirm("save-post-job", request);

export const deletePostRequest = (id: number) => confirm(`post-job-delete/${id}`, {});

/** The services the customer created to describe job requests. */
export async function getMyServiceList(): Promise<ServiceResponse> {
  return ServiceResponse.fromJson(
    await callObject(`service-list?customer_id=${session().userId}`, HttpMethodType.GET, "service list answer"),
  );
}

export const deleteServiceRequest = (serviceId: number) => confirm(`service-delete/${serviceId}`, {});

/** Removes an uploaded file of a service the customer is editing. */
export const deleteImage = (request: RequestMap) => confirm("remove-file", request);
