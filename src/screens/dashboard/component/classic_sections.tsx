/*
 * Builds the classic home from one dashboard answer: slider with bell and location bar, next
 * booking's card, categories, banners, featured services, services grid and job-request
 * invitation. ClassicSections turns the answer's list lengths into step numbers through
 * classicSteps and gives each staged section its own number. The sections compare that number with
 * the steps shown so far, so they appear from the top down while the slider and booking card,
 * which get no number, are there from the start. Taps leave through openScreen, and the stores are
 * read while rendering, so login, unread count and switches decide which parts are drawn.
 */
import {
  addCircleOutline,
  checkmarkCircleOutline,
  closeCircle,
  locationOutline,
  navigateCircle,
  notificationsOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appConfigurationStore, appStore, language, rolesAndPermissionStore } from "../../../app_globals";
import { CachedImageWidget } from "../../../component/cached_image_widget";
import { EmptyStateWidget, NoDataWidget } from "../../../component/empty_error_state_widget";
import { locationWiseService } from "../../../component/location_service_dialog";
import { SearchServiceButton } from "../../../component/search_service_button";
import { ServiceComponent } from "../../../component/service_component";
import { useHalfScreenWidth } from "../../../component/use_half_screen_width";
import { ViewAllLabel } from "../../../component/view_all_label";
import { IonIcon } from "../../../ionic/ion_icon";
import type { BookingData } from "../../../model/booking_data_model";
import type { DashboardResponse, SliderModel } from "../../../model/dashboard_response";
import type { ServiceData } from "../../../model/service_data_model";
import { statusBar } from "../../../platform/status_bar";
import { formatDate } from "../../../utils/date_utils";
import { openScreen } from "../../../utils/screen_opener";
import { closeBookingCard, isBookingCardClosed, readSetting } from "../../../utils/settings_keys";
import { BelowFold, stagedCount, stepsOf, useStepsShown } from "../fragment/staged_sections";
import { CATEGORIES_PER_STEP, CategoryComponent } from "./category_component";
import { HomeSlider } from "./home_slider";
import { PromotionalBannerSliderComponent } from "./promotional_banner_slider_component";

/** The slider with the bell, and below it the location bar and the search button. */
export const SliderLocationComponent = observer(function SliderLocationComponent({
  sliderList,
  featuredList,
  callback,
}: {
  sliderList: readonly SliderModel[];
  featuredList: readonly ServiceData[];
  callback: () => void;
}) {
  // One flag drives both the bar's text and the highlight of its right-hand icon: the saved
  // address while it is on, the "location off" label otherwise.
  const on = appStore.isCurrentLocation;
  return (
    <section className="home-slider-location">
      {sliderList.length === 0 ? (
        <CachedImageWidget url={undefined} height={325} />
      ) : (
        <HomeSlider
          pageCount={sliderList.length}
          height={325}
          dots="wide"
          label={language.home}
          page={(i) => {
            // HomeSlider calls this for page positions from 0 to pageCount - 1, so the index
            // always hits a slide. Page 0 is the one on screen first and is the only picture
            // marked as priority.
            const slide = sliderList[i];
            const picture = <CachedImageWidget url={slide.sliderImage} height={325} fit="cover" priority={i === 0} />;
            // A slide of type "service" is wrapped in a button that opens that service; any other
            // type stays a bare picture with nothing to tap. The button has no text of its own, so
            // its label falls back from the service name to the title and then to a general
            // wording.
            return slide.type === "service" ? (
              <button
                type="button"
                className="home-slide-button"
                aria-label={slide.serviceName ?? slide.title ?? language.viewDetail}
                onClick={() =>
                  void openScreen("serviceDetail", { serviceId: slide.typeId ?? 0 }, { transition: "fade" })
                }
              >
                {picture}
              </button>
            ) : (
              picture
            );
          }}
        />
      )}
      {appStore.isLoggedIn && (
        <button
          type="button"
          className="home-bell"
          // The badge's count is part of the name, as it is part of what shows.
          aria-label={
            appStore.unreadCount > 0 ? `${language.lblNotification} ${appStore.unreadCount}` : language.lblNotification
          }
          onClick={() => void openScreen("notification", {})}
        >
          <IonIcon icon={notificationsOutline} aria-hidden="true" />
          {appStore.unreadCount > 0 && <span className="home-bell-badge">{appStore.unreadCount}</span>}
        </button>
      )}
      <div className="home-location-row">
        <button type="button" className="home-location-bar" onClick={() => locationWiseService(callback)}>
          <IonIcon icon={locationOutline} aria-hidden="true" className="home-location-icon" />
          <span className="home-location-text">{on ? readSetting("currentAddress") : language.lblLocationOff}</span>
          <IonIcon
            icon={navigateCircle}
            aria-hidden="true"
            className={on ? "home-location-mode home-location-mode-on" : "home-location-mode"}
          />
        </button>
        <SearchServiceButton className="home-search-button" featuredList={featuredList} />
      </div>
    </section>
  );
});

/** Whether the next booking's card shows: a pending or accepted booking whose card was not closed. */
export function showsBookingCard(booking: BookingData | undefined): booking is BookingData {
  // The return type is a type guard, so after a true result callers may use the booking without
  // checking for undefined again.
  if (!booking) return false;
  // The status strings must match exactly. A booking with a missing status, or one that has moved
  // on to another status, hides the card even if the user never closed it.
  if (booking.status !== "pending" && booking.status !== "accept") return false;
  // Closing is remembered per booking id, so a different upcoming booking gets its card although
  // an earlier one was closed.
  return !isBookingCardClosed(booking.id ?? 0);
}

export function PendingBookingComponent({ upcomingData }: { upcomingData?: BookingData }) {
  // The number itself is never read; raising it forces a new render. It is raised after
  // closeBookingCard has resolved, so showsBookingCard asks again once the closing is stored and
  // the card disappears. The hook has to stay above the early return, because React needs the same
  // hooks in each render.
  const [, setClosed] = useState(0);
  if (!showsBookingCard(upcomingData)) return null;
  // Past the guard the booking is known to exist; the click handlers below use this constant and
  // need no further check.
  const booking = upcomingData;
  return (
    <section className="home-booking-card">
      <button
        type="button"
        className="home-booking-card-open"
        onClick={() => void openScreen("bookingDetail", { bookingId: booking.id ?? 0 })}
      >
        <span className="home-booking-card-message">{language.bookingConfirmedMsg}</span>
        <span className="home-booking-card-row">
          <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" className="home-booking-card-check" />
          <span className="home-booking-card-text">
            <strong dir="auto">{booking.serviceName ?? ""}</strong>
            <span>{formatDate(booking.date, { showDateWithTime: true })}</span>
          </span>
        </span>
      </button>
      <button
        type="button"
        className="home-booking-card-close"
        aria-label={language.close}
        onClick={() => void closeBookingCard(booking.id ?? 0).then(() => setClosed((n) => n + 1))}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </section>
  );
}

/** Service cards that join a staged home a row at a time. */
export const CARDS_PER_STEP = 2;
/** The featured row shows little more than one card: its cards join one a step. */
export const FEATURED_PER_STEP = 1;

/**
 * When the classic home's sections join after the slider's first frame: the categories a row of tiles a step,
 * the banners, the featured cards one a step (little more than one shows), the services grid a row of cards a
 * step, then the job-request invitation.
 */
export function classicSteps(answer: DashboardResponse) {
  // Counting starts at 1 because the slider belongs to the first frame. Each later number is the
  // previous section's start plus the steps that section takes, so adding or moving a section
  // means changing the sum after it as well.
  const categories = 1;
  const banners = categories + stepsOf(answer.category?.length ?? 0, CATEGORIES_PER_STEP);
  // The banners take exactly one step, and it is reserved even when showsBanners hides them. With
  // banners at step 4, the featured cards start at 5; if stepsOf then gives 3 for them, the
  // services grid starts at 8.
  const featured = banners + 1;
  const services = featured + stepsOf(answer.featuredService?.length ?? 0, FEATURED_PER_STEP);
  const jobRequest = services + stepsOf(answer.service?.length ?? 0, CARDS_PER_STEP);
  return { categories, banners, featured, services, jobRequest };
}

export function FeaturedServiceListComponent({
  serviceList,
  firstStep = 0,
}: {
  serviceList: readonly ServiceData[];
  /** The step of the staged home its first cards join at. */
  firstStep?: number;
}) {
  // stagedCount gives the number of cards to draw so far, or undefined while the section's turn
  // has not come. An empty list also removes the whole section, heading included, unlike the
  // services grid. ViewAllLabel still gets the full list, not the part already drawn.
  const shown = stagedCount(useStepsShown(), firstStep, serviceList.length, FEATURED_PER_STEP);
  if (serviceList.length === 0 || shown === undefined) return null;
  return (
    <section className="home-section home-featured">
      <ViewAllLabel
        label={language.lblFeatured}
        list={serviceList}
        onTap={() => void openScreen("viewAllService", { isFeatured: "1", categoryName: "", isFromCategory: false })}
      />
      <div className="home-featured-row">
        {serviceList.slice(0, shown).map((service, i) => (
          <ServiceComponent key={service.id ?? `i${i}`} serviceData={service} width={280} isBorderEnabled />
        ))}
      </div>
    </section>
  );
}

export function ServiceListComponent({
  serviceList,
  firstStep = 0,
}: {
  serviceList: readonly ServiceData[];
  /** The step of the staged home its first cards join at. */
  firstStep?: number;
}) {
  // Both hooks run before the early return below, so their order stays the same while the section
  // is still waiting for its step.
  const width = useHalfScreenWidth();
  const shown = stagedCount(useStepsShown(), firstStep, serviceList.length, CARDS_PER_STEP);
  // Undefined means "not yet", not "empty". An empty list whose step has come goes on to the
  // no-services message under the heading.
  if (shown === undefined) return null;
  return (
    <section className="home-section">
      <ViewAllLabel
        label={language.service}
        list={serviceList}
        onTap={() => void openScreen("viewAllService", { isFeatured: "", categoryName: "", isFromCategory: false })}
      />
      {serviceList.length === 0 ? (
        <NoDataWidget image={<EmptyStateWidget />} title={language.lblNoServicesFound} />
      ) : (
        <div className="home-service-grid">
          {serviceList.slice(0, shown).map((service, i) => (
            <ServiceComponent key={service.id ?? `i${i}`} serviceData={service} width={width} />
          ))}
        </div>
      )}
    </section>
  );
}

export function NewJobRequestComponent() {
  // The login state is read at the moment of the tap, not while rendering, so this component needs
  // no observer to act on the current value.
  const open = async () => {
    if (!appStore.isLoggedIn) {
      // The status bar becomes white with dark icons before the sign-in screen opens, and only on
      // this signed-out path.
      statusBar().apply({ color: "#ffffff", lightIcons: false });
      const signedIn = await openScreen("signIn", { returnExpected: true });
      // Anything but an exact true, such as leaving sign-in without finishing, ends here and the
      // user stays on the home. After a successful sign-in the request list opens without a second
      // tap.
      if (signedIn !== true) return;
    }
    await openScreen("myPostRequestList", {});
  };
  return (
    <section className="home-job-request">
      <p>{language.jobRequestSubtitle}</p>
      <button type="button" className="home-job-request-button" onClick={() => void open()}>
        <IonIcon icon={addCircleOutline} aria-hidden="true" />
        <strong>{language.newPostJobRequest}</strong>
      </button>
    </section>
  );
}

/** Whether the banners section shows: banners in the answer and the configuration's switch on. */
export function showsBanners(answer: DashboardResponse, isPromotionalBanner: boolean): boolean {
  // A missing list counts as an empty one, so the switch alone does not bring up the section.
  return (answer.promotionalBanner?.length ?? 0) > 0 && isPromotionalBanner;
}

/** Whether the job-request invitation shows: job requests on and the role may list its own. */
export function showsJobRequestInvitation(jobRequestStatus: boolean, postJobList: boolean): boolean {
  return jobRequestStatus && postJobList;
}

/** The classic layout's sections, in order from the top. */
export const ClassicSections = observer(function ClassicSections({
  answer,
  onLocationChanged,
}: {
  answer: DashboardResponse;
  onLocationChanged: () => void;
}) {
  // Recomputed in each render from the current answer: when a reload brings longer or shorter
  // lists, the sections below them move to new step numbers. The same answer must feed both this
  // call and the sections, or their cards would join at the wrong steps.
  const steps = classicSteps(answer);
  return (
    <>
      <SliderLocationComponent
        sliderList={answer.slider ?? []}
        featuredList={answer.featuredService ?? []}
        callback={onLocationChanged}
      />
      <PendingBookingComponent upcomingData={answer.upcommingConfirmedBooking} />
      <CategoryComponent categoryList={answer.category ?? []} isNewDashboard={false} firstStep={steps.categories} />
      <BelowFold step={steps.banners}>
        {showsBanners(answer, appConfigurationStore.isPromotionalBanner) && (
          <PromotionalBannerSliderComponent promotionalBannerList={answer.promotionalBanner ?? []} />
        )}
      </BelowFold>
      <FeaturedServiceListComponent serviceList={answer.featuredService ?? []} firstStep={steps.featured} />
      <ServiceListComponent serviceList={answer.service ?? []} firstStep={steps.services} />
      <BelowFold step={steps.jobRequest}>
        {showsJobRequestInvitation(appConfigurationStore.jobRequestStatus, rolesAndPermissionStore.postJobList) && (
          <NewJobRequestComponent />
        )}
      </BelowFold>
    </>
  );
});
