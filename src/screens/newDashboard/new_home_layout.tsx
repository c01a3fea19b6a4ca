import type { ComponentType, ReactNode } from "react";
import { language } from "../../app_globals";
import { useScreenState } from "../../component/use_screen_state";
import { ViewAllLabel } from "../../component/view_all_label";
import type { CategoryData } from "../../model/category_model";
import type { DashboardResponse } from "../../model/dashboard_response";
import { statusBar } from "../../platform/status_bar";
import { openScreen } from "../../utils/screen_opener";
import { PromotionalBannerSliderComponent } from "../dashboard/component/promotional_banner_slider_component";
import { HomeFrame, HomeFrameState } from "../dashboard/fragment/dashboard_frame";
import type { HomeSection } from "./home_sections";
import { JobRequestTeaser, type Look, UpcomingBookingCard, VIEW_ALL_STYLE } from "./home_views";
import { frameStatusBarStep } from "./status_bar_steps";

/** Back from a screen that tinted the status bar: the new home layouts draw under a clear one. */
export const resetStatusBar = () => statusBar().apply({ color: "transparent", lightIcons: false });

export type NewHomeSectionsProps = { answer: DashboardResponse; onLocationChanged: () => void };

/** One new home layout over the shared frame; the sections reload the frame when the location changes. */
export function NewHomeFrame({
  look,
  shimmer,
  Sections,
  createState = () => new HomeFrameState({ statusBarStep: frameStatusBarStep }),
}: {
  look: Look;
  shimmer: ReactNode;
  Sections: ComponentType<NewHomeSectionsProps>;
  createState?: () => HomeFrameState;
}) {
  const state = useScreenState(createState);
  return (
    <HomeFrame
      state={state}
      shimmer={shimmer}
      blocksTouches={false}
      sections={(answer) => (
        <div className={`new-home new-home-${look}`}>
          <Sections answer={answer} onLocationChanged={() => void state.reload()} />
        </div>
      )}
    />
  );
}

/** A category section: the titled "view all" header over the layout's own list of categories. */
export function NewHomeCategorySection({
  categoryList,
  label = language.category,
  children,
}: {
  categoryList: readonly CategoryData[];
  label?: string;
  children: ReactNode;
}) {
  if (categoryList.length === 0) return null;
  return (
    <section className="new-home-section">
      <ViewAllLabel
        label={label}
        list={categoryList}
        trailingTextStyle={VIEW_ALL_STYLE}
        onTap={() => void openScreen("category", {}).then(resetStatusBar)}
      />
      {children}
    </section>
  );
}

/** The sections every new layout draws alike but for its look; null for the layout's own ones. */
export function sharedSection(section: HomeSection, answer: DashboardResponse, look: Look): ReactNode {
  switch (section) {
    case "booking":
      return <UpcomingBookingCard key={section} upcomingBooking={answer.upcommingConfirmedBooking} look={look} />;
    case "banners":
      return <PromotionalBannerSliderComponent key={section} promotionalBannerList={answer.promotionalBanner ?? []} />;
    case "jobRequest":
      return <JobRequestTeaser key={section} look={look} />;
    default:
      return null;
  }
}
