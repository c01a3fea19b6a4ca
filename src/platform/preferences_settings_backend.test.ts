// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesSettingsBackend } from "./preferences_settings_backend";

const plugin = vi.hoisted(() => {
  const store = new Map<string, string>();
  return {
    store,
    Preferences: {
      keys: async () => ({ keys: [...store.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: store.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void store.set(key, value),
      remove: async ({ key }: { key: string }) => void store.delete(key),
    },
  };
});
vi.mock("@capacitor/preferences", () => ({ Preferences: plugin.Preferences }));

beforeEach(() => {
  localStorage.clear();
  plugin.store.clear();
});

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe("PreferencesSettingsBackend in a browser", () => {
  it("reads and writes the keys Capacitor Preferences kept in localStorage, and nothing else", async () => {
    localStorage.setItem("CapacitorStorage.IsFirstTime", '{"k":"bool","v":false}');
    localStorage.setItem("someone-else", "x");
    const backend = new PreferencesSettingsBackend();
    await backend.write("THEME_MODE", '{"k":"int","v":1}');
    await backend.remove("IsFirstTime");
    await backend.write("LANG", '"ar"');

    expect(Object.fromEntries(await backend.loadAll())).toEqual({ THEME_MODE: '{"k":"int","v":1}', LANG: '"ar"' });
    expect(localStorage.getItem("CapacitorStorage.THEME_MODE")).toBe('{"k":"int","v":1}');
    expect(localStorage.getItem("someone-else")).toBe("x");
    expect(plugin.store.size).toBe(0);
  });

  it("stores a text again only when it differs from what localStorage holds", async () => {
    const backend = new PreferencesSettingsBackend();
    await backend.write("LANG", '"ar"');
    const setItem = vi.spyOn(localStorage, "setItem");
    await backend.write("LANG", '"ar"');
    expect(setItem).not.toHaveBeenCalled();
    // Changed, or taken away behind the store's back: written again.
    await backend.write("LANG", '"de"');
    localStorage.removeItem("CapacitorStorage.LANG");
    await backend.write("LANG", '"de"');
    expect(setItem.mock.calls).toEqual([
      ["CapacitorStorage.LANG", '"de"'],
      ["CapacitorStorage.LANG", '"de"'],
    ]);
    expect(localStorage.getItem("CapacitorStorage.LANG")).toBe('"de"');
  });
});

describe("PreferencesSettingsBackend in the shell", () => {
  it("goes through the plugin and leaves localStorage alone", async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const backend = new PreferencesSettingsBackend();
    await backend.write("LANG", '"de"');
    await backend.write("GONE", "1");
    await backend.remove("GONE");

    expect(Object.fromEntries(await backend.loadAll())).toEqual({ LANG: '"de"' });
    expect(localStorage.length).toBe(0);
  });
});
