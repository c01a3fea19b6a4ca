import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

export interface ServiceDetailScreenProps {
  serviceId: number;
}

/** Stands in until its own screen is built; it already takes the parameters its openers give. */
export function ServiceDetailScreen(_props: ServiceDetailScreenProps) {
  return (
    <AppScaffold title={language.lblService}>
      <p className="ion-padding" data-testid="placeholder-screen">
        {language.lblService}
      </p>
    </AppScaffold>
  );
}
