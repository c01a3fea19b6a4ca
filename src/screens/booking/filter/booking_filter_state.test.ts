// @vitest-environment node
import { describe, expect, it } from "vitest";
import { applyScenario } from "../../../../demo-backend/scenarios";
import { appConfigurationStore, appStore, filterStore } from "../../../app_globals";
import { withDemoBackend } from "../../../test/api_test_backend";
import { BookingFilterScreenState } from "./booking_filter_state";

const demo = withDemoBackend({ signedIn: { userId: 1 } });
const { api } = demo;

/**
 * Fill the store before calling this: init copies the ticks from it once, the payment statuses
 * last, so the returned state has all its ticks set.
 */
async function opened(): Promise<BookingFilterScreenState> {
  const state = new BookingFilterScreenState();
  await state.init();
  return state;
}

/**
 * Each list is read by the field that apply writes to the store: value, type and status.
 */
const tickedValues = (state: BookingFilterScreenState) => ({
  statuses: state.bookingStatusList.filter((s) => s.isSelected).map((s) => s.value),
  methods: state.paymentTypeList.filter((m) => m.isSelected).map((m) => m.type),
  paymentStatuses: state.paymentStatusList.filter((p) => p.isSelected).map((p) => p.status),
});

describe("booking filter screen", () => {
  it("opens on the first of the seven sections with nothing ticked and leaves the busy flag off", async () => {
    await filterStore.clearFilters();
    const state = new BookingFilterScreenState();
    // Not awaited yet: init raises the busy flag before its first await, so the flag can be seen
    // on and then off.
    const loading = state.init();
    expect(appStore.isLoading).toBe(true);
    await loading;
    expect(appStore.isLoading).toBe(false);
    expect(state.shownSections).toEqual([
      "service",
      "date_range",
      "provider",
      "handyman",
      "booking_status",
      "payment_type",
      "payment_status",
    ]);
    expect(state.selectedSection).toBe("service");
    expect(tickedValues(state)).toEqual({ statuses: [], methods: [], paymentStatuses: [] });
    // The store matches these as exact text, so the last one counts with its capitals and its
    // space.
    expect(state.paymentStatusList.map((p) => p.status)).toEqual([
      "paid",
      "pending",
      "advanced_paid",
      "Advanced Refund",
    ]);
    // Opening the screen only reads the filter store.
    expect(filterStore.isAnyFilterApplied).toBe(false);
    // Apply with nothing ticked leaves the three lists empty.
    expect(await state.apply()).toBe(true);
    expect([filterStore.bookingStatus, filterStore.paymentType, filterStore.paymentStatus]).toEqual([[], [], []]);
  });

  it("ticks exactly what the store holds once the lists arrive", async () => {
    // One value per list, stored before the screen opens, so each of the three comparisons in init
    // has something to match.
    await filterStore.addToBookingStatusList("pending");
    await filterStore.addToPaymentTypeList("cash");
    await filterStore.addToPaymentStatusList("Advanced Refund");
    const state = await opened();
    expect(tickedValues(state)).toEqual({
      statuses: ["pending"],
      methods: ["cash"],
      paymentStatuses: ["Advanced Refund"],
    });
  });

  it("Apply replaces the three store lists by the ticks in list order and leaves pickers and dates alone", async () => {
    // "hold" is not ticked further down, so its absence from the result shows that Apply empties
    // the list before it adds.
    await filterStore.addToBookingStatusList("hold");
    await filterStore.addToProviderList(104);
    filterStore.setStartDate("2025-03-01");
    await appConfigurationStore.setOnlinePaymentStatus(true);
    const state = await opened();
    // "completed" is named first here, yet the store gets "pending" first: Apply walks the options
    // in the order they arrived, not in the order of ticking.
    for (const s of state.bookingStatusList) s.isSelected = ["completed", "pending"].includes(s.value ?? "");
    for (const m of state.paymentTypeList) m.isSelected = m.type === "stripe";
    // Index 3 is "Advanced Refund", the last of the four fixed options.
    state.paymentStatusList[3].isSelected = true;
    await state.apply();
    expect([filterStore.bookingStatus, filterStore.paymentType, filterStore.paymentStatus]).toEqual([
      ["pending", "completed"],
      ["stripe"],
      ["Advanced Refund"],
    ]);
    // The provider and the date went straight into the store, and Apply resets only the status and
    // the two payment lists.
    expect([filterStore.providerId, filterStore.startDate]).toEqual([[104], "2025-03-01"]);
  });

  it("unticking every status empties the store's list on Apply", async () => {
    await filterStore.addToBookingStatusList("pending");
    const state = await opened();
    // Unticked after opening, because init has just ticked "pending" from the store. With no tick
    // left, the emptying at the start of Apply is its whole effect.
    for (const s of state.bookingStatusList) s.isSelected = false;
    await state.apply();
    expect(filterStore.bookingStatus).toEqual([]);
  });

  it("Reset empties every list and both dates", async () => {
    // Picker lists, an option list and both dates are filled, so a count of zero at the end covers
    // every kind of filter.
    await filterStore.addToServiceList(3);
    await filterStore.addToHandymanList(153);
    await filterStore.addToPaymentStatusList("paid");
    filterStore.setStartDate("2025-03-01");
    filterStore.setEndDate("2025-03-15");
    const state = await opened();
    expect(await state.clearFilter()).toBe(true);
    expect(filterStore.getActiveFilterCount()).toBe(0);
    expect(filterStore.isAnyFilterApplied).toBe(false);
  });

  // Each row gives the failing endpoint and the ticks that remain: when booking-status fails its
  // list stays empty, so "pending" has no option to tick, while "cash" is still ticked.
  it.each([
    ["booking-status", [], ["cash"]],
    ["payment-gateways", ["pending"], []],
  ])(
    "a failed %s is toasted, the other list still arrives and the busy flag goes off",
    async (endpoint, statuses, methods) => {
      await filterStore.addToBookingStatusList("pending");
      await filterStore.addToPaymentTypeList("cash");
      // The failure has to be set up before the screen opens, since init sends both requests.
      await api.fail({ endpoint, status: 500 });
      const state = await opened();
      // One toast, not two: each request has its own try block, so a failure costs only its own
      // list.
      expect(demo.platform.toasts.shown).toHaveLength(1);
      expect(appStore.isLoading).toBe(false);
      expect(tickedValues(state)).toMatchObject({ statuses, methods });
      // Both endpoints are asked once and in this order, even when the first one fails.
      expect(api.requests().map((r) => r.endpoint)).toEqual(["booking-status", "payment-gateways"]);
    },
  );

  it("keeps the backend's order, unknown statuses and untitled methods included, and one wallet entry at the end", async () => {
    applyScenario(api.backend.state, "booking-filter");
    await appConfigurationStore.setEnableUserWallet(true);
    await appConfigurationStore.setOnlinePaymentStatus(false);
    const state = await opened();
    // Statuses the app has no key for keep their place, as init neither sorts nor filters the
    // list.
    expect(state.bookingStatusList.map((s) => s.value).slice(-2)).toEqual(["waiting", "on_site_review"]);
    // However many wallet entries arrive, only the last survives: wallet, cash, wallet would
    // become cash, wallet.
    expect(state.paymentTypeList.map((m) => [m.type, m.title])).toEqual([
      ["cash", "Cash"],
      ["bank", undefined],
      ["wallet", "Wallet"],
    ]);
    // The untitled method still contributes its type.
    for (const m of state.paymentTypeList) m.isSelected = m.type === "bank";
    await state.apply();
    // Apply stores the type and never the title, so a method without a title filters like the
    // others.
    expect(filterStore.paymentType).toEqual(["bank"]);
  });
});
