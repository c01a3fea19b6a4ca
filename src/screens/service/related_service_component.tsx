/*
 * Draws a related service as one large button with picture, category, rating, name and price. All
 * of it comes from the serviceData passed in; a tap sends only the id on, to the detail screen.
 */
import { observer } from "mobx-react-lite";
import { CachedImageWidget } from "../../component/cached_image_widget";
import { ServicePriceRow } from "../../component/service_price_row";
import type { ServiceData } from "../../model/service_data_model";
import { getRatingBarColor } from "../../utils/colors";
import { iconImage } from "../../utils/extensions/icon_image";
import { openScreen } from "../../utils/screen_opener";

/** A related service as a compact row; a tap opens its detail on top of this one. */
export const RelatedServiceComponent = observer(function RelatedServiceComponent({
  serviceData,
}: {
  serviceData: ServiceData;
}) {
  // A service without a rating shows 0.0. The text keeps one decimal while the star's colour goes
  // by the whole part, so 4.7 is written as 4.7 and coloured as 4.
  const rating = serviceData.totalRating ?? 0;
  return (
    <button
      type="button"
      className="related-service"
      data-testid="related-service"
      onClick={() => {
        // Gives up focus before the detail opens, so the tapped row does not keep it underneath.
        // The optional calls cover a page with no active element.
        (document.activeElement as HTMLElement | null)?.blur?.();
        // A missing id is sent as 0.
        void openScreen("serviceDetail", { serviceId: serviceData.id ?? 0 });
      }}
    >
      <CachedImageWidget url={serviceData.attchments?.[0] ?? ""} height={90} width={90} fit="cover" radius={8} />
      <span className="related-service-text">
        <span className="related-service-top">
          <span className="service-category-pill" dir="auto">
            {serviceData.categoryName ?? ""}
          </span>
          <span className="service-rating">
            {iconImage("assets/icons/ic_star_fill.png", { size: 12, color: getRatingBarColor(Math.trunc(rating)) })}
            <span>{rating.toFixed(1)}</span>
          </span>
        </span>
        <span className="related-service-name" dir="auto">
          {serviceData.name ?? ""}
        </span>
        <ServicePriceRow service={serviceData} color="var(--app-card-accent)" />
      </span>
    </button>
  );
});
