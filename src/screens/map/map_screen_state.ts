import { action, makeObservable, observable, observableRef } from "mobx";
import { appStore, language } from "../../app_globals";
import { debugLog } from "../../platform/debug_log";
import type { Position } from "../../platform/location";
import type { MapView } from "../../platform/maps";
import { toast } from "../../platform/toast";
import { buildFullAddressFromLatLong, getUserLocationPosition } from "../../services/location_service";

const CLOSE_ZOOM = 18;

/** The map picker: one marker, the looked-up line in an editable field, the device's own position. */
export class MapScreenState {
  addressText = "";
  /** The line of the device's position, the marker's first title. */
  currentAddress = "";
  marker: Position | undefined = undefined;
  private map: MapView | undefined;
  private pendingCamera: Position | undefined;
  // Every lookup takes a number; only the newest one's answer lands in the field.
  private lookups = 0;
  private busy = 0;
  private disposed = false;

  constructor() {
    makeObservable(this, {
      addressText: observable,
      currentAddress: observable,
      marker: observableRef,
      setAddressText: action,
      placeMarker: action,
    });
  }

  setAddressText(text: string): void {
    this.addressText = text;
  }

  placeMarker(point: Position | undefined, title?: string): void {
    this.marker = point;
    this.map?.setMarker(point, title);
  }

  /** The map view is there: a position that arrived before it still moves its camera. */
  attach(map: MapView): void {
    this.map = map;
    if (this.marker) map.setMarker(this.marker);
    if (this.pendingCamera) this.moveTo(this.pendingCamera);
  }

  private moveTo(point: Position): void {
    if (!this.map) {
      this.pendingCamera = point;
      return;
    }
    this.pendingCamera = undefined;
    this.map.moveCamera({ ...point, zoom: CLOSE_ZOOM }, true);
    this.map.setDeviceDot(point);
  }

  private setBusy(on: boolean): void {
    this.busy = Math.max(0, this.busy + (on ? 1 : -1));
    if (!this.disposed) appStore.setLoading(this.busy > 0);
  }

  /** Opening: the camera goes to the device, and the field fills with its address. */
  async init(): Promise<void> {
    this.setBusy(true);
    try {
      const position = await getUserLocationPosition();
      void this.fillFromDevice();
      this.moveTo(position);
      this.placeMarker(position, `Start ${this.currentAddress}`);
    } catch (error) {
      toast(String(error));
    } finally {
      this.setBusy(false);
    }
  }

  private async fillFromDevice(): Promise<void> {
    const ticket = ++this.lookups;
    try {
      const position = await getUserLocationPosition();
      const line = await buildFullAddressFromLatLong(position.latitude, position.longitude);
      if (this.disposed) return;
      this.currentAddress = line;
      if (ticket === this.lookups) this.setAddressText(line);
    } catch (error) {
      debugLog(`map picker: no address of the device's position: ${String(error)}`);
    }
  }

  /** A tap on the map: the marker moves there and the field takes that point's line, if the geocoder knows one. */
  async tap(point: Position): Promise<void> {
    const ticket = ++this.lookups;
    this.setBusy(true);
    this.placeMarker(point, `${point.latitude},${point.longitude}`);
    try {
      const line = await buildFullAddressFromLatLong(point.latitude, point.longitude);
      if (!this.disposed && ticket === this.lookups) this.setAddressText(line);
    } catch {
      // The field keeps what it had.
    } finally {
      this.setBusy(false);
    }
  }

  async myLocation(): Promise<void> {
    this.setBusy(true);
    try {
      const position = await getUserLocationPosition();
      this.moveTo(position);
      await this.tap(position);
    } catch {
      // The position layer has said what went wrong.
    } finally {
      this.setBusy(false);
    }
  }

  zoom(step: number): void {
    this.map?.zoomBy(step);
  }

  /** The text to return, or undefined (with the toast) when the field is empty. */
  setAddress(): string | undefined {
    if (this.addressText === "") {
      toast(language.lblPickAddress);
      return undefined;
    }
    return this.addressText;
  }

  dispose(): void {
    this.disposed = true;
    if (this.busy > 0) appStore.setLoading(false);
    this.map?.destroy();
    this.map = undefined;
  }
}
