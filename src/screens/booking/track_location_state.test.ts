// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UpdateLocationResponse } from "../../model/update_location_response";
import { MemoryAppLifecycle } from "../../platform/app_lifecycle";
import { cameraAt, MemoryLiveMapLayer } from "../../platform/live_map";
import type { LottieComposition, LottieFramesLayer } from "../../platform/lottie_frames";
import { frameProgresses } from "../../platform/lottie_frames";
import { FRAME_MS, TRACK_POLL_MS, TrackLocationState } from "./track_location_state";

/**
 * Booking id and time are fixed, so cases differ in the coordinate alone.
 */
const position = (latitude: number, longitude: number) =>
  UpdateLocationResponse.fromJson({
    message: "",
    data: { booking_id: "7", latitude, longitude, datetime: "2026-06-15 11:59:00" },
  });

/** Frames that are ready only when the case says so. */
function heldFrames(count = 3) {
  // The last element is the frame's index, which makes the frames unequal. Without it a check of
  // their order would pass for any order.
  const frames = Array.from({ length: count }, (_, i) => new Uint8Array([137, 80, 78, 71, i]));
  let release: () => void = () => {};
  // The executor runs at once, so `release` is already the real resolver when the function returns
  // it.
  const ready = new Promise<void>((resolve) => (release = resolve));
  const layer: LottieFramesLayer = {
    load: async () => ({ json: {}, startFrame: 0, endFrame: count }),
    // Loading answers immediately and rendering waits, which holds the state at the point just
    // before its first fetch.
    renderFrames: async () => {
      await ready;
      return frames;
    },
  };
  return { layer, frames, release };
}

/**
 * Builds a state with an attached map and starts it. Unless a case passes its own `frames`, it
 * must call `held.release()` before any position is fetched.
 */
async function rig(options: { frames?: LottieFramesLayer } = {}) {
  const lifecycle = new MemoryAppLifecycle();
  const held = heldFrames();
  let fetching: () => Promise<UpdateLocationResponse> = async () => position(40.7, -74);
  // The spy looks up `fetching` on each call, so `answer` can change later results while the call
  // count carries on.
  const fetchLocation = vi.fn(() => fetching());
  const state = new TrackLocationState(7, { lifecycle, fetchLocation, frames: options.frames ?? held.layer });
  const map = await new MemoryLiveMapLayer().create(document.createElement("div"), {
    initialCamera: state.initialCamera,
    switches: {} as never,
    label: "map",
    dark: false,
  });
  state.setMapController(map);
  // Not awaited: the frames are released by the case after this function returns, so waiting for
  // the start here could hang.
  void state.allLocation();
  return { state, map, lifecycle, held, fetchLocation, answer: (f: typeof fetching) => (fetching = f) };
}

/**
 * Advancing by 0 ms lets settled promises run their follow-ups without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Installed before the rig is built, so the state's timers land on the fake clock and can be
// counted.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the tracking map", () => {
  it("fetches first only once its frames exist, then pulses the marker at the position at zoom 14", async () => {
    const { state, map, held, fetchLocation } = await rig();
    // Five seconds with the frames held back: no fetch, no marker, and the camera still at its
    // opening zoom of 0.
    await vi.advanceTimersByTimeAsync(5_000);
    expect([fetchLocation.mock.calls.length, map.camera.zoom, map.markers]).toEqual([0, 0, []]);
    held.release();
    await flush();
    expect(fetchLocation).toHaveBeenCalledTimes(1);
    // The fetch alone doesn't move the map; the next pulse tick does.
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(map.camera).toEqual(cameraAt({ latitude: 40.7, longitude: -74 }, 14));
    const icons = [];
    // Four samples over three frames, to see the pulse wrap: 0, 1, 2, then 0 again.
    for (let i = 0; i < 4; i++) {
      icons.push(state.markers[0]?.icon?.kind === "png" ? state.markers[0].icon.bytes : undefined);
      await vi.advanceTimersByTimeAsync(FRAME_MS);
    }
    expect(icons).toEqual([held.frames[0], held.frames[1], held.frames[2], held.frames[0]]);
    expect(state.markers.map((m) => m.id)).toEqual(["providerLocation"]);
  });

  it("re-centres at zoom 14 on the next tick after a pan, and follows the 30 s position", async () => {
    const { state, map, held, answer } = await rig();
    held.release();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    // Plays the part of a user's pan. One tick later the state has pulled the camera back to the
    // position.
    map.animateCamera(cameraAt({ latitude: 10, longitude: 10 }, 5));
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(map.camera).toEqual(cameraAt({ latitude: 40.7, longitude: -74 }, 14));
    answer(async () => position(40.8, -73.9));
    await vi.advanceTimersByTimeAsync(TRACK_POLL_MS);
    expect(map.camera.target).toEqual({ latitude: 40.8, longitude: -73.9 });
    expect(state.markers[0]?.position).toEqual({ latitude: 40.8, longitude: -73.9 });
  });

  it("never runs two streams: a slow fetch delays the next tick instead of overlapping it", async () => {
    const { held, answer, fetchLocation } = await rig();
    held.release();
    // Lets the first fetch finish with the quick answer, so the slow one applies from the first 30
    // s tick on.
    await flush();
    let inFlight = 0;
    let most = 0;
    answer(async () => {
      inFlight++;
      most = Math.max(most, inFlight);
      // Longer than the 30 s interval on purpose. A plain interval would start a second fetch at
      // 60 s while the first one runs until 75 s, and `most` would be 2.
      await new Promise((resolve) => setTimeout(resolve, 45_000));
      inFlight--;
      return position(1, 1);
    });
    await vi.advanceTimersByTimeAsync(TRACK_POLL_MS * 6);
    expect(most).toBe(1);
    // Ticks at 30 s, then 30 s after each 45 s fetch: 105 s and 180 s.
    expect(fetchLocation).toHaveBeenCalledTimes(1 + 3);
  });

  it.each([
    ["a failure", () => Promise.reject("Something went wrong")],
    ["an answer without data", async () => UpdateLocationResponse.fromJson({ message: "x" })],
  ])("%s on a 30 s tick keeps the last known position", async (_name, failing) => {
    const { state, map, held, answer } = await rig();
    held.release();
    await flush();
    // Swapped in after one good answer, so there is a position to keep.
    answer(failing);
    // The extra frame lets the pulse draw once more after the failed fetch, so the check covers a
    // redraw and not just untouched values.
    await vi.advanceTimersByTimeAsync(TRACK_POLL_MS + FRAME_MS);
    expect([state.isLocationLoading, map.camera.target, state.markers[0]?.position]).toEqual([
      false,
      { latitude: 40.7, longitude: -74 },
      { latitude: 40.7, longitude: -74 },
    ]);
  });

  it("pause stops the pulse and the stream; resume fetches at once and starts both again", async () => {
    const { state, lifecycle, held, fetchLocation } = await rig();
    held.release();
    await flush();
    lifecycle.change("paused");
    // Three intervals pass and the count stays at the 1 from before the pause.
    await vi.advanceTimersByTimeAsync(TRACK_POLL_MS * 3);
    expect([fetchLocation.mock.calls.length, state.isAnimating, state.isStreaming]).toEqual([1, false, false]);
    lifecycle.change("resumed");
    await flush();
    expect([fetchLocation.mock.calls.length, state.isAnimating, state.isStreaming]).toEqual([2, true, true]);
    // One interval adds exactly one fetch, 2 to 3. A stream left over from before the pause would
    // make it 4.
    await vi.advanceTimersByTimeAsync(TRACK_POLL_MS);
    expect(fetchLocation).toHaveBeenCalledTimes(3);
  });

  it("closed, it releases everything and fetches nothing, also after a pause and resume", async () => {
    const { state, lifecycle, held, fetchLocation } = await rig();
    held.release();
    await flush();
    state.stopProviderLocation();
    // A resume normally fetches at once, so a listener that outlived the close would show up as a
    // second call.
    lifecycle.change("paused");
    lifecycle.change("resumed");
    await vi.advanceTimersByTimeAsync(TRACK_POLL_MS * 3);
    expect([fetchLocation.mock.calls.length, vi.getTimerCount(), lifecycle.listenerCount]).toEqual([1, 0, 0]);
    expect(state.mapController).toBeUndefined();
  });

  it("closed while its frames render, it never fetches", async () => {
    const { state, held, fetchLocation } = await rig();
    // Closing comes before the release, so the rendering finishes into a state that is already
    // closed and must not go on to its first fetch.
    state.stopProviderLocation();
    held.release();
    await vi.advanceTimersByTimeAsync(TRACK_POLL_MS * 2);
    expect(fetchLocation).not.toHaveBeenCalled();
  });

  it("an animation that yields no frame leaves the map without a marker but still follows the position", async () => {
    const empty: LottieFramesLayer = {
      load: async () => ({ json: {}, startFrame: 0, endFrame: 0 }),
      renderFrames: async () => [],
    };
    // These frames answer at once, so nothing has to be released here.
    const { state, fetchLocation } = await rig({ frames: empty });
    await vi.advanceTimersByTimeAsync(TRACK_POLL_MS);
    // Two fetches, one at the start and one at 30 s, show that the stream doesn't depend on the
    // pulse.
    expect([fetchLocation.mock.calls.length, state.markers, state.isAnimating]).toEqual([2, [], false]);
  });
});

describe("frameProgresses", () => {
  const composition = (startFrame: number, endFrame: number): LottieComposition => ({ json: {}, startFrame, endFrame });

  // Whole frames are counted and divided by the full length. From 10 to 12.5 the length is 2.5,
  // which holds two whole frames at 0 / 2.5 = 0 and 1 / 2.5 = 0.4; a length of 0.5 holds none.
  // Progress 1 isn't drawn: 0 to 4 ends at 0.75.
  it.each([
    [0, 4, [0, 0.25, 0.5, 0.75]],
    [10, 12.5, [0, 0.4]],
    [0, 0.5, []],
  ])("frames %d to %d are drawn at %j", (start, end, progresses) => {
    expect(frameProgresses(composition(start, end))).toEqual(progresses);
  });
});
