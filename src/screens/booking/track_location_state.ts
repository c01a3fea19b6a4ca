import { action, makeObservable, observable, observableRef } from "mobx";
import type { UpdateLocationResponse } from "../../model/update_location_response";
import { getProviderLocation } from "../../network/rest_apis";
import { type AppLifecycleLayer, appLifecycle } from "../../platform/app_lifecycle";
import { debugLog } from "../../platform/debug_log";
import {
  cameraAt,
  type LiveMapController,
  latLng,
  type MapCamera,
  type MapMarker,
  type MarkerIcon,
} from "../../platform/live_map";
import { type LottieComposition, type LottieFramesLayer, lottieFrames } from "../../platform/lottie_frames";
import { assetUrl } from "../../utils/asset_url";

export const TRACK_POLL_MS = 30_000;
export const FRAME_MS = 100;
export const FRAME_SIZE = 100;
export const PULSE_ASSET = "assets/lottie/wave_indicator.json";
export const TRACK_MARKER_ID = "providerLocation";

export interface TrackLocationDeps {
  fetchLocation: (bookingId: number) => Promise<UpdateLocationResponse>;
  lifecycle: AppLifecycleLayer;
  frames: LottieFramesLayer;
}

/**
 * The full-screen map that follows whoever is on the way: a pulsing marker at the last reported
 * position, fetched when the map opens and every 30 s, the camera kept on it.
 */
export class TrackLocationState {
  readonly initialCamera: MapCamera = cameraAt(latLng(0, 0), 0);
  lastLocation: UpdateLocationResponse | undefined = undefined;
  mapController: LiveMapController | undefined = undefined;
  markers: readonly MapMarker[] = [];
  markerIcon: MarkerIcon | undefined = undefined;
  composition: LottieComposition | undefined = undefined;
  frames: readonly Uint8Array[] | undefined = undefined;
  frameIndex = 0;
  isLocationLoading = false;
  private animationTimer: ReturnType<typeof setInterval> | undefined;
  private locationSubscription: ReturnType<typeof setTimeout> | undefined;
  private begun = false;
  private started = false;
  private paused = false;
  private disposed = false;
  private running = 0;
  private readonly unlisten: () => void;
  private readonly deps: TrackLocationDeps;

  constructor(
    readonly bookingId: number,
    deps: Partial<TrackLocationDeps> = {},
  ) {
    this.deps = {
      fetchLocation: deps.fetchLocation ?? getProviderLocation,
      lifecycle: deps.lifecycle ?? appLifecycle(),
      frames: deps.frames ?? lottieFrames(),
    };
    makeObservable<TrackLocationState, "setLoading" | "keepLocation" | "keepFrames">(this, {
      lastLocation: observableRef,
      markers: observableRef,
      markerIcon: observableRef,
      frames: observableRef,
      isLocationLoading: observable,
      setLoading: action,
      keepLocation: action,
      keepFrames: action,
      _updateMarker: action,
      _updateMarkerWithFrame: action,
    });
    this.unlisten = this.deps.lifecycle.listen((change) => {
      if (change === "paused") this.pause();
      else this.resume();
    });
  }

  /** The start sequence, run once: frames first, then the first position, then the 30 s stream. */
  async allLocation(): Promise<void> {
    if (this.begun) return;
    this.begun = true;
    await this._loadCustomIcon();
    if (this.disposed) return;
    await this.setLocationfuns();
    this.started = true;
    if (!this.disposed && !this.paused) this._startLocationUpdates();
  }

  async _loadCustomIcon(): Promise<void> {
    try {
      this.composition = await this.deps.frames.load(assetUrl(PULSE_ASSET));
      this.keepFrames(await this._precacheFrames(this.composition));
    } catch (error) {
      // Without frames the map simply shows no marker.
      debugLog(`Pulse frames failed: ${String(error)}`);
      return;
    }
    if (!this.paused) this._startAnimation();
  }

  /** Every frame once, before the first fetch, so no tick renders the animation again. */
  _precacheFrames(composition: LottieComposition): Promise<Uint8Array[]> {
    return this.deps.frames.renderFrames(composition, FRAME_SIZE);
  }

  private keepFrames(frames: Uint8Array[]): void {
    this.frames = frames;
  }

  /** One fetch; on failure the answer is left out and the last known position stays. */
  async setLocationfuns(): Promise<UpdateLocationResponse | undefined> {
    if (this.disposed) return undefined;
    this.setLoading(+1);
    try {
      const answer = await this.deps.fetchLocation(this.bookingId);
      if (!answer.hasPosition) throw new Error("the answer holds no position");
      if (!this.disposed) {
        this.keepLocation(answer);
        this._updateMarker();
      }
      return answer;
    } catch (error) {
      debugLog(`Tracking position failed: ${String(error)}`);
      return undefined;
    } finally {
      this.setLoading(-1);
    }
  }

  private setLoading(change: number): void {
    this.running += change;
    this.isLocationLoading = this.running > 0;
  }

  private keepLocation(answer: UpdateLocationResponse): void {
    this.lastLocation = answer;
  }

  /** A tick 30 s after the last one ended: a slow fetch delays the next instead of overlapping it. */
  _startLocationUpdates(): void {
    this.stopLocationStream();
    if (this.disposed) return;
    const subscription = setTimeout(async () => {
      await this.setLocationfuns();
      if (this.locationSubscription === subscription) this._startLocationUpdates();
    }, TRACK_POLL_MS);
    this.locationSubscription = subscription;
  }

  private stopLocationStream(): void {
    if (this.locationSubscription !== undefined) clearTimeout(this.locationSubscription);
    this.locationSubscription = undefined;
  }

  _startAnimation(): void {
    this.stopAnimation();
    if (this.disposed || !this.frames || this.frames.length === 0) return;
    this.animationTimer = setInterval(() => {
      const frames = this.frames;
      if (!frames || frames.length === 0) return;
      this._updateMarkerWithFrame(frames[this.frameIndex]);
      this.frameIndex = (this.frameIndex + 1) % frames.length;
    }, FRAME_MS);
  }

  private stopAnimation(): void {
    if (this.animationTimer !== undefined) clearInterval(this.animationTimer);
    this.animationTimer = undefined;
  }

  _updateMarkerWithFrame(png: Uint8Array): void {
    this.markerIcon = { kind: "png", bytes: png, width: FRAME_SIZE, height: FRAME_SIZE };
    this._updateMarker();
  }

  /** One marker at the last position with the current frame, and the camera kept on it at zoom 14. */
  _updateMarker(): void {
    if (!this.lastLocation || !this.markerIcon) return;
    const position = latLng(this.lastLocation.data.latitude, this.lastLocation.data.longitude);
    this.markers = [{ id: TRACK_MARKER_ID, position, icon: this.markerIcon }];
    this.mapController?.animateCamera(cameraAt(position, 14));
  }

  setMapController(controller: LiveMapController | undefined): void {
    this.mapController = controller;
  }

  private pause(): void {
    this.paused = true;
    this.stopAnimation();
    this.stopLocationStream();
  }

  private resume(): void {
    this.paused = false;
    if (this.disposed) return;
    this._startAnimation();
    // Before the start sequence is through it starts the fetching itself.
    if (!this.started) return;
    void this.setLocationfuns();
    this._startLocationUpdates();
  }

  get isStreaming(): boolean {
    return this.locationSubscription !== undefined;
  }

  get isAnimating(): boolean {
    return this.animationTimer !== undefined;
  }

  /** The screen closed: timers and stream stopped, the map released, the lifecycle no longer watched. */
  stopProviderLocation(): void {
    this.disposed = true;
    this.stopAnimation();
    this.stopLocationStream();
    this.mapController = undefined;
    this.unlisten();
  }
}
