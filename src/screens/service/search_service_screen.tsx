/*
 * Finds services by text and shows either the matches or, before a search, the recommended ones.
 * The search bar, the refresher and the body all work on one `ServiceListState`: the bar gets it
 * whole, the refresher calls its `reload`, and the body reads `showsResults` to choose between the
 * two lists. Within the results, `cleared` and `loader` decide what is drawn. The parts that read
 * the state are observers, so they redraw by themselves when it changes.
 */
import { observer } from "mobx-react-lite";
import { appStore, language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { EmptyStateWidget, NoDataWidget } from "../../component/empty_error_state_widget";
import { LoaderWidget } from "../../component/loader_widget";
import { ProviderServiceComponent } from "../../component/provider_service_component";
import { useScreenState } from "../../component/use_screen_state";
import { WindowedList } from "../../component/windowed_list";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import type { ServiceData } from "../../model/service_data_model";
import { isolateText } from "../../utils/bidi";
import { hideKeyboardBeside } from "../auth/hide_keyboard";
import { BusyLayer, TabListEnd, TabListState } from "../dashboard/paged_list_views";
import { InstantRefresher } from "./instant_refresher";
import { emptyResultSubTitle, ServiceListState } from "./service_list_state";
import { ServiceSearchBar } from "./service_search_bar";

export interface SearchServiceScreenProps {
  featuredList: readonly ServiceData[];
  /**
   * An empty text makes the screen open without loading; any other text starts a load at once.
   */
  searchText: string;
}

/**
 * Used twice, as the page title and as the tail of the search field's hint, so a change shows in
 * both.
 */
export const SEARCH_TITLE = "What are you looking for?";

/** The "no answer yet" stand-in: nothing while the busy layer already shows. */
const ResultLoader = observer(function ResultLoader() {
  return appStore.isLoading ? null : <LoaderWidget />;
});

const Cards = observer(function Cards({ services }: { services: readonly ServiceData[] }) {
  // A service without an id is keyed by its position, such as `i3`; the letter keeps that key from
  // colliding with a real id of 3.
  return (
    <WindowedList
      className="service-list-cards"
      gap={12}
      items={services.slice()}
      itemKey={(service, i) => service.id ?? `i${i}`}
    >
      {(service) => <ProviderServiceComponent serviceData={service} />}
    </WindowedList>
  );
});

const Recommended = observer(function Recommended({ featuredList }: { featuredList: readonly ServiceData[] }) {
  if (featuredList.length === 0) {
    return <NoDataWidget image={<EmptyStateWidget />} title="Start searching your service" />;
  }
  return (
    <>
      <h2 className="service-list-heading">{language.recommendedForYou}</h2>
      <Cards services={featuredList} />
    </>
  );
});

const Results = observer(function Results({ state }: { state: ServiceListState }) {
  // Tested before the loader is read, so after a clear the empty message shows whatever items the
  // loader still holds.
  if (state.cleared) {
    return (
      <NoDataWidget
        image={<EmptyStateWidget />}
        title={language.lblNoServicesFound}
        subTitle={emptyResultSubTitle(state.shownText)}
      />
    );
  }
  const loader = state.loader;
  return (
    <>
      <TabListState
        loader={loader}
        shimmer={<ResultLoader />}
        emptyTitle={language.lblNoServicesFound}
        emptySubTitle={emptyResultSubTitle(state.shownText)}
      >
        <Cards services={loader.items} />
      </TabListState>
      <TabListEnd loader={loader} />
    </>
  );
});

const Body = observer(function Body({
  state,
  featuredList,
}: {
  state: ServiceListState;
  featuredList: readonly ServiceData[];
}) {
  return state.showsResults ? <Results state={state} /> : <Recommended featuredList={featuredList} />;
});

/** Finds services by a text and the service filter; before a search it recommends the featured ones. */
export function SearchServiceScreen({ featuredList, searchText }: SearchServiceScreenProps) {
  // Opened with "tap", the state gets `loadOnOpen: true`; opened with "", it gets false and waits
  // for the user.
  const state = useScreenState(
    () => new ServiceListState({}, { searchText, busyFirstLoad: true, loadOnOpen: searchText !== "" }),
  );
  return (
    <IonPage className="search-service-screen">
      <AppTitleBar title={SEARCH_TITLE} />
      <IonContent onClick={hideKeyboardBeside("input, button")}>
        <InstantRefresher onRefresh={() => void state.reload()} />
        <ServiceSearchBar
          state={state}
          hint={`${language.lblSearchFor} ${isolateText(SEARCH_TITLE)}`}
          isFromCategory={false}
          onClear={() => state.clearForSearch()}
        />
        <Body state={state} featuredList={featuredList} />
        <BusyLayer />
      </IonContent>
    </IonPage>
  );
}
