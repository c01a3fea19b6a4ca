import { observer } from "mobx-react-lite";
import { appConfigurationStore, language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { ServiceComponent } from "../../component/service_component";
import { useScreenState } from "../../component/use_screen_state";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import type { ServiceData } from "../../model/service_data_model";
import { cachedServiceList, getWishlist } from "../../network/rest_apis";
import { appColumnWidth } from "../../utils/app_column";
import type { ListLoader } from "../../utils/list_loader";
import { PullRefreshListState } from "../../utils/pull_refresh_list_state";
import { PagedTabContent } from "../dashboard/paged_list_views";
import { pagedTabLoader } from "../dashboard/paged_tab_loader";
import { FavouriteServiceShimmer } from "./favourite_service_shimmer";
import "./favourite_service_screen.css";

export const FAVOURITE_REFRESH_INDICATOR_MS = 2000;

/** The customer's favourites, page by page; the last list of the run shows at once on a second visit. */
export class FavouriteServiceState extends PullRefreshListState<ServiceData> {
  readonly loader: ListLoader<ServiceData> = pagedTabLoader<ServiceData>(
    (page, list, last) => getWishlist(page, last, list),
    cachedServiceList,
  );

  constructor() {
    super(FAVOURITE_REFRESH_INDICATOR_MS);
  }
}

/** Two cards a row in the classic layout, else one. */
function cardWidth(): number {
  const screen = appColumnWidth();
  return appConfigurationStore.userDashboardType === "dashboard" ? screen / 2 - 24 : screen - 32;
}

const Cards = observer(function Cards({ state }: { state: FavouriteServiceState }) {
  const width = cardWidth();
  return (
    <div className="favourite-services">
      {state.loader.items.map((service, i) => (
        <ServiceComponent
          key={service.id ?? `i${i}`}
          serviceData={service}
          width={width}
          isFavouriteService
          onUpdate={() => void state.loader.refresh()}
        />
      ))}
    </div>
  );
});

const Shimmer = observer(function Shimmer() {
  return <FavouriteServiceShimmer width={cardWidth()} />;
});

/** The services the signed-in customer marked as favourites. */
export function FavouriteServiceScreen() {
  const state = useScreenState(() => new FavouriteServiceState());
  return (
    <IonPage className="favourite-service-screen">
      <AppTitleBar title={language.lblFavorite} />
      <IonContent>
        <PagedTabContent
          state={state}
          shimmer={<Shimmer />}
          emptyTitle={language.lblNoServicesFound}
          emptySubTitle={language.noFavouriteSubTitle}
        >
          <Cards state={state} />
        </PagedTabContent>
      </IonContent>
    </IonPage>
  );
}
