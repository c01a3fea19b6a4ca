import { appStore, language } from "../app_globals";
import { debugLog } from "../platform/debug_log";
import { geocoding, type Placemark, setDefaultGeocoderEndpoint } from "../platform/geocoding";
import { locationLayer, type Position } from "../platform/location";
import { getBoolValue, setValue } from "../platform/settings";
import { Double } from "../platform/settings_store";
import { toast } from "../platform/toast";
import { kit } from "../theme/ui_kit";
import { configs } from "../utils/configs";
import { googleMapsKey } from "../utils/maps_key";

setDefaultGeocoderEndpoint(() => configs.geocoderUrl);

export const PERMISSION_STATUS = "permissionStatus";
export const LATITUDE = "LATITUDE";
export const LONGITUDE = "LONGITUDE";
export const CURRENT_ADDRESS = "CURRENT_ADDRESS";
export const CITY_NAME = "CITY_NAME";

function inBackground(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => debugLog(`${what} failed: ${String(error)}`));
}

function messageOf(error: unknown): string {
  if (typeof error === "string") return error;
  if (error instanceof Error) return error.message;
  return kit.errorSomethingWentWrong;
}

/**
 * The device's position, asking for the permission when it is not given: the current one, else
 * the last known. Fails with a message text.
 */
export async function getUserLocationPosition(): Promise<Position> {
  const layer = locationLayer();
  let permission = await layer.checkPermission();
  if (permission === "denied") {
    permission = await layer.requestPermission();
    if (permission === "denied") {
      await layer.openAppSettings();
      throw language.lblLocationPermissionDenied;
    }
  }
  if (permission === "deniedForever") throw language.lblLocationPermissionDeniedPermanently;

  try {
    return await layer.getCurrentPosition();
  } catch (error) {
    debugLog(`current position failed: ${messageOf(error)}`);
  }
  let message = language.lblEnableLocation;
  try {
    const last = await layer.getLastKnownPosition();
    if (last) return last;
  } catch (error) {
    message = messageOf(error);
  }
  toast(message);
  throw message;
}

const present = (text: string) => text !== "" && text !== "null";

/** The one address line of a placemark: name (only beside a different street), street, locality, area, code, country. */
export function addressLineOf(place: Placemark): string {
  const parts: string[] = [];
  if (present(place.street) && present(place.name) && place.name !== place.street) parts.push(place.name);
  for (const p of [place.street, place.locality, place.administrativeArea, place.postalCode, place.country]) {
    if (present(p)) parts.push(p);
  }
  return parts.join(", ");
}

/**
 * The address line of a point, remembering the point and the line as the current position and
 * address. Fails with the generic error text when the geocoder fails or knows nothing there.
 */
export async function buildFullAddressFromLatLong(latitude: number, longitude: number): Promise<string> {
  let placemarks: Placemark[];
  try {
    placemarks = await geocoding().placemarkFromCoordinates(latitude, longitude, {
      apiKey: googleMapsKey(),
      language: appStore.selectedLanguageCode,
    });
  } catch (error) {
    debugLog(`geocoding failed: ${messageOf(error)}`);
    throw kit.errorSomethingWentWrong;
  }
  inBackground(setValue(LATITUDE, new Double(latitude)), "storing the latitude");
  inBackground(setValue(LONGITUDE, new Double(longitude)), "storing the longitude");
  const place = placemarks[0];
  if (!place) throw kit.errorSomethingWentWrong;
  const line = addressLineOf(place);
  inBackground(setValue(CURRENT_ADDRESS, line), "storing the address");
  inBackground(setValue(CITY_NAME, present(place.locality) ? place.locality : ""), "storing the city");
  return line;
}

/** The address line of the device's current position (stored as the current address). */
export async function getUserLocation(): Promise<string> {
  const position = await getUserLocationPosition();
  return buildFullAddressFromLatLong(position.latitude, position.longitude);
}

export const Permissions = {
  /**
   * Whether the app may read the position, asking for the camera and the location in one request
   * unless an earlier answer was stored as true. A permission refused for good opens the app's
   * settings. Only the location answer decides: every caller goes on to read the position, which
   * a refused camera does not stop. Callers store the answer.
   */
  async cameraFilesAndLocationPermissionsGranted(): Promise<boolean> {
    if (getBoolValue(PERMISSION_STATUS)) return true;
    const layer = locationLayer();
    const answers = await layer.requestPermissions(["camera", "location"]);
    for (const status of answers.values()) {
      if (status === "permanentlyDenied") await layer.openAppSettings();
    }
    return answers.get("location") === "granted";
  },
};

/**
 * The device's position for the next job request, read once the permission is given. A refusal and a
 * failed read leave the stored position as it was and show nothing.
 */
export async function getLocation(): Promise<void> {
  try {
    const layer = locationLayer();
    let permission = await layer.checkPermission();
    if (permission === "denied") permission = await layer.requestPermission();
    if (permission !== "granted") return;
    const { latitude, longitude } = await layer.getCurrentPosition();
    await appStore.setLatitude(latitude);
    await appStore.setLongitude(longitude);
  } catch (error) {
    debugLog(`job request position failed: ${messageOf(error)}`);
  }
}
