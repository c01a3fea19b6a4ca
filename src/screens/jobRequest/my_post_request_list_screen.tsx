/*
 * Shows the customer's job requests as a paged list above a fixed footer button. The screen makes
 * one state object and gives it to the list, while the refresher and the list end work on its
 * loader directly. Deleting a row and posting a new request both end in a reload through that
 * state, and only when they succeeded.
 */
import { observer } from "mobx-react-lite";
import { appStore, language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { BusyInert, LIST_REFRESH_HOLD_MS, ListRefresher } from "../../component/list_views";
import { LoaderWidget } from "../../component/loader_widget";
import { useScreenState } from "../../component/use_screen_state";
import { WindowedList } from "../../component/windowed_list";
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonFooter } from "../../ionic/ion_footer";
import { IonPage } from "../../ionic/ion_page";
import { openScreen } from "../../utils/screen_opener";
import { TabListEnd, TabListState } from "../dashboard/paged_list_views";
import { MyPostRequestItemComponent } from "./components/my_post_request_item_component";
import { MyPostRequestListState } from "./my_post_request_list_state";
import { MyPostJobShimmer } from "./shimmer/my_post_job_shimmer";
import "./job_request.css";

/**
 * An observer of its own, so a change of the shared loading flag redraws this layer and not the
 * screen function, which observes nothing itself.
 */
export const BusyLayer = observer(function BusyLayer() {
  if (!appStore.isLoading) return null;
  return (
    <div className="job-request-busy">
      <LoaderWidget />
    </div>
  );
});

const Requests = observer(function Requests({ state }: { state: MyPostRequestListState }) {
  const { loader } = state;
  // The slice gives the windowed list a fresh array on each render instead of the loader's own. A
  // job without an id is keyed by position, e.g. row-3 for the fourth, so that key passes to
  // another job when a row above goes away.
  return (
    <TabListState
      loader={loader}
      shimmer={<MyPostJobShimmer />}
      emptyTitle={language.noPostJobFound}
      emptySubTitle={language.noPostJobFoundSubtitle}
    >
      <WindowedList
        className="job-request-list"
        items={loader.items.slice()}
        itemKey={(job, index) => job.id ?? `row-${index}`}
      >
        {(job) => <MyPostRequestItemComponent data={job} onDelete={(id) => void state.deletePost(id)} />}
      </WindowedList>
    </TabListState>
  );
});

/** The customer's own job requests, with the way to post a new one. */
export function MyPostRequestListScreen() {
  const state = useScreenState(() => new MyPostRequestListState());
  const requestNewJob = async () => {
    // Waits for the posting screen's result; anything but an exact true leaves the list as it is.
    if ((await openScreen("createPostRequest", {})) === true) await state.reload();
  };
  return (
    <IonPage className="my-post-request-list-screen">
      <AppTitleBar title={language.myPostJobList} />
      <IonContent>
        <ListRefresher loader={state.loader} holdMs={LIST_REFRESH_HOLD_MS} />
        <BusyInert>
          <Requests state={state} />
          <TabListEnd loader={state.loader} />
        </BusyInert>
      </IonContent>
      <IonFooter className="job-request-footer">
        <IonButton expand="block" className="job-request-primary" onClick={() => void requestNewJob()}>
          {language.requestNewJob}
        </IonButton>
      </IonFooter>
      <BusyLayer />
    </IonPage>
  );
}
