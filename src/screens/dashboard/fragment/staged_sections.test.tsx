// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DashboardResponse } from "../../../model/dashboard_response";
import { makeService } from "../../../test/factories";
import { renderView, unmountAll } from "../../../test/render_view";
import { setUpTestPlatform } from "../../../test/test_platform";
import { classicSteps } from "../component/classic_sections";
import { HomeSlider } from "../component/home_slider";
import { BelowFold, StagedSections, stagedCount, useStepsShown } from "./staged_sections";

/**
 * The frame callbacks asked for and not yet drawn or cancelled, by id. An empty map therefore
 * proves that no frame is pending, which several tests check at their end.
 */
let frames = new Map<number, FrameRequestCallback>();
/**
 * Ids go on counting across tests, so a late cancel from an earlier test can't hit a new frame.
 */
let lastFrame = 0;

beforeEach(async () => {
  await setUpTestPlatform();
  frames = new Map();
  // Only the timeout pair is faked, so promises still settle by themselves while the task that
  // afterNextFrame leaves waits for drawFrame.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    frames.set(++lastFrame, callback);
    return lastFrame;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
});

afterEach(async () => {
  // Unmounting comes first so that the cleanups still meet the stubbed cancelAnimationFrame and
  // the faked clearTimeout.
  await unmountAll();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Draws the frames asked for so far, then runs the tasks they left. */
async function drawFrame(): Promise<void> {
  await act(async () => {
    // The callbacks are copied and the map emptied before any of them runs, so a frame asked for
    // meanwhile waits for the next drawFrame.
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback(0);
    // Runs the timeouts the frames have just set, but none that those set in turn, which keeps one
    // call to one step.
    vi.runOnlyPendingTimers();
  });
}

function Cards({ total, first }: { total: number; first: number }) {
  // Two items a step: with first 2 and total 3, step 2 gives min(3, 2) = 2 cards and step 3 gives
  // min(3, 4) = 3.
  const shown = stagedCount(useStepsShown(), first, total, 2);
  if (shown === undefined) return null;
  return <>{Array.from({ length: shown }, (_, i) => `c${i + 1} `)}</>;
}

describe("staged sections", () => {
  it("show the first screenful at once, then one step a frame, in order, and all of them after the last", async () => {
    const { container } = await renderView(
      <StagedSections steps={4}>
        top <BelowFold step={1}>a </BelowFold>
        <Cards total={3} first={2} />
        <BelowFold step={4}>b </BelowFold>
        <BelowFold step={9}>late</BelowFold>
      </StagedSections>,
    );
    const seen = [container.textContent];
    for (let i = 0; i < 5; i++) {
      await drawFrame();
      seen.push(container.textContent);
    }
    // Reaching step 4 of 4 raises the shown steps to infinity, so the content of step 9 joins
    // together with that of step 4. The fifth draw finds no frame and changes nothing.
    expect(seen).toEqual([
      "top ",
      "top a ",
      "top a c1 c2 ",
      "top a c1 c2 c3 ",
      "top a c1 c2 c3 b late",
      "top a c1 c2 c3 b late",
    ]);
    expect(frames.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("once all have joined, keep them all when a later answer holds more steps", async () => {
    const sections = (steps: number) => (
      <StagedSections steps={steps}>
        <BelowFold step={1}>a </BelowFold>
        <BelowFold step={steps}>end</BelowFold>
      </StagedSections>
    );
    const view = await renderView(sections(2));
    await drawFrame();
    // The second draw brings the count to 2 of 2 and the effect then stores infinity, so the later
    // 5 steps are already reached.
    await drawFrame();
    expect(view.container.textContent).toBe("a end");
    await view.rerender(sections(5));
    expect(view.container.textContent).toBe("a end");
    expect(frames.size).toBe(0);
  });

  it("with no steps show everything at once", async () => {
    const { container } = await renderView(
      <StagedSections steps={0}>
        top <BelowFold step={3}>rest</BelowFold>
      </StagedSections>,
    );
    // With 0 steps, 0 >= 0 holds in the first render, so step 3 is in without a frame.
    expect(container.textContent).toBe("top rest");
    expect(frames.size).toBe(0);
  });

  it("leave no frame or task behind once the home closes", async () => {
    const view = await renderView(
      <StagedSections steps={3}>
        <BelowFold step={1}>a</BelowFold>
      </StagedSections>,
    );
    // One step of three has joined, so the next frame is already asked for when the unmount comes
    // and its cleanup has to cancel it.
    await drawFrame();
    await view.unmount();
    expect(frames.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("give a slider's pages out of sight their content after the first frame", async () => {
    const { container } = await renderView(
      <StagedSections steps={1}>
        <HomeSlider pageCount={3} height={100} dots="wide" label="Home" page={(i) => `p${i}`} />
      </StagedSections>,
    );
    const pages = () => [...container.querySelectorAll(".home-slider-page")].map((p) => p.textContent);
    expect(pages()).toEqual(["p0", "", ""]);
    await drawFrame();
    expect(pages()).toEqual(["p0", "p1", "p2"]);
  });
});

describe("staged lists", () => {
  // From step 2 at two a step, 4 steps give (4 - 2 + 1) * 2 = 6 items and 9 steps are capped at 8.
  // An empty list that has joined gives 0, not undefined.
  it.each([
    [0, 2, 8, undefined],
    [1, 2, 8, undefined],
    [2, 2, 8, 2],
    [4, 2, 8, 6],
    [5, 2, 8, 8],
    [9, 2, 8, 8],
    [2, 2, 0, 0],
    [Number.POSITIVE_INFINITY, 2, 5, 5],
  ])("after %s steps a list from step %s of %s items shows %s", (shown, first, total, count) => {
    expect(stagedCount(shown, first, total, 2)).toBe(count);
  });

  // Each start is the one before plus the steps that section takes. In the first row 8 featured
  // take one step each, 4 + 8 = 12, and 8 services go two a step, 12 + 4 = 16. In the last row
  // every empty list still takes one step.
  it.each([
    [8, 8, 8, { categories: 1, banners: 3, featured: 4, services: 12, jobRequest: 16 }],
    [5, 3, 1, { categories: 1, banners: 3, featured: 4, services: 7, jobRequest: 8 }],
    [0, 0, 0, { categories: 1, banners: 2, featured: 3, services: 4, jobRequest: 5 }],
  ])(
    "the classic home with %s categories, %s featured and %s services joins at %j",
    (categories, featured, services, steps) => {
      const list = (n: number) => Array.from({ length: n }, (_, i) => makeService({ id: i + 1 }));
      const answer = DashboardResponse.fromJson({
        category: Array.from({ length: categories }, (_, i) => ({ id: i + 1, name: `c${i}` })),
        featured_service: list(featured),
        service: list(services),
      } as never);
      expect(classicSteps(answer)).toEqual(steps);
    },
  );
});
