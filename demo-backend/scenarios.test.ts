// @vitest-environment node
import { describe, expect, it } from "vitest";
import { applyScenario } from "./scenarios";
import { DemoState } from "./state";

const customerBookings = (state: DemoState) => state.bookings.bookings.filter((b) => b.customer_id === 1);

describe("demo scenarios", () => {
  it("completed-unpaid-hourly-booking adds one completed, unpaid booking of an hourly service", () => {
    const state = new DemoState();
    const before = customerBookings(state).length;
    applyScenario(state, "completed-unpaid-hourly-booking");
    const added = customerBookings(state).at(-1);
    const service = state.catalogue.services.find((s) => s.id === added?.service_id);
    expect(customerBookings(state)).toHaveLength(before + 1);
    expect([added?.status, added?.payment_status, service?.type]).toEqual(["completed", "pending", "hourly"]);
  });

  it("booking-detail adds the customer's bookings 801 to 815, priced and in their states", () => {
    const state = new DemoState();
    applyScenario(state, "booking-detail");
    const added = customerBookings(state).filter((b) => b.id >= 801 && b.id <= 815);
    expect(added.map((b) => b.id)).toEqual(Array.from({ length: 15 }, (_, i) => 801 + i));
    expect(added.every((b) => typeof b.total_amount === "number" && typeof b.type === "string")).toBe(true);
    expect(added.find((b) => b.id === 808)?.advance_paid_amount).toBeGreaterThan(0);
  });

  it("empty-account leaves the customer without bookings, job requests or bids", () => {
    const state = new DemoState();
    applyScenario(state, "empty-account");
    expect(customerBookings(state)).toEqual([]);
    expect(state.bookings.postJobs.filter((j) => j.customer_id === 1)).toEqual([]);
    const jobs = new Set(state.bookings.postJobs.map((j) => j.id));
    expect(state.bookings.bids.every((b) => jobs.has(b.post_request_id))).toBe(true);
  });

  it("job-request-with-four-bids gives one job request four bids of four providers", () => {
    const state = new DemoState();
    applyScenario(state, "job-request-with-four-bids");
    const job = state.bookings.postJobs.find((j) => j.customer_id === 1);
    const bids = state.bookings.bids.filter((b) => b.post_request_id === job?.id);
    expect(new Set(bids.map((b) => b.provider_id)).size).toBe(4);
  });

  it("many-handymen lists 45 active handymen; a reset brings back the seed", () => {
    const state = new DemoState();
    const handymen = () => state.users.filter((u) => u.user_type === "handyman" && u.status === 1);
    const seeded = handymen().length;
    applyScenario(state, "many-handymen");
    expect(handymen()).toHaveLength(45);
    state.reset();
    expect(handymen()).toHaveLength(seeded);
  });

  it("empty-help-desk leaves the customer without tickets; a reset brings back the seed's", () => {
    const state = new DemoState();
    const tickets = () => state.helpDesk.tickets.filter((t) => t.customer_id === 1);
    const seeded = tickets().length;
    applyScenario(state, "empty-help-desk");
    expect(tickets()).toEqual([]);
    state.reset();
    expect(tickets()).toHaveLength(seeded);
  });

  it("refuses an unknown name and lists the known ones", () => {
    expect(() => applyScenario(new DemoState(), "nope")).toThrow(/empty-account/);
  });

  it.each([
    ["home-no-slides", 0],
    ["home-one-slide", 1],
  ])("%s leaves %i active slides", (name, count) => {
    const state = new DemoState();
    applyScenario(state, name);
    expect(state.bookings.sliders.filter((s) => s.status === 1)).toHaveLength(count);
  });

  it.each([
    ["home-three-featured", 3],
    ["home-four-featured", 4],
  ])("%s features exactly %i active services", (name, count) => {
    const state = new DemoState();
    applyScenario(state, name);
    expect(state.catalogue.services.filter((s) => s.status === 1 && s.is_featured === 1)).toHaveLength(count);
  });

  it.each([
    ["home-upcoming-pending", "pending"],
    ["home-upcoming-accept", "accept"],
    ["home-upcoming-on-going", "on_going"],
  ])("%s names a booking of the demo customer in status %s as the next one", (name, status) => {
    const state = new DemoState();
    applyScenario(state, name);
    const pinned = customerBookings(state).find((b) => b.id === state.bookings.upcomingBookingId);
    expect(pinned?.status).toBe(status);
    state.reset();
    expect(state.bookings.upcomingBookingId).toBeUndefined();
  });

  it("home-banner-kinds gives a service, a link and an unknown banner; many-categories gives 55", () => {
    const state = new DemoState();
    applyScenario(state, "home-banner-kinds");
    expect(state.bookings.banners.map((b) => b.banner_type)).toEqual(["service", "link", "coupon"]);
    const more = new DemoState();
    applyScenario(more, "many-categories");
    expect(more.catalogue.categories.filter((c) => c.status === 1)).toHaveLength(55);
  });
});
