/*
 * Tests lazyScreen with static rendering, which makes one synchronous pass and runs no effects, so
 * the markup is exactly what a first frame would hold. Stub loaders stand for the downloads and
 * count how often they are called.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it, vi } from "vitest";
import { createGlobals, filterStore, serviceAddonStore, userService } from "../app_globals";
import { FilterStore } from "../store/filter_store";
import { setUpTestPlatform } from "../test/test_platform";
import { lazyScreen } from "./lazy_screen";

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

describe("lazyScreen", () => {
  it("renders a preloaded screen in the first pass, with its props; before that only the empty fallback", async () => {
    const load = vi.fn(async () => Greeting);
    const screen = lazyScreen(load);
    expect(renderToStaticMarkup(screen.element({ name: "Ada" }))).toBe("");
    await screen.preload();
    expect(renderToStaticMarkup(screen.element({ name: "Ada" }))).toBe("<h1>Hello Ada</h1>");
    // One call covers the preload and both renders.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fetches again after a failed download", async () => {
    // Fails once and succeeds from the second call on; if the rejected promise were kept, the
    // second preload would fail too.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Greeting);
    const screen = lazyScreen(load);
    await expect(screen.preload()).rejects.toThrow("offline");
    await screen.preload();
    expect(renderToStaticMarkup(screen.element({ name: "Bo" }))).toBe("<h1>Hello Bo</h1>");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a later screen is ready only with the globals made after the first screen; a start screen does not make them", async () => {
    await setUpTestPlatform();
    // Imported names are live bindings: reading them again later gives the current objects, while
    // this array keeps the old ones to compare by identity.
    const before = [filterStore, serviceAddonStore, userService];
    createGlobals();
    await lazyScreen(async () => Greeting, { startScreen: true }).preload();
    for (const [index, global] of before.entries())
      expect([filterStore, serviceAddonStore, userService][index]).toBe(global);

    // Without the startScreen option the preload also waits for createLaterGlobals, which replaces
    // all three.
    await lazyScreen(async () => Greeting).preload();
    const after = [filterStore, serviceAddonStore, userService];
    for (const [index, global] of before.entries()) expect(after[index]).not.toBe(global);
    expect(filterStore).toBeInstanceOf(FilterStore);
  });
});
