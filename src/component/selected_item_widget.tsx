import { checkmark } from "ionicons/icons";
import { IonIcon } from "../ionic/ion_icon";
import "./small_views.css";

/** The round tick box of multi-select lists; the caller handles taps. */
export function SelectedItemWidget({ isSelected }: { isSelected: boolean }) {
  return (
    <span
      className={isSelected ? "app-selected-item app-selected-item-on" : "app-selected-item"}
      data-selected={isSelected}
      aria-hidden="true"
    >
      {isSelected && <IonIcon icon={checkmark} className="app-selected-item-tick" />}
    </span>
  );
}
