export interface Position {
  latitude: number;
  longitude: number;
}

/** The location permission as the position facility sees it. */
export type LocationPermission = "granted" | "denied" | "deniedForever";

/** One answer of a runtime permission request. */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied";

export type AppPermission = "camera" | "location";

export interface LocationLayer {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Asks for several permissions in one request; the answers in the order asked. */
  requestPermissions(permissions: readonly AppPermission[]): Promise<Map<AppPermission, PermissionStatus>>;
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The current position at high accuracy; fails when there is none to be had. */
  getCurrentPosition(): Promise<Position>;
  getLastKnownPosition(): Promise<Position | undefined>;
  /** The app's page of the system settings, where a refused permission can be given after all. */
  openAppSettings(): Promise<void>;
}

/** A position read that failed; `code` follows the browser's GeolocationPositionError. */
export class PositionError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "PositionError";
  }
}

const PERMISSION_DENIED = 1;
const CURRENT_POSITION_TIMEOUT_MS = 15_000;

interface GeolocationLike {
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number } }) => void,
    error: (error: { code: number; message: string }) => void,
    options?: PositionOptions,
  ): void;
}

interface PermissionsLike {
  query(descriptor: { name: "geolocation" }): Promise<{ state: "granted" | "denied" | "prompt" }>;
}

function toStatus(permission: LocationPermission): PermissionStatus {
  return permission === "deniedForever" ? "permanentlyDenied" : permission;
}

/**
 * navigator.geolocation with the Permissions API. A site the customer blocked is denied for good
 * (the browser will not ask again); not asked yet reads as denied, so callers request it. The
 * browser has no switch for the device's location service (a read then fails) and no settings
 * page of its own to open. The camera needs no permission here: photos come through the file
 * input, so asking would only switch the camera on for nothing.
 */
export class BrowserLocation implements LocationLayer {
  private last: Position | undefined;

  constructor(
    private readonly geolocation: GeolocationLike | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: PermissionsLike | undefined = globalThis.navigator?.permissions as
      | PermissionsLike
      | undefined,
  ) {}

  private async queryState(): Promise<"granted" | "denied" | "prompt" | undefined> {
    try {
      return (await this.permissions?.query({ name: "geolocation" }))?.state;
    } catch {
      return undefined;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryState();
    return state === "granted" ? "granted" : state === "denied" ? "deniedForever" : "denied";
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== "denied") return before;
    // The browser asks only when a position is wanted.
    try {
      await this.read({ enableHighAccuracy: false, timeout: CURRENT_POSITION_TIMEOUT_MS, maximumAge: Infinity });
      return "granted";
    } catch (error) {
      if (error instanceof PositionError && error.code === PERMISSION_DENIED) {
        return (await this.queryState()) === "denied" ? "deniedForever" : "denied";
      }
      // Allowed, but no position came (service off, time-out).
      return "granted";
    }
  }

  async requestPermissions(permissions: readonly AppPermission[]): Promise<Map<AppPermission, PermissionStatus>> {
    const answers = new Map<AppPermission, PermissionStatus>();
    for (const permission of permissions) {
      answers.set(permission, permission === "camera" ? "granted" : toStatus(await this.requestPermission()));
    }
    return answers;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  private read(options: PositionOptions): Promise<Position> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new PositionError(2, "Location is not available"));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => {
          const position = { latitude: coords.latitude, longitude: coords.longitude };
          this.last = position;
          resolve(position);
        },
        (error) => reject(new PositionError(error.code, error.message)),
        options,
      );
    });
  }

  getCurrentPosition(): Promise<Position> {
    return this.read({ enableHighAccuracy: true, timeout: CURRENT_POSITION_TIMEOUT_MS, maximumAge: 0 });
  }

  async getLastKnownPosition(): Promise<Position | undefined> {
    if (this.last) return this.last;
    try {
      // A position the browser still holds, without waiting for a new one.
      return await this.read({ enableHighAccuracy: false, timeout: 0, maximumAge: Infinity });
    } catch {
      return undefined;
    }
  }

  async openAppSettings(): Promise<void> {}
}

/** Answers as told; counts what the app asked for. */
export class MemoryLocation implements LocationLayer {
  permission: LocationPermission = "granted";
  /** What a request turns the permission into; the current permission when absent. */
  permissionAfterRequest: LocationPermission | undefined;
  cameraStatus: PermissionStatus = "granted";
  serviceEnabled = true;
  /** After each check: lets a test switch the service on while the app's dialog is open. */
  serviceEnabledAfterCheck: boolean | undefined;
  position: Position | undefined = { latitude: 0, longitude: 0 };
  lastKnown: Position | undefined;
  /** When set, the next permission request fails with it. */
  requestError: unknown;
  permissionRequests: AppPermission[][] = [];
  settingsOpened = 0;
  positionReads = 0;

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.permission === "denied" && this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async requestPermissions(permissions: readonly AppPermission[]): Promise<Map<AppPermission, PermissionStatus>> {
    this.permissionRequests.push([...permissions]);
    if (this.requestError !== undefined) throw this.requestError;
    if (this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    const answers = new Map<AppPermission, PermissionStatus>();
    for (const permission of permissions) {
      answers.set(permission, permission === "camera" ? this.cameraStatus : toStatus(this.permission));
    }
    return answers;
  }

  async isServiceEnabled(): Promise<boolean> {
    const answer = this.serviceEnabled;
    if (this.serviceEnabledAfterCheck !== undefined) this.serviceEnabled = this.serviceEnabledAfterCheck;
    return answer;
  }

  async getCurrentPosition(): Promise<Position> {
    this.positionReads++;
    if (!this.serviceEnabled || !this.position) throw new PositionError(2, "Position unavailable");
    return this.position;
  }

  async getLastKnownPosition(): Promise<Position | undefined> {
    return this.lastKnown;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

let current: LocationLayer | undefined;

export function installLocation(layer: LocationLayer): void {
  current = layer;
}

export function locationLayer(): LocationLayer {
  current ??= new BrowserLocation();
  return current;
}
