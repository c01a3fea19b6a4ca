import { IonContent, IonPage } from "@ionic/react";
import { configs } from "../../utils/configs";

/** The home screen; its tabs and layouts arrive with the home work. */
export function DashboardScreen() {
  return (
    <IonPage className="dashboard-screen">
      <IonContent fullscreen>
        <main>
          <h1>{configs.appName}</h1>
        </main>
      </IonContent>
    </IonPage>
  );
}
