import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

/** Every review of a service or a handyman; its list arrives with the review screens. */
export function RatingViewAllScreen({ serviceId, handymanId }: { serviceId?: number; handymanId?: number }) {
  return (
    <AppScaffold title={language.review}>
      <p className="ion-padding" data-testid="rating-view-all-id">
        {serviceId ?? handymanId ?? ""}
      </p>
    </AppScaffold>
  );
}
