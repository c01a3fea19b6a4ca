// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { appStore, filterStore } from "../../app_globals";
import { cachedBookingList, cachedCategoryList } from "../../network/list_caches";
import { eventBus } from "../../platform/event_bus";
import { withDemoBackend } from "../../test/api_test_backend";
import { makeBooking } from "../../test/factories";
import { CategoryScreenState } from "../category/category_screen";
import { BookingTabState } from "./fragment/booking_fragment";

const { api } = withDemoBackend({ signedIn: { userId: 1 } });

/**
 * Ids run upward from first, so bookingPage(3, 101) holds 101, 102 and 103 and the rows on screen
 * tell which answer they came from.
 */
const bookingPage = (count: number, first = 1) =>
  JSON.stringify({ data: Array.from({ length: count }, (_, i) => makeBooking({ id: first + i })) });
const bookingIds = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
const categoryPage = (count: number, first = 1) =>
  JSON.stringify({ data: Array.from({ length: count }, (_, i) => ({ id: first + i, name: `C${first + i}` })) });

/**
 * The queries sent to one endpoint, in order of sending. Values stay strings, so page 1 reads as
 * "1", and a repeated parameter keeps only its last value.
 */
const listQueries = (endpoint: string) =>
  api
    .requests()
    .filter((r) => r.endpoint === endpoint)
    .map((r) => Object.fromEntries(new URLSearchParams(r.query)));

describe("bookings tab", () => {
  it("one status and two dates give the badge 3 and go into the request", async () => {
    const tab = new BookingTabState();
    await tab.init();
    await filterStore.addToBookingStatusList("pending");
    filterStore.setStartDate("2026-12-01");
    filterStore.setEndDate("2026-12-31");
    // The status counts as one filter and each date as one more, 1 + 1 + 1 = 3.
    expect(filterStore.getActiveFilterCount()).toBe(3);
    await tab.reload();
    // init has already sent a request without these filters, so only the last one is looked at.
    const last = listQueries("booking-list").at(-1);
    expect(last).toMatchObject({ status: "pending", date_from: "2026-12-01", date_to: "2026-12-31", page: "1" });
    tab.dispose();
  });

  it("a full page of 20 asks for the next one, whose empty answer ends the list and adds nothing", async () => {
    // The cache outlives a single tab state, so it is emptied to keep rows of an earlier test out
    // of the counts.
    cachedBookingList.clear();
    await api.fail({ endpoint: "booking-list", body: bookingPage(20) });
    await api.fail({ endpoint: "booking-list", body: bookingPage(0) });
    const tab = new BookingTabState();
    await tab.init();
    // Twenty rows fill a page, so the list can't yet know that it has ended; only the empty second
    // answer tells.
    expect([tab.loader.items.length, tab.loader.isLastPage]).toEqual([20, false]);
    await tab.loader.loadMore();
    expect([tab.loader.items.length, tab.loader.isLastPage]).toEqual([20, true]);
    expect(listQueries("booking-list").map((q) => q.page)).toEqual(["1", "2"]);
    tab.dispose();
  });

  it("coming back to the tab starts without the filter the last visit chose", async () => {
    const first = new BookingTabState();
    await first.init();
    await filterStore.addToBookingStatusList("accept");
    first.dispose();
    // A second state object stands for the return to the tab, while filterStore is shared by both
    // and still holds the first visit's choice.
    const again = new BookingTabState();
    await again.init();
    expect(filterStore.getActiveFilterCount()).toBe(0);
    // The count could be right while the request still carried the old status, so the query is
    // checked too.
    expect(listQueries("booking-list").at(-1)).not.toHaveProperty("status");
    again.dispose();
  });

  it("opens on a fresh filter, without the search and category the service screens left behind", async () => {
    filterStore.setSearch("plumbing");
    await filterStore.addToCategoryIdList(3);
    await filterStore.clearFilters();
    // Clearing the filters still leaves one applied here, so the reset that the tab's init
    // performs has to go further than clearFilters.
    expect(filterStore.isAnyFilterApplied).toBe(true);
    const tab = new BookingTabState();
    await tab.init();
    expect([filterStore.isAnyFilterApplied, filterStore.search]).toEqual([false, ""]);
    tab.dispose();
  });

  it("a next page that lands after an overlapping reload adds no rows and leaves the cache alone", async () => {
    cachedBookingList.clear();
    await api.fail({ endpoint: "booking-list", body: bookingPage(20) });
    const tab = new BookingTabState();
    await tab.init();
    // The prepared answers are used in order: page 2 takes the slow one with ids 21 to 40, and the
    // reload takes the quick one with ids 101 to 103.
    await api.fail({ endpoint: "booking-list", body: bookingPage(20, 21), delayMs: 150 });
    await api.fail({ endpoint: "booking-list", body: bookingPage(3, 101) });
    const next = tab.loader.loadMore();
    // Gives the page 2 request time to go out first; if the reload overtook it, the two answers
    // would change places.
    await new Promise((r) => setTimeout(r, 20));
    eventBus.emit("UpdateBookingList");
    await new Promise((r) => setTimeout(r, 60));
    // The reload is answered long before the 150 ms are over. Waiting for the old load makes sure
    // its late answer has landed before the list is looked at.
    await next;
    const ids = tab.loader.items.map((b) => b.id);
    expect(ids).toEqual([101, 102, 103]);
    // The late page was asked for on top of ids 1 to 20, so a cache taken from it would hold a
    // list that is no longer on screen.
    expect(cachedBookingList.value?.map((b) => b.id)).toEqual([101, 102, 103]);
    expect(tab.loader.isLastPage).toBe(true);
    tab.dispose();
  });

  // The columns are the rows shown before, the result the filter closed with, the expected
  // outcome, how much listKey rises, and whether a reload follows. Only an empty list gets a new
  // key; a filled one scrolls to the top instead.
  it.each([
    ["empty, closed with a result", 0, true, "rebuilt", 1, true],
    ["with bookings, closed with a result", 3, true, "scrollToTop", 0, true],
    ["empty, closed by back", 0, undefined, undefined, 0, false],
    ["with bookings, closed by back", 3, undefined, undefined, 0, false],
  ] as const)("the filter %s: %s", async (_, shown, result, outcome, renewed, reloads) => {
    cachedBookingList.clear();
    await api.fail({ endpoint: "booking-list", body: bookingPage(shown) });
    const tab = new BookingTabState();
    await tab.init();
    const key = tab.listKey;
    const before = listQueries("booking-list").length;
    // Prepared before the filter closes, because the reload starts inside afterFilterClosed. Ids
    // 51 and 52 can't be mistaken for the old rows 1 to 3.
    await api.fail({ endpoint: "booking-list", body: bookingPage(2, 51) });
    expect(tab.afterFilterClosed(result)).toBe(outcome);
    expect(tab.listKey - key).toBe(renewed);
    const ids = () => tab.loader.items.map((b) => b.id);
    // afterFilterClosed returns before the reload is answered, so the rows are polled for. Where
    // no reload is expected, the short wait gives an unwanted request time to show up.
    if (reloads) await vi.waitFor(() => expect(ids()).toEqual([51, 52]));
    else await new Promise((r) => setTimeout(r, 30));
    const after = listQueries("booking-list").slice(before);
    expect(after.map((q) => q.page)).toEqual(reloads ? ["1"] : []);
    expect(ids()).toEqual(reloads ? [51, 52] : bookingIds(shown));
    tab.dispose();
  });

  it("stops listening for booking changes once disposed", async () => {
    const tab = new BookingTabState();
    await tab.init();
    tab.dispose();
    // Counted after dispose, so the request that init made is not taken for an answer to the
    // event.
    const before = listQueries("booking-list").length;
    eventBus.emit("UpdateBookingList");
    // A request would follow the event with a delay, so checking at once could pass too early.
    await new Promise((r) => setTimeout(r, 30));
    expect(listQueries("booking-list").length).toBe(before);
  });
});

describe("category screen", () => {
  it("exactly 50 categories ask for page 2, whose empty answer ends the list", async () => {
    cachedCategoryList.clear();
    await api.fail({ endpoint: "category-list", body: categoryPage(50) });
    await api.fail({ endpoint: "category-list", body: categoryPage(0) });
    const screen = new CategoryScreenState();
    await screen.init();
    // The page size asked for is 50, so exactly 50 rows count as a full page and leave the end
    // open.
    expect(screen.loader.canLoadMore).toBe(true);
    await screen.loader.loadMore();
    expect([screen.loader.items.length, screen.loader.isLastPage]).toEqual([50, true]);
    expect(listQueries("category-list").map((q) => [q.per_page, q.page])).toEqual([
      ["50", "1"],
      ["50", "2"],
    ]);
    screen.dispose();
  });

  it("opened again in a run, shows the last list before its own answer arrives", async () => {
    await api.fail({ endpoint: "category-list", body: categoryPage(3) });
    const first = new CategoryScreenState();
    await first.init();
    first.dispose();
    const again = new CategoryScreenState();
    // Read before init is called, so these rows can only come from the list that the first screen
    // left in the cache.
    expect(again.loader.items.map((c) => c.id)).toEqual([1, 2, 3]);
    again.dispose();
  });
});

describe("a next page of either list", () => {
  // The last column is a function, so each state is built inside its test, after the caches were
  // emptied, and not while the table is set up.
  it.each([
    ["bookings", "booking-list", bookingPage(20), () => new BookingTabState()],
    ["categories", "category-list", categoryPage(50), () => new CategoryScreenState()],
  ] as const)("of the %s shows the busy layer until its answer arrives", async (_, endpoint, full, make) => {
    cachedBookingList.clear();
    cachedCategoryList.clear();
    await api.fail({ endpoint, body: full });
    const tab = make();
    await tab.init();
    // The first page must leave the flag down, or the check during the next page would prove
    // nothing.
    expect(appStore.isLoading).toBe(false);
    await api.fail({ endpoint, body: JSON.stringify({ data: [] }), delayMs: 80 });
    const next = tab.loader.loadMore();
    // Read without waiting, so the flag has to go up within the loadMore call itself, before the
    // delayed answer.
    expect(appStore.isLoading).toBe(true);
    await next;
    expect([appStore.isLoading, tab.loader.isLastPage]).toEqual([false, true]);
    tab.dispose();
  });
});
