/*
 * Lists the reviews of a service or a handyman on a page with pull-to-refresh. RatingViewAllState
 * picks the request from the props and gives it to a ListLoader, which holds the items and the
 * load status. The page's list view talks to the loader through BusyRetry, a wrapper that differs
 * from it only on Reload, where it raises the app-wide busy flag. The rows themselves read the
 * loader directly.
 */
import { observer } from "mobx-react-lite";
import { appStore, language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { ListStateView, PullToRefresh } from "../../component/list_views";
import { ReviewShimmer } from "../../component/review_shimmer";
import { ReviewWidget } from "../../component/review_widget";
import { useScreenState } from "../../component/use_screen_state";
import { WindowedList } from "../../component/windowed_list";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import type { RatingData } from "../../model/service_detail_response";
import { handymanReviews, serviceReviews } from "../../network/rest_apis";
import { ListLoader, type ListLoadState } from "../../utils/list_loader";
import { PullRefreshListState } from "../../utils/pull_refresh_list_state";
import "./rating_view_all_screen.css";

export const REVIEW_REFRESH_INDICATOR_MS = 2000;

export interface RatingViewAllScreenProps {
  /**
   * Takes precedence: when both ids are given, the service's reviews are loaded and handymanId is
   * ignored.
   */
  serviceId?: number;
  handymanId?: number;
}

/**
 * Every review in one answer. The request goes out on open, on pull-to-refresh and on Reload only,
 * never on a redraw, so a theme or language change does not send it again.
 */
export class RatingViewAllState extends PullRefreshListState<RatingData> {
  /**
   * The one holder of items and status; view wraps this same loader and keeps no copy.
   */
  readonly loader: ListLoader<RatingData>;
  readonly view: ListLoadState;

  constructor(readonly props: RatingViewAllScreenProps) {
    super(REVIEW_REFRESH_INDICATOR_MS);
    // Runs anew for each load. The test is against undefined, so a serviceId of 0 still counts as
    // a service; with neither id the handyman request goes out with 0.
    this.loader = new ListLoader<RatingData>(async () => {
      const { serviceId, handymanId } = props;
      const items =
        serviceId !== undefined
          ? await serviceReviews({ service_id: serviceId })
          : await handymanReviews({ handyman_id: handymanId ?? 0 });
      // The answer holds the whole list, so the first page is also declared the last.
      return { items, isLastPage: true };
    });
    // BusyRetry is declared further down the module. That works because the constructor runs only
    // after the module has been evaluated; building a state at module level above the class would
    // throw.
    this.view = new BusyRetry(this.loader);
  }

  get isHandymanReview(): boolean {
    // Must use the same test as the loader above, or cards would be drawn for the wrong kind of
    // review.
    return this.props.serviceId === undefined;
  }
}

/** Reload sets the busy flag first; the request clears it when it ends. */
class BusyRetry implements ListLoadState {
  constructor(private readonly loader: ListLoader<RatingData>) {}
  /**
   * The getters read through on each access instead of storing values, so an observer drawing from
   * the wrapper follows the loader's current state.
   */
  get items() {
    return this.loader.items;
  }
  get running() {
    return this.loader.running;
  }
  get error() {
    return this.loader.error;
  }
  get isLastPage() {
    return this.loader.isLastPage;
  }
  get isFirstLoading() {
    return this.loader.isFirstLoading;
  }
  get isEmpty() {
    return this.loader.isEmpty;
  }
  get canLoadMore() {
    return this.loader.canLoadMore;
  }
  refresh(): Promise<void> {
    // Passed on without touching the busy flag, unlike retry().
    return this.loader.refresh();
  }
  loadMore(): Promise<void> {
    return this.loader.loadMore();
  }
  retry(): Promise<void> {
    appStore.setLoading(true);
    return this.loader.retry();
  }
}

/**
 * An observer of its own, because RatingViewAllScreen is not one and would not redraw when items
 * arrive. slice() hands the list a new array on each render. Keys are positions, so a review that
 * moves after a refresh takes over the row of that position.
 */
const Reviews = observer(function Reviews({ state }: { state: RatingViewAllState }) {
  return (
    <WindowedList
      className="rating-view-all-list"
      rowClassName="rating-view-all-row"
      gap={12}
      items={state.loader.items.slice()}
      // The answer gives no id a card could key on.
      itemKey={(_review, i) => i}
    >
      {(review) => <ReviewWidget customerReview={review} isHandymanReview={state.isHandymanReview} />}
    </WindowedList>
  );
});

/** All reviews of one service, or of one handyman when no service is given. */
export function RatingViewAllScreen(props: RatingViewAllScreenProps) {
  const state = useScreenState(() => new RatingViewAllState(props));
  return (
    <IonPage className="rating-view-all-screen">
      <AppTitleBar title={language.review} />
      <IonContent>
        <PullToRefresh onRefresh={() => state.refresh()} />
        <ListStateView loader={state.view} shimmer={<ReviewShimmer />} emptyTitle={language.lblNoServiceRatings}>
          <Reviews state={state} />
        </ListStateView>
      </IonContent>
    </IonPage>
  );
}
