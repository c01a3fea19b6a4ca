/*
 * Draws the hub: a bottom bar and, above it, the body of the tab whose position a DashboardState
 * holds. Each render takes the tab list from the chat switch, clamps the stored position into it,
 * and lets the tab and the sign-in state decide the body. The home tab goes one step further, from
 * the configured layout name to one of five lazily loaded fragments. The stores are read inside
 * observers, so a change of configuration or sign-in redraws the parts that read it without a
 * navigation.
 */
import { chatbubblesOutline, gridOutline, homeOutline, personOutline, ticketOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { appConfigurationStore, appStore, language } from "../../app_globals";
import { ImageBorder } from "../../component/cached_image_widget";
import { LazyViewHost, lazyView } from "../../component/lazy_view";
import { useUpdateCheck } from "../../component/new_update_dialog";
import { useScreenState } from "../../component/use_screen_state";
import { VoiceSearchComponent } from "../../component/voice_search_component";
import { IonIcon } from "../../ionic/ion_icon";
import { IonPage } from "../../ionic/ion_page";
import { screenElement } from "../../utils/screen_opener";
import { DashboardState } from "./dashboard_state";
import { type DashboardTab, dashboardTabs, homeLayoutOf, shownPosition, tabBody } from "./dashboard_tabs";
import "./dashboard_screen.css";

/**
 * The import sits inside the callback, so loading the hub does not pull in the fragments' modules.
 */
const DashboardFragment = lazyView(async () => (await import("./fragment/dashboard_fragment")).DashboardFragment);
const BookingFragment = lazyView(async () => (await import("./fragment/booking_fragment")).BookingFragment);
const ProfileFragment = lazyView(async () => (await import("./fragment/profile_fragment")).ProfileFragment);

/**
 * Typed as a full Record, so a new tab without an icon does not compile.
 */
const tabIcons: Record<DashboardTab, string> = {
  home: homeOutline,
  booking: ticketOutline,
  category: gridOutline,
  chat: chatbubblesOutline,
  profile: personOutline,
};

/**
 * The texts are read at each call; a table like the one for icons would keep those present when
 * the module loaded.
 */
function tabLabel(tab: DashboardTab): string {
  switch (tab) {
    case "home":
      return language.home;
    case "booking":
      return language.booking;
    case "category":
      return language.category;
    case "chat":
      return language.lblChat;
    case "profile":
      return language.profile;
  }
}

const DashboardFragment1 = lazyView(
  async () => (await import("../newDashboard/dashboard_1/dashboard_fragment_1")).DashboardFragment1,
);
const DashboardFragment2 = lazyView(
  async () => (await import("../newDashboard/dashboard_2/dashboard_fragment_2")).DashboardFragment2,
);
const DashboardFragment3 = lazyView(
  async () => (await import("../newDashboard/dashboard_3/dashboard_fragment_3")).DashboardFragment3,
);
const DashboardFragment4 = lazyView(
  async () => (await import("../newDashboard/dashboard_4/dashboard_fragment_4")).DashboardFragment4,
);

/**
 * The keys are exactly the values homeLayoutOf can return, so looking up its result needs no
 * fallback: an unknown name has become "classic" before it gets here.
 */
const homeFragments = {
  classic: DashboardFragment,
  dashboard_1: DashboardFragment1,
  dashboard_2: DashboardFragment2,
  dashboard_3: DashboardFragment3,
  dashboard_4: DashboardFragment4,
};

/** Fetches the home layout the stored configuration names, so its code arrives with the hub's own. */
export function preloadHomeLayout(): void {
  // Nothing waits for this fetch, so a failure is dropped; without the catch it would surface as
  // an unhandled rejection.
  homeFragments[homeLayoutOf(appConfigurationStore.userDashboardType)].preload().catch(() => {});
}

/**
 * It reads the layout name in an observer of its own, so a new layout redraws the home body and
 * not the bar.
 */
const HomeBody = observer(function HomeBody() {
  // The key renews the layout when a configuration sync changes it.
  const layout = homeLayoutOf(appConfigurationStore.userDashboardType);
  return <LazyViewHost key={layout} view={homeFragments[layout]} props={{}} />;
});

/**
 * This is no observer, so the sign-in state must come in as a prop read by the screen; reading the
 * store here would not be tracked.
 */
function TabContent({ tab, isLoggedIn }: { tab: DashboardTab; isLoggedIn: boolean }): ReactNode {
  switch (tabBody(tab, isLoggedIn)) {
    case "home":
      return <HomeBody />;
    case "bookingList":
      return <LazyViewHost view={BookingFragment} props={{}} />;
    case "signIn":
      // Once the customer signs in, tabBody answers with the bookings or chat list for the same
      // tab, and that replaces this element in place.
      return screenElement("signIn", { isFromDashboard: true, returnExpected: false });
    case "categories":
      return screenElement("category", {});
    case "chatList":
      return screenElement("chatList", {});
    case "profile":
      return <LazyViewHost view={ProfileFragment} props={{}} />;
  }
}

const TabIcon = observer(function TabIcon({ tab }: { tab: DashboardTab }) {
  // Signed out, or with no picture or an empty one, the profile tab keeps its plain icon.
  if (tab === "profile" && appStore.isLoggedIn && appStore.userProfileImage) {
    return <ImageBorder url={appStore.userProfileImage} height={26} zoomable={false} />;
  }
  return <IonIcon icon={tabIcons[tab]} aria-hidden="true" className="dashboard-tab-icon" />;
});

/** The hub of a run: one tab at a time above the bottom bar; only the selected tab's body is mounted. */
export const DashboardScreen = observer(function DashboardScreen({
  redirectToBooking = false,
}: {
  redirectToBooking?: boolean;
}) {
  const state = useScreenState(() => new DashboardState(redirectToBooking));
  useUpdateCheck();
  const tabs = dashboardTabs(appConfigurationStore.isEnableChat);
  // Only the drawn position is clamped; the stored one stays. With 4 stored, switching chat off
  // shows profile at 3, and switching it on again shows profile at 4.
  const position = shownPosition(tabs, state.position);
  // At position 3 the same switch turns chat into profile. The body's key holds the tab name as
  // well as the position, so the body is mounted anew even though the number is unchanged.
  const tab = tabs[position];
  return (
    <IonPage className="dashboard-screen">
      <div className="dashboard-body" key={`${position}-${tab}`}>
        <TabContent tab={tab} isLoggedIn={appStore.isLoggedIn} />
      </div>
      <nav className="dashboard-bar" aria-label={language.home} data-toast-anchor>
        {tabs.map((t, i) => (
          <button
            key={t}
            type="button"
            className={i === position ? "dashboard-tab dashboard-tab-selected" : "dashboard-tab"}
            aria-current={i === position ? "page" : undefined}
            data-testid={`tab-${t}`}
            onClick={() => state.select(i)}
          >
            <span className="dashboard-tab-indicator">
              <TabIcon tab={t} />
            </span>
            <span className="dashboard-tab-label">{tabLabel(t)}</span>
          </button>
        ))}
      </nav>
      {appStore.isSpeechActivated && (
        <div className="dashboard-voice-sheet">
          <VoiceSearchComponent />
        </div>
      )}
    </IonPage>
  );
});
