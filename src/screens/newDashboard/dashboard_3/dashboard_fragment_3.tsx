/*
 * Builds home layout 3, which is drawn under a transparent status bar. Sections are chosen by name
 * from homeSections, with the rest left to the shared code. Much of the wiring is about the status
 * bar: the frame state sets it at the start, and returning from search, notifications, a full
 * service list or a slide's service sets it again. The category tiles do the same through their
 * own open function.
 */
import { handLeftOutline, notificationsOutline, searchOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { appConfigurationStore, appStore, language } from "../../../app_globals";
import { CachedImageWidget } from "../../../component/cached_image_widget";
import { IonIcon } from "../../../ionic/ion_icon";
import type { CategoryData } from "../../../model/category_model";
import type { ServiceData } from "../../../model/service_data_model";
import { openScreen } from "../../../utils/screen_opener";
import { HomeFrameState } from "../../dashboard/fragment/dashboard_frame";
import { CategoryDashboardComponent3 } from "../category_dashboard_components";
import { homeSections } from "../home_sections";
import { LocationPill, NewHomeSlider, ServiceRow } from "../home_views";
import {
  NewHomeCategorySection,
  NewHomeFrame,
  type NewHomeSectionsProps,
  resetStatusBar,
  sharedSection,
} from "../new_home_layout";
import { DashboardShimmer3 } from "../shimmer/dashboard_shimmers";
import { transparentStatusBarStep } from "../status_bar_steps";

/**
 * Picture and notification button need a signed-in customer; search is there for guests too. The
 * store is read during the render, so signing in or out, a new name or a changed unread count
 * redraws the bar.
 */
export const AppbarDashboardComponent3 = observer(function AppbarDashboardComponent3({
  featuredList,
}: {
  featuredList: readonly ServiceData[];
}) {
  // Also decides whether the name is read at all, so a guest is greeted as one whatever name the
  // store holds.
  const signedIn = appStore.isLoggedIn;
  // A signed-in customer without a name on record is greeted as a guest rather than with a blank.
  const name = signedIn ? appStore.userFullName.trim() : "";
  // The hand icon appears exactly when the guest greeting stands in for the name. The notification
  // dot needs an unread count above zero. Both buttons reset the status bar once openScreen's
  // promise resolves, not at the tap.
  return (
    <header className="new-home-appbar-3">
      {signedIn && (
        <CachedImageWidget url={appStore.userProfileImage} height={44} width={44} circle fit="cover" person />
      )}
      <strong className="new-home-appbar-3-name">
        {name || language.helloGuest}
        {!name && <IonIcon icon={handLeftOutline} className="new-home-hi" aria-hidden="true" />}
      </strong>
      <span className="new-home-appbar-3-pill">
        <button
          type="button"
          aria-label={language.search}
          onClick={() => void openScreen("searchService", { featuredList, searchText: "" }).then(resetStatusBar)}
        >
          <IonIcon icon={searchOutline} aria-hidden="true" />
        </button>
        {signedIn && (
          <button
            type="button"
            aria-label={language.lblNotification}
            onClick={() => void openScreen("notification", {}).then(resetStatusBar)}
          >
            <IonIcon icon={notificationsOutline} aria-hidden="true" />
            {appStore.unreadCount > 0 && <span className="new-home-dot" />}
          </button>
        )}
      </span>
    </header>
  );
});

/**
 * The whole list goes into one row, with no limit on the number of tiles. No width is passed, so
 * each tile falls back to its quarter of the column.
 */
export function CategoryListDashboardComponent3({
  categoryList,
  listTitle,
}: {
  categoryList: readonly CategoryData[];
  listTitle: string;
}) {
  // A category without an id is keyed by its place with a letter in front: "i2" cannot clash with
  // the category whose id is 2.
  return (
    <NewHomeCategorySection categoryList={categoryList} label={listTitle}>
      <div className="new-home-row">
        {categoryList.map((category, i) => (
          <CategoryDashboardComponent3 key={category.id ?? `i${i}`} categoryData={category} />
        ))}
      </div>
    </NewHomeCategorySection>
  );
}

// An observer: a configuration sync that turns job requests or banners on or off redraws the sections.
const Sections3 = observer(function Sections3({ answer, onLocationChanged }: NewHomeSectionsProps) {
  // The same list feeds the search screen, through the app bar, and the featured row.
  const featured = answer.featuredService ?? [];
  return (
    <>
      {homeSections("dashboard_3", answer, appConfigurationStore).map((section) => {
        // The cases follow no meaningful order; what is drawn first is decided by the list from
        // homeSections.
        switch (section) {
          case "appBar":
            return <AppbarDashboardComponent3 key={section} featuredList={featured} />;
          // Here the pill is a section of its own, so it does not depend on the app bar or the
          // slider being listed.
          case "locationPill":
            return (
              <div key={section} className="new-home-pad">
                <LocationPill look={3} onLocationChanged={onLocationChanged} />
              </div>
            );
          // The reset after a slide's service closes is put off by a second, unlike the resets
          // after search or a full list, which run at once.
          case "slider":
            return (
              <NewHomeSlider
                key={section}
                sliderList={answer.slider ?? []}
                look={3}
                onServiceClosed={() => setTimeout(resetStatusBar, 1000)}
              />
            );
          case "categories":
            return (
              <CategoryListDashboardComponent3
                key={section}
                categoryList={answer.category ?? []}
                listTitle={language.category}
              />
            );
          // Passing the reset as onViewAllClosed lets the row restore the bar without knowing
          // about this layout.
          case "services":
            return (
              <ServiceRow
                key={section}
                serviceList={answer.service ?? []}
                title={language.popularServices}
                isFeatured={false}
                look={3}
                onViewAllClosed={resetStatusBar}
              />
            );
          case "featured":
            return (
              <ServiceRow
                key={section}
                serviceList={featured}
                title={language.featuredServices}
                isFeatured
                look={3}
                onViewAllClosed={resetStatusBar}
              />
            );
          // Names not handled above, drawn with look 3.
          default:
            return sharedSection(section, answer, 3);
        }
      })}
    </>
  );
});

/** No status-bar step in the loads: once, at the start. */
class DashboardFragment3State extends HomeFrameState {
  /**
   * The base set-up runs first and must stay in: this override adds the status bar step to it
   * rather than replacing it.
   */
  override init(): void {
    super.init();
    transparentStatusBarStep();
  }
}

/** Home layout 3 over the shared frame; drawn under a transparent status bar. */
export function DashboardFragment3() {
  // createState hands the frame a way to build the state above. Without it the extra step in init
  // would not be part of this layout.
  return (
    <NewHomeFrame
      look={3}
      shimmer={<DashboardShimmer3 />}
      Sections={Sections3}
      createState={() => new DashboardFragment3State()}
    />
  );
}
