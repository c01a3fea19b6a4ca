// @vitest-environment happy-dom
import { isValidElement, type ReactElement, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../app_globals";
import { configureDebugLog } from "../platform/debug_log";
import { emptyPlacemark, installGeocoding, MemoryGeocoding } from "../platform/geocoding";
import { installLocation, MemoryLocation } from "../platform/location";
import { getBoolValue, getStringValue, hasKey } from "../platform/settings";
import { renderView, unmountAll } from "../test/render_view";
import { setUpTestPlatform, type TestPlatform } from "../test/test_platform";
import { LocationServiceDialog, location, locationWiseService } from "./location_service_dialog";

// The dialog answers what the test queues; the customer's tap is not what these cases are about.
const dialogs = vi.hoisted(() => ({ answers: [] as unknown[], shown: [] as ReactNode[] }));
vi.mock("./app_dialog", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./app_dialog")>()),
  showAppDialog: async (content: ReactNode) => {
    dialogs.shown.push(content);
    return dialogs.answers.shift();
  },
}));

let platform: TestPlatform;
let device: MemoryLocation;
let geocoder: MemoryGeocoding;

beforeEach(async () => {
  platform = await setUpTestPlatform();
  configureDebugLog({ enabled: false });
  dialogs.answers.length = 0;
  dialogs.shown.length = 0;
  device = new MemoryLocation();
  device.position = { latitude: 40.7128, longitude: -74.006 };
  installLocation(device);
  geocoder = new MemoryGeocoding().set(40.7128, -74.006, [
    emptyPlacemark({ street: "260 Broadway", locality: "New York", country: "United States" }),
  ]);
  installGeocoding(geocoder);
});

afterEach(unmountAll);

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs a flow to its end: the callback, or nothing more to wait for. */
async function run(flow: (callback: () => void) => void): Promise<ReturnType<typeof vi.fn>> {
  const callback = vi.fn();
  flow(callback);
  for (let i = 0; i < 10; i++) await settled();
  return callback;
}

function dialogTitle(): string | undefined {
  const shown = dialogs.shown[0];
  return isValidElement(shown) ? (shown as ReactElement<{ title: string }>).props.title : undefined;
}

describe("location (the home step)", () => {
  it("with permission and the service on, stores the address and reloads, leaving the mode", async () => {
    const callback = await run(location);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(getStringValue("CURRENT_ADDRESS")).toBe("260 Broadway, New York, United States");
    expect(getBoolValue("permissionStatus")).toBe(true);
    expect(appStore.isCurrentLocation).toBe(false);
    expect(appStore.isLoading).toBe(false);
    expect(dialogs.shown).toEqual([]);
  });

  it("refused, reloads at once without a position and asks again next time", async () => {
    device.permission = "denied";
    const callback = await run(location);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(device.positionReads).toBe(0);
    expect(hasKey("permissionStatus")).toBe(true);
    expect(getBoolValue("permissionStatus")).toBe(false);
    await run(location);
    expect(device.permissionRequests).toHaveLength(2);
  });

  it("with the service off, shows the alert; still off afterwards, toasts and reloads", async () => {
    device.serviceEnabled = false;
    const callback = await run(location);
    expect(dialogTitle()).toBe("Alert");
    expect(platform.toasts.shown).toEqual(["Please make sure Location services are enabled."]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(device.positionReads).toBe(0);
  });

  it("with the service switched on while the alert was open, reads the position", async () => {
    device.serviceEnabled = false;
    device.serviceEnabledAfterCheck = true;
    const callback = await run(location);
    expect(device.positionReads).toBe(1);
    expect(getStringValue("CURRENT_ADDRESS")).toBe("260 Broadway, New York, United States");
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("a failed read toasts its text, clears the busy flag and still reloads", async () => {
    device.position = { latitude: 1, longitude: 1 };
    const callback = await run(location);
    expect(platform.toasts.shown).toEqual(["Something Went Wrong"]);
    expect(appStore.isLoading).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("a failing permission request toasts and reloads", async () => {
    device.requestError = new Error("Permission request already running");
    const callback = await run(location);
    expect(platform.toasts.shown).toEqual(["Permission request already running"]);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("locationWiseService (the location chip)", () => {
  it.each([
    { from: false, to: true },
    { from: true, to: false },
  ])("confirmed with the mode $from: reads the position, switches to $to, reloads", async ({ from, to }) => {
    await appStore.setCurrentLocation(from);
    dialogs.answers.push(true);
    const callback = await run(locationWiseService);
    expect(device.positionReads).toBe(1);
    expect(appStore.isCurrentLocation).toBe(to);
    expect(getBoolValue("CURRENT_LOCATION")).toBe(to);
    expect(callback).toHaveBeenCalledTimes(1);
    // The reload owns the busy flag from here.
    expect(appStore.isLoading).toBe(true);
  });

  it.each([
    { name: "dismissed (outside, back or the close button)", answer: undefined },
    { name: "answered false", answer: false },
  ])("$name: nothing changes and nothing reloads", async ({ answer }) => {
    dialogs.answers.push(answer);
    const callback = await run(locationWiseService);
    expect(callback).not.toHaveBeenCalled();
    expect(device.positionReads).toBe(0);
    expect(appStore.isCurrentLocation).toBe(false);
  });

  it("confirmed but the read fails: toasts, keeps the mode, clears the busy flag, reloads", async () => {
    device.position = { latitude: 1, longitude: 1 };
    dialogs.answers.push(true);
    const callback = await run(locationWiseService);
    expect(platform.toasts.shown).toEqual(["Something Went Wrong"]);
    expect(appStore.isCurrentLocation).toBe(false);
    expect(appStore.isLoading).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("refused permission shows no dialog and reloads nothing", async () => {
    device.permission = "denied";
    const callback = await run(locationWiseService);
    expect(dialogs.shown).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it("a failing permission request toasts and reloads nothing", async () => {
    device.requestError = new Error("Permission request already running");
    const callback = await run(locationWiseService);
    expect(platform.toasts.shown).toEqual(["Permission request already running"]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("LocationServiceDialog", () => {
  it.each([
    {
      on: true,
      message: "Your Location is turned on. Continue viewing services available from ALL areas?",
      button: "Turn Off",
    },
    {
      on: false,
      message: "Your Location is turned off. Discover and find services available to your selected area.",
      button: "Turn On",
    },
  ])("with the mode on: $on", async ({ on, message, button }) => {
    await appStore.setCurrentLocation(on);
    const view = await renderView(<LocationServiceDialog />);
    expect(view.container.querySelector("p")?.textContent).toBe(message);
    expect(view.container.querySelector("ion-button")?.textContent).toBe(button);
  });
});
