import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

/** Stands in for the map picker until it is built; back leaves without an address. */
export function MapScreen() {
  return (
    <AppScaffold title={language.lblChooseFromMap}>
      <p className="ion-padding" data-testid="placeholder-screen">
        {language.lblChooseFromMap}
      </p>
    </AppScaffold>
  );
}
