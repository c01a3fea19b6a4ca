import { appStore } from "../../app_globals";
import type { PostJobData } from "../../model/job_request_models";
import { errorText } from "../../network/network_utils";
import { cachedPostJobList, deletePostRequest, getPostJobList } from "../../network/rest_apis";
import { toast } from "../../platform/toast";
import { getLocation } from "../../services/location_service";
import type { ListLoader } from "../../utils/list_loader";
import { pagedTabLoader } from "../dashboard/paged_tab_loader";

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
    appStore.setLoading(true);
    try {
      const answer = await deletePostRequest(id);
      appStore.setLoading(false);
      toast(answer.message);
    } catch (error) {
      appStore.setLoading(false);
      toast(errorText(error));
      return;
    }
    await this.reload();
  }

  dispose(): void {
    this.loader.dispose();
  }
}
