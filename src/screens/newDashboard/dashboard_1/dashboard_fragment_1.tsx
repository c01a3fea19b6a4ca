/*
 * Builds home layout 1 by asking for the ordered list of section names and turning each name into
 * its component, with the remaining names passed to the shared sections. The home answer and the
 * location callback come in as props from the frame, which also gets this layout's shimmer. Lists
 * missing from the answer become empty ones before they reach a component.
 */
import { observer } from "mobx-react-lite";
import { appConfigurationStore, language } from "../../../app_globals";
import { SearchServiceButton } from "../../../component/search_service_button";
import type { SliderModel } from "../../../model/dashboard_response";
import type { ServiceData } from "../../../model/service_data_model";
import { appColumnWidth } from "../../../utils/app_column";
import { CategoryComponent } from "../../dashboard/component/category_component";
import { homeSections } from "../home_sections";
import { HomeBell, LocationPill, NewHomeSlider, ServiceRow } from "../home_views";
import { NewHomeFrame, type NewHomeSectionsProps, sharedSection } from "../new_home_layout";
import { DashboardShimmer1 } from "../shimmer/dashboard_shimmers";

/**
 * The location pill and the search button are part of the slider's section here. They therefore
 * come and go with that section, but still show when it is listed with no slides.
 */
export function SliderDashboardComponent1({
  sliderList,
  featuredList,
  onLocationChanged,
}: {
  sliderList: readonly SliderModel[];
  featuredList: readonly ServiceData[];
  onLocationChanged: () => void;
}) {
  return (
    <section className="new-home-top-1">
      <div className="new-home-top-1-slider">
        <NewHomeSlider sliderList={sliderList} look={1} />
        <HomeBell className="new-home-bell-1" />
      </div>
      <div className="new-home-location-row">
        <LocationPill look={1} onLocationChanged={onLocationChanged} />
        <SearchServiceButton className="new-home-search-square" featuredList={featuredList} />
      </div>
    </section>
  );
}

/**
 * The store itself is handed to homeSections, so observable switches read there during the render
 * are tracked and a change redraws the sections.
 */
const Sections1 = observer(function Sections1({ answer, onLocationChanged }: NewHomeSectionsProps) {
  // Shared by the search button and the featured row, so both work on the same list.
  const featured = answer.featuredService ?? [];
  return (
    <>
      {homeSections("dashboard_1", answer, appConfigurationStore).map((section) => {
        switch (section) {
          case "slider":
            return (
              <SliderDashboardComponent1
                key={section}
                sliderList={answer.slider ?? []}
                featuredList={featured}
                onLocationChanged={onLocationChanged}
              />
            );
          case "categories":
            return <CategoryComponent key={section} categoryList={answer.category ?? []} isNewDashboard />;
          case "services":
            return (
              <ServiceRow
                key={section}
                serviceList={answer.service ?? []}
                title={language.services}
                isFeatured={false}
                look={1}
                band
              />
            );
          // The card is the column less 120 px but at least 200: a 390 px column gives 270, while
          // a 300 px one would give 180 and is raised to 200.
          case "featured":
            return (
              <ServiceRow
                key={section}
                serviceList={featured}
                title={language.featuredServices}
                isFeatured
                look={1}
                width={Math.max(200, appColumnWidth() - 120)}
                isBorderEnabled={false}
              />
            );
          // Names this layout has no own view for; the 1 passes the layout's look along.
          default:
            return sharedSection(section, answer, 1);
        }
      })}
    </>
  );
});

/** Home layout 1 over the shared frame. */
export function DashboardFragment1() {
  // Sections takes the component itself, not an element, so its props are left for the frame to
  // fill in.
  return <NewHomeFrame look={1} shimmer={<DashboardShimmer1 />} Sections={Sections1} />;
}
