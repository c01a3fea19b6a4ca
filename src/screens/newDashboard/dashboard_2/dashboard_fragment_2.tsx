/*
 * Builds home layout 2: a greeting bar with search, the endless carousel, a row of category chips
 * and the service rows. The order comes from homeSections, not from the order of the cases, and
 * names without a case go to the shared sections. The location callback travels from the frame
 * through the sections to the bar's address button. The selected chip is state of the chip row
 * alone and does not filter the other sections.
 */
import { chevronDown, handLeftOutline, locationOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appConfigurationStore, appStore, language } from "../../../app_globals";
import { locationWiseService } from "../../../component/location_service_dialog";
import { IonIcon } from "../../../ionic/ion_icon";
import type { CategoryData } from "../../../model/category_model";
import type { ServiceData } from "../../../model/service_data_model";
import { openScreen } from "../../../utils/screen_opener";
import { readSetting } from "../../../utils/settings_keys";
import { homeSections } from "../home_sections";
import { HomeBell, locationText, SearchField, ServiceRow, useVoiceSearch } from "../home_views";
import { NewHomeCategorySection, NewHomeFrame, type NewHomeSectionsProps, sharedSection } from "../new_home_layout";
import { DashboardShimmer2 } from "../shimmer/dashboard_shimmers";
import { SliderDashboardComponent2 } from "./slider_dashboard_component_2";

/**
 * The first line shows the stored city name while the current location is in use and the guest
 * greeting otherwise. The address under it comes from locationText, and the button beside it hands
 * the location callback to locationWiseService.
 */
export const CustomAppbarDashboardComponent2 = observer(function CustomAppbarDashboardComponent2({
  featuredList,
  onLocationChanged,
}: {
  featuredList: readonly ServiceData[];
  onLocationChanged: () => void;
}) {
  // A hook, so it has to run on each render, ahead of anything conditional. Its result goes to the
  // search field together with the same featured list.
  const voice = useVoiceSearch(featuredList);
  // Read during the render, so the observer redraws the greeting when the location is switched on
  // or off.
  const on = appStore.isCurrentLocation;
  return (
    <header className="new-home-appbar-2">
      <div className="new-home-appbar-2-row">
        <div className="new-home-greeting">
          <span className="new-home-greeting-line">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <strong>{on ? readSetting("cityName") : language.helloGuest}</strong>
            <IonIcon icon={handLeftOutline} className="new-home-hi" aria-hidden="true" />
          </span>
          <span className="new-home-greeting-line">
            <span className="new-home-address">{locationText()}</span>
            <button
              type="button"
              className="new-home-address-button"
              aria-label={language.lblLocationOff}
              onClick={() => locationWiseService(onLocationChanged)}
            >
              <IonIcon icon={chevronDown} aria-hidden="true" />
            </button>
          </span>
        </div>
        <HomeBell className="new-home-bell-ring" />
      </div>
      <SearchField featuredList={featuredList} voice={voice} />
    </header>
  );
});

/**
 * Each chip both marks itself and opens its category's service list. The mark is a position, not a
 * category id, so it stays at the same place if the list is reordered.
 */
export function CategoryListDashboardComponent2({ categoryList }: { categoryList: readonly CategoryData[] }) {
  // Starts at 0, so the first chip looks selected before a tap.
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <NewHomeCategorySection categoryList={categoryList}>
      <div className="new-home-row new-home-chips">
        {categoryList.map((category, i) => (
          <button
            key={category.id ?? `i${i}`}
            type="button"
            className={i === selectedIndex ? "new-home-chip new-home-chip-selected" : "new-home-chip"}
            aria-pressed={i === selectedIndex}
            onClick={() => {
              // The mark is set before the screen opens and nothing resets it on return, so the
              // last tapped chip stays marked while this row is mounted.
              setSelectedIndex(i);
              void openScreen("viewAllService", {
                categoryId: category.id ?? 0,
                categoryName: category.name ?? "",
                isFromCategory: true,
              });
            }}
          >
            <span dir="auto">{category.name ?? ""}</span>
          </button>
        ))}
      </div>
    </NewHomeCategorySection>
  );
}

/**
 * An observer that passes the configuration store on, so switches read by homeSections in this
 * render redraw the sections when they change.
 */
const Sections2 = observer(function Sections2({ answer, onLocationChanged }: NewHomeSectionsProps) {
  // One list for the search bar and the featured row; an answer without it gives an empty list.
  const featured = answer.featuredService ?? [];
  return (
    <>
      {homeSections("dashboard_2", answer, appConfigurationStore).map((section) => {
        switch (section) {
          case "appBar":
            return (
              <CustomAppbarDashboardComponent2
                key={section}
                featuredList={featured}
                onLocationChanged={onLocationChanged}
              />
            );
          // The carousel takes the slides alone: it brings its own timer and swipe handling and
          // needs no look number.
          case "slider":
            return <SliderDashboardComponent2 key={section} sliderList={answer.slider ?? []} />;
          case "categories":
            return <CategoryListDashboardComponent2 key={section} categoryList={answer.category ?? []} />;
          case "services":
            return (
              <ServiceRow
                key={section}
                serviceList={answer.service ?? []}
                title={language.service}
                isFeatured={false}
                look={2}
                band
              />
            );
          case "featured":
            return (
              <ServiceRow key={section} serviceList={featured} title={language.featuredServices} isFeatured look={2} />
            );
          // Other section names are drawn by the shared code, told that this is look 2.
          default:
            return sharedSection(section, answer, 2);
        }
      })}
    </>
  );
});

/** Home layout 2 over the shared frame. */
export function DashboardFragment2() {
  // The frame receives the Sections component rather than a drawn element, because the answer it
  // needs is not known here.
  return <NewHomeFrame look={2} shimmer={<DashboardShimmer2 />} Sections={Sections2} />;
}
