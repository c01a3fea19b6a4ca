/*
 * Shows one service in full and lets the user book it. `ServiceDetailScreenState` holds either an
 * answer or a failure, and the screen draws the failure text, a shimmer or the whole page
 * accordingly. The footer button and the packages both go through `state.bookNow`, with undefined
 * or the tapped package, whereas chosen add-ons are written to the shared `serviceAddonStore`. The
 * busy layer and the description card are observers of their own, so the loading flag and the
 * selected location redraw just those parts.
 */
import { observer } from "mobx-react-lite";
import "../../component/card_text.css";
import { useState } from "react";
import { appStore, language, serviceAddonStore } from "../../app_globals";
import { AddonComponent } from "../../component/addon_component";
import { AppTitleBar } from "../../component/app_scaffold";
import { BookingDetailProviderWidget } from "../../component/booking_detail_provider_widget";
import { LoaderWidget } from "../../component/loader_widget";
import { OnlineServiceIconWidget } from "../../component/online_service_icon_widget";
import { ReviewWidget } from "../../component/review_widget";
import { ServicePriceRow } from "../../component/service_price_row";
import { useScreenState } from "../../component/use_screen_state";
import { ViewAllLabel } from "../../component/view_all_label";
import { IonContent } from "../../ionic/ion_content";
import { IonFooter } from "../../ionic/ion_footer";
import { IonPage } from "../../ionic/ion_page";
import { IonRefresher } from "../../ionic/ion_refresher";
import { IonRefresherContent } from "../../ionic/ion_refresher_content";
import type { ServiceData } from "../../model/service_data_model";
import type { ServiceDetailResponse } from "../../model/service_detail_response";
import { getRatingBarColor } from "../../utils/colors";
import { convertToHourMinute } from "../../utils/date_utils";
import { iconImage } from "../../utils/extensions/icon_image";
import { openScreen } from "../../utils/screen_opener";
import { slotDayName } from "../../utils/slot_day_name";
import { PackageComponent } from "./package_component";
import { RelatedServiceComponent } from "./related_service_component";
import { ServiceDetailHeaderComponent } from "./service_detail_header_component";
import "./service_detail_screen.css";
import { ServiceDetailShimmer } from "./service_detail_shimmer";
import { locationEntries, ServiceDetailScreenState } from "./service_detail_state";
import { ServiceFaqWidget } from "./service_faq_widget";

/**
 * Counted in string units as `length` does: a description of 240 is shown whole, one of 241 is cut
 * to 240 and gets a "read more" button.
 */
const DESCRIPTION_PREVIEW = 240;

/** One service as the backend describes it; every booking starts from its Book now. */
export const ServiceDetailScreen = observer(function ServiceDetailScreen({ serviceId }: { serviceId: number }) {
  const state = useScreenState(() => new ServiceDetailScreenState(serviceId));
  // Read during the observer's render, so MobX can redraw the screen when either observable is
  // replaced.
  const { answer, failure } = state;
  // Tested before the answer, so a failure replaces the page even if an answer is present; the
  // refresher and the booking footer go with it. The comparison with undefined lets every string
  // count as a failure, whatever its content.
  if (failure !== undefined) {
    return (
      <IonPage className="service-detail-screen">
        <IonContent>
          <div className="service-detail-failure" data-testid="service-detail-failure">
            {failure}
          </div>
        </IonContent>
      </IonPage>
    );
  }
  // Covers two cases: no answer yet, and an answer that carries no service. Both show the shimmer,
  // and the rest of the component can rely on `serviceDetail` being there.
  if (!answer?.serviceDetail) {
    return (
      <IonPage className="service-detail-screen">
        <IonContent>
          <ServiceDetailShimmer />
        </IonContent>
      </IonPage>
    );
  }
  // Only the service itself is certain from here on. The lists on the answer may still be missing,
  // so each falls back to an empty one. Add-ons, questions and related services then leave out
  // their section, while the reviews section stays and says that there are none.
  const service = answer.serviceDetail;
  // Pull to refresh ends in `finally`, so the spinner is told to stop whether the reload succeeds
  // or fails; with `then` alone a failed one would leave it turning. Questions, reviews and
  // related services without an id are keyed by position, such as `faq-0`, which can't collide
  // with a numeric id. Tapping the provider opens their page with customer contact switched off,
  // and a provider without an id is passed on as 0.
  return (
    <IonPage className="service-detail-screen">
      <AppTitleBar title={service.categoryName ?? ""} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void state.pulled().finally(() => void event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="service-detail-list">
          <ServiceDetailHeaderComponent serviceDetail={service} />
          <Summary service={service} />
          <DescriptionCard state={state} answer={answer} service={service} />
          {answer.provider && (
            <section className="service-detail-section">
              <h2 className="service-detail-title">{language.lblAboutProvider}</h2>
              <button
                type="button"
                className="service-detail-provider"
                onClick={() =>
                  void openScreen("providerInfo", { providerId: answer.provider?.id ?? 0, canCustomerContact: false })
                }
              >
                <BookingDetailProviderWidget providerData={answer.provider} />
              </button>
            </section>
          )}
          <PackageComponent servicePackage={service.servicePackage ?? []} callBack={(pkg) => state.bookNow(pkg)} />
          {(answer.serviceaddon ?? []).length > 0 && (
            <AddonComponent
              serviceAddon={answer.serviceaddon ?? []}
              onSelectionChange={(chosen) => serviceAddonStore.setSelectedServiceAddon(chosen)}
            />
          )}
          {(answer.serviceFaq ?? []).length > 0 && (
            <section className="service-detail-section" data-testid="faq-section">
              <ViewAllLabel label={language.lblFaq} list={answer.serviceFaq} />
              {(answer.serviceFaq ?? []).map((faq, i) => (
                <ServiceFaqWidget key={faq.id ?? `faq-${i}`} serviceFaq={faq} />
              ))}
            </section>
          )}
          <section className="service-detail-section" data-testid="reviews-section">
            <ViewAllLabel
              label={`${language.review} (${service.totalReview ?? 0})`}
              list={answer.ratingData ?? []}
              onTap={() => void openScreen("ratingViewAll", { serviceId })}
            />
            {(answer.ratingData ?? []).length === 0 ? (
              <p className="service-detail-secondary">{language.lblNoReviews}</p>
            ) : (
              <div className="service-detail-reviews">
                {(answer.ratingData ?? []).map((review, i) => (
                  <ReviewWidget key={review.id ?? `review-${i}`} customerReview={review} />
                ))}
              </div>
            )}
          </section>
          {(answer.relatedService ?? []).length > 0 ? (
            <section className="service-detail-section" data-testid="related-section">
              <h2 className="service-detail-title">{language.lblRelatedServices}</h2>
              {(answer.relatedService ?? []).map((related, i) => (
                <RelatedServiceComponent key={related.id ?? `related-${i}`} serviceData={related} />
              ))}
            </section>
          ) : (
            <div className="service-detail-gap" />
          )}
        </div>
        <BusyOverlay />
      </IonContent>
      <IonFooter className="service-detail-footer">
        <button type="button" className="service-detail-book" onClick={() => state.bookNow(undefined)}>
          {language.lblBookNow}
        </button>
      </IonFooter>
    </IonPage>
  );
});

/**
 * Kept apart from the screen so that the global loading flag redraws only this layer. The `fixed`
 * slot of the Ionic content holds it in place while the page behind it scrolls.
 */
const BusyOverlay = observer(function BusyOverlay() {
  if (!appStore.isLoading) return null;
  return (
    <div slot="fixed" className="service-detail-busy">
      <LoaderWidget />
    </div>
  );
});

/**
 * Not an observer: it tracks no observable fields itself and is redrawn along with the screen.
 */
function Summary({ service }: { service: ServiceData }) {
  // The star's colour goes by the whole number and the text by one decimal. A rating of 4.7 takes
  // the colour for 4 and reads "4.7"; a missing one takes the colour for 0 and reads "0.0".
  const rating = service.totalRating ?? 0;
  // A missing duration is converted as an empty string, and the whole line is left out when the
  // conversion yields no text.
  const duration = convertToHourMinute(service.duration ?? "");
  return (
    <section className="service-detail-section service-detail-summary" data-testid="service-summary">
      <div className="service-detail-summary-top">
        <span className="service-detail-badges">
          {service.isOnlineService && <OnlineServiceIconWidget showLabel />}
          <span className="service-category-pill" dir="auto">
            {service.categoryName ?? " "}
          </span>
        </span>
        <span className="service-rating">
          {iconImage("assets/icons/ic_star_fill.png", { size: 18, color: getRatingBarColor(Math.trunc(rating)) })}
          <span>{rating.toFixed(1)}</span>
        </span>
      </div>
      <h1 className="service-detail-name" dir="auto">
        {service.name ?? ""}
      </h1>
      {duration !== "" && (
        <p className="service-detail-duration">
          <span className="service-detail-secondary">{language.duration}</span> <strong>{duration}</strong>
        </p>
      )}
      <div className="service-price-row" data-testid="summary-price">
        <ServicePriceRow service={service} color="var(--app-primary-text)" struckColor="var(--app-text-secondary)" />
      </div>
    </section>
  );
}

/**
 * An observer because it reads `state.locationIndex`; as a plain function it wouldn't notice a tap
 * on another location.
 */
const DescriptionCard = observer(function DescriptionCard({
  state,
  answer,
  service,
}: {
  state: ServiceDetailScreenState;
  answer: ServiceDetailResponse;
  service: ServiceData;
}) {
  // Belongs to this mounted card and not to the state object, so a description is collapsed again
  // whenever the card is mounted anew.
  const [expanded, setExpanded] = useState(false);
  const description = service.description ?? "";
  // Also decides whether the button exists at all, so a short description can never be switched to
  // "expanded".
  const long = description.length > DESCRIPTION_PREVIEW;
  // Days appear only if the service offers slots, and then only those with at least one. With two
  // slots on Monday and an empty list on Tuesday, just Monday gets a chip.
  const days = service.isSlotAvailable ? (service.slots ?? []).filter((s) => (s.slot ?? []).length > 0) : [];
  // Entries without a label draw nothing below but stay in the array, because its index is what
  // the state stores as the selection. Given an unlabelled entry followed by South with id 4, the
  // single chip calls `selectLocation(1, 4)`. Filtering the list first would turn that into index
  // 0 and mark the wrong entry.
  const { entries } = locationEntries(answer);
  return (
    <section className="service-detail-section">
      <div className="service-detail-card">
        {description === "" ? (
          <p className="service-detail-secondary">{language.lblNotDescription}</p>
        ) : (
          <p className="service-detail-description" dir="auto">
            {long && !expanded ? description.slice(0, DESCRIPTION_PREVIEW) : description}
            {long && (
              <button type="button" className="service-detail-more" onClick={() => setExpanded(!expanded)}>
                {expanded ? " read less" : " ...read more"}
              </button>
            )}
          </p>
        )}
        {days.length > 0 && (
          <div data-testid="days-row">
            <h2 className="service-detail-title">{language.lblAvailableOnTheseDays}</h2>
            <div className="service-detail-chips">
              {days.map((d, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: days are fixed per answer
                <span key={i} className="service-detail-chip">
                  {slotDayName(d.day)}
                </span>
              ))}
            </div>
          </div>
        )}
        {entries.length > 0 && (
          <div data-testid="locations-row">
            <h2 className="service-detail-title">{language.lblAvailableAt}</h2>
            <div className="service-detail-chips">
              {entries.map((entry, i) =>
                entry.label === undefined ? null : (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: entries are fixed per answer
                    key={i}
                    type="button"
                    className={
                      i === state.locationIndex
                        ? "service-detail-chip service-detail-location service-detail-location-selected"
                        : "service-detail-chip service-detail-location"
                    }
                    aria-pressed={i === state.locationIndex}
                    onClick={() => state.selectLocation(i, entry.id)}
                  >
                    {entry.label}
                  </button>
                ),
              )}
            </div>
          </div>
        )}
      </div>
    </section>
  );
});
