import type { PostJobData } from "../../model/job_request_models";
import { cachedPostJobList, deletePostRequest, getPostJobList } from "../../network/rest_apis";
import { getLocation } from "../../services/location_service";
import type { ListLoader } from "../../utils/list_loader";
import { pagedTabLoader } from "../dashboard/paged_tab_loader";
import { requestWithToast } from "./request_with_toast";

/**
 * The customer's job requests, 20 a page. Only the newest load changes the list, its cache and the
 * last-page flag; opening the list also stores the device's position for the next posted request.
 */
export class MyPostRequestListState {
  readonly loader: ListLoader<PostJobData> = pagedTabLoader<PostJobData>(
    (page, list, lastPageCallback) => getPostJobList(page, lastPageCallback, list),
    cachedPostJobList,
  );

  init(): Promise<void> {
    void getLocation();
    return this.loader.init();
  }

  /** Page 1 again: after a posted request and after a deletion. */
  reload(): Promise<void> {
    return this.loader.refresh();
  }

  /** Deletes one request and shows page 1 again; the busy layer covers the list meanwhile. */
  async deletePost(id: number): Promise<void> {
    if (await requestWithToast(() => deletePostRequest(id))) await this.reload();
  }

  dispose(): void {
    this.loader.dispose();
  }
}
