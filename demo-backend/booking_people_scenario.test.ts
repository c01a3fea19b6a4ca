// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { PEOPLE } from "./booking_people_scenario";
import { bearerHeader, withRouteTestBackend } from "./route_test_backend";
import { applyScenario } from "./scenarios";

const demo = withRouteTestBackend();

// biome-ignore lint/suspicious/noExplicitAny: answers are walked freely here; the app's own tests read them strictly
type Json = Record<string, any>;

const api = (method: string, endpoint: string, body?: unknown) =>
  demo.send<Json>(method, endpoint, body ?? null, bearerHeader("demo-token-customer"));
const detail = async (id: number) =>
  (await api("POST", "booking-detail", { booking_id: String(id), customer_id: 1 })).json;
const profile = async (id: number) => (await api("GET", `user-detail?id=${id}&login_user_id=1`)).json;

beforeEach(() => applyScenario(demo.backend.state, "booking-people"));

describe("the booking-people starting point", () => {
  it("profiles: services, staff, JSON and non-JSON texts, and reviews absent, empty and many", async () => {
    const provider = await profile(PEOPLE.provider);
    expect(provider.service).toHaveLength(3);
    expect(provider.handyman_staff.map((u: Json) => u.id).sort((a: number, b: number) => a - b)).toEqual([
      PEOPLE.handyman,
      PEOPLE.quietHandyman,
    ]);
    expect(JSON.parse(provider.data.known_languages)).toEqual(["English", "Spanish"]);
    expect(() => JSON.parse(provider.data.skills)).toThrow();
    expect((await profile(PEOPLE.busyProvider)).service).toHaveLength(7);
    expect((await profile(PEOPLE.busyProvider)).data.description).toBe("");
    const handyman = await profile(PEOPLE.handyman);
    expect(handyman.handyman_rating_review.length).toBeGreaterThan(3);
    expect((await profile(PEOPLE.quietHandyman)).handyman_rating_review).toEqual([]);
    const plain = await profile(PEOPLE.plainHandyman);
    expect(plain).not.toHaveProperty("handyman_rating_review");
    expect(plain.data).not.toHaveProperty("description");
  });

  it("a handyman rating persists and comes back on the booking's handyman record", async () => {
    expect((await detail(904)).handyman_data[0]).not.toHaveProperty("handyman_review");
    const saved = await api("POST", "save-handyman-rating", {
      id: "",
      booking_id: 904,
      service_id: 2,
      customer_id: 1,
      rating: 4,
      review: "Tidy",
      handyman_id: PEOPLE.handyman,
    });
    expect(saved.status).toBe(200);
    expect((await detail(904)).handyman_data[0].handyman_review).toMatchObject({ rating: 4, review: "Tidy" });
  });

  it("booking-update takes the free-time body and the slot body", async () => {
    const free = await api("POST", "booking-update", {
      id: 901,
      date: "2030-05-14 16:45:00.000",
      status: "pending",
      payment_status: "pending",
    });
    expect(free.status).toBe(200);
    expect((await detail(901)).booking_detail.date).toBe("2030-05-14 16:45:00.000");
    const slot = await api("POST", "booking-update", {
      id: 902,
      date: "2030-05-15",
      booking_date: "2030-05-15",
      booking_slot: "11:00:00",
      booking_day: "wed",
      status: "pending",
    });
    expect(slot.status).toBe(200);
    expect((await detail(902)).booking_detail).toMatchObject({ date: "2030-05-15", booking_slot: "11:00:00" });
  });

  it("the accepted booking has three history entries", async () => {
    expect((await detail(903)).booking_activity.map((a: Json) => a.activity_type)).toEqual([
      "add_booking",
      "assigned_booking",
      "update_booking_status",
    ]);
  });
});
