/*
 * Picks the card for a service from the configured dashboard type and wires up its taps.
 * serviceCardChoice maps the type and the props to a card kind and its sizes; ServiceComponent
 * then renders one of four dashboard layouts or the ClassicServiceCard defined here. The classic
 * card gets its open handler from ServiceComponent but handles the heart and the provider row
 * itself. The heart writes straight into the shared ServiceData object before the request is
 * answered and puts the old mark back on a refusal. onUpdate tells the owner of the list when a
 * visit or a toggle is over.
 */
import { observer } from "mobx-react-lite";
import "./card_text.css";
import { type MouseEvent, useState } from "react";
import { appConfigurationStore, appStore, language } from "../app_globals";
import type { ServiceData } from "../model/service_data_model";
import { openScreen } from "../utils/screen_opener";
import { CachedImageWidget, ImageBorder } from "./cached_image_widget";
import { DisabledRatingBarWidget } from "./disabled_rating_bar_widget";
import { addToWishList, removeToWishList } from "./favourite_toggles";
import {
  ServiceDashboardComponent1,
  ServiceDashboardComponent2,
  ServiceDashboardComponent3,
  ServiceDashboardComponent4,
} from "./service_dashboard_component";
import "./service_component.css";
import { iconImage } from "../utils/extensions/icon_image";
import { ServiceDiscountText, ServicePriceRow, summaryPriceRow } from "./service_price_row";

export interface ServiceComponentProps {
  serviceData: ServiceData;
  /**
   * Wins over the default width whenever it is given, since only null and undefined fall through.
   */
  width?: number;
  /**
   * On the classic card this has an effect in dark mode only.
   */
  isBorderEnabled?: boolean;
  /**
   * Marks serviceData as a favourite record, which makes the classic card read the service id and
   * the pictures from other fields and show the heart.
   */
  isFavouriteService?: boolean;
  /**
   * Removes the default width of the dashboard layouts; it does not affect the classic card.
   */
  isFromViewAllService?: boolean;
  /**
   * For the classic card this runs after the promise from opening the detail resolves, and after a
   * heart request is answered, whether accepted or refused.
   */
  onUpdate?: () => void;
}

export type ServiceCardKind = "dashboard_1" | "dashboard_2" | "dashboard_3" | "dashboard_4" | "classic";

/** The card a home layout draws and what it is handed; the fourth layout takes no border flag. */
export function serviceCardChoice(
  dashboardType: string,
  { width, isBorderEnabled, isFavouriteService, isFromViewAllService }: ServiceComponentProps,
): { card: ServiceCardKind; width?: number; isBorderEnabled?: boolean; isFavouriteService?: boolean } {
  // A width of 200 stays 200 in either case. Without one, the result is 280, or undefined for a
  // "view all" list, which leaves the size to the layout.
  const layoutWidth = width ?? (isFromViewAllService ? undefined : 280);
  switch (dashboardType) {
    case "dashboard_1":
    case "dashboard_2":
    case "dashboard_3":
      return { card: dashboardType, width: layoutWidth, isBorderEnabled, isFavouriteService };
    case "dashboard_4":
      return { card: dashboardType, width: layoutWidth, isFavouriteService };
    // A type outside the four, such as "dashboard", lands here. The classic card takes the
    // caller's width as it is, without the 280 default.
    default:
      return { card: "classic", width };
  }
}

/** The service a card opens: a favourite record names it by "service_id". */
export function serviceIdOf(service: ServiceData, isFavouriteService: boolean): number {
  // With the flag set, id is not consulted: a record with id 7 and serviceId 31 opens 31, and
  // without the flag it opens 7. A missing value gives 0.
  return Math.trunc((isFavouriteService ? service.serviceId : service.id) ?? 0);
}

/** The service card of the catalogue lists; it follows the configured home layout. */
export const ServiceComponent = observer(function ServiceComponent(props: ServiceComponentProps) {
  const { serviceData, isFavouriteService = false, onUpdate } = props;
  const choice = serviceCardChoice(appConfigurationStore.userDashboardType, props);
  // The read itself matters: it makes this observer render again when dark mode changes, though
  // the value is not used here.
  void appStore.isDarkMode;
  // Used by the classic card only; the dashboard layouts are not handed an open handler.
  const open = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void openScreen("serviceDetail", { serviceId: serviceIdOf(serviceData, isFavouriteService) }).then(() =>
      onUpdate?.(),
    );
  };
  // Wrapping onUpdate gives the layouts a function they can call even when the caller passed none.
  const layoutProps = { serviceData, width: choice.width, isFavouriteService, onUpdate: () => onUpdate?.() };
  // Each dashboard case returns, so what follows the switch is reached for "classic" alone.
  switch (choice.card) {
    case "dashboard_1":
      return <ServiceDashboardComponent1 {...layoutProps} isBorderEnabled={choice.isBorderEnabled} />;
    case "dashboard_2":
      return <ServiceDashboardComponent2 {...layoutProps} isBorderEnabled={choice.isBorderEnabled} />;
    case "dashboard_3":
      return <ServiceDashboardComponent3 {...layoutProps} isBorderEnabled={choice.isBorderEnabled} />;
    case "dashboard_4":
      return <ServiceDashboardComponent4 {...layoutProps} />;
  }
  return (
    <ClassicServiceCard
      service={serviceData}
      width={choice.card === "classic" ? choice.width : (choice.width ?? props.width)}
      isBorderEnabled={props.isBorderEnabled ?? false}
      isFavouriteService={isFavouriteService}
      onOpen={open}
      onUpdate={onUpdate}
    />
  );
});

/**
 * Standing below its use is fine, because ServiceComponent reads this constant only while
 * rendering, after the module has been evaluated.
 */
const ClassicServiceCard = observer(function ClassicServiceCard({
  service,
  width,
  isBorderEnabled,
  isFavouriteService,
  onOpen,
  onUpdate,
}: {
  service: ServiceData;
  width?: number;
  isBorderEnabled: boolean;
  isFavouriteService: boolean;
  onOpen: () => void;
  onUpdate?: () => void;
}) {
  // The counter's value is never read. The heart's mark lives in the service object, whose change
  // alone does not go through React state, so raising the counter asks for the render that shows
  // it.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  // Favourite records carry their pictures in a separate field.
  const images = isFavouriteService ? service.serviceAttchments : service.attchments;
  // An empty subcategory falls back to the category because the test is for truthiness: "" with
  // "Plumbing" gives "PLUMBING".
  const label = (service.subcategoryName ? service.subcategoryName : (service.categoryName ?? "")).toUpperCase();
  const isFavourite = service.isFavourite === 1;
  const toggleFavourite = async () => {
    const id = Math.trunc(service.serviceId ?? 0);
    // Kept before the record is changed, since the choice of request and the way back both depend
    // on the mark at the time of the tap.
    const wasZero = service.isFavourite === 0;
    // The heart turns before the request is answered. From 0 the mark becomes 1 and an add is
    // sent; if that resolves to false, the mark returns to 0 and the card is drawn again.
    service.isFavourite = wasZero ? 1 : 0;
    rebuild();
    const ok = await (wasZero ? addToWishList(id) : removeToWishList(id));
    if (!ok) {
      service.isFavourite = wasZero ? 0 : 1;
      rebuild();
    }
    // Called after any rollback, so the owner finds the final mark in the record.
    onUpdate?.();
  };
  const openProvider = (event: MouseEvent) => {
    // Must come before the early return below: otherwise a tap on the user's own provider row
    // would bubble to the card and open the detail.
    event.stopPropagation();
    const providerId = service.providerId ?? 0;
    // Users who tap their own provider row stay where they are.
    if (providerId === appStore.userId) return;
    void openScreen("providerInfo", { providerId, canCustomerContact: false });
  };
  const bordered = isBorderEnabled && appStore.isDarkMode;
  // The pill on the picture has room for the two prices only; the percentage goes beside the rating.
  const { discount } = summaryPriceRow(service);
  // The picture's button has no handler of its own. Its click, including the one a key press
  // produces, bubbles to the article, so onOpen runs once; adding a handler there would open the
  // detail twice.
  return (
    // The whole card opens the detail; the heart and the provider row keep their taps to themselves.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the picture's button is the keyboard's way in
    <article
      className={bordered ? "app-service-card app-service-card-border" : "app-service-card"}
      style={width === undefined ? undefined : { width }}
      data-testid="service-card"
      onClick={onOpen}
    >
      <div className="app-service-card-top">
        <button type="button" className="app-service-card-open" aria-label={service.name ?? ""}>
          <CachedImageWidget url={images?.[0] ?? ""} height={180} width={width} fit="cover" />
        </button>
        <span className="app-service-card-label">
          <bdi>{label}</bdi>
        </span>
        {service.isOnlineService && <span className="app-service-card-online" title={language.online} />}
        {isFavouriteService && (
          <button
            type="button"
            className="app-service-card-heart"
            aria-label={language.lblFavorite}
            aria-pressed={isFavourite}
            onClick={(event) => {
              // Without this the tap would also reach the article and open the service.
              event.stopPropagation();
              void toggleFavourite();
            }}
          >
            {isFavourite
              ? iconImage("assets/icons/ic_fill_heart.png", { size: 18, color: 0xfff44336 })
              : iconImage("assets/icons/ic_heart.png", { size: 18, color: 0xff757575 })}
          </button>
        )}
        <span className="app-service-card-price">
          <ServicePriceRow
            service={service}
            color="var(--app-on-primary)"
            struckColor="var(--app-on-primary)"
            className="app-service-price-on-primary"
            withoutDiscount
          />
        </span>
      </div>
      <div className="app-service-card-body">
        <span className="app-service-card-rating">
          <DisabledRatingBarWidget rating={service.totalRating ?? 0} size={14} />
          {discount !== undefined && <ServiceDiscountText discount={discount} />}
        </span>
        <span className="app-service-card-name" dir="auto">
          {service.name ?? ""}
        </span>
        <button type="button" className="app-service-card-provider" onClick={openProvider}>
          <ImageBorder url={service.providerImage ?? ""} height={30} zoomable={false} />
          {service.providerName ? (
            <span className="app-service-card-provider-name" dir="auto">
              {service.providerName}
            </span>
          ) : null}
        </button>
      </div>
    </article>
  );
});
