import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";
import { IonButton } from "../../ionic/ion_button";
import { useRoute } from "../../platform/navigator_view";

/** The sign-in screen; its forms arrive with the accounts work. Closes with true once signed in. */
export function SignInScreen({ returnExpected = false }: { returnExpected?: boolean }) {
  const route = useRoute();
  return (
    <AppScaffold title={language.signIn}>
      <div className="ion-padding">
        <IonButton expand="block" onClick={() => route.pop(returnExpected ? true : undefined)}>
          {language.signIn}
        </IonButton>
      </div>
    </AppScaffold>
  );
}
