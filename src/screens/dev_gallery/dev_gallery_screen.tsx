import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { appStore, language } from "../../app_globals";
import { languageList } from "../../locale/app_localizations";

/**
 * A page of shared views for the browser tests and for looking at them by eye, in every
 * theme and language. Only the test build includes it.
 */
export const DevGalleryScreen = observer(function DevGalleryScreen() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{language.language}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <section aria-label="language" className="gallery-row">
          {languageList().map((l) => (
            <IonButton
              key={l.languageCode}
              size="small"
              fill={appStore.selectedLanguageCode === l.languageCode ? "solid" : "outline"}
              onClick={() => void appStore.setLanguage(l.languageCode)}
            >
              {l.name}
            </IonButton>
          ))}
          <IonButton size="small" fill="outline" onClick={() => void appStore.setDarkMode(!appStore.isDarkMode)}>
            {appStore.isDarkMode ? "Light" : "Dark"}
          </IonButton>
        </section>
        <section aria-label="texts">
          <h2 data-testid="sample-title">{language.walkTitle1}</h2>
          <p data-testid="sample-yes">
            {language.lblYes} / {language.lblNo}
          </p>
          <p data-testid="sample-count">{language.bookingCompleted(5)}</p>
        </section>
      </IonContent>
    </IonPage>
  );
});
