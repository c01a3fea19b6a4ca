import { observer } from "mobx-react-lite";
import { appStore } from "../app_globals";
import type { ServiceData } from "../model/service_data_model";
import { getRatingBarColor } from "../utils/colors";
import { iconImage } from "../utils/extensions/icon_image";
import { openScreen } from "../utils/screen_opener";
import { CachedImageWidget } from "./cached_image_widget";
import { PriceWidget } from "./price_widget";
import "./provider_service_component.css";
import "./people_colors.css";

/** One service of a provider's profile (and of the service search): picture, category, rating, name, price. */
export const ProviderServiceComponent = observer(function ProviderServiceComponent({
  serviceData,
}: {
  serviceData: ServiceData;
}) {
  const rating = serviceData.totalRating ?? 0;
  const discount = serviceData.discount ?? 0;
  const open = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void openScreen("serviceDetail", { serviceId: serviceData.id ?? 0 });
  };
  return (
    <button type="button" className="provider-service" data-testid="provider-service" onClick={open}>
      <CachedImageWidget url={serviceData.attchments?.[0] ?? ""} height={85} width={85} fit="cover" radius={8} />
      <span className="provider-service-text">
        <span className="provider-service-top">
          <span
            className={
              appStore.isDarkMode
                ? "provider-service-category provider-service-category-dark"
                : "provider-service-category"
            }
          >
            {serviceData.categoryName ?? ""}
          </span>
          <span className="provider-service-rating">
            {iconImage("assets/icons/ic_star_fill.png", { size: 14, color: getRatingBarColor(Math.trunc(rating)) })}
            <span>{rating.toFixed(1)}</span>
          </span>
        </span>
        <b className="provider-service-name">{serviceData.name ?? ""}</b>
        <span className="provider-service-price">
          <PriceWidget price={serviceData.price ?? 0} size={14} color="var(--people-primary)" />
          {discount > 0 && (
            <>
              <PriceWidget
                price={serviceData.getDiscountedPrice}
                size={12}
                color="var(--people-secondary)"
                isDiscountedPrice
                isLineThroughEnabled
              />
              <span className="provider-service-off">{`${discount}% off`}</span>
            </>
          )}
        </span>
      </span>
    </button>
  );
});
