// @vitest-environment happy-dom
import { isValidElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfigurationStore } from "../app_globals";
import { ServiceData } from "../model/service_data_model";
import { appNavigator } from "../platform/navigator";
import { registryScreenSource } from "../screens/screen_registry";
import { makeService } from "../test/factories";
import { renderView, settle, unmountAll } from "../test/render_view";
import { setUpTestPlatform } from "../test/test_platform";
import { ServiceComponent } from "./service_component";

// The favourite requests answer as each case says; what they send is covered with the demo backend.
const calls = vi.hoisted(() => ({ answers: [] as boolean[], made: [] as string[], pending: [] as (() => void)[] }));
vi.mock("./favourite_toggles", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./favourite_toggles")>();
  // Each answer waits until the test lets it through, so the heart can be seen between tap and answer.
  const answer = (name: string) => (id: number) => {
    calls.made.push(`${name} ${id}`);
    return new Promise<boolean>((resolve) => calls.pending.push(() => resolve(calls.answers.shift() ?? true)));
  };
  return { ...actual, addToWishList: answer("add"), removeToWishList: answer("remove") };
});

beforeEach(async () => {
  await setUpTestPlatform();
  calls.answers.length = 0;
  calls.made.length = 0;
  calls.pending.length = 0;
});

afterEach(unmountAll);

const service = (overrides: Parameters<typeof makeService>[0] = {}) => ServiceData.fromJson(makeService(overrides));

async function card(
  type: string,
  data: ServiceData,
  props: { isFavouriteService?: boolean; onUpdate?: () => void } = {},
) {
  await appConfigurationStore.setUserDashboardType(type);
  const view = await renderView(<ServiceComponent serviceData={data} {...props} />);
  return view.container.querySelector<HTMLElement>('[data-testid="service-card"]');
}

describe("the service card follows the configured home layout", () => {
  it.each([
    ["dashboard_1", "1"],
    ["dashboard_2", "2"],
    ["dashboard_3", "3"],
    ["dashboard_4", "4"],
    ["dashboard", null],
  ])("%s draws look %s", async (type, look) => {
    expect((await card(type, service()))?.dataset.look ?? null).toBe(look);
  });
});

describe("prices of the service cards", () => {
  const shown = async (type: string, overrides: Parameters<typeof makeService>[0]) => {
    const drawn = await card(type, service(overrides));
    const row = drawn?.querySelector('[data-testid="service-price-row"]');
    const parts = [...(row?.querySelectorAll<HTMLElement>(".app-price-figure > span:last-child") ?? [])];
    return {
      prices: parts.map((p) => `${p.textContent}${p.style.textDecoration === "line-through" ? " struck" : ""}`),
      off: drawn?.querySelector(".app-service-off")?.textContent ?? null,
    };
  };

  // The price paid comes first and plain; the full one is struck beside it, with the percentage.
  it.each([
    ["dashboard", { price: 45, discount: 15, type: "fixed" }, ["38.25", "45.00 struck"], "15% Off"],
    ["dashboard_1", { price: 45, discount: 15, type: "fixed" }, ["38.25", "45.00 struck"], "15% Off"],
    ["dashboard_4", { price: 45, discount: 15, type: "fixed" }, ["38.25", "45.00 struck"], "15% Off"],
    ["dashboard", { price: 45, discount: 0, type: "fixed" }, ["45.00"], null],
    ["dashboard_2", { price: 45, discount: 0, type: "fixed" }, ["45.00"], null],
    ["dashboard_3", { price: 0, discount: 0, type: "free" }, ["Free"], null],
    ["dashboard", { price: 0, discount: 10, type: "free" }, ["Free"], null],
  ])("%s with %j shows %j and %s", async (type, overrides, prices, off) => {
    expect(await shown(type, overrides)).toEqual({ prices, off });
  });

  it("an hourly service carries the hourly mark", async () => {
    const shown = await card("dashboard_2", service({ price: 20, discount: 0, type: "hourly" }));
    expect(shown?.querySelector(".app-price-hourly")?.textContent).toBe("/hr");
  });
});

describe("the heart of a favourite record", () => {
  it.each<[number | undefined, boolean, string, string, string]>([
    [0, true, "add 31", "true", "true"],
    [0, false, "add 31", "true", "false"],
    [1, false, "remove 31", "false", "true"],
    [undefined, true, "remove 31", "false", "false"],
  ])(
    "is_favourite %s, answer ok %s: %s, filled at the tap %s, after the answer %s",
    async (mark, ok, sent, atTap, after) => {
      const onUpdate = vi.fn();
      calls.answers.push(ok);
      const shown = await card("dashboard_3", service({ service_id: 31, is_favourite: mark }), {
        isFavouriteService: true,
        onUpdate,
      });
      const heart = () => shown?.querySelector<HTMLElement>(".service-dash-heart");
      // Only a record marked 1 shows the red heart; no mark shows the grey one.
      expect(heart()?.getAttribute("aria-pressed")).toBe(mark === 1 ? "true" : "false");
      await settle(() => heart()?.click());
      expect(heart()?.getAttribute("aria-pressed")).toBe(atTap);
      expect(onUpdate).not.toHaveBeenCalled();
      await settle(() => calls.pending.shift()?.());
      expect(calls.made).toEqual([sent]);
      expect(heart()?.getAttribute("aria-pressed")).toBe(after);
      expect(onUpdate).toHaveBeenCalledTimes(1);
    },
  );

  it("a card that is no favourite record has no heart", async () => {
    expect((await card("dashboard_4", service()))?.querySelector(".service-dash-heart")).toBeNull();
  });
});

describe("a card's tap area", () => {
  // Loaded ahead, the screens are pushed as themselves rather than behind their loaders.
  beforeAll(() =>
    Promise.all([registryScreenSource.preload("serviceDetail"), registryScreenSource.preload("providerInfo")]),
  );

  const opened = () => {
    const top = appNavigator.top?.element;
    return isValidElement(top) ? (top.props as Record<string, unknown>) : undefined;
  };
  const detail = { serviceId: 11 };
  const provider = { providerId: 105, canCustomerContact: false };
  beforeEach(() => {
    appNavigator.replaceAll(<p>list</p>, { transition: "none" });
  });

  it.each([
    ["dashboard", ".app-service-card-open", detail],
    ["dashboard", ".app-service-card-name", detail],
    ["dashboard", ".app-service-card-price", detail],
    ["dashboard", ".app-service-card-body", detail],
    ["dashboard", ".app-service-card-provider", provider],
    ["dashboard_1", ".service-dash-name", detail],
    ["dashboard_2", ".service-dash-body", detail],
    ["dashboard_2", ".service-dash-book", detail],
    ["dashboard_3", ".service-dash-price-row", detail],
    ["dashboard_3", ".service-dash-provider", provider],
    ["dashboard_4", ".service-dash-name-4", detail],
    ["dashboard_4", ".service-dash-open", detail],
    ["dashboard_4", ".service-dash-provider", provider],
  ])("%s: a tap on %s opens %j, once", async (type, target, params) => {
    const shown = await card(type, service());
    await settle(() => shown?.querySelector<HTMLElement>(target)?.click());
    expect(appNavigator.stack).toHaveLength(2);
    expect(opened()).toEqual(params);
  });

  it.each([
    ["dashboard", ".app-service-card-heart"],
    ["dashboard_3", ".service-dash-heart"],
  ])("%s: the heart of a favourite record toggles and opens nothing", async (type, heart) => {
    const shown = await card(type, service({ service_id: 31, is_favourite: 1 }), { isFavouriteService: true });
    await settle(() => shown?.querySelector<HTMLElement>(heart)?.click());
    await settle(() => calls.pending.shift()?.());
    expect(calls.made).toEqual(["remove 31"]);
    expect(appNavigator.stack).toHaveLength(1);
  });
});
