/*
 * Tests the map picker's state with an in-memory device and geocoder, and the pixel projection on
 * its own. Before each test the platform, the position and the known addresses are set up afresh,
 * so stored settings and toasts can be checked exactly. The map is a recorder, which lets the
 * tests see camera moves without drawing anything.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appStore } from "../../app_globals";
import { configureDebugLog } from "../../platform/debug_log";
import { emptyPlacemark, installGeocoding, MemoryGeocoding } from "../../platform/geocoding";
import { installLocation, MemoryLocation } from "../../platform/location";
import { type CameraTarget, type MapView, pointOfPixel, worldPixel } from "../../platform/maps";
import { getDoubleValue, getStringValue } from "../../platform/settings";
import { setUpTestPlatform, type TestPlatform } from "../../test/test_platform";
import { MapScreenState } from "./map_screen_state";

let platform: TestPlatform;
let device: MemoryLocation;
let geocoder: MemoryGeocoding;

const home = { latitude: 40.7128, longitude: -74.006 };
/**
 * One placemark, which the state turns into a single line: "1 First St" and "Firstville" become "1
 * First St, Firstville, US".
 */
const place = (street: string, locality: string) => [emptyPlacemark({ street, locality, country: "US" })];

/** A map view that only remembers what it was told. */
function recordingMap(): MapView & { cameras: CameraTarget[]; markers: unknown[] } {
  // Moves are recorded but not applied: camera stays at 0,0, so tests must look at the cameras
  // list.
  const view = {
    cameras: [] as CameraTarget[],
    markers: [] as unknown[],
    camera: { latitude: 0, longitude: 0, zoom: 0 },
    moveCamera(target: CameraTarget) {
      view.cameras.push(target);
    },
    zoomBy() {},
    setMarker(position: unknown) {
      view.markers.push(position);
    },
    setDeviceDot() {},
    destroy() {},
  };
  return view;
}

// The device and geocoder are installed after the platform, so its set-up cannot replace them.
beforeEach(async () => {
  platform = await setUpTestPlatform();
  configureDebugLog({ enabled: false });
  device = new MemoryLocation();
  device.position = home;
  installLocation(device);
  // Only these three points have an address; a lookup anywhere else finds nothing.
  geocoder = new MemoryGeocoding()
    .set(home.latitude, home.longitude, place("260 Broadway", "New York"))
    .set(1, 2, place("1 First St", "Firstville"))
    .set(3, 4, place("3 Third St", "Thirdtown"));
  installGeocoding(geocoder);
});

describe("map picker", () => {
  it("opens on the device with its address, moving a map made later too", async () => {
    const state = new MapScreenState();
    await state.init();
    // Lets pending promise callbacks finish before the map is attached, so the map really comes
    // after the position is known.
    await new Promise((r) => setTimeout(r, 0));
    const map = recordingMap();
    state.attach(map);
    // Exactly one move, straight to the device at zoom 18.
    expect(map.cameras).toEqual([{ ...home, zoom: 18 }]);
    expect(state.addressText).toBe("260 Broadway, New York, US");
    expect(appStore.isLoading).toBe(false);
  });

  it("keeps one marker, at the second of two taps, with its line and the stored point", async () => {
    const state = new MapScreenState();
    state.attach(recordingMap());
    await state.tap({ latitude: 1, longitude: 2 });
    await state.tap({ latitude: 3, longitude: 4 });
    expect(state.marker).toEqual({ latitude: 3, longitude: 4 });
    expect(state.addressText).toBe("3 Third St, Thirdtown, US");
    // A tap also writes the point to the settings, and the city name is the placemark's locality.
    expect([getDoubleValue("LATITUDE"), getDoubleValue("LONGITUDE")]).toEqual([3, 4]);
    expect(getStringValue("CITY_NAME")).toBe("Thirdtown");
  });

  it("keeps the field when the geocoder fails or knows nothing, and clears the busy flag", async () => {
    const state = new MapScreenState();
    state.setAddressText("typed by hand");
    // Point 9,9 has no entry, which is the case of a geocoder that knows nothing. Point 1,2 below
    // has one, so there only the set failure can keep the field unchanged.
    await state.tap({ latitude: 9, longitude: 9 });
    geocoder.failWith = new Error("down");
    await state.tap({ latitude: 1, longitude: 2 });
    expect(state.addressText).toBe("typed by hand");
    expect(appStore.isLoading).toBe(false);
  });

  it("with the location refused says so, stays at 0,0 and still takes taps", async () => {
    device.permission = "deniedForever";
    const state = new MapScreenState();
    // Attached before init, so the empty camera list shows that init moved nothing, not that a map
    // was lacking.
    const map = recordingMap();
    state.attach(map);
    await state.init();
    expect(platform.toasts.shown).toEqual([
      "Location permissions are permanently denied, we cannot request permissions.",
    ]);
    expect(map.cameras).toEqual([]);
    await state.tap({ latitude: 1, longitude: 2 });
    expect(state.addressText).toBe("1 First St, Firstville, US");
  });

  // The last column is the returned value; undefined must come with the toast, and a real line
  // without one.
  it.each([
    ["an edited line", "My own words", "My own words"],
    ["an empty field", "", undefined],
  ])("Set Address returns %s", (_name, text, result) => {
    const state = new MapScreenState();
    state.setAddressText(text);
    expect(state.setAddress()).toBe(result);
    expect(platform.toasts.shown).toEqual(result === undefined ? ["Pick address"] : []);
  });
});

describe("offline map projection", () => {
  // The points cover both signs of latitude and longitude, at the lowest zoom and at two closer
  // ones.
  it.each([
    [0, 0, 0],
    [40.7128, -74.006, 18],
    [-33.8688, 151.2093, 12],
  ])("a point at %s,%s survives the trip to pixels and back at zoom %s", (latitude, longitude, zoom) => {
    const px = worldPixel({ latitude, longitude }, zoom);
    const back = pointOfPixel(px.x, px.y, zoom);
    // Six digits allow an error below 0.0000005 degrees, about 5 cm on the ground.
    expect(back.latitude).toBeCloseTo(latitude, 6);
    expect(back.longitude).toBeCloseTo(longitude, 6);
  });
});
