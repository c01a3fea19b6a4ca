import { beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../app_globals";
import { BookingDetailResponse } from "../../model/booking_detail_response";
import type { BookingDetailOptions } from "../../network/apis/booking_apis";
import { cachedBookingDetailList, putCacheEntry } from "../../network/list_caches";
import type { RequestMap } from "../../network/network_utils";
import { sessionStamp } from "../../network/session";
import { type FixtureObject, makeBookingDetail, makeService } from "../../test/factories";
import { setUpTestPlatform } from "../../test/test_platform";
import { BookingDetailState, type LocationPoll } from "./booking_detail_state";

interface PendingLoad {
  request: RequestMap;
  answer(status: string, withService?: boolean): Promise<void>;
  fail(reason: unknown): Promise<void>;
}

const loads: PendingLoad[] = [];

// Each call waits until the case answers it, so the cases decide the order answers arrive in.
vi.mock("../../network/rest_apis", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../network/rest_apis")>();
  return {
    ...actual,
    getBookingDetail: (request: RequestMap, { callbackForStatus }: BookingDetailOptions = {}) =>
      new Promise<BookingDetailResponse>((resolve, reject) => {
        loads.push({
          request,
          answer: async (status, withService = true) => {
            callbackForStatus?.(status);
            const members: FixtureObject = withService ? { service: makeService() as FixtureObject } : {};
            resolve(BookingDetailResponse.fromJson(makeBookingDetail({ status }, members)));
            await Promise.resolve();
          },
          fail: async (reason) => {
            reject(reason);
            await Promise.resolve().then(() => undefined);
          },
        });
      }),
  };
});

function recordingPoll(): LocationPoll & { calls: string[] } {
  const calls: string[] = [];
  return { calls, start: () => calls.push("start"), stop: () => calls.push("stop") };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await setUpTestPlatform();
  loads.length = 0;
  cachedBookingDetailList.length = 0;
  await appStore.setUserId(1);
});

describe("booking detail loading", () => {
  it("sends the id as text and the customer as a number; the first load clears a busy flag left set", () => {
    appStore.setLoading(true);
    void new BookingDetailState(604).init(false);
    expect(loads[0].request).toEqual({ booking_id: "604", customer_id: 1 });
    expect(appStore.isLoading).toBe(false);
  });

  it("only the newest load decides what shows and whether the position poll runs", async () => {
    const poll = recordingPoll();
    const state = new BookingDetailState(604, poll);
    void state.init(false);
    void state.init();
    const [older, newer] = loads;
    await newer.answer("in_progress");
    await older.answer("on_going");
    await settle();
    expect(state.answer?.bookingDetail?.status).toBe("in_progress");
    expect(state.currentStatus).toBe("in_progress");
    expect(poll.calls).toEqual(["stop"]);
  });

  it.each<[string, (load: PendingLoad) => Promise<void>, string]>([
    ["a failure", (load) => load.fail("Server error"), "Server error"],
    ["a failure thrown as an Error", (load) => load.fail(new Error("Server error")), "Server error"],
    ["an answer without its service", (load) => load.answer("pending", false), "Something Went Wrong"],
  ])("%s replaces the booking on screen by the error view", async (_name, finish, message) => {
    const state = new BookingDetailState(604);
    void state.init(false);
    await loads[0].answer("pending");
    await settle();
    expect(state.answer).toBeDefined();
    void state.init();
    await finish(loads[1]);
    await settle();
    expect(state.answer).toBeUndefined();
    expect(state.error).toBe(message);
  });

  it("starts from the cached booking, but not from a cached answer that lacks its service", () => {
    putCacheEntry(cachedBookingDetailList, 604, BookingDetailResponse.fromJson(makeBookingDetail()), sessionStamp());
    putCacheEntry(
      cachedBookingDetailList,
      605,
      BookingDetailResponse.fromJson(makeBookingDetail({ id: 605 }, { service: makeService() as FixtureObject })),
      sessionStamp(),
    );
    expect(new BookingDetailState(604).answer).toBeUndefined();
    expect(new BookingDetailState(605).answer?.bookingDetail?.id).toBe(605);
  });

  it("a closed screen's late answer starts no poll", async () => {
    const poll = recordingPoll();
    const state = new BookingDetailState(604, poll);
    void state.init(false);
    state.dispose();
    await loads[0].answer("on_going");
    expect(poll.calls).toEqual(["stop"]);
  });
});
