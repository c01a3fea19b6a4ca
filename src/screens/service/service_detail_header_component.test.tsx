// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceData } from "../../model/service_data_model";
import { fixture } from "../../test/factories";
import { renderView, settle, unmountAll } from "../../test/render_view";
import { setUpTestPlatform } from "../../test/test_platform";
import { AUTO_SLIDE_MS, ServiceDetailHeaderComponent, toggleServiceFavourite } from "./service_detail_header_component";

beforeEach(async () => {
  await setUpTestPlatform();
});

// Unmounting comes first: the header's cleanup clears its interval, and that call has to reach the
// same fake timers that created it. Only then may the real ones return.
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

const service = (members: Record<string, unknown>) => ServiceData.fromJson(fixture({ id: 900, ...members } as never));

describe("ServiceDetailHeaderComponent", () => {
  // The pager needs at least two pictures. One is shown as a plain image and none leaves only the
  // heart.
  it.each([
    { images: [], pager: false },
    { images: ["https://demo.test/a.svg"], pager: false },
    { images: ["https://demo.test/a.svg", "https://demo.test/b.svg"], pager: true },
  ])("$images.length picture(s): pager and dots $pager, the heart always", async ({ images, pager }) => {
    const { container } = await renderView(
      <ServiceDetailHeaderComponent serviceDetail={service({ attchments: images })} />,
    );
    expect(container.querySelector("[data-testid=service-header-pager]") !== null).toBe(pager);
    expect(container.querySelector("[data-testid=service-header-dots]") !== null).toBe(pager);
    expect(container.querySelector(".service-header-heart")).not.toBeNull();
  });

  it("its auto-advance timer goes with the header", async () => {
    // Switched on before rendering, because the header starts its interval in an effect on mount.
    vi.useFakeTimers();
    const baseline = vi.getTimerCount();
    const view = await renderView(
      <ServiceDetailHeaderComponent
        serviceDetail={service({ attchments: ["https://demo.test/a.svg", "https://demo.test/b.svg"] })}
      />,
    );
    expect(vi.getTimerCount()).toBeGreaterThan(baseline);
    // One interval moves the header from page 0 to (0 + 1) % 2 = 1. The dots change when the slide
    // starts, so the test needn't wait for it to finish.
    await settle(() => vi.advanceTimersByTime(AUTO_SLIDE_MS));
    expect(view.container.querySelector("[data-testid=service-header-dots]")?.getAttribute("data-page")).toBe("1");
    await view.unmount();
    expect(vi.getTimerCount()).toBe(baseline);
  });
});

describe("toggleServiceFavourite", () => {
  // `shows` lists the value at each redraw. A refused removal flips 1 to 0 and back to 1, while
  // success redraws once. An undefined flag acts as "not a favourite", so the tap adds.
  it.each([
    { from: 1, ok: true, calls: ["remove 900"], shows: [0], ends: 0 },
    { from: 1, ok: false, calls: ["remove 900"], shows: [0, 1], ends: 1 },
    { from: 0, ok: false, calls: ["add 900"], shows: [1, 0], ends: 0 },
    { from: undefined, ok: true, calls: ["add 900"], shows: [1], ends: 1 },
  ])("from $from with the backend saying $ok", async ({ from, ok, calls, shows, ends }) => {
    const data = service({ is_favourite: from });
    const made: string[] = [];
    // Filled by the redraw callback, so it records what the heart shows at each step, not just the
    // final value.
    const seen: (number | undefined)[] = [];
    const answer = (name: string) => async (id: number) => {
      made.push(`${name} ${id}`);
      return ok;
    };
    await toggleServiceFavourite(data, () => seen.push(data.isFavourite), {
      add: answer("add"),
      remove: answer("remove"),
    });
    expect(made).toEqual(calls);
    expect(seen).toEqual(shows);
    expect(data.isFavourite).toBe(ends);
  });
});
