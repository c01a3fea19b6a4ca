/*
 * Checks that the add-on store copies the list it is given, keeps the same entry objects and
 * notifies on each call.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { ServiceAddonStore } from "./service_addon_store";

describe("ServiceAddonStore", () => {
  it("keeps its own copy and notifies on every call, even with the same selection", () => {
    const store = new ServiceAddonStore();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(store.selectedServiceAddon.length));
    const picked = [{ id: 1 }, { id: 2 }];

    store.setSelectedServiceAddon(picked);
    store.setSelectedServiceAddon(picked);
    // Emptying the caller's array must not reach the store's copy.
    picked.length = 0;
    // The service detail screen empties the selection in place when it opens.
    const held = store.selectedServiceAddon;
    expect(held).toEqual([{ id: 1 }, { id: 2 }]);
    expect(held[0]).toBe(store.selectedServiceAddon[0]);
    held.splice(0);
    stop();

    // The first 0 is the autorun's initial run; the repeated 2 is the same selection set again.
    expect(seen).toEqual([0, 2, 2, 0]);
  });

  it("keeps the add-ons in the order given, as the same objects", () => {
    const store = new ServiceAddonStore();
    const a = { id: 7 };
    const b = { id: 3 };
    store.setSelectedServiceAddon([a, b]);
    // `toBe` compares identity, so entries wrapped in observable proxies would fail here.
    expect(store.selectedServiceAddon[0]).toBe(a);
    expect(store.selectedServiceAddon[1]).toBe(b);
    expect(store.toString()).toBe('selectedServiceAddon: [{"id":7}, {"id":3}]\n    ');
  });
});
