/*
 * Shows one job request from a single `MyPostDetailState`, which holds the loaded detail, the
 * error and whether all bids are shown. `Detail` chooses between loader, error view and content,
 * and hands the same response object down to the sections. The sections that read the state
 * directly are observers; the others redraw when `Detail` passes them a new response. The
 * request's status decides both the price label and whether the booking button appears. Pulling
 * down calls `load`, while the error view calls `retry`.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { CachedImageWidget } from "../../component/cached_image_widget";
import { DisabledRatingBarWidget } from "../../component/disabled_rating_bar_widget";
import { ErrorStateWidget, NoDataWidget } from "../../component/empty_error_state_widget";
import { LIST_REFRESH_HOLD_MS, PullToRefresh } from "../../component/list_views";
import { LoaderWidget } from "../../component/loader_widget";
import { PriceWidget } from "../../component/price_widget";
import { useScreenState } from "../../component/use_screen_state";
import { ViewAllLabel } from "../../component/view_all_label";
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import type { PostJobDetailResponse } from "../../model/job_request_models";
import { openScreen } from "../../utils/screen_opener";
import { BidderItemComponent } from "./components/bidder_item_component";
import { ASSIGNED, assignedBid, postJobPrice } from "./job_request_rules";
import { MyPostDetailState } from "./my_post_detail_state";
import { BusyLayer } from "./my_post_request_list_screen";
import "./job_request.css";

/**
 * Compared with the string's `length`. A description of exactly 240 stays whole and gets no link.
 */
export const READ_MORE_LENGTH = 240;

/** A long description is cut until the reader expands it. */
export function descriptionParts(text: string, expanded: boolean): { text: string; link?: string } {
  if (text.length <= READ_MORE_LENGTH) return { text };
  // With 241 characters the collapsed text loses just the last one. Both links start with a space
  // because they follow the text directly in the same paragraph.
  return expanded ? { text, link: " read less" } : { text: text.slice(0, READ_MORE_LENGTH), link: " ...read more" };
}

/**
 * The expanded flag is local, so it lasts as long as this component stays mounted and is not part
 * of the screen's state.
 */
function ReadMoreText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const parts = descriptionParts(text, expanded);
  // The `bdi` isolates the description's writing direction, so a right-to-left text does not
  // reorder the link after it.
  return (
    <p className="job-detail-description" data-testid="job-detail-description">
      <bdi>{parts.text}</bdi>
      {parts.link && (
        <button
          type="button"
          className="job-detail-more"
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
        >
          {parts.link}
        </button>
      )}
    </p>
  );
}

/**
 * Also drops the literal text "null". As a type guard on `job?.title` it narrows `job` as well,
 * which is why the markup can then use `job.title` without a check.
 */
const visible = (text: string | undefined): text is string => text !== undefined && text !== "" && text !== "null";

/**
 * A response without a request still renders: title and description drop out, and the price line
 * remains under the estimated label.
 */
function RequestCard({ detail }: { detail: PostJobDetailResponse }) {
  const job = detail.postRequestDetail;
  return (
    <section className="job-detail-card">
      {visible(job?.title) && (
        <>
          <h2 className="job-detail-label">{language.postJobTitle}</h2>
          <p className="job-detail-title" dir="auto">
            {job.title}
          </p>
        </>
      )}
      {visible(job?.description) && (
        <>
          <h2 className="job-detail-label">{language.postJobDescription}</h2>
          <ReadMoreText text={job.description} />
        </>
      )}
      <h2 className="job-detail-label">{job?.status === ASSIGNED ? language.jobPrice : language.estimatedPrice}</h2>
      <PriceWidget price={postJobPrice(job)} size={14} />
    </section>
  );
}

function Services({ detail }: { detail: PostJobDetailResponse }) {
  const services = detail.postRequestDetail?.service ?? [];
  // Returning null keeps the heading from standing above an empty list.
  if (services.length === 0) return null;
  return (
    <section className="job-detail-section">
      <h2 className="job-detail-section-title">{language.services}</h2>
      <ul className="job-detail-services">
        {services.map((service, index) => (
          <li key={service.id ?? `service-${index}`} className="job-detail-service">
            <CachedImageWidget url={service.attchments?.[0] ?? ""} height={50} width={50} fit="cover" radius={8} />
            <span className="job-detail-service-name" dir="auto">
              {service.name ?? ""}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

function AssignedProvider({ detail }: { detail: PostJobDetailResponse }) {
  // The provider is taken from a bid and not from the request itself. With bids from providers 101
  // and 102, a request assigned to 102 shows that provider, while one assigned to 199 shows no
  // section.
  const provider = assignedBid(detail)?.provider;
  if (!provider) return null;
  return (
    <section className="job-detail-section" data-testid="job-assigned-provider">
      <h2 className="job-detail-section-title">{language.assignedProvider}</h2>
      <button
        type="button"
        className="job-detail-provider"
        onClick={() => void openScreen("providerInfo", { providerId: provider.id ?? 0, canCustomerContact: false })}
      >
        <CachedImageWidget url={provider.profileImage ?? ""} height={60} width={60} circle fit="cover" person />
        <span className="job-person">
          <span className="job-person-name" dir="auto">
            {provider.displayName ?? ""}
          </span>
          {visible(provider.email) && <span className="job-person-line">{provider.email}</span>}
          {provider.providersServiceRating !== undefined && (
            <DisabledRatingBarWidget rating={provider.providersServiceRating} size={14} />
          )}
        </span>
      </button>
    </section>
  );
}

/**
 * An observer, because `showAllBids` is read here and a tap on the label must redraw the list.
 */
const Bids = observer(function Bids({ state, detail }: { state: MyPostDetailState; detail: PostJobDetailResponse }) {
  const bids = detail.biderData ?? [];
  if (bids.length === 0) return null;
  // Five bids first show as four. After `showAll` all five appear, and nothing in this component
  // collapses them again.
  const shown = state.showAllBids ? bids : bids.slice(0, 4);
  // The label receives the full list, not the hidden remainder, so exactly four bids still show
  // the link. Passing an empty list afterwards is what removes it.
  return (
    <section className="job-detail-section">
      <ViewAllLabel label={language.bidder} list={state.showAllBids ? [] : bids} onTap={() => state.showAll()} />
      <ul className="job-detail-bids">
        {shown.map((bid, index) => (
          <BidderItemComponent
            key={bid.id ?? `bid-${index}`}
            data={bid}
            postRequestId={state.postRequestId}
            postJobData={detail.postRequestDetail}
            postJobDetailResponse={detail}
          />
        ))}
      </ul>
    </section>
  );
});

const Detail = observer(function Detail({ state }: { state: MyPostDetailState }) {
  const { detail } = state;
  // Checked before the error, so an error takes over the screen only when there is no detail to
  // show.
  if (!detail) {
    // Compared with undefined, so even an empty message leads to the error view with its reload
    // button and not to an endless loader.
    if (state.error !== undefined) {
      return (
        <NoDataWidget
          image={<ErrorStateWidget />}
          title={state.error}
          retryText={language.reload}
          onRetry={() => void state.retry()}
        />
      );
    }
    return (
      <div className="job-request-busy" aria-busy="true">
        <LoaderWidget />
      </div>
    );
  }
  return (
    <div className="job-detail">
      <RequestCard detail={detail} />
      <Services detail={detail} />
      <AssignedProvider detail={detail} />
      <Bids state={state} detail={detail} />
    </div>
  );
});

const BookButton = observer(function BookButton({ state }: { state: MyPostDetailState }) {
  const detail = state.detail;
  const job = detail?.postRequestDetail;
  // No button while loading or after a failed first load, since there is no detail then. The
  // status check also proves to TypeScript that `job` exists for the handler below.
  if (!detail || job?.status !== ASSIGNED) return null;
  return (
    <IonButton
      expand="block"
      className="job-request-primary job-detail-book"
      onClick={() =>
        void openScreen("bookPostJobRequest", { postJobDetailResponse: detail, providerId: job.providerId ?? 0 })
      }
    >
      {language.bookTheService}
    </IonButton>
  );
});

/** One of the customer's job requests with its services, its provider and the bids on it. */
export function MyPostDetailScreen({ postRequestId }: { postRequestId: number }) {
  // Passed as a factory, so drawing this component again does not in itself construct another
  // state.
  const state = useScreenState(() => new MyPostDetailState(postRequestId));
  return (
    <IonPage className="my-post-detail-screen">
      <AppTitleBar title={language.myPostDetail} />
      <IonContent>
        <PullToRefresh onRefresh={() => state.load()} holdMs={LIST_REFRESH_HOLD_MS} />
        <Detail state={state} />
      </IonContent>
      <BookButton state={state} />
      <BusyLayer />
    </IonPage>
  );
}
