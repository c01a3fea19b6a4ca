import { IonRefresher } from "../ionic/ion_refresher";
import { IonRefresherContent } from "../ionic/ion_refresher_content";

/** Pull-to-refresh over a page: the spinner stays until the reload settles, whether it worked or not. */
export function PullRefresher({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh().finally(() => void event.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
