import { observer } from "mobx-react-lite";
import { language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { FavouriteProviderComponent } from "../../component/favourite_provider_component";
import { LIST_REFRESH_HOLD_MS, ListRefresher } from "../../component/list_views";
import { useHalfScreenWidth } from "../../component/use_half_screen_width";
import { useScreenState } from "../../component/use_screen_state";
import { PageBusyOverlay } from "../../component/whole_list_state_view";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import { TabListEnd, TabListState } from "../dashboard/paged_list_views";
import { FavouriteProviderShimmer } from "./favourite_provider_shimmer";
import { FavouriteProviderScreenState } from "./favourite_provider_state";
import "./favourite_provider.css";

const Tiles = observer(function Tiles({ state, width }: { state: FavouriteProviderScreenState; width: number }) {
  return (
    <div className="favourite-provider-grid">
      {state.loader.items.map((provider, index) => (
        <FavouriteProviderComponent
          key={provider.providerId ?? `tile-${index}`}
          width={width}
          data={provider}
          onUpdate={() => void state.onUpdate()}
        />
      ))}
    </div>
  );
});

/** The providers the customer marked as favourites, as a grid of tiles, 20 a page. */
export function FavouriteProviderScreen() {
  const state = useScreenState(() => new FavouriteProviderScreenState());
  const width = useHalfScreenWidth();
  return (
    <IonPage className="favourite-provider-screen">
      <AppTitleBar title={language.favouriteProvider} />
      <IonContent>
        <ListRefresher loader={state.loader} holdMs={LIST_REFRESH_HOLD_MS} />
        {/* A failed load, of any page, stands in for the whole grid; its Reload starts from page 1. */}
        <TabListState
          loader={state.loader}
          shimmer={<FavouriteProviderShimmer width={width} />}
          emptyTitle={language.noProviderFound}
          emptySubTitle={language.noProviderFoundMessage}
        >
          <Tiles state={state} width={width} />
        </TabListState>
        <TabListEnd loader={state.loader} />
        <PageBusyOverlay />
      </IonContent>
    </IonPage>
  );
}
