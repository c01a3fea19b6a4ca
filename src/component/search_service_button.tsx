import { searchOutline } from "ionicons/icons";
import { language } from "../app_globals";
import { IonIcon } from "../ionic/ion_icon";
import type { ServiceData } from "../model/service_data_model";
import { openScreen } from "../utils/screen_opener";

/** The icon button that opens the service search, offering the featured services before any text. */
export function SearchServiceButton({
  className,
  featuredList,
}: {
  className: string;
  featuredList: readonly ServiceData[];
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={language.search}
      onClick={() => void openScreen("searchService", { featuredList, searchText: "" })}
    >
      <IonIcon icon={searchOutline} aria-hidden="true" />
    </button>
  );
}
