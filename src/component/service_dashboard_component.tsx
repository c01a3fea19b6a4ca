/*
 * Draws one service as a card in four looks. The exported wrappers each fix a `look` number and
 * hand their props to one shared card, which works out picture, label and handlers once, then lays
 * them out in one branch for look 4 and another for looks 1 to 3. A click rises to the article,
 * which opens the detail screen, unless the heart or the provider row stops it first. The heart
 * changes the service record in place, so the card redraws through a local counter instead of
 * waiting for new props. When the promise of an opened screen resolves, the status bar is set
 * again.
 */
import { star } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type MouseEvent, useState } from "react";
import { appConfigurationStore, appStore, language } from "../app_globals";
import { IonIcon } from "../ionic/ion_icon";
import type { ServiceData } from "../model/service_data_model";
import { statusBar } from "../platform/status_bar";
import { getRatingBarColor, primaryColor, toCss } from "../utils/colors";
import { iconImage } from "../utils/extensions/icon_image";
import { openScreen } from "../utils/screen_opener";
import { CachedImageWidget, ImageBorder } from "./cached_image_widget";
import { OnlineServiceIconWidget } from "./online_service_icon_widget";
import { cardServiceId, discountAmounts, showsFilledHeart, toggleServiceFavourite } from "./service_dashboard_logic";
import { ServicePriceRow } from "./service_price_row";
import "./service_dashboard_component.css";

export interface ServiceDashboardProps {
  serviceData: ServiceData;
  /**
   * Left out, the article gets no inline width and the style sheet decides.
   */
  width?: number;
  /**
   * Takes effect only in dark mode, and not in look 4.
   */
  isBorderEnabled?: boolean;
  /**
   * Switches three things together: the picture list that is read, the id that is opened, and
   * whether a heart is drawn.
   */
  isFavouriteService?: boolean;
  /**
   * Reached only through the heart, so it needs `isFavouriteService`; it runs after the backend's
   * answer, whether that was yes or no.
   */
  onUpdate?: () => void;
}

type Look = 1 | 2 | 3 | 4;

/**
 * An empty subcategory name counts as missing and falls back to the category; with neither, the
 * label is an empty string.
 */
function categoryLabel(service: ServiceData): string {
  return (service.subcategoryName ? service.subcategoryName : (service.categoryName ?? "")).toUpperCase();
}

function Prices({ service, look }: { service: ServiceData; look: Look }) {
  // The discount is rounded before it is subtracted: 45 with 15% off at 0 decimals gives 7 off and
  // 38 to pay, not 38.25. ServicePriceRow uses this figure only when it also strikes the full
  // price, so a free service ignores it.
  const { discountedAmount } = discountAmounts(
    service.price,
    service.discount,
    appConfigurationStore.priceDecimalPoint,
  );
  const onPill = look === 4;
  return (
    <span className={`service-dash-prices service-dash-prices-${look}`} data-testid="service-dash-prices">
      <ServicePriceRow
        service={service}
        paid={discountedAmount}
        size={look === 3 ? 18 : 16}
        struckSize={onPill ? 12 : 14}
        color={onPill ? "var(--app-on-primary)" : "var(--app-primary-text)"}
        struckColor={onPill ? "var(--app-on-primary)" : undefined}
        className={onPill ? "app-service-price-on-primary" : undefined}
      />
    </span>
  );
}

/**
 * Holds no state of its own: the fill is read from the record at each render, so a toggle shows
 * only once the card's `rebuild` has run.
 */
function Heart({ service, onToggle }: { service: ServiceData; onToggle: () => void }) {
  const filled = showsFilledHeart(service);
  return (
    <button
      type="button"
      className="service-dash-heart"
      aria-label={language.lblFavorite}
      aria-pressed={filled}
      onClick={(event) => {
        // Without this the click would also reach the article and open the detail screen.
        event.stopPropagation();
        onToggle();
      }}
    >
      {filled
        ? iconImage("assets/icons/ic_fill_heart.png", { size: 18, color: 0xfff44336 })
        : iconImage("assets/icons/ic_heart.png", { size: 18, color: 0xff757575 })}
    </button>
  );
}

function ProviderRow({ service, look }: { service: ServiceData; look: Look }) {
  // The click is stopped before the provider is compared, so tapping one's own provider row does
  // nothing at all instead of opening the service. A missing provider id is treated as 0.
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    const providerId = service.providerId ?? 0;
    if (providerId === appStore.userId) return;
    void openScreen("providerInfo", { providerId, canCustomerContact: false }).then(() =>
      statusBar().apply({ color: "transparent", lightIcons: false }),
    );
  };
  return (
    <button type="button" className={`service-dash-provider service-dash-provider-${look}`} onClick={open}>
      <ImageBorder url={service.providerImage ?? ""} height={30} zoomable={false} />
      {service.providerName ? (
        <span className="service-dash-provider-name" dir="auto">
          {service.providerName}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Look 1 prints the rating as it comes, even a 0. The other looks round the text to one decimal
 * but take the colour from the whole part: 4.66 reads "4.7" in the colour for 4.
 */
function Rating({ service, look }: { service: ServiceData; look: Look }) {
  const rating = service.totalRating ?? 0;
  if (look === 1) {
    return (
      <span className="service-dash-rating-1">
        <span className="service-dash-rating-star" aria-hidden="true">
          <IonIcon icon={star} />
        </span>
        <span>{rating}</span>
      </span>
    );
  }
  // Written as a negated comparison so that NaN is hidden along with 0 and negative ratings.
  if (!(rating > 0)) return null;
  return (
    <span className={`service-dash-rating service-dash-rating-${look}`}>
      {iconImage("assets/icons/ic_star_fill.png", { size: 16, color: getRatingBarColor(Math.trunc(rating)) })}
      <span>{rating.toFixed(1)}</span>
    </span>
  );
}

/** One card of the home layouts; the four differ in looks, not in what they do. */
const ServiceDashboardCard = observer(function ServiceDashboardCard({
  serviceData: service,
  width,
  isBorderEnabled = false,
  isFavouriteService = false,
  onUpdate,
  look,
}: ServiceDashboardProps & { look: Look }) {
  // The number itself is never read. Raising it gives React a changed state, which forces a render
  // after the record was altered in place.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  // Favourite records are read from a different list than plain services. A missing or empty list
  // gives an empty url.
  const picture = (isFavouriteService ? service.serviceAttchments : service.attchments)?.[0] ?? "";
  // Focus is dropped first so the pressed button doesn't keep it while the next screen is up. Once
  // the screen's promise resolves, look 3 waits a further second and then makes the status bar
  // transparent with dark icons; the other looks colour it with the primary colour at once.
  const open = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void openScreen("serviceDetail", { serviceId: cardServiceId(service, isFavouriteService) }).then(() => {
      if (look === 3) setTimeout(() => statusBar().apply({ color: "transparent", lightIcons: false }), 1000);
      else statusBar().apply({ color: toCss(primaryColor()), lightIcons: true });
    });
  };
  // `rebuild` runs right after the mark flips and once more if the backend refuses, so the heart
  // changes before the answer and turns back on a refusal.
  const heart = isFavouriteService ? (
    <Heart service={service} onToggle={() => void toggleServiceFavourite(service, rebuild, onUpdate)} />
  ) : null;
  const bordered = isBorderEnabled && appStore.isDarkMode && look !== 4;
  const name = service.name ?? "";
  const label = categoryLabel(service);
  const classes = `service-dash service-dash-${look}${bordered ? " service-dash-border" : ""}`;
  const style = width === undefined ? undefined : { width };

  // The picture button has no handler of its own: its click, from the keyboard too, bubbles to the
  // article. The online badge takes another class when a heart is present, as both sit on the card
  // together.
  if (look === 4) {
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: the picture's button is the keyboard's way in
      <article className={classes} style={style} data-testid="service-card" data-look={look} onClick={open}>
        <button type="button" className="service-dash-open service-dash-open-4" aria-label={name}>
          <CachedImageWidget url={picture} height={280} width={width} fit="cover" />
          <span className="service-dash-shade" />
        </button>
        <span className="service-dash-chip">
          <bdi>{label}</bdi>
        </span>
        {service.isOnlineService && (
          <span className={heart ? "service-dash-online-4 service-dash-online-4-heart" : "service-dash-online-4"}>
            <OnlineServiceIconWidget showLabel={false} />
          </span>
        )}
        {heart}
        <span className="service-dash-name-4" dir="auto">
          {name}
        </span>
        <ProviderRow service={service} look={4} />
        <span className="service-dash-price-pill">
          <Prices service={service} look={4} />
        </span>
      </article>
    );
  }

  // Looks 1 to 3 share this frame and differ in where label, rating and online badge go. Look 2's
  // booking button has no handler either, so pressing it bubbles up and opens the detail like the
  // rest of the card.
  return (
    // The whole card opens the detail; the heart and the provider row keep their taps to themselves.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the picture's button is the keyboard's way in
    <article className={classes} style={style} data-testid="service-card" data-look={look} onClick={open}>
      <div className="service-dash-top">
        <button type="button" className="service-dash-open" aria-label={name}>
          <CachedImageWidget url={picture} height={180} width={width} fit="cover" />
        </button>
        {look === 1 && (
          <span className="service-dash-chip">
            <bdi>{label}</bdi>
          </span>
        )}
        {look !== 1 && service.isOnlineService && (
          <span className="service-dash-online-top">
            <OnlineServiceIconWidget showLabel />
          </span>
        )}
        {heart}
      </div>
      <div className="service-dash-body">
        {look === 1 && (
          <span className="service-dash-line">
            <Rating service={service} look={1} />
            {service.isOnlineService && <OnlineServiceIconWidget showLabel />}
          </span>
        )}
        {look === 2 && (
          <span className="service-dash-line">
            <Rating service={service} look={2} />
            <span className="service-dash-chip-2" dir="auto">
              {label}
            </span>
          </span>
        )}
        {look === 3 && (
          <span className="service-dash-label-3" dir="auto">
            {label}
          </span>
        )}
        <span className={`service-dash-name service-dash-name-${look}`} dir="auto">
          {name}
        </span>
        <span className="service-dash-price-row">
          <Prices service={service} look={look} />
          {look === 3 && <Rating service={service} look={3} />}
        </span>
        {look === 1 && <hr className="service-dash-divider" />}
        <ProviderRow service={service} look={look} />
        {look === 2 && (
          <button type="button" className="service-dash-book">
            {language.lblBookNow}
          </button>
        )}
      </div>
    </article>
  );
});

/**
 * `look` comes after the spread here and in the wrappers below, so nothing in the props can
 * override it.
 */
export const ServiceDashboardComponent1 = (props: ServiceDashboardProps) => (
  <ServiceDashboardCard {...props} look={1} />
);
export const ServiceDashboardComponent2 = (props: ServiceDashboardProps) => (
  <ServiceDashboardCard {...props} look={2} />
);
export const ServiceDashboardComponent3 = (props: ServiceDashboardProps) => (
  <ServiceDashboardCard {...props} look={3} />
);
/**
 * The border prop is left out of the type because the card ignores it for look 4.
 */
export const ServiceDashboardComponent4 = (props: Omit<ServiceDashboardProps, "isBorderEnabled">) => (
  <ServiceDashboardCard {...props} look={4} />
);
