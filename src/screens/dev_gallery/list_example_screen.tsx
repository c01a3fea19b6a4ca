/*
 * Shows a paged list of handymen by joining a page-fetching function to a ListLoader. The screen
 * creates one loader and hands it to the refresher, the state view, the rows and the end view, so
 * they all work on the same items. A shimmer of four bars is passed along as the loading
 * placeholder.
 */
import { observer } from "mobx-react-lite";
import { language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { ListEndView, ListRefresher, ListStateView } from "../../component/list_views";
import { ShimmerWidget } from "../../component/shimmer_widget";
import { useScreenState } from "../../component/use_screen_state";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import type { UserData } from "../../model/user_data_model";
import { getHandyman } from "../../network/rest_apis";
import { ListLoader, type ListPage } from "../../utils/list_loader";

async function handymenPage(page: number): Promise<ListPage<UserData>> {
  // getHandyman reports the last-page flag through its callback, not in its result. Starting from
  // true means that if the callback is not called, this page counts as the last one.
  let isLastPage = true;
  const items = await getHandyman((last) => (isLastPage = last), [], page, "handyman");
  return { items, isLastPage };
}

function ListShimmer() {
  return (
    <div className="gallery-list-shimmer" data-testid="list-shimmer">
      {[0, 1, 2, 3].map((i) => (
        <ShimmerWidget key={i} height={48} />
      ))}
    </div>
  );
}

/**
 * As an observer, the list re-renders by itself when observable state it read from the loader
 * changes.
 */
const Handymen = observer(function Handymen({ loader }: { loader: ListLoader<UserData> }) {
  return (
    <ul className="gallery-list" data-testid="list-items">
      {loader.items.map((user) => (
        <li key={user.id} className="gallery-list-item">
          {user.displayName}
        </li>
      ))}
    </ul>
  );
});

/** The paged-list pattern on a real list: the handymen, 20 a page. */
export function ListExampleScreen() {
  const loader = useScreenState(() => new ListLoader(handymenPage));
  return (
    <IonPage className="gallery-list-screen">
      <AppTitleBar title={language.textHandyman} />
      <IonContent>
        <ListRefresher loader={loader} />
        <ListStateView loader={loader} shimmer={<ListShimmer />}>
          <Handymen loader={loader} />
        </ListStateView>
        <ListEndView loader={loader} />
      </IonContent>
    </IonPage>
  );
}
