/*
 * Shows the signed-in customer's own reviews as a windowed list of cards, with pull to refresh, a
 * shimmer and a picture for the empty case. One CustomerRatingScreenState is created by the screen
 * and handed down to the refresher, the list view and the cards, so they all work on the same
 * loader. A card does not change the data itself: it calls the state's edit or remove and passes
 * in the dialog or the delete question as a function, which lets the state run without any user
 * interface.
 */
import { createOutline, trashOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useCallback, useId } from "react";
import { language } from "../../app_globals";
import { AddReviewDialog } from "../../component/add_review_dialog";
import { showAppDialog } from "../../component/app_dialog";
import { AppTitleBar } from "../../component/app_scaffold";
import { CachedImageWidget } from "../../component/cached_image_widget";
import { DisabledRatingBarWidget } from "../../component/disabled_rating_bar_widget";
import { NoDataWidget } from "../../component/empty_error_state_widget";
import { LIST_REFRESH_HOLD_MS, ListRefresher } from "../../component/list_views";
import { useScreenState } from "../../component/use_screen_state";
import { PageBusyOverlay, WholeListStateView } from "../../component/whole_list_state_view";
import { WindowedList } from "../../component/windowed_list";
import { IonContent } from "../../ionic/ion_content";
import { IonIcon } from "../../ionic/ion_icon";
import { IonPage } from "../../ionic/ion_page";
import { useIonAlert } from "../../ionic/use_ion_alert";
import type { RatingData } from "../../model/service_detail_response";
import { assetUrl } from "../../utils/asset_url";
import { openScreen } from "../../utils/screen_opener";
import { CustomerRatingScreenState } from "./customer_rating_state";
import { RattingShimmer } from "./shimmer/ratting_shimmer";
import "./customer_rating.css";

export const NO_RATING_PICTURE = "assets/images/no_rating_bar.png";

/** The delete question, red as every deletion's. */
function useConfirmDelete(): () => Promise<boolean> {
  // The alert hook belongs to a component, so the question is a hook too and each card gets its
  // own copy. useCallback keeps the returned function the same between renders as long as present
  // is the same.
  const [present] = useIonAlert();
  return useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // The promise from present is ignored on purpose; the answer comes from the dismissal
        // event further down.
        void present({
          header: language.lblDeleteReview,
          message: language.lblConfirmReviewSubTitle,
          cssClass: "customer-rating-delete-alert",
          buttons: [
            { text: language.lblNo, role: "cancel" },
            { text: language.lblYes, role: "confirm" },
          ],
          // Resolving on dismissal rather than in a button handler covers each way the alert can
          // close. Yes carries the role "confirm" and gives true; No, or a dismissal with any
          // other role, gives false, so the caller is not left waiting and nothing is deleted by
          // accident.
          onDidDismiss: (event) => resolve(event.detail.role === "confirm"),
        });
      }),
    [present],
  );
}

/**
 * Handed to state.edit, which calls it with the review to change and waits for its result. A
 * result of undefined means the dialog was closed without saving.
 */
const openReviewDialog = (existing: RatingData) =>
  showAppDialog(<AddReviewDialog existingReview={existing} isFromCustomerRating />, { label: language.yourReview });

function ReviewCard({ review, state }: { review: RatingData; state: CustomerRatingScreenState }) {
  // Called at the top of the card rather than in the click handler, because hooks may run only
  // while rendering.
  const confirmDelete = useConfirmDelete();
  const name = review.serviceName ?? "";
  // The icon buttons say what they do; which review they act on is the service name they point to.
  const nameId = useId();
  // The first attachment serves as the card's picture; without one an empty address goes to the
  // image widget. The comment paragraph further down is left out for a missing or empty text,
  // while the rating bar is drawn in any case, at 0 when there is no rating.
  return (
    <article className="customer-rating-card">
      <div className="customer-rating-top">
        <CachedImageWidget url={review.attchments?.[0] ?? ""} height={75} width={75} fit="cover" radius={8} />
        <div className="customer-rating-service">
          <h2 id={nameId} className="customer-rating-service-name" dir="auto">
            {name}
          </h2>
          <button
            type="button"
            className="customer-rating-view"
            onClick={() => void openScreen("serviceDetail", { serviceId: review.serviceId ?? 0 })}
          >
            {language.viewDetail}
          </button>
        </div>
      </div>
      <div className="customer-rating-box">
        <div className="customer-rating-box-head">
          <h3 className="customer-rating-box-title">{language.lblYourComment}</h3>
          <button
            type="button"
            className="customer-rating-icon customer-rating-edit"
            aria-label={language.lblEdit}
            aria-describedby={nameId}
            onClick={() => void state.edit(review, openReviewDialog)}
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="customer-rating-icon customer-rating-delete"
            aria-label={language.lblDelete}
            aria-describedby={nameId}
            onClick={() => void state.remove(review, confirmDelete)}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </div>
        <hr className="customer-rating-divider" />
        <DisabledRatingBarWidget rating={review.rating ?? 0} />
        {(review.review ?? "") !== "" && (
          <p className="customer-rating-text" dir="auto">
            {review.review}
          </p>
        )}
      </div>
    </article>
  );
}

/**
 * An observer, so changes to the loader's list redraw it while the screen around it stays as it
 * is. slice() reads the list during this render and passes on a new array each time, so
 * WindowedList sees a changed value even if the list was altered in place. Rows are keyed by
 * review id, so a deletion does not hand one card's place to another; the index is used only when
 * the id is missing.
 */
const Reviews = observer(function Reviews({ state }: { state: CustomerRatingScreenState }) {
  return (
    <WindowedList
      className="customer-rating-list"
      rowClassName="customer-rating-item"
      items={state.loader.items.slice()}
      itemKey={(review, index) => review.id ?? `review-${index}`}
    >
      {(review) => <ReviewCard review={review} state={state} />}
    </WindowedList>
  );
});

/** The reviews the customer wrote for services: open the service, change a review or delete it. */
export function CustomerRatingScreen() {
  // The state comes from a factory, not a ready object, so a new render does not have to build
  // another one.
  const state = useScreenState(() => new CustomerRatingScreenState());
  return (
    <IonPage className="customer-rating-screen">
      <AppTitleBar title={language.myReviews} />
      <IonContent>
        <ListRefresher loader={state.loader} holdMs={LIST_REFRESH_HOLD_MS} />
        <WholeListStateView
          loader={state.loader}
          shimmer={<RattingShimmer />}
          emptyView={
            <NoDataWidget
              image={<img className="customer-rating-empty-picture" src={assetUrl(NO_RATING_PICTURE)} alt="" />}
              title={language.lblNoRateYet}
              subTitle={language.customerRatingMessage}
            />
          }
        >
          <Reviews state={state} />
        </WholeListStateView>
        <PageBusyOverlay />
      </IonContent>
    </IonPage>
  );
}
