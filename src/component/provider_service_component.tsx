/*
 * Draws a service as one button holding the picture, category, rating, name and price row, so a
 * tap anywhere on the card runs the same handler. The handler drops the focus, opens the detail
 * screen and, once the promise from openScreen resolves, applies the status bar colour again. The
 * component is an observer, so the category label changes its class when the store's dark mode
 * flips.
 */
import { observer } from "mobx-react-lite";
import { appStore } from "../app_globals";
import type { ServiceData } from "../model/service_data_model";
import { statusBar } from "../platform/status_bar";
import { getRatingBarColor } from "../utils/colors";
import { iconImage } from "../utils/extensions/icon_image";
import { openScreen } from "../utils/screen_opener";
import { CachedImageWidget } from "./cached_image_widget";
import "./provider_service_component.css";
import { ServicePriceRow } from "./service_price_row";

/** A compact, full-width service card: picture, category, rating, name and price; a tap opens the service. */
export const ProviderServiceComponent = observer(function ProviderServiceComponent({
  serviceData,
}: {
  serviceData: ServiceData;
}) {
  // A service without a rating counts as 0 and reads "0.0". The star colour takes the whole part
  // while the text keeps one decimal: 4.7 gets the colour for 4 and reads "4.7".
  const rating = serviceData.totalRating ?? 0;
  const open = () => {
    // Runs before the navigation so that no element keeps the focus under the new screen; the
    // optional calls cover a null active element and one without a blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The profile and the search colour the bar with the primary; the service screen may leave another.
    void openScreen("serviceDetail", { serviceId: Math.trunc(serviceData.id ?? 0) }).then(() =>
      statusBar().apply({ color: "--app-primary", lightIcons: true }),
    );
  };
  return (
    <button type="button" className="app-provider-service" onClick={open} data-testid="provider-service-card">
      <CachedImageWidget url={serviceData.attchments?.[0] ?? ""} height={85} width={85} fit="cover" radius={8} />
      <span className="app-provider-service-body">
        <span className="app-provider-service-top">
          <span
            className={
              appStore.isDarkMode
                ? "app-provider-service-category app-provider-service-dark"
                : "app-provider-service-category"
            }
            dir="auto"
          >
            {serviceData.categoryName ?? ""}
          </span>
          <span className="app-provider-service-rating">
            {iconImage("assets/icons/ic_star_fill.png", { size: 14, color: getRatingBarColor(Math.trunc(rating)) })}
            {rating.toFixed(1)}
          </span>
        </span>
        <span className="app-provider-service-name" dir="auto">
          {serviceData.name ?? ""}
        </span>
        <ServicePriceRow service={serviceData} color="var(--app-text)" className="app-provider-service-price" />
      </span>
    </button>
  );
});
