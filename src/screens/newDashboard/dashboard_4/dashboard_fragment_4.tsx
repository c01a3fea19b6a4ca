import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { appConfigurationStore, language } from "../../../app_globals";
import { useScreenState } from "../../../component/use_screen_state";
import { ViewAllLabel } from "../../../component/view_all_label";
import type { CategoryData } from "../../../model/category_model";
import type { DashboardResponse } from "../../../model/dashboard_response";
import type { ServiceData } from "../../../model/service_data_model";
import { statusBar } from "../../../platform/status_bar";
import { openScreen } from "../../../utils/screen_opener";
import { PromotionalBannerSliderComponent } from "../../dashboard/component/promotional_banner_slider_component";
import { HomeFrame, HomeFrameState } from "../../dashboard/fragment/dashboard_frame";
import { CategoryDashboardComponent4 } from "../category_dashboard_components";
import { GRID_CATEGORIES, homeSections } from "../home_sections";
import {
  HomeBell,
  JobRequestTeaser,
  LocationPill,
  NewHomeSlider,
  SearchField,
  ServiceRow,
  UpcomingBookingCard,
  useVoiceSearch,
  VIEW_ALL_STYLE,
} from "../home_views";
import { DashboardShimmer4 } from "../shimmer/dashboard_shimmers";
import { frameStatusBarStep } from "../status_bar_steps";

export function AppBarDashboardComponent4({
  featuredList,
  onLocationChanged,
}: {
  featuredList: readonly ServiceData[];
  onLocationChanged: () => void;
}) {
  const voice = useVoiceSearch(featuredList);
  return (
    <header className="new-home-appbar-4">
      <div className="new-home-appbar-4-row">
        <img src="assets/ic_app_logo.png" alt="" width={35} height={35} className="new-home-logo" />
        <LocationPill look={4} onLocationChanged={onLocationChanged} />
        <HomeBell className="new-home-bell-4" />
      </div>
      <div className="new-home-appbar-4-search">
        <SearchField featuredList={featuredList} voice={voice} />
      </div>
    </header>
  );
}

export function CategoryListDashboardComponent4({
  categoryList,
  listTitle,
}: {
  categoryList: readonly CategoryData[];
  listTitle: string;
}) {
  if (categoryList.length === 0) return null;
  return (
    <section className="new-home-section">
      <ViewAllLabel
        label={listTitle}
        list={categoryList}
        trailingTextStyle={VIEW_ALL_STYLE}
        onTap={() =>
          void openScreen("category", {}).then(() => statusBar().apply({ color: "transparent", lightIcons: false }))
        }
      />
      <div className="new-home-grid-4">
        {categoryList.slice(0, GRID_CATEGORIES).map((category, i) => (
          <CategoryDashboardComponent4 key={category.id ?? `i${i}`} categoryData={category} />
        ))}
      </div>
    </section>
  );
}

const Sections4 = observer(function Sections4({
  answer,
  onLocationChanged,
}: {
  answer: DashboardResponse;
  onLocationChanged: () => void;
}) {
  const featured = answer.featuredService ?? [];
  // Decided when the sections are built: a configuration switch alone does not redraw them.
  const switches = untracked(() => ({
    isPromotionalBanner: appConfigurationStore.isPromotionalBanner,
    jobRequestStatus: appConfigurationStore.jobRequestStatus,
  }));
  return (
    <>
      {homeSections("dashboard_4", answer, switches).map((section) => {
        switch (section) {
          case "appBar":
            return (
              <AppBarDashboardComponent4 key={section} featuredList={featured} onLocationChanged={onLocationChanged} />
            );
          case "categories":
            return (
              <CategoryListDashboardComponent4
                key={section}
                categoryList={answer.category ?? []}
                listTitle={language.category}
              />
            );
          case "booking":
            return <UpcomingBookingCard key={section} upcomingBooking={answer.upcommingConfirmedBooking} look={4} />;
          case "slider":
            return <NewHomeSlider key={section} sliderList={answer.slider ?? []} look={4} />;
          case "banners":
            return (
              <PromotionalBannerSliderComponent key={section} promotionalBannerList={answer.promotionalBanner ?? []} />
            );
          case "services":
            return (
              <ServiceRow
                key={section}
                serviceList={answer.service ?? []}
                title={language.service}
                isFeatured={false}
                look={4}
              />
            );
          case "featured":
            return (
              <ServiceRow key={section} serviceList={featured} title={language.featuredServices} isFeatured look={4} />
            );
          case "jobRequest":
            return <JobRequestTeaser key={section} look={4} />;
          default:
            return null;
        }
      })}
    </>
  );
});

/** Home layout 4 over the shared frame. */
export function DashboardFragment4() {
  const state = useScreenState(() => new HomeFrameState({ statusBarStep: frameStatusBarStep }));
  return (
    <HomeFrame
      state={state}
      shimmer={<DashboardShimmer4 />}
      blocksTouches={false}
      sections={(answer) => (
        <div className="new-home new-home-4">
          <Sections4 answer={answer} onLocationChanged={() => void state.reload()} />
        </div>
      )}
    />
  );
}
