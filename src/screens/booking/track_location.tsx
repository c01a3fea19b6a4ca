/*
 * Shows the tracking map on a screen of its own. The screen creates one `TrackLocationState` for
 * its booking and hands `useScreenState` the calls that start and stop it. From then on the map
 * part follows the state's camera, markers and busy flag, and gives the state the map controller
 * in return.
 */
import { observer } from "mobx-react-lite";
import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";
import { LiveMapView } from "../../component/live_map_view";
import { useScreenState } from "../../component/use_screen_state";
import { MapBusyBadge } from "./map_busy_badge";
import { TrackLocationState } from "./track_location_state";
import "./track_location.css";

export interface TrackLocationProps {
  /**
   * Read when the state is created; the tracking is bound to that booking.
   */
  bookingId: number;
  isHandyman: boolean;
}

/**
 * A separate observer, so the frequent marker changes of the pulse redraw the map and not the
 * scaffold and title around it.
 */
const TrackMap = observer(function TrackMap({ state, label }: { state: TrackLocationState; label: string }) {
  return (
    <div className="track-location">
      <LiveMapView
        className="track-location-map"
        initialCamera={state.initialCamera}
        markers={state.markers}
        label={label}
        onCreated={(controller) => state.setMapController(controller)}
      />
      <MapBusyBadge busy={state.isLocationLoading} label={label} />
    </div>
  );
});

/** The full-screen map that follows the provider or handyman of an on-going booking. */
export function TrackLocation({ bookingId, isHandyman }: TrackLocationProps) {
  const state = useScreenState(() => {
    const track = new TrackLocationState(bookingId);
    // `stopProviderLocation` is the counterpart of `allLocation`: it ends the timers, drops the
    // map controller and removes the lifecycle listener, so it must run when the screen closes.
    return { track, init: () => track.allLocation(), dispose: () => track.stopProviderLocation() };
  });
  const title = isHandyman ? language.trackHandymanLocation : language.trackProviderLocation;
  return (
    <AppScaffold title={title} showLoader={false}>
      <TrackMap state={state.track} label={title} />
    </AppScaffold>
  );
}
