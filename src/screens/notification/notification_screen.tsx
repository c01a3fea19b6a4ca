import { checkmarkDoneOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { LIST_REFRESH_HOLD_MS, ListRefresher } from "../../component/list_views";
import { LoaderWidget } from "../../component/loader_widget";
import { useScreenState } from "../../component/use_screen_state";
import { PageBusyOverlay, WholeListStateView } from "../../component/whole_list_state_view";
import { WindowedList } from "../../component/windowed_list";
import { IonButton } from "../../ionic/ion_button";
import { IonContent } from "../../ionic/ion_content";
import { IonIcon } from "../../ionic/ion_icon";
import { IonPage } from "../../ionic/ion_page";
import { NotificationScreenState } from "./notification_state";
import { NotificationWidget } from "./notification_widget";
import "./notification.css";

export const MARK_ALL_READ_LABEL = "Mark all as read";

const Rows = observer(function Rows({ state }: { state: NotificationScreenState }) {
  return (
    <WindowedList
      className="notification-list"
      rowClassName="notification-item"
      items={state.loader.items.slice()}
      itemKey={(notification, index) => notification.id ?? `row-${index}`}
    >
      {(notification) => <NotificationWidget notification={notification} onTap={(n) => void state.open(n)} />}
    </WindowedList>
  );
});

/** The customer's notifications, newest first; a row opens what it is about. */
export function NotificationScreen() {
  const state = useScreenState(() => new NotificationScreenState());
  return (
    <IonPage className="notification-screen">
      <AppTitleBar
        title={language.lblNotification}
        actions={[
          <IonButton
            key="read"
            fill="clear"
            className="notification-read-all"
            aria-label={MARK_ALL_READ_LABEL}
            onClick={() => void state.markAllRead()}
          >
            <IonIcon icon={checkmarkDoneOutline} aria-hidden="true" />
          </IonButton>,
        ]}
      />
      <IonContent>
        <ListRefresher loader={state.loader} onRefresh={() => state.refresh()} holdMs={LIST_REFRESH_HOLD_MS} />
        <WholeListStateView
          loader={state.loader}
          shimmer={<LoaderWidget />}
          emptyTitle={language.noNotifications}
          emptySubTitle={language.noNotificationsSubTitle}
        >
          <Rows state={state} />
        </WholeListStateView>
        <PageBusyOverlay />
      </IonContent>
    </IonPage>
  );
}
