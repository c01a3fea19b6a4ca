/*
 * Draws the pieces the new home layouts are assembled from: app bar parts, slider, next-booking
 * card, job-request invitation and service rows. A `look` number picks the markup, texts and class
 * names, so one component can serve several layouts. The components wrapped in `observer` render
 * again when the appStore values they read change, while the booking card also keeps a local
 * counter for changes made by its own buttons. Taps go out through openScreen, and work that must
 * follow a visit, such as a reload callback or a status bar change, is chained on its promise.
 */
import {
  addOutline,
  calendarOutline,
  chevronDown,
  close,
  locationOutline,
  micOutline,
  navigateCircle,
  notificationsOutline,
  searchOutline,
  stopCircleOutline,
  timeOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { appStore, language } from "../../app_globals";
import { CachedImageWidget } from "../../component/cached_image_widget";
import { locationWiseService } from "../../component/location_service_dialog";
import {
  ServiceDashboardComponent1,
  ServiceDashboardComponent2,
  ServiceDashboardComponent3,
  ServiceDashboardComponent4,
} from "../../component/service_dashboard_component";
import { ViewAllLabel } from "../../component/view_all_label";
import { IonIcon } from "../../ionic/ion_icon";
import type { BookingData } from "../../model/booking_data_model";
import type { SliderModel } from "../../model/dashboard_response";
import type { ServiceData } from "../../model/service_data_model";
import { statusBar } from "../../platform/status_bar";
import { toCss } from "../../utils/colors";
import { openScreen } from "../../utils/screen_opener";
import { closeBookingCard, readSetting } from "../../utils/settings_keys";
import {
  buildPaymentStatusWithMethod,
  getPaymentStatusBackgroundColor,
  toBookingStatus,
} from "../../utils/string_extensions";
import { HomeSlider } from "../dashboard/component/home_slider";
import { cancelUpcomingBooking, upcomingBookingView } from "./upcoming_booking";
import { VoiceSearch } from "./voice_search";
import "./home_views.css";

/**
 * The number is used as a key of `cards` and as the suffix of class names such as
 * `new-home-booking-3`, so another value needs both a card component and its own styles.
 */
export type Look = 1 | 2 | 3 | 4;

/** The "View All" links; darkened towards the text colour so they read on the pale page of layouts 2 and 4. */
export const VIEW_ALL_STYLE = {
  fontWeight: 700,
  fontSize: 12,
  color: "color-mix(in srgb, var(--app-primary-text) 65%, var(--app-text))",
};

/**
 * `lightIcons: false` asks for dark icons whatever the theme is, unlike the call in
 * JobRequestTeaser, which follows appStore.isDarkMode.
 */
const transparentDark = () => statusBar().apply({ color: "transparent", lightIcons: false });

/**
 * Both the sign-in state and the count are read during render, so the bell comes and goes with the
 * session and the badge follows new counts. At 0 the badge and the number in the spoken label are
 * left out; at 3 the label is the notification text followed by 3.
 */
export const HomeBell = observer(function HomeBell({ className }: { className: string }) {
  if (!appStore.isLoggedIn) return null;
  const count = appStore.unreadCount;
  return (
    <button
      type="button"
      className={`new-home-bell ${className}`}
      aria-label={count > 0 ? `${language.lblNotification} ${count}` : language.lblNotification}
      onClick={() => void openScreen("notification", {})}
    >
      <IonIcon icon={notificationsOutline} aria-hidden="true" />
      {count > 0 && <span className="new-home-bell-badge">{count}</span>}
    </button>
  );
});

/** The address while the location mode is on, else the all-services text. */
export function locationText(): string {
  // LocationPill calls this while rendering, so the isCurrentLocation read counts as its own and a
  // mode change refreshes the text. The address is looked up only in the branch where the mode is
  // on.
  return appStore.isCurrentLocation ? readSetting("currentAddress") : language.lblLocationOff;
}

/**
 * The tap hands `onLocationChanged` on to locationWiseService instead of changing the mode here.
 * The mode shows in the text and in an extra class on the end icon, while the icon itself depends
 * on the look alone.
 */
export const LocationPill = observer(function LocationPill({
  look,
  onLocationChanged,
}: {
  look: Look;
  onLocationChanged: () => void;
}) {
  const on = appStore.isCurrentLocation;
  return (
    <button
      type="button"
      className={`new-home-location new-home-location-${look}`}
      onClick={() => locationWiseService(onLocationChanged)}
    >
      <IonIcon icon={locationOutline} aria-hidden="true" className="new-home-location-icon" />
      <span className="new-home-location-text">{locationText()}</span>
      <IonIcon
        icon={look === 1 ? navigateCircle : chevronDown}
        aria-hidden="true"
        className={on ? "new-home-location-mode new-home-location-mode-on" : "new-home-location-mode"}
      />
    </button>
  );
});

/** The voice search of an app bar, ended with the bar. */
export function useVoiceSearch(featuredList: readonly ServiceData[]): VoiceSearch {
  // The voice callback is created once but may fire many renders later. Reading the list through
  // this ref gives it the latest featuredList; closing over the parameter would freeze the list of
  // the first render.
  const list = useRef(featuredList);
  list.current = featuredList;
  // Passing a function to useState keeps one VoiceSearch across renders. Building it in the body
  // would give each render a new one, and a second tap could then toggle an instance that is not
  // the one listening.
  const [voice] = useState(
    () =>
      new VoiceSearch((words) => void openScreen("searchService", { featuredList: list.current, searchText: words })),
  );
  // The effect does nothing but return its cleanup, which disposes the search when the bar
  // unmounts. Since `voice` keeps its identity, ordinary renders do not trigger it and cannot cut
  // off a running search.
  useEffect(() => () => voice.dispose(), [voice]);
  return voice;
}

/** The read-only search field of layouts 2 and 4 with the microphone at its end. */
export const SearchField = observer(function SearchField({
  featuredList,
  voice,
}: {
  featuredList: readonly ServiceData[];
  voice: VoiceSearch;
}) {
  // The flag comes from appStore and not from `voice`, because recognition can also end without a
  // tap, by silence or an error. The observer then puts the microphone icon and `aria-pressed`
  // back by itself.
  const listening = appStore.isSpeechActivated;
  return (
    <div className="new-home-search">
      <button
        type="button"
        className="new-home-search-field"
        onClick={() => void openScreen("searchService", { featuredList, searchText: "" })}
      >
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <span>{language.eGCleaningPlumberPest}</span>
      </button>
      <button
        type="button"
        className="new-home-mic"
        aria-label={language.search}
        aria-pressed={listening}
        data-testid="voice-search"
        onClick={() => void voice.toggle()}
      >
        <IonIcon icon={listening ? stopCircleOutline : micOutline} aria-hidden="true" />
      </button>
    </div>
  );
});

/** A home slider of layouts 1, 3 and 4: swiped or auto-advanced, a "service" slide opens its service. */
export function NewHomeSlider({
  sliderList,
  look,
  onServiceClosed,
}: {
  sliderList: readonly SliderModel[];
  /**
   * Look 2 is excluded by the type, which leaves two heights below: 250 for look 1 and 190 for
   * looks 3 and 4.
   */
  look: 1 | 3 | 4;
  onServiceClosed?: () => void;
}) {
  const height = look === 1 ? 250 : 190;
  // An empty list never reaches HomeSlider, so it is not asked to page through 0 slides. The
  // placeholder picture holds the space instead: 250 high for look 1, 175 for look 3 and 190 for
  // look 4.
  if (sliderList.length === 0) {
    return (
      <div className={`new-home-slider new-home-slider-${look}`}>
        <CachedImageWidget url={undefined} height={look === 3 ? 175 : height} />
      </div>
    );
  }
  return (
    <div className={`new-home-slider new-home-slider-${look}`}>
      <HomeSlider
        pageCount={sliderList.length}
        height={height}
        dots="primary"
        label={language.home}
        page={(i) => <SlidePage slide={sliderList[i]} height={height} onServiceClosed={onServiceClosed} />}
      />
    </div>
  );
}

/**
 * One slide, with or without a tap target. `onServiceClosed` runs after the promise of openScreen
 * is fulfilled, so a caller can refresh what may have changed during the visit.
 */
export function SlidePage({
  slide,
  height,
  width,
  onServiceClosed,
}: {
  slide: SliderModel;
  height: number;
  width?: number;
  onServiceClosed?: () => void;
}) {
  const picture = <CachedImageWidget url={slide.sliderImage} height={height} width={width} fit="cover" />;
  // Other slide types return the bare picture, so they take no keyboard focus and are not
  // announced as buttons.
  if (slide.type !== "service") return picture;
  return (
    <button
      type="button"
      className="home-slide-button"
      aria-label={slide.serviceName ?? slide.title ?? language.viewDetail}
      onClick={() =>
        void openScreen("serviceDetail", { serviceId: slide.typeId ?? 0 }, { transition: "fade" }).then(() =>
          onServiceClosed?.(),
        )
      }
    >
      {picture}
    </button>
  );
}

/**
 * Shared by the four looks: looks 1 and 3 put a colon after each label, and look 4 draws a divider
 * between the two rows instead.
 */
function StatusLines({ booking, look }: { booking: BookingData; look: Look }) {
  // A missing payment status becomes "", which is not in the list, so it gets the unpaid styling.
  // "pending_by_admin" is styled as paid although its text still comes from
  // buildPaymentStatusWithMethod.
  const paid = ["advanced_paid", "paid", "pending_by_admin"].includes(booking.paymentStatus ?? "");
  const colon = look === 1 || look === 3 ? ":" : "";
  return (
    <span className={`new-home-booking-status new-home-booking-status-${look}`}>
      <span className="new-home-booking-status-row">
        <span>
          {language.bookingStatus}
          {colon}
        </span>
        <strong
          // Mixed towards the text colour so the status colour stays readable on the card.
          style={{
            color: `color-mix(in srgb, ${toCss(getPaymentStatusBackgroundColor(booking.status))} 60%, var(--app-text))`,
          }}
          className="new-home-on-card"
        >
          {toBookingStatus(booking.status ?? "")}
        </strong>
      </span>
      {look === 4 && <hr className="new-home-booking-divider" />}
      <span className="new-home-booking-status-row">
        <span>
          {language.paymentStatus}
          {colon}
        </span>
        <strong className={paid ? "new-home-paid" : "new-home-unpaid"}>
          {buildPaymentStatusWithMethod(booking.paymentStatus, booking.paymentMethod)}
        </strong>
      </span>
    </span>
  );
}

/** The next booking in every new layout: one logic, four looks. */
export const UpcomingBookingCard = observer(function UpcomingBookingCard({
  upcomingBooking,
  look,
}: {
  upcomingBooking: BookingData | undefined;
  look: Look;
}) {
  // The number is never read. Raising it forces a render, in which upcomingBookingView is asked
  // again and can answer that the card should no longer show.
  const [, setVersion] = useState(0);
  // The value is discarded, but reading it subscribes the observer to the theme, so the card is
  // drawn again when dark mode is switched.
  void appStore.isDarkMode;
  // The hooks must stay above this early return, since React needs them called in the same order
  // on each render, with or without a card.
  const view = upcomingBookingView(upcomingBooking);
  if (!view) return null;
  const { booking } = view;
  // The counter is raised only after closeBookingCard has finished. Raised earlier, the render
  // could still find the booking open and leave the card in place.
  const closeCard = () => void closeBookingCard(view.id).then(() => setVersion((n) => n + 1));
  const openDetail = () =>
    void openScreen("bookingDetail", { bookingId: view.id }).then(() => {
      // Look 3 sets the bar again after the detail screen; the other looks leave it as that screen
      // left it.
      if (look === 3) transparentDark();
    });
  const picture = <CachedImageWidget url={view.picture} height={50} width={50} circle fit="cover" />;
  // Rendered beside the opening button and not inside it: HTML does not allow nested buttons, and
  // a tap on close would also bubble up to openDetail.
  const closeButton = (
    <button
      type="button"
      className={`new-home-booking-close new-home-booking-close-${look}`}
      aria-label={language.close}
      onClick={closeCard}
    >
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
  // `dir="auto"` takes the direction from the name's own text, so a right-to-left service name
  // reads correctly in a left-to-right interface and the other way round.
  const name = (
    <strong className="new-home-booking-name" dir="auto">
      {booking.serviceName ?? ""}
    </strong>
  );
  // Look 2 uses the combined date-time string, look 3 labels date and time in words, and looks 1
  // and 4 mark them with icons.
  const when =
    look === 2 ? (
      <span className="new-home-booking-when">{view.dateTime}</span>
    ) : look === 3 ? (
      <span className="new-home-booking-when">
        <span>
          {language.lblDate}: {view.date}
        </span>
        <span>
          {language.lblTime}: {view.time}
        </span>
      </span>
    ) : (
      <span className="new-home-booking-when">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{view.date}</span>
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>{view.time}</span>
      </span>
    );
  // Looks 1 and 4 start with the picture but swap the name and time lines; looks 2 and 3 put the
  // text first and the picture at the end.
  const content =
    look === 1 ? (
      <span className="new-home-booking-row">
        {picture}
        <span className="new-home-booking-column">
          {name}
          {when}
        </span>
      </span>
    ) : look === 4 ? (
      <span className="new-home-booking-row">
        {picture}
        <span className="new-home-booking-column">
          {when}
          {name}
        </span>
      </span>
    ) : (
      <span className="new-home-booking-row">
        <span className="new-home-booking-column">
          {name}
          {when}
        </span>
        {picture}
      </span>
    );
  const heading = look === 1 ? language.yourBooking : language.upcomingBooking;
  return (
    <section className={`new-home-booking new-home-booking-${look}`} data-testid="upcoming-booking">
      <h3 className="new-home-heading">{heading}</h3>
      <div className="new-home-booking-card">
        <button type="button" className="new-home-booking-open" onClick={openDetail}>
          {content}
          <StatusLines booking={booking} look={look} />
        </button>
        {closeButton}
        {view.canCancel && (
          <button
            type="button"
            className="new-home-booking-cancel"
            onClick={() => void cancelUpcomingBooking(booking).then((done) => done && setVersion((n) => n + 1))}
          >
            {language.lblCancel}
          </button>
        )}
      </div>
    </section>
  );
});

/** The invitation's button: signed out it asks for a sign-in first and goes on only after one. */
export async function openJobRequests(beforeSignIn?: () => void): Promise<void> {
  // Someone already signed in skips this block, so `beforeSignIn` is not run for them. It is
  // called without waiting, just before the sign-in screen opens.
  if (!appStore.isLoggedIn) {
    beforeSignIn?.();
    const signedIn = await openScreen("signIn", { returnExpected: true, isFromDashboard: false });
    // Compared with `true` strictly, so a sign-in screen that is dismissed and yields undefined,
    // or any other value, ends here without opening the list.
    if (signedIn !== true) return;
  }
  await openScreen("myPostRequestList", {});
}

export function JobRequestTeaser({ look }: { look: Look }) {
  // The timer starts just before openScreen is called, so the bar is styled about 100 ms into the
  // opening of the sign-in screen. The theme is read when the timer fires and not at the tap.
  // Looks 1 and 2 pass undefined, which openJobRequests skips.
  const beforeSignIn =
    look === 3 || look === 4
      ? () => setTimeout(() => statusBar().apply({ color: "transparent", lightIcons: appStore.isDarkMode }), 100)
      : undefined;
  const button = (
    <button type="button" className="new-home-job-button" onClick={() => void openJobRequests(beforeSignIn)}>
      {look !== 3 && <IonIcon icon={addOutline} aria-hidden="true" />}
      <span>{language.newRequest}</span>
    </button>
  );
  return (
    <section className={`new-home-job new-home-job-${look}`} data-testid="job-request-teaser">
      {look === 4 && (
        <span className="new-home-job-texts">
          <strong className="new-home-job-title">{language.canTFindYourServices}</strong>
          <span className="new-home-job-text">{language.postYourRequestAnd}</span>
        </span>
      )}
      {look === 1 && <strong className="new-home-job-text">{language.postYourRequestAnd}</strong>}
      {(look === 2 || look === 3) && <p className="new-home-job-text">{language.ifYouDidnTFind}</p>}
      {button}
    </section>
  );
}

/**
 * Having an entry for each Look is what lets `cards[look]` type-check in ServiceRow, which gives
 * the chosen component the same props whichever it is.
 */
const cards = {
  1: ServiceDashboardComponent1,
  2: ServiceDashboardComponent2,
  3: ServiceDashboardComponent3,
  4: ServiceDashboardComponent4,
};

/** A heading with "View All" past three, over a sideways row of the layout's cards. */
export function ServiceRow({
  serviceList,
  title,
  isFeatured,
  look,
  width = 280,
  isBorderEnabled = true,
  band = false,
  onViewAllClosed,
}: {
  /**
   * A service without an id gets its position as key, such as `i0`, where the prefix keeps it
   * apart from a service whose id is 0.
   */
  serviceList: readonly ServiceData[];
  title: string;
  /**
   * Sent on to the "View All" screen as text: "1" for featured services and "" for the rest.
   */
  isFeatured: boolean;
  look: Look;
  width?: number;
  isBorderEnabled?: boolean;
  band?: boolean;
  onViewAllClosed?: () => void;
}): ReactNode {
  // An empty list removes the heading along with the row, so no title stands over nothing.
  if (serviceList.length === 0) return null;
  // The capital letter matters: JSX takes a lower-case tag for an HTML element and would not
  // render the chosen component.
  const Card = cards[look];
  return (
    <section className={band ? "new-home-services new-home-band" : "new-home-services"}>
      <ViewAllLabel
        label={title}
        list={serviceList}
        trailingTextStyle={VIEW_ALL_STYLE}
        onTap={() =>
          void openScreen("viewAllService", {
            categoryName: "",
            isFeatured: isFeatured ? "1" : "",
            isFromCategory: false,
          }).then(() => onViewAllClosed?.())
        }
      />
      <div className="new-home-row">
        {serviceList.map((service, i) => (
          <Card
            key={service.id ?? `i${i}`}
            serviceData={service}
            width={width}
            isBorderEnabled={isBorderEnabled}
            isFavouriteService={false}
          />
        ))}
      </div>
    </section>
  );
}
