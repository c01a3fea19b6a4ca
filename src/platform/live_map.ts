import { type GoogleMapsApi, type GoogleMarker, loadGoogleMaps, pointOfPixel, TILE, worldPixel } from "./maps";
import { isNativeShell } from "./native_shell";

/** A coordinate as the maps take it: latitude clamped to -90…90, longitude wrapped into -180…180. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Number.isFinite(latitude) ? Math.max(-90, Math.min(90, latitude)) : 0;
  const lng = Number.isFinite(longitude) ? longitude : 0;
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: wrapped };
}

export interface MapCamera {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export const cameraAt = (target: LatLng, zoom: number): MapCamera => ({ target, zoom, bearing: 0, tilt: 0 });

/** A marker picture: an image asset, or PNG bytes made on the device. */
export type MarkerIcon =
  | { readonly kind: "asset"; readonly url: string; readonly width: number; readonly height: number }
  | { readonly kind: "png"; readonly bytes: Uint8Array; readonly width: number; readonly height: number };

/** Anchored at the bottom centre of its icon; without an icon the map's default marker. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon?: MarkerIcon;
}

/** The display and gesture switches of a map that follows someone. */
export interface MapSwitches {
  readonly compass: boolean;
  readonly mapToolbar: boolean;
  readonly zoomButtons: boolean;
  readonly rotateGestures: boolean;
  readonly scrollGestures: boolean;
  readonly zoomGestures: boolean;
  readonly tiltGestures: boolean;
  readonly buildings: boolean;
  readonly traffic: boolean;
  readonly indoorMaps: boolean;
  readonly liteMode: boolean;
  readonly myLocation: boolean;
}

export const followingMapSwitches: MapSwitches = {
  compass: true,
  mapToolbar: true,
  zoomButtons: true,
  rotateGestures: true,
  scrollGestures: true,
  zoomGestures: true,
  tiltGestures: true,
  buildings: true,
  traffic: false,
  indoorMaps: false,
  liteMode: false,
  myLocation: false,
};

export interface LiveMapOptions {
  readonly initialCamera: MapCamera;
  readonly minZoom?: number;
  readonly maxZoom?: number;
  readonly switches: MapSwitches;
  /** The map's accessible name. */
  readonly label: string;
  readonly dark: boolean;
}

export interface LiveMapController {
  readonly camera: MapCamera;
  readonly markers: readonly MapMarker[];
  animateCamera(camera: MapCamera): void;
  setMarkers(markers: readonly MapMarker[]): void;
  destroy(): void;
}

/** Makes maps inside a container the caller owns. */
export interface LiveMapLayer {
  create(container: HTMLElement, options: LiveMapOptions): Promise<LiveMapController>;
}

const DEFAULT_MAX_ZOOM = 22;
const zoomWithin = (zoom: number, options: LiveMapOptions) =>
  Math.max(options.minZoom ?? 0, Math.min(options.maxZoom ?? DEFAULT_MAX_ZOOM, DEFAULT_MAX_ZOOM, zoom));

const pngUrls = new WeakMap<Uint8Array, string>();

/** A data address of PNG bytes, made once per frame so a pulsing marker does not encode ten times a second. */
export function pngDataUrl(bytes: Uint8Array): string {
  let url = pngUrls.get(bytes);
  if (url === undefined) {
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    url = `data:image/png;base64,${btoa(binary)}`;
    pngUrls.set(bytes, url);
  }
  return url;
}

export const iconUrl = (icon: MarkerIcon): string => (icon.kind === "asset" ? icon.url : pngDataUrl(icon.bytes));

/** An image asset as a marker icon once the picture has loaded; undefined when it cannot load. */
export async function loadAssetIcon(url: string, width: number, height: number): Promise<MarkerIcon | undefined> {
  const icon: MarkerIcon = { kind: "asset", url, width, height };
  if (typeof Image === "undefined") return icon;
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
    return icon;
  } catch {
    return undefined;
  }
}

/**
 * A map of our own for tests and the demo, where no maps service can be reached: a plain grid under a
 * Web Mercator camera with the markers placed by their coordinates. Camera and markers stand in data
 * attributes, and a drag pans it as on a real map.
 */
export class MemoryLiveMapLayer implements LiveMapLayer {
  readonly maps: MemoryLiveMap[] = [];

  async create(container: HTMLElement, options: LiveMapOptions): Promise<LiveMapController> {
    const map = new MemoryLiveMap(container, options);
    this.maps.push(map);
    return map;
  }
}

export class MemoryLiveMap implements LiveMapController {
  camera: MapCamera;
  markers: readonly MapMarker[] = [];
  destroyed = false;
  private readonly surface: HTMLDivElement;
  private readonly layer: HTMLDivElement;
  private readonly stopEvents: Array<() => void> = [];

  constructor(
    private readonly container: HTMLElement,
    readonly options: LiveMapOptions,
  ) {
    this.camera = { ...options.initialCamera, zoom: zoomWithin(options.initialCamera.zoom, options) };
    this.surface = document.createElement("div");
    this.surface.className = options.dark ? "memory-map memory-map-dark" : "memory-map";
    this.surface.setAttribute("role", "img");
    this.surface.setAttribute("aria-label", options.label);
    this.surface.dataset.testid = "memory-map";
    this.layer = document.createElement("div");
    this.layer.className = "memory-map-markers";
    this.surface.append(this.layer);
    container.append(this.surface);
    this.claimGestures();
    this.render();
  }

  /** Every gesture that starts on the map is the map's: the page under it does not scroll. */
  private claimGestures(): void {
    let drag: { x: number; y: number; id: number } | undefined;
    const on = <K extends keyof HTMLElementEventMap>(name: K, handler: (event: HTMLElementEventMap[K]) => void) => {
      this.surface.addEventListener(name, handler, { passive: false });
      this.stopEvents.push(() => this.surface.removeEventListener(name, handler));
    };
    const swallow = (event: Event) => event.stopPropagation();
    on("touchstart", swallow);
    on("touchmove", (event) => {
      event.stopPropagation();
      event.preventDefault();
    });
    on("pointerdown", (event) => {
      event.stopPropagation();
      if (!this.options.switches.scrollGestures) return;
      drag = { x: event.clientX, y: event.clientY, id: event.pointerId };
      try {
        this.surface.setPointerCapture?.(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks: the drag still follows its moves over the map.
      }
    });
    on("pointermove", (event) => {
      if (!drag || drag.id !== event.pointerId) return;
      event.stopPropagation();
      const centre = worldPixel(this.camera.target, this.camera.zoom);
      const point = pointOfPixel(
        centre.x - (event.clientX - drag.x),
        centre.y - (event.clientY - drag.y),
        this.camera.zoom,
      );
      const target = latLng(point.latitude, point.longitude);
      drag = { ...drag, x: event.clientX, y: event.clientY };
      this.camera = { ...this.camera, target };
      this.render();
    });
    const end = (event: PointerEvent) => {
      if (drag?.id === event.pointerId) drag = undefined;
    };
    on("pointerup", end);
    on("pointercancel", end);
    on("wheel", (event) => {
      event.stopPropagation();
      event.preventDefault();
    });
  }

  private size() {
    const box = this.surface.getBoundingClientRect();
    return { width: box.width || this.container.clientWidth, height: box.height || this.container.clientHeight };
  }

  private render(): void {
    const { zoom, target } = this.camera;
    const { width, height } = this.size();
    const centre = worldPixel(target, zoom);
    const cell = TILE / 4;
    this.surface.style.backgroundPosition = `${-centre.x % cell}px ${-centre.y % cell}px`;
    this.surface.dataset.zoom = String(zoom);
    this.surface.dataset.latitude = target.latitude.toFixed(6);
    this.surface.dataset.longitude = target.longitude.toFixed(6);
    const elements = this.markers.map((marker) => {
      const at = worldPixel(marker.position, zoom);
      const element = document.createElement(marker.icon ? "img" : "div");
      element.className = marker.icon ? "memory-map-marker" : "memory-map-marker memory-map-marker-default";
      element.dataset.testid = "map-marker";
      element.dataset.markerId = marker.id;
      element.dataset.latitude = marker.position.latitude.toFixed(6);
      element.dataset.longitude = marker.position.longitude.toFixed(6);
      element.dataset.icon = marker.icon?.kind ?? "default";
      if (marker.icon && element instanceof HTMLImageElement) {
        element.src = iconUrl(marker.icon);
        element.alt = "";
        element.width = marker.icon.width;
        element.height = marker.icon.height;
      }
      element.style.left = `${at.x - centre.x + width / 2}px`;
      element.style.top = `${at.y - centre.y + height / 2}px`;
      return element;
    });
    this.layer.replaceChildren(...elements);
  }

  animateCamera(camera: MapCamera): void {
    if (this.destroyed) return;
    const target = latLng(camera.target.latitude, camera.target.longitude);
    this.camera = { ...camera, target, zoom: zoomWithin(camera.zoom, this.options) };
    this.render();
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (this.destroyed) return;
    this.markers = markers;
    this.render();
  }

  destroy(): void {
    this.destroyed = true;
    for (const stop of this.stopEvents) stop();
    this.surface.remove();
  }
}

// What the live map uses of the Google Maps JavaScript API beyond the picker's parts.
interface GoogleMovingMarker extends GoogleMarker {
  setPosition(p: { lat: number; lng: number }): void;
  setIcon(icon: object | null): void;
}
interface GoogleLiveMapsApi extends GoogleMapsApi {
  Marker: new (options: object) => GoogleMovingMarker;
  Point: new (x: number, y: number) => object;
  Size: new (width: number, height: number) => object;
}

/** Google's JavaScript map in the browser; where it does not load (offline, a refused key) our own stands in. */
export class GoogleLiveMapLayer implements LiveMapLayer {
  constructor(
    private readonly load: () => Promise<unknown>,
    private readonly fallback: LiveMapLayer = new MemoryLiveMapLayer(),
  ) {}

  async create(container: HTMLElement, options: LiveMapOptions): Promise<LiveMapController> {
    let api: GoogleLiveMapsApi;
    try {
      api = (await this.load()) as GoogleLiveMapsApi;
    } catch {
      return this.fallback.create(container, options);
    }
    const element = document.createElement("div");
    element.className = "google-live-map";
    element.setAttribute("aria-label", options.label);
    container.append(element);
    const { initialCamera: start, switches } = options;
    const map = new api.Map(element, {
      center: { lat: start.target.latitude, lng: start.target.longitude },
      zoom: start.zoom,
      heading: start.bearing,
      tilt: start.tilt,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      mapTypeId: "roadmap",
      zoomControl: switches.zoomButtons,
      rotateControl: switches.compass,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
      // "greedy": one finger pans the map, so a gesture that starts on it never scrolls the page.
      gestureHandling: switches.scrollGestures ? "greedy" : "none",
      colorScheme: options.dark ? "DARK" : "LIGHT",
    });
    const pins = new Map<string, GoogleMovingMarker>();
    let markers: readonly MapMarker[] = [];
    const googleIcon = (icon: MarkerIcon | undefined) =>
      icon
        ? {
            url: iconUrl(icon),
            scaledSize: new api.Size(icon.width, icon.height),
            anchor: new api.Point(icon.width / 2, icon.height),
          }
        : null;
    return {
      get camera() {
        const c = map.getCenter();
        return cameraAt(latLng(c?.lat() ?? 0, c?.lng() ?? 0), map.getZoom() ?? 0);
      },
      get markers() {
        return markers;
      },
      animateCamera(camera) {
        map.setZoom(camera.zoom);
        map.panTo({ lat: camera.target.latitude, lng: camera.target.longitude });
      },
      setMarkers(next) {
        markers = next;
        const ids = new Set(next.map((m) => m.id));
        for (const [id, pin] of pins) {
          if (!ids.has(id)) {
            pin.setMap(null);
            pins.delete(id);
          }
        }
        for (const marker of next) {
          const position = { lat: marker.position.latitude, lng: marker.position.longitude };
          const pin = pins.get(marker.id);
          if (pin) {
            pin.setPosition(position);
            pin.setIcon(googleIcon(marker.icon));
          } else {
            pins.set(marker.id, new api.Marker({ map, position, icon: googleIcon(marker.icon), clickable: false }));
          }
        }
      },
      destroy() {
        for (const pin of pins.values()) pin.setMap(null);
        pins.clear();
        element.remove();
      },
    };
  }
}

/**
 * The Capacitor Google Maps plugin in the Android shell: a native map drawn under the web view where the
 * container stands. Marker changes are queued, and only the newest waiting one is sent.
 */
export class CapacitorLiveMapLayer implements LiveMapLayer {
  private static nextId = 1;

  constructor(private readonly apiKey: string) {}

  async create(container: HTMLElement, options: LiveMapOptions): Promise<LiveMapController> {
    const { GoogleMap, MapType } = await import("@capacitor/google-maps");
    const { initialCamera: start, switches } = options;
    const map = await GoogleMap.create({
      id: `live-map-${CapacitorLiveMapLayer.nextId++}`,
      element: container,
      apiKey: this.apiKey,
      config: {
        center: { lat: start.target.latitude, lng: start.target.longitude },
        zoom: start.zoom,
        minZoom: options.minZoom,
        maxZoom: options.maxZoom,
        androidLiteMode: switches.liteMode,
        // The web map's options, which the plugin hands on; its typings reach them only through Google's.
        ...({
          zoomControl: switches.zoomButtons,
          rotateControl: switches.compass,
          gestureHandling: switches.scrollGestures ? "greedy" : "none",
        } as object),
      },
    });
    await Promise.all([
      map.setMapType(MapType.Normal),
      map.enableTrafficLayer(switches.traffic),
      map.enableIndoorMaps(switches.indoorMaps),
      map.enableCurrentLocation(switches.myLocation),
    ]);
    let camera = start;
    let markers: readonly MapMarker[] = [];
    let placed: string[] = [];
    let waiting: readonly MapMarker[] | undefined;
    let running = false;
    let destroyed = false;
    const flush = async () => {
      running = true;
      while (waiting && !destroyed) {
        const next = waiting;
        waiting = undefined;
        try {
          if (placed.length > 0) await map.removeMarkers(placed);
          placed = await map.addMarkers(
            next.map((m) => ({
              coordinate: { lat: m.position.latitude, lng: m.position.longitude },
              ...(m.icon
                ? {
                    iconUrl: iconUrl(m.icon),
                    iconSize: { width: m.icon.width, height: m.icon.height },
                    iconAnchor: { x: m.icon.width / 2, y: m.icon.height },
                  }
                : {}),
            })),
          );
        } catch {
          placed = [];
        }
      }
      running = false;
    };
    return {
      get camera() {
        return camera;
      },
      get markers() {
        return markers;
      },
      animateCamera(next) {
        camera = next;
        void map
          .setCamera({
            coordinate: { lat: next.target.latitude, lng: next.target.longitude },
            zoom: next.zoom,
            bearing: next.bearing,
            angle: next.tilt,
            animate: true,
          })
          .catch(() => {});
      },
      setMarkers(next) {
        markers = next;
        waiting = next;
        if (!running) void flush();
      },
      destroy() {
        destroyed = true;
        void map.destroy().catch(() => {});
      },
    };
  }
}

let current: LiveMapLayer | undefined;

// The test build holds its maps back, as a slow maps script would, when the page asks with `?mapLayer=held`;
// the test lets them be made with `window.releaseHeldMaps()`.
const testHoldsMaps = (): boolean =>
  typeof location !== "undefined" && new URLSearchParams(location.search).get("mapLayer") === "held";

class HeldLiveMapLayer implements LiveMapLayer {
  private readonly inner = new MemoryLiveMapLayer();
  private readonly released: Promise<void>;

  constructor() {
    this.released = new Promise((release) => {
      (globalThis as { releaseHeldMaps?: () => void }).releaseHeldMaps = release;
    });
  }

  async create(container: HTMLElement, options: LiveMapOptions): Promise<LiveMapController> {
    await this.released;
    return this.inner.create(container, options);
  }
}

export function installLiveMap(layer: LiveMapLayer): void {
  current = layer;
}

/**
 * The installed layer; otherwise Google's map (native in the shell, the JavaScript map in a browser) when a
 * key is configured, and our own map without one or where Google's does not load.
 */
export function liveMapLayer(apiKey: string, language: string): LiveMapLayer {
  if (current) return current;
  if (import.meta.env.MODE === "e2e" && testHoldsMaps()) {
    current = new HeldLiveMapLayer();
    return current;
  }
  if (!apiKey) return new MemoryLiveMapLayer();
  if (isNativeShell()) return new CapacitorLiveMapLayer(apiKey);
  return new GoogleLiveMapLayer(() => loadGoogleMaps(apiKey, language));
}
