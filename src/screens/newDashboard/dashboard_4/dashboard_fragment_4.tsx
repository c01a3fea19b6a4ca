/*
 * Builds home layout 4: a bar with logo, location and search, a grid of categories, the slider and
 * the service rows. Sections are picked by name in the order homeSections gives, and unknown names
 * go to the shared code. Two configuration switches are copied outside MobX tracking and handed
 * over as a plain object, so the set of sections is settled per render and not by a later change
 * of a switch.
 */
import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { appConfigurationStore, language } from "../../../app_globals";
import type { CategoryData } from "../../../model/category_model";
import type { ServiceData } from "../../../model/service_data_model";
import { CategoryDashboardComponent4 } from "../category_dashboard_components";
import { GRID_CATEGORIES, homeSections } from "../home_sections";
import { HomeBell, LocationPill, NewHomeSlider, SearchField, ServiceRow, useVoiceSearch } from "../home_views";
import { NewHomeCategorySection, NewHomeFrame, type NewHomeSectionsProps, sharedSection } from "../new_home_layout";
import { DashboardShimmer4 } from "../shimmer/dashboard_shimmers";

/**
 * Not an observer: it reads no store itself and leaves live values to the pill, the bell and the
 * search field.
 */
export function AppBarDashboardComponent4({
  featuredList,
  onLocationChanged,
}: {
  featuredList: readonly ServiceData[];
  onLocationChanged: () => void;
}) {
  // Has to be called on each render, as hooks are; the search field below uses the result with the
  // same featured list.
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

/**
 * The section wrapper gets the full list, while the grid draws at most GRID_CATEGORIES tiles; a
 * shorter list is drawn whole.
 */
export function CategoryListDashboardComponent4({
  categoryList,
  listTitle,
}: {
  categoryList: readonly CategoryData[];
  listTitle: string;
}) {
  // The key falls back to the place in the list, marked with a letter to keep it apart from real
  // ids.
  return (
    <NewHomeCategorySection categoryList={categoryList} label={listTitle}>
      <div className="new-home-grid-4">
        {categoryList.slice(0, GRID_CATEGORIES).map((category, i) => (
          <CategoryDashboardComponent4 key={category.id ?? `i${i}`} categoryData={category} />
        ))}
      </div>
    </NewHomeCategorySection>
  );
}

/**
 * A new answer from the frame renders this again and copies the switches afresh, so a changed
 * switch shows up then.
 */
const Sections4 = observer(function Sections4({ answer, onLocationChanged }: NewHomeSectionsProps) {
  // Missing featured services become an empty list, used by both the search bar and the featured
  // row.
  const featured = answer.featuredService ?? [];
  // Decided when the sections are built: a configuration switch alone does not redraw them.
  const switches = untracked(() => ({
    isPromotionalBanner: appConfigurationStore.isPromotionalBanner,
    jobRequestStatus: appConfigurationStore.jobRequestStatus,
  }));
  // homeSections gets the copies, not the store, so nothing it reads from them can subscribe this
  // observer. Passing the store here would bring the redraws back.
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
          // Its place on the screen comes from the section list, not from standing after the
          // categories here.
          case "slider":
            return <NewHomeSlider key={section} sliderList={answer.slider ?? []} look={4} />;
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
          // Sections common to the layouts, drawn with look 4.
          default:
            return sharedSection(section, answer, 4);
        }
      })}
    </>
  );
});

/** Home layout 4 over the shared frame. */
export function DashboardFragment4() {
  // No createState is given, so this layout adds no set-up step of its own to the frame.
  return <NewHomeFrame look={4} shimmer={<DashboardShimmer4 />} Sections={Sections4} />;
}
