import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

export interface ViewAllServiceScreenProps {
  categoryId?: number;
  categoryName?: string;
  isFeatured?: string;
  isFromCategory?: boolean;
  providerId?: number;
}

/** Stands in until its own screen is built; it already takes the parameters its openers give. */
export function ViewAllServiceScreen(_props: ViewAllServiceScreenProps) {
  return (
    <AppScaffold title={language.service}>
      <p className="ion-padding" data-testid="placeholder-screen">
        {language.service}
      </p>
    </AppScaffold>
  );
}
