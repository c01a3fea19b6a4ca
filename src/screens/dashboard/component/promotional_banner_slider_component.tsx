/*
 * Shows the promotional banners as a slider in which each page is tappable or plain depending on
 * bannerAction. That function returns a handler or undefined, and the page renderer wraps the
 * picture in a button only when it gets a handler.
 */
import { language } from "../../../app_globals";
import { CachedImageWidget } from "../../../component/cached_image_widget";
import type { PromotionalBannerModel } from "../../../model/dashboard_response";
import { commonLaunchUrl } from "../../../utils/launch_url";
import { openScreen } from "../../../utils/screen_opener";
import { HomeSlider } from "./home_slider";

/** What a banner tap does: a service opens it, a link opens the address, any other type nothing. */
export function bannerAction(banner: PromotionalBannerModel): (() => void) | undefined {
  if (banner.bannerType === "service") {
    return () => void openScreen("serviceDetail", { serviceId: banner.serviceId ?? 0 }, { transition: "fade" });
  }
  // A failed launch is swallowed, so a bad address leaves the user on the home without an
  // unhandled rejection.
  if (banner.bannerType === "link") return () => void commonLaunchUrl(banner.bannerRedirectUrl ?? "").catch(() => {});
  return undefined;
}

export function PromotionalBannerSliderComponent({
  promotionalBannerList,
}: {
  promotionalBannerList: readonly PromotionalBannerModel[];
}) {
  // With no banners a placeholder of the same height, 180, takes the slider's place, so HomeSlider
  // is not started with zero pages.
  if (promotionalBannerList.length === 0) {
    return (
      <div className="home-banner">
        <CachedImageWidget url={undefined} height={180} />
      </div>
    );
  }
  return (
    <div className="home-banner">
      <HomeSlider
        pageCount={promotionalBannerList.length}
        height={180}
        dots="primary"
        label={language.lblFeatured}
        page={(i) => {
          const banner = promotionalBannerList[i];
          // Undefined here means no button at all, so screen readers announce no control that does
          // nothing.
          const tap = bannerAction(banner);
          const picture = <CachedImageWidget url={banner.image} height={180} fit="cover" radius={12} />;
          return tap ? (
            <button
              type="button"
              className="home-slide-button"
              onClick={tap}
              aria-label={banner.title ?? language.viewDetail}
            >
              {picture}
            </button>
          ) : (
            picture
          );
        }}
      />
    </div>
  );
}
