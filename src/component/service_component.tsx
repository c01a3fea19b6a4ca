import type { ServiceData } from "../model/service_data_model";
import { openScreen } from "../utils/screen_opener";
import { CachedImageWidget } from "./cached_image_widget";
import "./home_cards.css";

/** The service card; the full card with price, rating and favourite arrives with the catalogue work. */
export function ServiceComponent({
  serviceData,
  width,
  isBorderEnabled = false,
}: {
  serviceData: ServiceData;
  width?: number | string;
  isBorderEnabled?: boolean;
  isFavouriteService?: boolean;
  onUpdate?: () => void;
}) {
  return (
    <button
      type="button"
      className={`app-home-card${isBorderEnabled ? " app-home-card-border" : ""}`}
      style={{ width }}
      onClick={() => void openScreen("serviceDetail", { serviceId: serviceData.id ?? 0 }, { transition: "fade" })}
    >
      <CachedImageWidget url={serviceData.attchments?.[0]} height={110} width={undefined} fit="cover" radius={8} />
      <span className="app-home-card-title">{serviceData.name ?? ""}</span>
    </button>
  );
}
