/*
 * Runs the location functions against an in-memory device and geocoder and checks the texts they
 * return or throw, the settings they store and the prompts they trigger. Fresh fakes are installed
 * before each test, and the service looks up its layers on every call, so a test steers it by
 * changing fields on the shared device or geocoder. The address tests call the geocoding step
 * directly, while the position and permission tests go through the device.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appConfigurationStore } from "../app_globals";
import { configureDebugLog } from "../platform/debug_log";
import { emptyPlacemark, installGeocoding, MemoryGeocoding, type Placemark } from "../platform/geocoding";
import { installLocation, MemoryLocation } from "../platform/location";
import { getBoolValue, getDoubleValue, getStringValue, hasKey, setValue } from "../platform/settings";
import { setUpTestPlatform, type TestPlatform } from "../test/test_platform";
import {
  addressLineOf,
  buildFullAddressFromLatLong,
  getUserLocation,
  getUserLocationPosition,
  Permissions,
} from "./location_service";

let platform: TestPlatform;
let device: MemoryLocation;
let geocoder: MemoryGeocoding;

/**
 * The name differs from the street, so it leads the line. Locality and area are both "New York"
 * and both are kept, since only the name is checked for repetition.
 */
const civicPlaza = emptyPlacemark({
  name: "Civic Plaza",
  street: "260 Broadway",
  locality: "New York",
  administrativeArea: "New York",
  postalCode: "10007",
  country: "United States",
});

beforeEach(async () => {
  platform = await setUpTestPlatform();
  configureDebugLog({ enabled: false });
  device = new MemoryLocation();
  // The device stands on the point the geocoder knows, 40.7128, -74.006. Both must change
  // together, or the getUserLocation test finds no address.
  device.position = { latitude: 40.7128, longitude: -74.006 };
  installLocation(device);
  geocoder = new MemoryGeocoding().set(40.7128, -74.006, [civicPlaza]);
  installGeocoding(geocoder);
});

describe("addressLineOf", () => {
  // Each row gives only the parts that matter. With name "S" and street "S" the name is skipped
  // and the line starts with a single "S"; without a street the name goes too, as it is only shown
  // beside a different street.
  it.each<[string, Partial<Placemark>, string]>([
    [
      "every part",
      { name: "N", street: "S", locality: "L", administrativeArea: "A", postalCode: "P", country: "C" },
      "N, S, L, A, P, C",
    ],
    [
      "name equal to the street",
      { name: "S", street: "S", locality: "L", administrativeArea: "A", postalCode: "P", country: "C" },
      "S, L, A, P, C",
    ],
    [
      "no street: the name is dropped",
      { name: "N", locality: "L", administrativeArea: "A", postalCode: "P", country: "C" },
      "L, A, P, C",
    ],
    ['"null" parts are left out', { street: "null", locality: "L", postalCode: "null", country: "C" }, "L, C"],
    ["nothing", {}, ""],
  ])("%s", (_name, parts, line) => {
    expect(addressLineOf(emptyPlacemark(parts))).toBe(line);
  });
});

describe("buildFullAddressFromLatLong", () => {
  it("stores the point, the line and the city, and asks with the configured key and language", async () => {
    appConfigurationStore.setGoogleMapKey("maps-key");
    const line = await buildFullAddressFromLatLong(40.7128, -74.006);
    expect(line).toBe("Civic Plaza, 260 Broadway, New York, New York, 10007, United States");
    // The service starts its writes without awaiting them, so the test yields once before reading
    // the settings.
    await Promise.resolve();
    expect([getDoubleValue("LATITUDE"), getDoubleValue("LONGITUDE")]).toEqual([40.7128, -74.006]);
    expect([getStringValue("CURRENT_ADDRESS"), getStringValue("CITY_NAME")]).toEqual([line, "New York"]);
    expect(geocoder.asked[0].options).toEqual({ apiKey: "maps-key", language: "en" });
  });

  // The point is written before the placemark is looked at and the address only after, so 1.5, 2.5
  // replaces the stored point while "earlier" stays.
  it("a point the geocoder knows nothing of still stores the point, then fails with the generic text", async () => {
    await setValue("CURRENT_ADDRESS", "earlier");
    // The service throws plain strings, not Error objects, which is why the rejection is compared
    // with toBe.
    await expect(buildFullAddressFromLatLong(1.5, 2.5)).rejects.toBe("Something Went Wrong");
    expect([getDoubleValue("LATITUDE"), getDoubleValue("LONGITUDE")]).toEqual([1.5, 2.5]);
    expect(getStringValue("CURRENT_ADDRESS")).toBe("earlier");
  });

  // The geocoder's own error text goes to the debug log only. The failure comes before the first
  // write, so even the latitude key is absent.
  it("a geocoder failure stores nothing and gives the generic text", async () => {
    geocoder.failWith = new Error("OVER_QUERY_LIMIT");
    await expect(buildFullAddressFromLatLong(40.7128, -74.006)).rejects.toBe("Something Went Wrong");
    expect(hasKey("LATITUDE")).toBe(false);
  });
});

describe("getUserLocationPosition", () => {
  it("asks for a missing permission, then reads the current position", async () => {
    device.permission = "denied";
    device.permissionAfterRequest = "granted";
    // Going through getUserLocation also shows that the position read after the request reaches
    // the geocoder.
    expect(await getUserLocation()).toBe("Civic Plaza, 260 Broadway, New York, New York, 10007, United States");
  });

  // No answer after the request is set, so the permission is still denied the second time, and
  // that second denial opens the settings.
  it("a refused request opens the app's settings and fails with the denied text", async () => {
    device.permission = "denied";
    await expect(getUserLocationPosition()).rejects.toBe("Location permissions are denied.");
    expect(device.settingsOpened).toBe(1);
  });

  // "deniedForever" skips the branch that requests and opens settings, hence the count of 0.
  it("a permission refused for good fails without asking", async () => {
    device.permission = "deniedForever";
    await expect(getUserLocationPosition()).rejects.toBe(
      "Location permissions are permanently denied, we cannot request permissions.",
    );
    expect(device.settingsOpened).toBe(0);
  });

  it("falls back to the last known position, and without one asks to enable location", async () => {
    device.serviceEnabled = false;
    device.lastKnown = { latitude: 6.6, longitude: 3.35 };
    expect(await getUserLocationPosition()).toEqual({ latitude: 6.6, longitude: 3.35 });
    device.lastKnown = undefined;
    await expect(getUserLocationPosition()).rejects.toBe("Please make sure Location services are enabled.");
    // The one toast covers both calls: the fallback to the last known position was silent, and
    // only the second call showed the text it also threw.
    expect(platform.toasts.shown).toEqual(["Please make sure Location services are enabled."]);
  });
});

describe("Permissions.cameraFilesAndLocationPermissionsGranted", () => {
  // Location alone decides the result, while every "permanentlyDenied" answer opens the settings
  // once. A camera refused for good beside a granted location gives true with 1 opening; both
  // refused for good give false with 2.
  it.each([
    { camera: "granted", location: "granted", granted: true, settings: 0 },
    { camera: "denied", location: "granted", granted: true, settings: 0 },
    { camera: "permanentlyDenied", location: "granted", granted: true, settings: 1 },
    { camera: "granted", location: "denied", granted: false, settings: 0 },
    { camera: "granted", location: "permanentlyDenied", granted: false, settings: 1 },
    { camera: "permanentlyDenied", location: "permanentlyDenied", granted: false, settings: 2 },
  ] as const)("camera $camera, location $location: $granted", async ({ camera, location, granted, settings }) => {
    device.cameraStatus = camera;
    // The device's permission field says "deniedForever" where the answers to a combined request
    // say "permanentlyDenied", so the table's word is translated.
    device.permission = location === "permanentlyDenied" ? "deniedForever" : location;
    expect(await Permissions.cameraFilesAndLocationPermissionsGranted()).toBe(granted);
    // One entry holding both names proves a single combined request, not one for each permission.
    expect(device.permissionRequests).toEqual([["camera", "location"]]);
    expect(device.settingsOpened).toBe(settings);
    // Storing the answer is left to the callers, so the setting stays false even in the granted
    // rows.
    expect(getBoolValue("permissionStatus")).toBe(false);
  });

  // The stored true wins over the device's "deniedForever", and the empty request list shows that
  // no prompt was made.
  it("once stored as true, answers true without asking", async () => {
    await setValue("permissionStatus", true);
    device.permission = "deniedForever";
    expect(await Permissions.cameraFilesAndLocationPermissionsGranted()).toBe(true);
    expect(device.permissionRequests).toEqual([]);
  });
});
