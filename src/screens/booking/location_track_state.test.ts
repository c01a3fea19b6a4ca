// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../app_globals";
import { BookingDetailResponse } from "../../model/booking_detail_response";
import { UpdateLocationResponse } from "../../model/update_location_response";
import type { BookingDetailOptions } from "../../network/apis/booking_apis";
import { cachedBookingDetailList } from "../../network/list_caches";
import type { RequestMap } from "../../network/network_utils";
import { getProviderLocation } from "../../network/rest_apis";
import { MemoryAppLifecycle } from "../../platform/app_lifecycle";
import { cameraAt, latLng, MemoryLiveMapLayer } from "../../platform/live_map";
import { makeBookingDetail, makeService } from "../../test/factories";
import { setUpTestPlatform } from "../../test/test_platform";
import { BookingDetailState } from "./booking_detail_state";
import { LOCATION_POLL_MS, LocationTrackState } from "./location_track_state";

// Every booking load answers at once with the status the case sets.
let bookingStatus = "on_going";
vi.mock("../../network/rest_apis", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../network/rest_apis")>();
  return {
    ...actual,
    getBookingDetail: async (_request: RequestMap, { callbackForStatus }: BookingDetailOptions = {}) => {
      callbackForStatus?.(bookingStatus);
      return BookingDetailResponse.fromJson(makeBookingDetail({ status: bookingStatus }, { service: makeService() }));
    },
  };
});

const position = (latitude: number, longitude: number, datetime = "2026-06-15 11:59:00") =>
  UpdateLocationResponse.fromJson({ message: "", data: { booking_id: "7", latitude, longitude, datetime } });

interface Rig {
  lifecycle: MemoryAppLifecycle;
  fetches: () => number;
  location: LocationTrackState;
  detail: BookingDetailState;
  answer: (next: () => Promise<UpdateLocationResponse>) => void;
}

function rig(): Rig {
  const lifecycle = new MemoryAppLifecycle();
  let count = 0;
  let next: () => Promise<UpdateLocationResponse> = async () => position(40.7, -74);
  const holder: { detail?: BookingDetailState } = {};
  const location = new LocationTrackState(7, () => holder.detail?.currentStatus ?? "", {
    lifecycle,
    loadIcon: async () => undefined,
    fetchLocation: () => {
      count++;
      return next();
    },
  });
  holder.detail = new BookingDetailState(7, location);
  return { lifecycle, location, detail: holder.detail, fetches: () => count, answer: (n) => (next = n) };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  await setUpTestPlatform();
  cachedBookingDetailList.length = 0;
  await appStore.setUserId(1);
  bookingStatus = "on_going";
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

describe("the booking detail's position poll", () => {
  it("fetches at once for an on-going booking and every 30 s; five reloads still leave one poll", async () => {
    const { detail, fetches } = rig();
    await detail.init(false);
    await flush();
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(LOCATION_POLL_MS * 2);
    expect(fetches()).toBe(3);
    for (let i = 0; i < 5; i++) await detail.init();
    expect(fetches()).toBe(8);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(LOCATION_POLL_MS);
    expect(fetches()).toBe(9);
  });

  it("starts nothing for another status, and a reload into another status stops the poll", async () => {
    const { detail, location, fetches } = rig();
    bookingStatus = "accept";
    await detail.init(false);
    await vi.advanceTimersByTimeAsync(LOCATION_POLL_MS * 3);
    expect(fetches()).toBe(0);
    bookingStatus = "on_going";
    await detail.init();
    expect(location.isPolling).toBe(true);
    bookingStatus = "in_progress";
    await detail.init();
    await vi.advanceTimersByTimeAsync(LOCATION_POLL_MS * 3);
    expect([fetches(), location.isPolling]).toEqual([1, false]);
  });

  it("pause stops it; resume fetches once even for a completed booking, and the ticks then fetch nothing", async () => {
    const { detail, lifecycle, fetches } = rig();
    await detail.init(false);
    lifecycle.change("paused");
    await vi.advanceTimersByTimeAsync(LOCATION_POLL_MS * 2);
    expect(fetches()).toBe(1);
    bookingStatus = "completed";
    await detail.init();
    lifecycle.change("resumed");
    await flush();
    expect(fetches()).toBe(2);
    await vi.advanceTimersByTimeAsync(LOCATION_POLL_MS * 3);
    expect(fetches()).toBe(2);
  });

  it("a closed screen fetches nothing, also after a later pause and resume", async () => {
    const { detail, location, lifecycle, fetches } = rig();
    await detail.init(false);
    detail.dispose();
    location.dispose();
    lifecycle.change("paused");
    lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(LOCATION_POLL_MS * 3);
    expect([fetches(), lifecycle.listenerCount, vi.getTimerCount()]).toEqual([1, 0, 0]);
  });

  it("the start action's stop ends the poll before the reload", async () => {
    const { detail, location } = rig();
    await detail.init(false);
    detail.stopLocationUpdates();
    expect(location.isPolling).toBe(false);
  });
});

describe("one position fetch", () => {
  async function withMap() {
    const r = rig();
    const map = await new MemoryLiveMapLayer().create(document.createElement("div"), {
      initialCamera: cameraAt(latLng(0, 0), 14),
      minZoom: 1,
      maxZoom: 40,
      switches: {} as never,
      label: "map",
      dark: false,
    });
    r.location.setMapController(map);
    return { ...r, map };
  }

  it("keeps the answer, re-centres at zoom 15, and clamps and wraps the coordinate", async () => {
    const { location, map, answer } = await withMap();
    answer(async () => position(95, 190));
    await location.refreshProviderLocation();
    expect(location.mapTarget).toEqual({ latitude: 90, longitude: -170 });
    expect(map.camera).toEqual(cameraAt({ latitude: 90, longitude: -170 }, 15));
    expect(location.lastLocation?.data.datetime).toBe("2026-06-15 11:59:00");
    expect(location.isLocationLoading).toBe(false);
  });

  it.each([
    ["a failure", () => Promise.reject("Something went wrong")],
    ["an answer without data", async () => UpdateLocationResponse.fromJson({ message: "none" })],
  ])("%s keeps the previous position and ends the busy indicator", async (_name, failing) => {
    const { location, map, answer } = await withMap();
    await location.refreshProviderLocation();
    answer(failing);
    const refresh = location.refreshProviderLocation();
    expect(location.isLocationLoading).toBe(true);
    await refresh;
    expect([location.isLocationLoading, location.lastLocation?.data.latitude, map.camera.target]).toEqual([
      false,
      40.7,
      { latitude: 40.7, longitude: -74 },
    ]);
  });

  it("a fetch without an answer ends after 15 s with the busy indicator off and the old position kept", async () => {
    const { location, map, answer } = await withMap();
    await location.refreshProviderLocation();
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise<Response>(() => {})),
    );
    answer(() => getProviderLocation(7));
    const refresh = location.refreshProviderLocation();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(location.isLocationLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await refresh;
    vi.unstubAllGlobals();
    expect([location.isLocationLoading, map.camera.target]).toEqual([false, { latitude: 40.7, longitude: -74 }]);
  });

  it("the busy indicator stays while any of two overlapping fetches runs; the last answer to arrive wins", async () => {
    const { location, answer } = await withMap();
    let first: (value: UpdateLocationResponse) => void = () => {};
    answer(() => new Promise((resolve) => (first = resolve)));
    const slow = location.refreshProviderLocation();
    answer(async () => position(1, 2));
    await location.refreshProviderLocation();
    expect(location.isLocationLoading).toBe(true);
    first(position(3, 4));
    await slow;
    expect([location.isLocationLoading, location.mapTarget]).toEqual([false, { latitude: 3, longitude: 4 }]);
  });
});
