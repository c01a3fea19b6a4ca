import type { Position } from "./location";

export interface CameraTarget extends Position {
  zoom: number;
}

/** One map view on the page: the picker's camera, its single marker, the device's dot and its taps. */
export interface MapView {
  moveCamera(target: CameraTarget, animated?: boolean): void;
  zoomBy(step: number): void;
  /** The one marker, or none. */
  setMarker(position: Position | undefined, title?: string): void;
  setDeviceDot(position: Position | undefined): void;
  readonly camera: CameraTarget;
  destroy(): void;
}

export interface MapOptions {
  initial: CameraTarget;
  dark: boolean;
  onTap: (point: Position) => void;
  /** The map's accessible name. */
  label: string;
}

/** Makes map views inside a container the caller owns. */
export interface MapsLayer {
  create(container: HTMLElement, options: MapOptions): Promise<MapView>;
}

/** The side of a Web Mercator world tile at zoom 0, in pixels. */
export const TILE = 256;
const MAX_ZOOM = 21;
const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(0, zoom));
const clampLatitude = (lat: number) => Math.max(-85, Math.min(85, lat));

/** Web Mercator world pixels of a point at a zoom. */
export function worldPixel(point: Position, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.sin((clampLatitude(point.latitude) * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** The point at world pixels at a zoom; the inverse of `worldPixel`. */
export function pointOfPixel(x: number, y: number, zoom: number): Position {
  const scale = TILE * 2 ** zoom;
  const longitude = (x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

/**
 * The map without a maps service: a plain grid under a Web Mercator camera, with the marker and the device's
 * dot placed by their coordinates, so taps give real coordinates and zoom and camera moves behave as on a map.
 */
export class OfflineMapsLayer implements MapsLayer {
  async create(container: HTMLElement, options: MapOptions): Promise<MapView> {
    return new OfflineMapView(container, options);
  }
}

class OfflineMapView implements MapView {
  camera: CameraTarget;
  private readonly surface: HTMLDivElement;
  private readonly marker: HTMLDivElement;
  private readonly dot: HTMLDivElement;
  private markerAt: Position | undefined;
  private dotAt: Position | undefined;
  private readonly onClick: (event: MouseEvent) => void;

  constructor(
    private readonly container: HTMLElement,
    options: MapOptions,
  ) {
    this.camera = { ...options.initial, zoom: clampZoom(options.initial.zoom) };
    this.surface = document.createElement("div");
    this.surface.className = options.dark ? "offline-map offline-map-dark" : "offline-map";
    this.surface.setAttribute("role", "application");
    this.surface.setAttribute("aria-label", options.label);
    this.surface.dataset.testid = "offline-map";
    this.marker = document.createElement("div");
    this.marker.className = "offline-map-marker";
    this.marker.dataset.testid = "map-marker";
    this.dot = document.createElement("div");
    this.dot.className = "offline-map-dot";
    this.dot.dataset.testid = "map-device-dot";
    this.surface.append(this.marker, this.dot);
    container.append(this.surface);
    this.onClick = (event) => {
      const box = this.surface.getBoundingClientRect();
      options.onTap(this.pointAt(event.clientX - box.left, event.clientY - box.top));
    };
    this.surface.addEventListener("click", this.onClick);
    this.render();
  }

  private size() {
    const box = this.surface.getBoundingClientRect();
    return { width: box.width || this.container.clientWidth, height: box.height || this.container.clientHeight };
  }

  /** The point under a pixel of the view. */
  pointAt(x: number, y: number): Position {
    const { width, height } = this.size();
    const centre = worldPixel(this.camera, this.camera.zoom);
    return pointOfPixel(centre.x + x - width / 2, centre.y + y - height / 2, this.camera.zoom);
  }

  private place(element: HTMLElement, point: Position | undefined): void {
    if (!point) {
      element.hidden = true;
      return;
    }
    const { width, height } = this.size();
    const centre = worldPixel(this.camera, this.camera.zoom);
    const at = worldPixel(point, this.camera.zoom);
    element.hidden = false;
    element.style.left = `${at.x - centre.x + width / 2}px`;
    element.style.top = `${at.y - centre.y + height / 2}px`;
  }

  private render(): void {
    const cell = TILE / 4;
    const centre = worldPixel(this.camera, this.camera.zoom);
    this.surface.style.backgroundPosition = `${-centre.x % cell}px ${-centre.y % cell}px`;
    this.surface.dataset.zoom = String(this.camera.zoom);
    this.surface.dataset.latitude = this.camera.latitude.toFixed(6);
    this.surface.dataset.longitude = this.camera.longitude.toFixed(6);
    this.place(this.marker, this.markerAt);
    this.place(this.dot, this.dotAt);
  }

  moveCamera(target: CameraTarget): void {
    this.camera = {
      latitude: clampLatitude(target.latitude),
      longitude: target.longitude,
      zoom: clampZoom(target.zoom),
    };
    this.render();
  }

  zoomBy(step: number): void {
    this.moveCamera({ ...this.camera, zoom: this.camera.zoom + step });
  }

  setMarker(position: Position | undefined, title?: string): void {
    this.markerAt = position;
    this.marker.title = title ?? "";
    if (position) {
      this.marker.dataset.latitude = position.latitude.toFixed(6);
      this.marker.dataset.longitude = position.longitude.toFixed(6);
    }
    this.render();
  }

  setDeviceDot(position: Position | undefined): void {
    this.dotAt = position;
    this.render();
  }

  destroy(): void {
    this.surface.removeEventListener("click", this.onClick);
    this.surface.remove();
  }
}

// The few parts of the Google Maps JavaScript API used here and by the live map.
export interface GoogleLatLng {
  lat(): number;
  lng(): number;
}
export interface GoogleMap {
  panTo(p: { lat: number; lng: number }): void;
  setZoom(z: number): void;
  getZoom(): number | undefined;
  getCenter(): GoogleLatLng | undefined;
  addListener(name: string, handler: (event: { latLng?: GoogleLatLng }) => void): { remove(): void };
}
export interface GoogleMarker {
  setMap(map: GoogleMap | null): void;
}
export interface GoogleMapsApi {
  Map: new (element: HTMLElement, options: object) => GoogleMap;
  Marker: new (options: object) => GoogleMarker;
}

const GOOGLE_LOAD_TIMEOUT_MS = 8000;
let googleLoad: Promise<GoogleMapsApi> | undefined;

export function loadGoogleMaps(apiKey: string, language: string): Promise<GoogleMapsApi> {
  googleLoad ??= new Promise<GoogleMapsApi>((resolve, reject) => {
    const w = window as unknown as {
      google?: { maps?: GoogleMapsApi };
      gm_authFailure?: () => void;
      __brisklaneMapsReady?: () => void;
    };
    const timer = setTimeout(() => reject(new Error("Maps did not load")), GOOGLE_LOAD_TIMEOUT_MS);
    w.gm_authFailure = () => reject(new Error("Maps key refused"));
    w.__brisklaneMapsReady = () => {
      clearTimeout(timer);
      if (w.google?.maps) resolve(w.google.maps);
      else reject(new Error("Maps did not load"));
    };
    const script = document.createElement("script");
    const query = new URLSearchParams({ key: apiKey, language, callback: "__brisklaneMapsReady" });
    script.src = `https://maps.googleapis.com/maps/api/js?${query}`;
    script.async = true;
    script.onerror = () => {
      clearTimeout(timer);
      reject(new Error("Maps did not load"));
    };
    document.head.append(script);
  }).catch((error: unknown) => {
    googleLoad = undefined;
    throw error;
  });
  return googleLoad;
}

/** The Google Maps JavaScript API; where it does not load (offline, a refused key) the offline map stands in. */
export class GoogleMapsLayer implements MapsLayer {
  constructor(
    private readonly apiKey: string,
    private readonly language: string,
    private readonly fallback: MapsLayer = new OfflineMapsLayer(),
  ) {}

  async create(container: HTMLElement, options: MapOptions): Promise<MapView> {
    let api: GoogleMapsApi;
    try {
      api = await loadGoogleMaps(this.apiKey, this.language);
    } catch {
      return this.fallback.create(container, options);
    }
    const element = document.createElement("div");
    element.className = "google-map";
    element.setAttribute("aria-label", options.label);
    container.append(element);
    const map = new api.Map(element, {
      center: { lat: options.initial.latitude, lng: options.initial.longitude },
      zoom: options.initial.zoom,
      zoomControl: false,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
      colorScheme: options.dark ? "DARK" : "LIGHT",
    });
    const tap = map.addListener("click", (event) => {
      if (event.latLng) options.onTap({ latitude: event.latLng.lat(), longitude: event.latLng.lng() });
    });
    let marker: GoogleMarker | undefined;
    let dot: GoogleMarker | undefined;
    const pin = (position: Position | undefined, extra: object): GoogleMarker | undefined =>
      position
        ? new api.Marker({ map, position: { lat: position.latitude, lng: position.longitude }, ...extra })
        : undefined;
    return {
      get camera() {
        const c = map.getCenter();
        return { latitude: c?.lat() ?? 0, longitude: c?.lng() ?? 0, zoom: map.getZoom() ?? 0 };
      },
      moveCamera(target) {
        map.setZoom(target.zoom);
        map.panTo({ lat: target.latitude, lng: target.longitude });
      },
      zoomBy(step) {
        map.setZoom((map.getZoom() ?? 0) + step);
      },
      setMarker(position, title) {
        marker?.setMap(null);
        marker = pin(position, { title });
      },
      setDeviceDot(position) {
        dot?.setMap(null);
        dot = pin(position, { clickable: false, opacity: 0.8 });
      },
      destroy() {
        tap.remove();
        marker?.setMap(null);
        dot?.setMap(null);
        element.remove();
      },
    };
  }
}

let current: MapsLayer | undefined;

export function installMaps(layer: MapsLayer): void {
  current = layer;
}

/** The installed layer; otherwise Google's map when a key is configured, else the offline one. */
export function mapsLayer(apiKey: string, language: string): MapsLayer {
  if (current) return current;
  return apiKey ? new GoogleMapsLayer(apiKey, language) : new OfflineMapsLayer();
}
