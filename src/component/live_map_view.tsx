import { useEffect, useRef } from "react";
import { appStore } from "../app_globals";
import {
  followingMapSwitches,
  type LiveMapController,
  liveMapLayer,
  type MapCamera,
  type MapMarker,
} from "../platform/live_map";
import { googleMapsKey } from "../utils/maps_key";
import "./live_map_view.css";

export interface LiveMapViewProps {
  /**
   * The camera the map opens on, read when the layer makes the map however late its code arrives, so a
   * position given while it loads is where it opens; later moves are the controller's.
   */
  initialCamera: MapCamera;
  minZoom?: number;
  maxZoom?: number;
  markers: readonly MapMarker[];
  label: string;
  onCreated: (controller: LiveMapController | undefined) => void;
  className?: string;
}

/** A map that follows someone, made in its own box and destroyed with it. */
export function LiveMapView({
  initialCamera,
  minZoom,
  maxZoom,
  markers,
  label,
  onCreated,
  className,
}: LiveMapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<LiveMapController | undefined>(undefined);
  const latest = useRef({ initialCamera, minZoom, maxZoom, markers, label, onCreated });
  latest.current = { initialCamera, minZoom, maxZoom, markers, label, onCreated };

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let live = true;
    const start = latest.current;
    let openedOn: MapCamera | undefined;
    void liveMapLayer(googleMapsKey(), appStore.selectedLanguageCode || "en")
      .create(container, {
        get initialCamera() {
          openedOn = latest.current.initialCamera;
          return openedOn;
        },
        minZoom: start.minZoom,
        maxZoom: start.maxZoom,
        switches: followingMapSwitches,
        label: start.label,
        dark: appStore.isDarkMode,
      })
      .then((map) => {
        if (!live) {
          map.destroy();
          return;
        }
        controller.current = map;
        // A camera given between the map's making and now had no controller to move.
        const wanted = latest.current.initialCamera;
        if (openedOn !== wanted) map.animateCamera(wanted);
        map.setMarkers(latest.current.markers);
        latest.current.onCreated(map);
      });
    return () => {
      live = false;
      controller.current?.destroy();
      controller.current = undefined;
      latest.current.onCreated(undefined);
    };
  }, []);

  useEffect(() => {
    controller.current?.setMarkers(markers);
  }, [markers]);

  return <div className={className ? `live-map ${className}` : "live-map"} ref={host} />;
}
