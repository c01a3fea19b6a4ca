import { language } from "../app_globals";
import type { UserData } from "../model/user_data_model";
import { getRatingBarColor } from "../utils/colors";
import { iconImage } from "../utils/extensions/icon_image";
import { CachedImageWidget } from "./cached_image_widget";
import "./booking_detail_provider_widget.css";
import "./small_views.css";

/**
 * The provider of a service or booking: photo, name, verified mark and service rating. The contact rows
 * and buttons belong to the booking detail; the catalogue shows the card with both flags off.
 */
export function BookingDetailProviderWidget({
  providerData,
}: {
  providerData: UserData;
  canCustomerContact?: boolean;
  providerIsHandyman?: boolean;
}) {
  const rating = providerData.providersServiceRating ?? 0;
  return (
    <div className="app-provider-card" data-testid="provider-card">
      <CachedImageWidget url={providerData.profileImage ?? ""} height={60} width={60} fit="cover" circle />
      <div className="app-provider-card-text">
        <div className="app-provider-card-name-row">
          <span className="app-provider-card-name">{providerData.displayName ?? ""}</span>
          {providerData.isVerifyProvider === 1 && (
            <span className="app-provider-card-verified" title={language.verified}>
              {iconImage("assets/icons/ic_verified.png", { size: 16, color: 0xff00a13c })}
              <span className="app-visually-hidden">{language.verified}</span>
            </span>
          )}
        </div>
        <span className="app-provider-card-rating">
          {iconImage("assets/icons/ic_star_fill.png", { size: 14, color: getRatingBarColor(Math.trunc(rating)) })}
          <span>{rating.toFixed(1)}</span>
        </span>
      </div>
    </div>
  );
}
