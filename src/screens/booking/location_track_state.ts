/*
 * Keeps the latest known position of a booking's worker and feeds it to the card and its map.
 * Polling is switched by two sources, the booking's status callback through `start` and `stop`,
 * and the app's pause and resume. Both end in the same timer and the same fetch method, whose
 * answer updates the stored position and moves the camera if a map is attached. `dispose` has to
 * be called when the screen closes, or the timer and the lifecycle listener live on.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { UpdateLocationResponse } from "../../model/update_location_response";
import { getProviderLocation } from "../../network/rest_apis";
import { type AppLifecycleLayer, appLifecycle } from "../../platform/app_lifecycle";
import {
  cameraAt,
  type LatLng,
  type LiveMapController,
  latLng,
  loadAssetIcon,
  type MarkerIcon,
} from "../../platform/live_map";
import { assetUrl } from "../../utils/asset_url";
import { BookingStatusKeys } from "../../utils/constant";
import type { LocationPoll } from "./booking_detail_state";

export const LOCATION_POLL_MS = 30_000;
export const MARKER_ICON_ASSET = "assets/images/indicator_2.png";

export interface LocationTrackDeps {
  fetchLocation: (bookingId: number) => Promise<UpdateLocationResponse>;
  lifecycle: AppLifecycleLayer;
  loadIcon: () => Promise<MarkerIcon | undefined>;
}

/**
 * Fills the gaps one by one, so a test can replace a single dependency.
 */
const withDefaults = (deps: Partial<LocationTrackDeps>): LocationTrackDeps => ({
  fetchLocation: deps.fetchLocation ?? getProviderLocation,
  lifecycle: deps.lifecycle ?? appLifecycle(),
  loadIcon: deps.loadIcon ?? (() => loadAssetIcon(assetUrl(MARKER_ICON_ASSET), 24, 24)),
});

/**
 * The position of whoever is on the way to an "on_going" booking: fetched at once and every 30 s
 * while the booking detail is open, paused with the app, and released with the screen.
 */
export class LocationTrackState implements LocationPoll {
  lastLocation: UpdateLocationResponse | undefined = undefined;
  markerIcon: MarkerIcon | undefined = undefined;
  mapController: LiveMapController | undefined = undefined;
  mapTarget: LatLng = latLng(0, 0);
  isLocationLoading = false;
  private locationTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Number of fetches in flight. Two overlapping ones count 1, 2, 1, 0, and the busy flag drops at
   * 0; a plain boolean would go off when the first one ended.
   */
  private running = 0;
  private disposed = false;
  private readonly unlisten: () => void;
  private readonly deps: LocationTrackDeps;

  constructor(
    readonly bookingId: number,
    private readonly currentStatus: () => string,
    deps: Partial<LocationTrackDeps> = {},
  ) {
    this.deps = withDefaults(deps);
    // The type argument names the private methods, which TypeScript would otherwise reject as
    // keys.
    makeObservable<LocationTrackState, "setLoading" | "applyIcon" | "applyLocation">(this, {
      lastLocation: observableRef,
      markerIcon: observableRef,
      mapController: observableRef,
      mapTarget: observableRef,
      isLocationLoading: observable,
      setLoading: action,
      applyIcon: action,
      applyLocation: action,
      setMapController: action,
    });
    void this.createCustomIcon();
    // Any change other than "paused" counts as a resume. It fetches once without looking at the
    // booking's status; the ticks that follow do look.
    this.unlisten = this.deps.lifecycle.listen((change) => {
      if (change === "paused") {
        this.stopLocationUpdates();
      } else {
        void this.refreshProviderLocation();
        this.startLocationUpdates();
      }
    });
  }

  async createCustomIcon(): Promise<void> {
    // A failed load is turned into undefined, so `markerIcon` stays unset and no rejection
    // escapes.
    const icon = await this.deps.loadIcon().catch(() => undefined);
    if (icon) this.applyIcon(icon);
  }

  private applyIcon(icon: MarkerIcon): void {
    this.markerIcon = icon;
  }

  /** A fresh position now; `start` of the booking's status callback. */
  start(): void {
    void this.refreshProviderLocation();
    this.startLocationUpdates();
  }

  stop(): void {
    this.stopLocationUpdates();
  }

  async refreshProviderLocation(): Promise<void> {
    // Returns before the counter goes up, so the -1 in `finally` stays paired with a +1.
    if (this.disposed) return;
    this.setLoading(+1);
    try {
      // Overlapping fetches aren't put in order: whichever answer arrives last is kept. Closing
      // the screen doesn't cancel a request, hence the second `disposed` check after the wait.
      const answer = await this.deps.fetchLocation(this.bookingId);
      // An answer without position data is a failed fetch: the position on the card stays.
      if (!this.disposed && answer.hasPosition) this.applyLocation(answer);
    } catch {
      // A failed or late fetch is never shown: the card keeps the previous position.
    } finally {
      this.setLoading(-1);
    }
  }

  private setLoading(change: number): void {
    this.running += change;
    this.isLocationLoading = this.running > 0;
  }

  private applyLocation(answer: UpdateLocationResponse): void {
    this.lastLocation = answer;
    // `latLng` brings the coordinate into range: 95, 190 becomes 90, -170.
    this.mapTarget = latLng(answer.data.latitude, answer.data.longitude);
    this.mapController?.animateCamera(cameraAt(this.mapTarget, 15));
  }

  setMapController(controller: LiveMapController | undefined): void {
    this.mapController = controller;
  }

  startLocationUpdates(): void {
    // Clearing first keeps a single timer. Without it a reload would overwrite the handle of a
    // running interval, which nothing could stop afterwards.
    this.stopLocationUpdates();
    if (this.disposed) return;
    this.locationTimer = setInterval(() => {
      // The status is read at the tick, not when the timer starts, so a booking that has moved on
      // keeps ticking without fetching.
      if (this.currentStatus() === BookingStatusKeys.onGoing) void this.refreshProviderLocation();
    }, LOCATION_POLL_MS);
  }

  stopLocationUpdates(): void {
    if (this.locationTimer !== undefined) clearInterval(this.locationTimer);
    // `isPolling` reads this handle, so it must be reset along with the timer.
    this.locationTimer = undefined;
  }

  get isPolling(): boolean {
    return this.locationTimer !== undefined;
  }

  dispose(): void {
    // Set first, so that neither a late answer nor a new start takes effect from here on.
    this.disposed = true;
    this.stopLocationUpdates();
    this.unlisten();
    this.mapController = undefined;
  }
}
