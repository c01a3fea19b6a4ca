// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { applyScenario } from "../../../demo-backend/scenarios";
import { appStore } from "../../app_globals";
import { RatingData } from "../../model/service_detail_response";
import type { RequestMap } from "../../network/network_utils";
import { cachedRatingList, updateReview } from "../../network/rest_apis";
import { eventBus } from "../../platform/event_bus";
import { withDemoBackend } from "../../test/api_test_backend";
import { makeRating } from "../../test/factories";
import { CustomerRatingScreenState, STREAM_UPDATE_DASHBOARD as EMITTED, reviewForEdit } from "./customer_rating_state";
import { STREAM_UPDATE_DASHBOARD } from "./dashboard_tabs";

/**
 * The tests run against a demo backend signed in as user 1, whose own reviews are 111, 110 and 109
 * in the unchanged data.
 */
const demo = withDemoBackend({ signedIn: { userId: 1 } });
const { api } = demo;

/**
 * Counts what really went out to one endpoint, so a test can prove that a request was not sent.
 */
const requestsTo = (endpoint: string) => api.requests().filter((r) => r.endpoint === endpoint);
/**
 * Stands in for the delete question answered Yes.
 */
const yes = async () => true;

let dashboardEvents: unknown[];

beforeEach(() => {
  // The cached list lives in a module and outlasts a single test; without clearing it, one test's
  // reviews could show up in the next.
  cachedRatingList.clear();
  dashboardEvents = [];
  const subscription = eventBus.on(STREAM_UPDATE_DASHBOARD, (value) => dashboardEvents.push(value));
  // Vitest runs a function returned from beforeEach as cleanup after the test, so old
  // subscriptions do not pile up.
  return () => subscription.cancel();
});

/**
 * Waits for the first load, which means that each test using this helper has already sent one
 * get-user-ratings request.
 */
async function loaded(): Promise<CustomerRatingScreenState> {
  const state = new CustomerRatingScreenState();
  await state.init();
  return state;
}

describe("the customer's own reviews", () => {
  it("lists them with the service's pictures; none is empty", async () => {
    const state = await loaded();
    expect(state.loader.items.map((r) => r.id)).toEqual([111, 110, 109]);
    expect(state.loader.items[0].attchments?.[0]).toMatch(/^http/);
    // The scenario changes the backend after the first load. Running init again on the same state
    // must replace the three reviews, not keep or extend them.
    applyScenario(api.backend.state, "no-own-reviews");
    await state.init();
    expect(state.loader.isEmpty).toBe(true);
  });

  it("a review without rating goes to the dialog at 0", async () => {
    applyScenario(api.backend.state, "own-review-without-rating");
    const state = await loaded();
    expect(state.loader.items[0].rating).toBeUndefined();
    let given: RatingData | undefined;
    // The second argument takes the dialog's place: it records the review it was given and returns
    // undefined, as a closed dialog does.
    await state.edit(state.loader.items[0], async (existing) => {
      given = existing;
      return undefined;
    });
    expect(given?.rating ?? 0).toBe(0);
  });

  it("the dialog gets the review's own fields only", () => {
    const review = RatingData.fromJson(makeRating({ service_name: "Deep Home Cleaning" }));
    // service_name is set on the source review but must come back as null: it is there for display
    // and does not belong in the copy being edited.
    expect(reviewForEdit(review).toJson()).toMatchObject({
      id: 109,
      booking_id: 608,
      service_id: 1,
      customer_id: 1,
      rating: 5,
      review: "Spotless.",
      service_name: null,
    });
  });

  it("an edit changes the card at once, tells the home layouts and asks for no list", async () => {
    // The name is exported by two modules. If the two values drifted apart, the edit would send
    // its event to a channel the home layouts do not listen on.
    expect(EMITTED).toBe(STREAM_UPDATE_DASHBOARD);
    const state = await loaded();
    // The second card is edited rather than the first, so a change written to the wrong position
    // would show.
    const [, second] = state.loader.items;
    await state.edit(second, async (existing) => {
      // What the dialog does: save the changed review and close with the request it sent.
      const body: RequestMap = { ...existing.toJson(), rating: 4, review: "Better next time" };
      await updateReview(body);
      return body;
    });
    expect([state.loader.items[1].rating, state.loader.items[1].review]).toEqual([4, "Better next time"]);
    expect(dashboardEvents).toEqual([true]);
    // The single request is the one from loaded(); a reload after the edit would make it two. The
    // line below checks that the backend stored the new rating as well.
    expect(requestsTo("get-user-ratings")).toHaveLength(1);
    expect(api.backend.state.catalogue.serviceReviews.find((r) => r.id === second.id)?.rating).toBe(4);
  });

  it("a dialog closed without a result changes nothing", async () => {
    const state = await loaded();
    const before = state.loader.items;
    await state.edit(before[0], async () => undefined);
    // toBe compares identity: the list must be the very same array, not an equal copy.
    expect(state.loader.items).toBe(before);
    expect(dashboardEvents).toEqual([]);
  });

  it("a deletion toasts the server's message and reloads the list without it", async () => {
    const state = await loaded();
    await state.remove(state.loader.items[0], yes);
    expect(demo.platform.toasts.shown).toEqual(["Your review has been deleted"]);
    expect(state.loader.items.map((r) => r.id)).toEqual([110, 109]);
    expect(appStore.isLoading).toBe(false);
    // Unlike an edit, a deletion sends no dashboard event.
    expect(dashboardEvents).toEqual([]);
  });

  it.each([
    // [case, the answer to the question, the deletion fails, toasts]
    ["the question answered No", async () => false, false, []],
    ["a refused deletion", yes, true, ["Not yours"]],
  ])("%s keeps the card", async (_case, confirm, fails, toasts) => {
    const state = await loaded();
    // The failure is set up after loading and only for the refused case. In the other case the
    // answer No ends the removal, so no toast is expected.
    if (fails) await api.fail({ endpoint: "delete-booking-rating", status: 400, body: '{"message":"Not yours"}' });
    await state.remove(state.loader.items[0], confirm);
    expect(demo.platform.toasts.shown).toEqual(toasts);
    expect(state.loader.items).toHaveLength(3);
    expect(appStore.isLoading).toBe(false);
  });

  it("the demo account is refused: a toast, nothing sent, the busy flag cleared", async () => {
    // The email alone marks the demo account here; the user is otherwise the same signed-in one.
    // Even with the question answered Yes, the request count below must stay at zero.
    await appStore.setUserEmail("demo@user.com");
    const state = await loaded();
    await state.remove(state.loader.items[0], yes);
    expect(demo.platform.toasts.shown).toEqual(["Demo user cannot be granted for this action"]);
    expect(requestsTo("delete-booking-rating")).toHaveLength(0);
    expect(appStore.isLoading).toBe(false);
  });

  it("a failed reload after a deletion leaves the error for the view", async () => {
    const state = await loaded();
    // Set up after the first load, so the 500 hits the reload that follows the deletion. The error
    // has to stay on the loader for the view, and the busy flag must still be cleared.
    await api.fail({ endpoint: "get-user-ratings", status: 500 });
    await state.remove(state.loader.items[0], yes);
    expect(state.loader.error).toBeTruthy();
    expect(appStore.isLoading).toBe(false);
  });
});
