/*
 * Draws the booking detail's card with a small live map, the age of the last position, and buttons
 * to track, reload and share. The position state comes through a context, and the card neither
 * creates nor disposes it. The map part hands its controller back to that state, which then moves
 * the camera itself when a new position arrives. Reload goes through the same state, so a tap and
 * a poll tick update the card in the same way.
 */
import { refreshOutline, shareSocialOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { createContext, useContext, useMemo } from "react";
import { language } from "../../app_globals";
import { LiveMapView } from "../../component/live_map_view";
import { IonButton } from "../../ionic/ion_button";
import { IonIcon } from "../../ionic/ion_icon";
import type { BookingDetailResponse } from "../../model/booking_detail_response";
import { cameraAt, type MapMarker } from "../../platform/live_map";
import { configs } from "../../utils/configs";
import { share } from "../../utils/launch_url";
import { openScreen } from "../../utils/screen_opener";
import { timeAgo } from "../../utils/time_ago";
import type { LocationTrackState } from "./location_track_state";
import { MapBusyBadge } from "./map_busy_badge";
import "./location_track_widget.css";

/** The booking detail's position state, for the card deep in its body. */
export const LocationTrackContext = createContext<LocationTrackState | undefined>(undefined);

/** Someone other than the provider works the job: the first handyman is not the provider. */
export function personIsHandyman(response: BookingDetailResponse): boolean {
  // A missing or empty handyman list gives undefined and so false. With provider 5, a first
  // handyman 5 is the provider himself and gives false, while 9 gives true. Later entries in the
  // list aren't looked at.
  const first = response.handymanData?.[0];
  return first !== undefined && response.providerData?.id !== first.id;
}

/** Google Maps' search link of a coordinate. */
export function mapSearchLink(latitude: number, longitude: number): string {
  // Latitude comes first: 40.7 and -74 end the link with `query=40.7,-74`.
  return `https://${configs.mapsWebHost}/maps/search/?api=1&query=${latitude},${longitude}`;
}

/**
 * The busy flag is read here and not in the card, so a fetch starting or ending redraws the map
 * part alone.
 */
const LocationMap = observer(function LocationMap({ state, label }: { state: LocationTrackState; label: string }) {
  const { lastLocation, markerIcon } = state;
  // The camera the map opens with: wherever the person was last seen when the map is made.
  const { mapTarget } = state;
  // Memoized so that a redraw caused by the busy flag keeps the same camera object. It opens at
  // zoom 14, while later answers are centred by the state at zoom 15.
  const initialCamera = useMemo(() => cameraAt(mapTarget, 14), [mapTarget]);
  // Before the first answer `mapTarget` is still 0, 0, so the list stays empty rather than marking
  // a place nobody reported. The icon is a dependency because it loads on its own and may arrive
  // after the position.
  const markers = useMemo<MapMarker[]>(
    () => (lastLocation ? [{ id: "Location", position: mapTarget, icon: markerIcon }] : []),
    [lastLocation, markerIcon, mapTarget],
  );
  return (
    <div className="location-track-map">
      <LiveMapView
        className="location-track-map-view"
        initialCamera={initialCamera}
        minZoom={1}
        maxZoom={40}
        markers={markers}
        label={label}
        onCreated={(controller) => state.setMapController(controller)}
      />
      <MapBusyBadge busy={state.isLocationLoading} label={label} />
    </div>
  );
});

/** Where the provider or handyman of an on-going booking was last seen, with Track, refresh and share. */
export const LocationTrackWidget = observer(function LocationTrackWidget({
  response,
  bookingId,
}: {
  response: BookingDetailResponse;
  bookingId: number;
}) {
  const state = useContext(LocationTrackContext);
  // Without a provider above it the card renders nothing. The check follows the hook, because
  // hooks must run in the same order on each render.
  if (!state) return null;
  const isHandyman = personIsHandyman(response);
  const title = isHandyman ? language.handymanLocation : language.providerLocation;
  const { lastLocation } = state;
  // Empty until a position has arrived, and the "last updated" line is then left out.
  const reported = lastLocation?.data.datetime ?? "";
  // Worked out while rendering. No timer here renews it, so the text keeps its age until something
  // redraws the card.
  const ago = reported === "" ? "" : timeAgo(reported);
  return (
    <section className="booking-section location-track" data-testid="location-track">
      <h3 className="booking-section-title">{title}</h3>
      {ago !== "" ? (
        <p className="location-track-updated" data-testid="location-updated">
          <span className="booking-secondary">{`${language.lastUpdatedAt} `}</span>
          <span>{ago}</span>
        </p>
      ) : null}
      <LocationMap state={state} label={title} />
      <div className="location-track-actions">
        <IonButton
          className="location-track-button"
          expand="block"
          onClick={() => void openScreen("trackLocation", { bookingId, isHandyman })}
        >
          {language.track}
        </IonButton>
        <button
          type="button"
          className="location-track-square"
          aria-label={language.reload}
          onClick={() => void state.refreshProviderLocation()}
        >
          <IonIcon icon={refreshOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="location-track-square"
          aria-label="Share"
          disabled={!lastLocation}
          onClick={() => {
            // The button is disabled without a position; the check also narrows the type for the
            // two reads.
            if (lastLocation) share(mapSearchLink(lastLocation.data.latitude, lastLocation.data.longitude));
          }}
        >
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        </button>
      </div>
      <p className="booking-secondary location-track-hint">
        {isHandyman ? language.handymanReached : language.providerReached}
      </p>
    </section>
  );
});
