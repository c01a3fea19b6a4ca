import { IonSpinner } from "../../ionic/ion_spinner";
import "./map_busy_badge.css";

/** The spinner over a live map while a new position loads; nothing otherwise. */
export function MapBusyBadge({ busy, label }: { busy: boolean; label: string }) {
  return busy ? (
    <div className="map-busy-badge" data-testid="location-busy">
      <IonSpinner name="crescent" aria-label={label} />
    </div>
  ) : null;
}
