// @vitest-environment node
import { describe, expect, it } from "vitest";
import { parseServerDateTime } from "../booking_data";
import { withRouteTestBackend } from "../route_test_backend";
import { applyScenario } from "../scenarios";

const demo = withRouteTestBackend();
const CUSTOMER = { authorization: "Bearer demo-token-customer" };

type Home = { category: unknown[]; service: Record<string, unknown>[]; upcomming_confirmed_booking: { date: string } };
/**
 * The token and customer_id must belong to the same user, otherwise the booking part of the answer
 * is null.
 */
const home = async () => (await demo.send<Home>("GET", "dashboard-detail?customer_id=1", undefined, CUSTOMER)).json;

describe("the home answer in the layout scenarios", () => {
  it.each([
    [undefined, 8],
    ["home-3-categories", 3],
    ["home-4-categories", 4],
    ["home-12-categories", 12],
  ])("%s carries %s categories", async (scenario, count) => {
    // Without a scenario no category count is set, and the route falls back to its list size of 8.
    if (scenario) applyScenario(demo.backend.state, scenario);
    expect((await home()).category).toHaveLength(count);
  });

  // A booking one hour past can reach the answer only as the pinned one, because the route's own
  // search drops past dates.
  it.each([
    ["home-upcoming-in-10-hours", 10],
    ["home-upcoming-past", -1],
  ])("%s names the pending booking %s hours from now", async (scenario, hours) => {
    applyScenario(demo.backend.state, scenario);
    const date = parseServerDateTime((await home()).upcomming_confirmed_booking.date);
    // Rounding absorbs the moments between applying the scenario and this check. A date that can't
    // be parsed counts as time 0 and fails by a wide margin.
    expect(Math.round(((date?.getTime() ?? 0) - Date.now()) / 3_600_000)).toBe(hours);
  });

  it("home-service-kinds leads with a discounted, a free, an hourly, an online and an unrated service", async () => {
    applyScenario(demo.backend.state, "home-service-kinds");
    // Taken by position, so the scenario has to keep these five at the front in this order.
    const [discounted, free, hourly, online, unrated] = (await home()).service;
    expect([
      discounted.price,
      discounted.discount,
      free.type,
      hourly.type,
      online.visit_type,
      unrated.total_rating,
    ]).toEqual([45, 15, "free", "hourly", "online", 0]);
  });

  it("a layout scenario sets the configuration's dashboard type", async () => {
    applyScenario(demo.backend.state, "home-layout-3");
    // Asked as a signed-out caller, since the layout does not depend on who is asking.
    const { json } = await demo.send<{ dashboard_type?: string }>("POST", "configurations?is_authenticated=0", {});
    expect(json.dashboard_type).toBe("dashboard_3");
  });
});
