import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";
import { IonButton } from "../../ionic/ion_button";
import { useRoute } from "../../platform/navigator_view";

/**
 * The sign-in screen; its forms arrive with the accounts work. Closes with true once signed in. As the
 * body of a home tab (`isFromDashboard`) it is not a route of its own and has nothing to close.
 */
export function SignInScreen({
  returnExpected = false,
  isFromDashboard = false,
}: {
  returnExpected?: boolean;
  isFromDashboard?: boolean;
}) {
  const route = useRoute();
  return (
    <AppScaffold title={language.signIn}>
      <div className="ion-padding">
        <IonButton
          expand="block"
          onClick={() => {
            if (!isFromDashboard) route.pop(returnExpected ? true : undefined);
          }}
        >
          {language.signIn}
        </IonButton>
      </div>
    </AppScaffold>
  );
}
