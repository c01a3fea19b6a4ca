import { action, makeObservable, observable, observableRef } from "mobx";
import { appStore } from "../../app_globals";
import type { PostJobDetailResponse } from "../../model/job_request_models";
import { errorText } from "../../network/network_utils";
import { getPostJobDetail } from "../../network/rest_apis";
import { eventBus, type Subscription } from "../../platform/event_bus";
import { UPDATE_BIDER_DATA } from "./job_request_rules";

/** One job request with its bids; reloads whenever any screen says the bids changed. */
export class MyPostDetailState {
  detail: PostJobDetailResponse | undefined = undefined;
  error: string | undefined = undefined;
  loading = false;
  /** "View All" lists every bid in place of the first four. */
  showAllBids = false;
  private subscription: Subscription | undefined;
  private generation = 0;
  private disposed = false;

  constructor(readonly postRequestId: number) {
    makeObservable<MyPostDetailState, "settle">(this, {
      detail: observableRef,
      error: observable,
      loading: observable,
      showAllBids: observable,
      showAll: action,
      settle: action,
    });
  }

  init(): Promise<void> {
    this.subscription ??= eventBus.on(UPDATE_BIDER_DATA, () => void this.load());
    return this.load();
  }

  /** The newest load wins; a failure replaces what was shown by the error view. */
  async load(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.settle({ loading: true });
    try {
      const detail = await getPostJobDetail({ post_request_id: this.postRequestId });
      if (generation === this.generation && !this.disposed) this.settle({ detail, error: undefined, loading: false });
    } catch (error) {
      if (generation === this.generation && !this.disposed) {
        this.settle({ detail: undefined, error: errorText(error), loading: false });
      }
    }
  }

  /** The error view's Reload: with the busy layer, as the request clears it. */
  retry(): Promise<void> {
    appStore.setLoading(true);
    return this.load();
  }

  showAll(): void {
    this.showAllBids = true;
  }

  private settle(next: Partial<Pick<MyPostDetailState, "detail" | "error" | "loading">>): void {
    Object.assign(this, next);
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
