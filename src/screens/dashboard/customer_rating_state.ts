import { runInAction } from "mobx";
import { appStore } from "../../app_globals";
import { RatingData } from "../../model/service_detail_response";
import { errorText } from "../../network/network_utils";
import { cachedRatingList, customerReviews, deleteReview } from "../../network/rest_apis";
import { sessionStamp } from "../../network/session";
import { eventBus } from "../../platform/event_bus";
import { toast } from "../../platform/toast";
import { ifNotTester } from "../../utils/account_checks";
import { ListLoader } from "../../utils/list_loader";

/**
 * The home layouts' reload event; spelled here rather than imported from the home's tab table, which would
 * split that table into a chunk of its own that the first screen then has to name.
 */
export const STREAM_UPDATE_DASHBOARD = "streamUpdateDashboard";

/** What the review dialog is given: the review's own fields, never the service's. */
export function reviewForEdit(review: RatingData): RatingData {
  return RatingData.fromJson({
    id: review.id ?? null,
    booking_id: review.bookingId ?? null,
    service_id: review.serviceId ?? null,
    customer_id: review.customerId ?? null,
    customer_name: review.customerName ?? null,
    profile_image: review.profileImage ?? null,
    created_at: review.createdAt ?? null,
    rating: review.rating ?? null,
    review: review.review ?? null,
  });
}

/**
 * The customer's own reviews, one request for the whole list; the last list of the run shows at once. An
 * edit changes its card in place (the dialog already saved it), a deletion reloads the list.
 */
export class CustomerRatingScreenState {
  readonly loader: ListLoader<RatingData>;

  constructor() {
    this.loader = new ListLoader(async (_page, signal) => {
      const stamp = sessionStamp();
      const items = await customerReviews();
      // Only for the customer who asked: a screen closed by a sign-out puts nothing back.
      if (signal.aborted) cachedRatingList.set([...this.loader.items], stamp);
      return { items, isLastPage: true };
    });
    const cached = cachedRatingList.value;
    if (cached && cached.length > 0) runInAction(() => (this.loader.items = [...cached]));
  }

  init(): Promise<void> {
    return this.loader.refresh();
  }

  /**
   * Opens the review dialog for one card; what it closes with is the request it saved, whose rating and
   * text the card takes over. The home layouts are told, the list is not asked for again.
   */
  async edit(review: RatingData, openDialog: (existing: RatingData) => Promise<unknown>): Promise<void> {
    const sent = await openDialog(reviewForEdit(review));
    if (sent === null || typeof sent !== "object") return;
    const { rating, review: text } = sent as { rating?: unknown; review?: unknown };
    const changed = Object.assign(new RatingData(), review, {
      rating: typeof rating === "number" ? rating : review.rating,
      review: typeof text === "string" ? text : review.review,
    });
    runInAction(() => {
      this.loader.items = this.loader.items.map((r) => (r === review ? changed : r));
    });
    cachedRatingList.set([...this.loader.items], sessionStamp());
    eventBus.emit(STREAM_UPDATE_DASHBOARD, true);
  }

  /** Deletes one review after the question, then loads the list again; the demo account may not. */
  async remove(review: RatingData, confirm: () => Promise<boolean>): Promise<void> {
    if (!(await confirm())) return;
    appStore.setLoading(true);
    try {
      let allowed = false;
      ifNotTester(() => {
        allowed = true;
      });
      if (!allowed) return;
      try {
        const answer = await deleteReview(review.id ?? 0);
        toast(answer.message);
      } catch (error) {
        toast(errorText(error));
        return;
      }
      await this.init();
    } finally {
      appStore.setLoading(false);
    }
  }

  dispose(): void {
    this.loader.dispose();
  }
}
