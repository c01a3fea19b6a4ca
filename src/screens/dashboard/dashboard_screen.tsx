import { useUpdateCheck } from "../../component/new_update_dialog";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import { configs } from "../../utils/configs";

/** The home screen; its tabs and layouts arrive with the home work. */
export function DashboardScreen() {
  useUpdateCheck();
  return (
    <IonPage className="dashboard-screen">
      <IonContent fullscreen>
        <div>
          <h1>{configs.appName}</h1>
        </div>
      </IonContent>
    </IonPage>
  );
}
