/*
 * Runs RatingViewAllState against the demo backend without drawing the screen. The cases cover
 * which request the props lead to, the empty view, and Reload after a failure. They read results
 * from both the loader and its view, and a prepared answer has to be set before init().
 */
import { describe, expect, it } from "vitest";
import { appStore } from "../../app_globals";
import { withDemoBackend } from "../../test/api_test_backend";
import { RatingViewAllState } from "./rating_view_all_screen";

const demo = withDemoBackend();

/**
 * The suffix matches both service-reviews and handyman-reviews, so a request to the wrong one
 * would show up too.
 */
const reviewRequests = () => demo.api.requests().filter((r) => r.endpoint.endsWith("-reviews"));

describe("all reviews of a service or a handyman", () => {
  it.each([
    ["a service", { serviceId: 1 }, "/api/service-reviews", { service_id: 1 }, false],
    ["a handyman", { handymanId: 151 }, "/api/handyman-reviews", { handyman_id: 151 }, true],
  ])("of %s: one request on open, all reviews in one answer", async (_name, props, path, body, isHandyman) => {
    const state = new RatingViewAllState(props);
    await state.init();
    // Comparing the whole array also proves that there was just one request.
    expect(reviewRequests().map((r) => [r.path, r.query, r.body])).toEqual([[path, { per_page: "all" }, body]]);
    expect(state.isHandymanReview).toBe(isHandyman);
    expect(state.loader.isLastPage).toBe(true);
  });

  it("an empty answer is the empty view", async () => {
    await demo.api.fail({ endpoint: "service-reviews", body: JSON.stringify({ data: [] }) });
    const state = new RatingViewAllState({ serviceId: 1 });
    await state.init();
    expect(state.view.isEmpty).toBe(true);
  });

  it("Reload after a failure asks again, sets the busy flag first and ends with it cleared", async () => {
    // The failure applies to one request; the retry below gets the normal demo answer, which is
    // why the list fills.
    await demo.api.fail({ endpoint: "service-reviews", status: 500 });
    const state = new RatingViewAllState({ serviceId: 1 });
    await state.init();
    expect(state.view.error).toBeTruthy();
    // Not awaited yet, so that the flag can be checked while the request is still running.
    const retry = state.view.retry();
    expect(appStore.isLoading).toBe(true);
    await retry;
    // One failed request from init() and one from retry().
    expect(reviewRequests()).toHaveLength(2);
    expect(state.view.error).toBeUndefined();
    expect(state.loader.items.length).toBeGreaterThan(0);
    expect(appStore.isLoading).toBe(false);
  });
});
