// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { withDemoBackend } from "../../test/api_test_backend";
import { primaryColor, setPrimaryColor } from "../../utils/colors";
import { JsonTypeError } from "../../utils/json_kit";
import { getMaterialYouData } from "./common_apis";
import { getProviderLocation, RequestTimeoutError } from "./location_apis";
import { getCityList, getCountryList, getStateList } from "./place_apis";

/**
 * Runs the address lists, the provider position and the accent colour against a demo backend with
 * a signed-in session. A case either lets the backend answer and then reads the recorded requests,
 * or plants one answer with api.fail to see how its body is parsed. The time-out case replaces
 * fetch itself, because it needs an answer that stays away until the test releases it.
 */
const demo = withDemoBackend({ memorySession: true, signedIn: true });
const { api } = demo;

// Restored after every case, so a time-out case that fails halfway does not leave the next one
// waiting on a frozen setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

describe("address lists", () => {
  it("countries, then the states of a country and the cities of a state, in answer order", async () => {
    expect((await getCountryList()).map((c) => [c.id, c.name, c.dialCode])).toContainEqual([
      231,
      "United States",
      "+1",
    ]);
    expect((await getStateList({ country_id: 231 })).map((s) => s.name)).toEqual(["New York", "California"]);
    expect((await getCityList({ state_id: 3956 })).map((c) => [c.id, c.stateId])).toEqual([
      [47897, 3956],
      [47899, 3956],
    ]);
    expect(api.requests().map((r) => [r.method, r.endpoint, r.body])).toEqual([
      ["POST", "country-list", null],
      ["POST", "state-list", { country_id: 231 }],
      ["POST", "city-list", { state_id: 3956 }],
    ]);
  });

  // An empty list is a valid answer. The other rows put a wrong kind at each level: an object for
  // the list, a number for a row, and text for a numeric id.
  it.each([
    { body: "[]", result: [] },
    { body: '{"status": true}', error: JsonTypeError },
    { body: "[1]", error: JsonTypeError },
    { body: '[{"id": "231"}]', error: JsonTypeError },
  ])("a country answer of $body", async ({ body, result, error }) => {
    await api.fail({ endpoint: "country-list", body });
    if (error) await expect(getCountryList()).rejects.toBeInstanceOf(error);
    else expect(await getCountryList()).toEqual(result);
  });
});

describe("provider location", () => {
  it("reads the position the backend reports for the booking", async () => {
    const answer = await getProviderLocation(7);
    expect(api.requests()[0].query).toEqual({ booking_id: "7" });
    expect(answer.data.bookingId).toBe("7");
    expect(answer.data.latitude).toBeCloseTo(40.72163);
  });

  it("fails with a time-out after 15 s without an HTTP answer and ignores the late one", async () => {
    // Only the two timer functions are faked; promise callbacks keep running by themselves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let answerLate: (response: Response) => void = () => {};
    vi.stubGlobal(
      "fetch",
      vi.fn(
        () =>
          new Promise<Response>((resolve) => {
            answerLate = resolve;
          }),
      ),
    );
    // The catch is attached before time moves, so the rejection is never unhandled and the error
    // becomes the value of outcome.
    const outcome = getProviderLocation(7).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    // Gives the callback above another turn, so a request that settled too early would show at
    // 14,999 ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    // The caller has already been given its error; this resolves the abandoned fetch to show that
    // nothing breaks afterwards.
    answerLate(new Response('{"data": {"booking_id": "7"}}', { headers: { "content-type": "application/json" } }));
    await vi.advanceTimersByTimeAsync(10);
    vi.unstubAllGlobals();
  });

  it("an answer that is not an object fails; one with odd values reads as defaults", async () => {
    await api.fail({ endpoint: "get-location", body: "[]" });
    await expect(getProviderLocation(7)).rejects.toBeInstanceOf(JsonTypeError);
    // Unlike a country row, a wrong kind here does not throw: the numeric id reads as "" and the
    // text latitude as 0, just like the absent members.
    await api.fail({ endpoint: "get-location", body: '{"data": {"booking_id": 7, "latitude": "1"}}' });
    expect((await getProviderLocation(7)).toJson()).toEqual({
      data: { booking_id: "", latitude: 0, longitude: 0, datetime: "" },
      message: "",
    });
  });
});

describe("dynamic colour", () => {
  it("the web takes the built-in colour", async () => {
    // Starts from another colour, so the last check proves that the call stored the built-in one.
    setPrimaryColor(0xff123456);
    expect(await getMaterialYouData()).toBe(0xfff4b938);
    expect(primaryColor()).toBe(0xfff4b938);
  });
});
