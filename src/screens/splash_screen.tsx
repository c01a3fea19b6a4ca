import { IonContent, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { appStore, language } from "../app_globals";
import { getStringValue } from "../platform/settings";
import { configs } from "../utils/configs";

/** The first screen; the start-up sequence (configuration sync and routing) arrives with the shell screens. */
export const SplashScreen = observer(function SplashScreen() {
  useEffect(() => {
    void appStore.setLanguage(getStringValue("selected_language_code", "en"));
  }, []);
  return (
    <IonPage className="splash-screen">
      <IonContent fullscreen>
        <main className="splash-center">
          <h1 className="splash-title">{configs.appName}</h1>
          <p className="splash-tagline">{configs.appTagline}</p>
          <p className="splash-tagline">{language.pleaseWait}</p>
        </main>
      </IonContent>
    </IonPage>
  );
});
