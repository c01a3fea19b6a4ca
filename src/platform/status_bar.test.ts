import { afterEach, describe, expect, it, vi } from "vitest";

const calls: string[] = [];
const registerPlugin = vi.fn(() => ({
  setBackgroundColor: async ({ color }: { color: string }) => void calls.push(`color ${color}`),
  setStyle: async ({ style }: { style: string }) => void calls.push(`style ${style}`),
  setOverlaysWebView: async ({ overlay }: { overlay: boolean }) => void calls.push(`overlay ${overlay}`),
  hide: async () => void calls.push("hide"),
  show: async () => void calls.push("show"),
}));
vi.mock("@capacitor/core", () => ({ Capacitor: { isPluginAvailable: () => true }, registerPlugin }));

const { PlatformStatusBar } = await import("./status_bar");

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe("PlatformStatusBar in the shell", () => {
  it("registers the plugin once and hands it the calls in the order they were made", async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const bar = new PlatformStatusBar();
    bar.apply({ color: "#112233", lightIcons: true });
    bar.setSystemBarsVisible(false);
    bar.apply({ color: "transparent", lightIcons: false });
    bar.setSystemBarsVisible(true);
    await vi.waitFor(() => expect(calls).toContain("show"));
    expect(registerPlugin).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      "overlay false",
      "color #112233",
      "style DARK",
      "hide",
      "overlay true",
      "style LIGHT",
      "show",
    ]);
    expect(bar.systemBarsVisible).toBe(true);
  });
});
