// @vitest-environment node

import { beforeEach, describe, expect, it, vi } from "vitest";
import { BookingAmountModel } from "../../model/booking_amount_model";
import { BookingData } from "../../model/booking_data_model";
import { eventBus } from "../../platform/event_bus";
import { withDemoBackend } from "../../test/api_test_backend";
import { makeBooking } from "../../test/factories";
import { JsonTypeError } from "../../utils/json_kit";
import { cachedBookingDetailList, cachedBookingList, cachedBookingStatusList, getCacheEntry } from "../list_caches";
import { sessionStamp } from "../session";
import {
  bookingCacheKey,
  bookingListPath,
  bookingStatus,
  getBookingDetail,
  getBookingList,
  getSavedBooking,
  SavedBookingError,
  saveBooking,
  sentInvoiceOnMail,
  UPDATE_BOOKING_LIST_EVENT,
  updateBooking,
} from "./booking_apis";

/**
 * Customer 1 is signed in for the whole suite. `getSavedBooking` takes `customer_id` from the
 * session and not from its caller, so the read-back request expected further down carries this id.
 */
const demo = withDemoBackend({ memorySession: true, signedIn: { userId: 1 } });
const { api } = demo;

// The three caches are module state that outlives a test, so an entry left by one case could
// satisfy or break the next.
beforeEach(() => {
  // The array is emptied in place because `booking_apis` writes to this same array; an imported
  // binding could not be given a new one anyway.
  cachedBookingDetailList.length = 0;
  cachedBookingList.clear();
  cachedBookingStatusList.clear();
  // The flag starts as true so that both outcomes can be told apart: false afterwards means the
  // call cleared it, true means the call left it to its caller.
  demo.session.setBusy(true);
});

/** A list answer of `count` bookings numbered from `first`. */
const pageOf = (count: number, first = 1) =>
  JSON.stringify({ data: Array.from({ length: count }, (_, i) => makeBooking({ id: first + i })) });

const ids = (list: readonly BookingData[]) => list.map((b) => b.id);

describe("booking list address", () => {
  it.each([
    {
      name: "the filters in their fixed order",
      page: 1,
      filters: {
        serviceId: "3,5",
        dateFrom: "2024-01-01",
        dateTo: "2024-01-31",
        bookingStatus: "pending,accept",
      },
      path: "booking-list?service_id=3,5&date_from=2024-01-01&date_to=2024-01-31&status=pending,accept&per_page=20&page=1",
    },
    { name: "no filter", page: 2, filters: {}, path: "booking-list?per_page=20&page=2" },
    {
      name: "every filter",
      page: 3,
      filters: {
        paymentType: "cash,stripe",
        paymentStatus: "paid",
        bookingStatus: "completed",
        handymanId: "151",
        providerId: "101,102",
        dateTo: "2024-02-01",
        dateFrom: "2024-01-01",
        serviceId: "6",
      },
      path:
        "booking-list?service_id=6&date_from=2024-01-01&date_to=2024-02-01&provider_id=101,102&handyman_id=151" +
        "&status=completed&payment_status=paid&payment_type=cash,stripe&per_page=20&page=3",
    },
    // "all" drops only the status part; the other filters still apply.
    {
      name: "the status all with a date range and providers",
      page: 1,
      filters: { bookingStatus: "all", dateFrom: "2024-01-01", dateTo: "2024-01-31", providerId: "101" },
      path: "booking-list?date_from=2024-01-01&date_to=2024-01-31&provider_id=101&per_page=20&page=1",
    },
    {
      name: "the status all alone",
      page: 1,
      filters: { bookingStatus: "all" },
      path: "booking-list?per_page=20&page=1",
    },
    {
      name: "all among other statuses",
      page: 1,
      filters: { bookingStatus: "all,pending" },
      path: "booking-list?status=all,pending&per_page=20&page=1",
    },
    {
      name: "values that would add query parts of their own",
      page: 1,
      filters: { paymentStatus: "Advanced Refund,paid", serviceId: "3&customer_id=9" },
      path: "booking-list?service_id=3%26customer_id%3D9&payment_status=Advanced%20Refund,paid&per_page=20&page=1",
    },
  ])("$name", ({ page, filters, path }) => {
    // `bookingListPath` walks a fixed table of parts, so the order of the keys in `filters` has no
    // effect, and an empty or absent value adds nothing. Each value is split at its commas and
    // encoded piece by piece: "3&customer_id=9" becomes "3%26customer_id%3D9" and stays inside
    // `service_id`, while the comma in "3,5" is left as it is.
    expect(bookingListPath(page, filters)).toBe(path);
  });

  it("reaches the backend with the filters as sent", async () => {
    // The status "all" is turned into an empty text before the path is built, so the recorded
    // query must have no `status` key at all, not one with an empty value.
    await getBookingList(1, [], () => {}, { bookingStatus: "all", paymentStatus: "paid", serviceId: "1,18" });
    const [request] = api.requests();
    expect([request.method, request.endpoint, request.query]).toEqual([
      "GET",
      "booking-list",
      { service_id: "1,18", payment_status: "paid", per_page: "20", page: "1" },
    ]);
  });
});

describe("booking list paging", () => {
  // The page size is 20, and a page counts as last when its length differs from that. That is why
  // 21 bookings also report the last page, not just 19 or none.
  it.each([
    { count: 20, last: false },
    { count: 19, last: true },
    { count: 21, last: true },
    { count: 0, last: true },
  ])("a page of $count bookings reports last page $last", async ({ count, last }) => {
    await api.fail({ endpoint: "booking-list", body: pageOf(count) });
    const callback = vi.fn();
    await getBookingList(1, [], callback);
    // Comparing the whole call list checks the value and also that the callback ran exactly once.
    expect(callback.mock.calls).toEqual([[last]]);
  });

  it("page 1 replaces the tab's list, later pages append, and the list itself becomes the cache", async () => {
    // The list starts with a placeholder booking. If page 1 appended instead of replacing, 23
    // entries would remain after both pages and the ids would not run from 1 to 22.
    const list = [new BookingData()];
    await api.fail({ endpoint: "booking-list", body: pageOf(20, 1) });
    const result = await getBookingList(1, list, () => {});
    await api.fail({ endpoint: "booking-list", body: pageOf(2, 21) });
    await getBookingList(2, list, () => {});
    // Identity matters here: the list is changed in place, and the result and the cache both refer
    // to that same array. Returning or caching a copy would leave the screen and the cache to
    // drift apart.
    expect(result).toBe(list);
    expect(ids(list)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    expect(cachedBookingList.value).toBe(list);
    expect(demo.session.busy).toBe(false);
  });

  it("an answer without data empties the list on page 1", async () => {
    const list = [new BookingData()];
    // With no `data` key the page merges as an empty one: the placeholder goes, and 0 entries is
    // not 20, so the last page is reported.
    await api.fail({ endpoint: "booking-list", body: '{"pagination": {}}' });
    const callback = vi.fn();
    await getBookingList(1, list, callback);
    expect([list, callback.mock.calls]).toEqual([[], [[true]]]);
  });

  // Both failures arise while the answer is being fetched or read, before `loadPage` merges
  // anything. The list, the callback and the cache are therefore untouched, and `clearingLoading`
  // resets the busy flag before passing the error on.
  it.each([
    { name: "a server error", failure: { endpoint: "booking-list", status: 500 } },
    { name: "a booking of the wrong kind", failure: { endpoint: "booking-list", body: '{"data": [{"id": "1"}]}' } },
  ])("$name leaves the list and the cache, skips the callback and clears the busy flag", async ({ failure }) => {
    // The cache is filled under the current session stamp first, so that keeping the earlier list
    // can be told from a cache that was empty all along.
    const earlier = [new BookingData()];
    cachedBookingList.set(earlier, sessionStamp());
    const list = [new BookingData()];
    await api.fail(failure);
    const callback = vi.fn();
    // The two cases reject with different kinds of values, so this checks no more than that the
    // call fails; the state compared below is the real subject.
    await expect(getBookingList(1, list, callback)).rejects.toBeDefined();
    expect([list.length, callback.mock.calls.length, cachedBookingList.value, demo.session.busy]).toEqual([
      1,
      0,
      earlier,
      false,
    ]);
  });

  it("the demo customer's bookings come in two pages", async () => {
    const list: BookingData[] = [];
    const last = vi.fn();
    await getBookingList(1, list, last);
    await getBookingList(2, list, last);
    expect(last.mock.calls).toEqual([[false], [true]]);
    expect(new Set(list.map((b) => b.status)).size).toBe(11);
  });
});

describe("booking detail", () => {
  // A key is accepted when its text is made of digits alone, so "042" and 42 both give 42. The
  // sign in -4 and the point in 4.5 fail that test, and a missing id turns into the text
  // "undefined"; these share key 0.
  it.each([
    [{ booking_id: "42" }, 42],
    [{ booking_id: 42 }, 42],
    [{ booking_id: "042" }, 42],
    [{ booking_id: "4a" }, 0],
    [{ booking_id: "" }, 0],
    [{ booking_id: -4 }, 0],
    [{ booking_id: 4.5 }, 0],
    [{}, 0],
  ])("the request %j is cached under %s", (request, key) => {
    expect(bookingCacheKey(request)).toBe(key);
  });

  it("tells the status first, puts the answer's coupon on the booking and caches the answer", async () => {
    const told: string[] = [];
    const answer = await getBookingDetail(
      { booking_id: "601", customer_id: 1 },
      {
        callbackForStatus: (status) => {
          told.push(status);
          // The callback runs before the answer is put in the cache, so booking 601 must still be
          // absent. A failed expectation in here is thrown through `getBookingDetail` and rejects
          // the awaited call, so it cannot go unnoticed.
          expect(getCacheEntry(cachedBookingDetailList, 601)).toBeUndefined();
        },
      },
    );
    expect(told).toEqual(["pending"]);
    // The booking's own coupon is overwritten with the very object of the answer, hence the
    // identity check.
    expect(answer.bookingDetail?.couponData).toBe(answer.couponData);
    expect(answer.couponData?.code).toBe("WELCOME10");
    expect(getCacheEntry(cachedBookingDetailList, 601)).toBe(answer);
    expect(demo.session.busy).toBe(false);
  });

  it("a second fetch of a booking replaces its pair in place", async () => {
    const first = await getBookingDetail({ booking_id: "601", customer_id: 1 });
    await getBookingDetail({ booking_id: 604, customer_id: 1 });
    const again = await getBookingDetail({ booking_id: 601, customer_id: 1 });
    // The text "601" and the number 601 lead to the same key, so the third fetch overwrites the
    // first pair. Removing and appending it instead would give the order 604, 601.
    expect(cachedBookingDetailList.map((e) => e.id)).toEqual([601, 604]);
    expect(cachedBookingDetailList[0].value).toBe(again);
    expect(again).not.toBe(first);
  });

  it.each([
    {
      name: "without top-level coupon",
      body: `{"booking_detail": ${JSON.stringify(makeBooking({ coupon_data: { code: "OLD" } }))}}`,
    },
    {
      name: "with a null top-level coupon",
      body: `{"booking_detail": ${JSON.stringify(makeBooking({ coupon_data: { code: "OLD" } }))}, "coupon_data": null}`,
    },
  ])("an answer $name leaves the booking without a coupon", async ({ body }) => {
    await api.fail({ endpoint: "booking-detail", body });
    const answer = await getBookingDetail({ booking_id: 604 });
    // The answer's coupon is assigned even when it is undefined, which is what wipes the "OLD"
    // coupon. Skipping the assignment for an absent coupon would let the stale one show.
    expect(answer.bookingDetail?.couponData).toBeUndefined();
  });

  it("an answer without the booking is cached when no callback asks for its status, and fails when one does", async () => {
    // Two requests follow, one without a callback and one with it, so the prepared answer has to
    // serve twice.
    await api.fail({ endpoint: "booking-detail", body: '{"coupon_data": null}', times: 2 });
    const answer = await getBookingDetail({ booking_id: "5" });
    expect(getCacheEntry(cachedBookingDetailList, 5)).toBe(answer);
    const callback = vi.fn();
    // The first fetch succeeded and cleared the flag. It is raised again so that false at the end
    // can be credited to the failing fetch.
    demo.session.setBusy(true);
    // With a callback there must be a status to tell, so a missing booking throws before the
    // callback and before the cache is written; nothing is stored under 6.
    await expect(getBookingDetail({ booking_id: "6" }, { callbackForStatus: callback })).rejects.toBeInstanceOf(
      JsonTypeError,
    );
    expect([callback.mock.calls.length, getCacheEntry(cachedBookingDetailList, 6), demo.session.busy]).toEqual([
      0,
      undefined,
      false,
    ]);
  });

  it("a failed fetch leaves the cache and clears the busy flag", async () => {
    const cached = await getBookingDetail({ booking_id: 601, customer_id: 1 });
    demo.session.setBusy(true);
    await api.fail({ endpoint: "booking-detail", status: 503 });
    // The rejection is the plain text itself and not an Error object, so it can be compared with
    // `toBe`.
    await expect(getBookingDetail({ booking_id: 601, customer_id: 1 })).rejects.toBe("Service Unavailable");
    expect([cachedBookingDetailList.length, cachedBookingDetailList[0].value, demo.session.busy]).toEqual([
      1,
      cached,
      false,
    ]);
  });

  it("every booking of the demo customer reads", async () => {
    const list: BookingData[] = [];
    await getBookingList(1, list, () => {});
    await getBookingList(2, list, () => {});
    for (const booking of list) {
      const detail = await getBookingDetail({ booking_id: String(booking.id), customer_id: 1 });
      expect(detail.bookingDetail?.id).toBe(booking.id);
    }
    // Equal lengths show that each booking got a cache key of its own; repeated ids, or ids
    // falling back to key 0, would overwrite one another and leave fewer pairs.
    expect(cachedBookingDetailList).toHaveLength(list.length);
  });
});

describe("placing and changing bookings", () => {
  it("a saved booking is read back with the amounts it was sent", async () => {
    // Service 22: 90 with 10 % off, and its provider's 4.5 % tax on the 81 left.
    const amounts = new BookingAmountModel({
      finalTotalServicePrice: 90,
      finalTotalTax: 3.65,
      finalSubTotal: 81,
      serviceAddonAmount: 0,
      finalDiscountAmount: 9,
      finalCouponDiscountAmount: 0,
      totalAmount: 84.65,
    });
    const request = {
      id: "",
      service_id: "22",
      provider_id: "107",
      customer_id: "1",
      description: "Kitchen and pantry.",
      address: "221 Hudson Street, New York, NY 10013",
      date: "2030-05-14 11:00:00",
      coupon_id: "",
      amount: 90,
      quantity: "1",
      total_amount: "84.65",
      discount: "10",
      booking_address_id: null,
      type: "service",
      booking_package: null,
      service_addon_id: [],
      ...amounts.toJson(),
      booking_date: "2030-05-14",
      booking_slot: "11:00",
      booking_day: "tue",
      tax: [{ id: 9, provider_id: 107, title: "Service Tax", type: "percent", value: 4.5 }],
    };
    const detail = await saveBooking(request);
    const booking = detail.bookingDetail as BookingData;
    expect([booking.serviceId, booking.customerId, booking.status, booking.date, booking.bookingSlot]).toEqual([
      22,
      1,
      "pending",
      "2030-05-14 11:00:00",
      "11:00",
    ]);
    // The figures hang together: 10 % of 90 is 9, which leaves 81; 4.5 % of 81 is 3.645, kept as
    // 3.65; and 81 + 3.65 gives 84.65.
    expect([
      booking.finalTotalServicePrice,
      booking.finalTotalTax,
      booking.finalSubTotal,
      booking.finalDiscountAmount,
      booking.finalCouponDiscountAmount,
      booking.totalAmount,
      booking.amount,
    ]).toEqual([90, 3.65, 81, 9, 0, 84.65, 90]);
    expect(booking.taxes?.map((t) => t.value)).toEqual([4.5]);
    // The save comes first, and its answer supplies the id for the read-back. The request's
    // `customer_id` is the text "1", but the read-back sends the number 1 from the session.
    expect(api.requests().map((r) => [r.endpoint, r.body])).toEqual([
      ["booking-save", request],
      ["booking-detail", { booking_id: booking.id, customer_id: 1 }],
    ]);
    expect(getCacheEntry(cachedBookingDetailList, booking.id as number)).toBe(detail);
    // `saveBooking` does not touch the flag itself; it is the read-back through `getBookingDetail`
    // that clears it.
    expect(demo.session.busy).toBe(false);

    // The fresh fetch of the booking detail screen shows the same amounts.
    const again = await getBookingDetail({ booking_id: String(booking.id), customer_id: 1 });
    expect(again.bookingDetail?.toJson()).toEqual(booking.toJson());
  });

  it("a refused save fails with the backend's message and leaves the busy flag to the caller", async () => {
    await expect(saveBooking({ service_id: "999", customer_id: "1", date: "2030-05-14 11:00:00" })).rejects.toBe(
      "The selected service id is invalid.",
    );
    // The refusal happens before the read-back's `try`, so the backend's text arrives unwrapped,
    // no detail is requested, and the flag keeps its value.
    expect([demo.session.busy, api.requests().map((r) => r.endpoint)]).toEqual([true, ["booking-save"]]);
  });

  it("a saved booking whose read-back cannot be read fails with the read error's message and the new id", async () => {
    // An array is not the object the detail call requires, so reading it throws. This first run
    // captures that error's message for comparison with the wrapped one below.
    await api.fail({ endpoint: "booking-detail", body: "[]" });
    const readError = await getSavedBooking(1).catch((error: unknown) => error);
    expect(readError).toBeInstanceOf(Error);
    await api.fail({ endpoint: "booking-detail", body: "[]" });
    const placed = { service_id: "22", customer_id: "1", date: "2030-05-14 11:00:00", total_amount: "84.65" };
    const failure = await saveBooking(placed).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SavedBookingError);
    expect((failure as SavedBookingError).message).toBe((readError as Error).message);
    // The id shows that the booking exists. A caller can hand it to `getSavedBooking` to retry the
    // loading without placing the booking a second time.
    expect((failure as SavedBookingError).bookingId).toEqual(expect.any(Number));
  });

  it('announces "UpdateBookingList" once per successful update, never after a failure', async () => {
    const heard = vi.fn();
    const subscription = eventBus.on(UPDATE_BOOKING_LIST_EVENT, heard);
    try {
      const start = {
        id: 603,
        start_at: "2030-01-01 10:00:00",
        reason: "",
        status: "in_progress",
        payment_status: "pending",
      };
      const answer = await updateBooking(start);
      // The event is emitted after the answer has been read, with true as its payload.
      expect([answer.status, heard.mock.calls]).toEqual([true, [[true]]]);

      // Finishing it is the provider's move; the backend refuses it with a 400 and its message.
      await expect(updateBooking({ id: 603, status: "completed", payment_status: "pending" })).rejects.toBe(
        "The booking is In Progress and cannot be moved to Completed.",
      );
      // The body's false status makes the call reject with its message, so the event is not
      // reached in this case either.
      await api.fail({ endpoint: "booking-update", body: '{"status": false, "message": "Not allowed"}' });
      await expect(updateBooking({ id: 603, status: "hold" })).rejects.toBe("Not allowed");
      expect(heard).toHaveBeenCalledTimes(1);
      expect(demo.session.busy).toBe(true);
    } finally {
      // The event bus is shared, so the listener is cancelled even when an expectation fails;
      // otherwise it would go on hearing later updates.
      subscription.cancel();
    }
  });
});

describe("booking states and invoices", () => {
  it("the filter's states: the cache and the result hold the same entries in separate lists", async () => {
    const states = await bookingStatus();
    expect(states.map((s) => s.value)).toContain("pending_approval");
    expect(states.every((s) => !s.isSelected)).toBe(true);
    expect(cachedBookingStatusList.value).not.toBe(states);
    // The arrays differ but their entries are the same objects, so a mark set through the result
    // shows up in the cache. Sorting or shortening one array would not affect the other.
    states[0].isSelected = true;
    expect(cachedBookingStatusList.value?.[0].isSelected).toBe(true);
    expect(demo.session.busy).toBe(true);
  });

  // The first answer is not a list at the top level, and the second has an item that is no object.
  // The list is read in full before it is cached, so one bad item keeps the good ones out too.
  it.each([
    { body: '{"data": []}', error: JsonTypeError },
    { body: '[{"id": 1}, 2]', error: JsonTypeError },
  ])("a states answer of $body fails and keeps the cache", async ({ body, error }) => {
    await api.fail({ endpoint: "booking-status", body });
    await expect(bookingStatus()).rejects.toBeInstanceOf(error);
    expect(cachedBookingStatusList.value).toBeUndefined();
  });

  it("asks the backend to mail the invoice", async () => {
    const answer = await sentInvoiceOnMail({ email: "demo@user.com", booking_id: 608 });
    expect(answer.message).toBe("The invoice of booking #608 has been sent to demo@user.com");
    // The request is passed on without a check of the address, so the refusal is the backend's own
    // message.
    await expect(sentInvoiceOnMail({ email: "", booking_id: 608 })).rejects.toBe(
      "The email must be a valid email address.",
    );
  });
});
