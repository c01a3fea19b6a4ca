// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { filterStore } from "../../../app_globals";
import { configureDebugLog } from "../../../platform/debug_log";
import { AppNavigator } from "../../../platform/navigator";
import { NavigatorView } from "../../../platform/navigator_view";
import { renderView, settle, unmountAll } from "../../../test/render_view";
import { setUpTestPlatform } from "../../../test/test_platform";
import { BookingFragment } from "./booking_fragment";

afterEach(async () => {
  await unmountAll();
  // The stubbed fetch and the silenced console belong to this test only and must not outlive it.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("BookingFragment", () => {
  it("a new bookings tab, opened while an older one shows its filter badge, draws without a React error", async () => {
    await setUpTestPlatform();
    configureDebugLog({ enabled: false });
    // Requests fail at once, so the tabs are drawn without bookings; the filter badge does not
    // depend on any.
    vi.stubGlobal("fetch", async () => Promise.reject(new TypeError("offline")));
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // One stack, one React root, as in the app.
    const navigator = new AppNavigator();
    navigator.replaceAll(<BookingFragment />, { transition: "none" });
    const older = await renderView(<NavigatorView navigator={navigator} />);
    // One chosen status counts as one active filter, which puts the older tab's badge on screen as
    // a watcher of the store.
    await settle(() => filterStore.addToBookingStatusList("pending"));
    expect(older.container.querySelector("[data-testid='booking-filter-badge']")?.textContent).toBe("1");
    // A second bookings tab starts while the first one is still drawn.
    await settle(() => void navigator.push(<BookingFragment />, { transition: "none" }));
    // React reports a component updated during another's render with this phrase. Resetting the
    // filter while the second tab renders would redraw the older badge and cause it; other logged
    // errors are ignored.
    const reactErrors = errors.mock.calls.map((call) => String(call[0])).filter((text) => /while rendering/.test(text));
    expect(reactErrors).toEqual([]);
    // Zero shows that the second tab did reset the filter, only later, in init.
    expect(filterStore.getActiveFilterCount()).toBe(0);
  }, 20_000);
});
