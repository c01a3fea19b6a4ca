// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { configureDebugLog } from "../../platform/debug_log";
import { renderScreen } from "../../test/render_screen";
import { unmountAll } from "../../test/render_view";
import { setUpTestPlatform } from "../../test/test_platform";
import { BlogDetailScreen } from "./blog_detail_screen";

// Unmounting comes first, while the stubbed fetch and the fake clock still stand, so the screen's
// cleanup runs against what it was rendered with.
afterEach(async () => {
  await unmountAll();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("BlogDetailScreen", () => {
  it("makes the status bar see-through a second after it opens", async () => {
    const platform = await setUpTestPlatform();
    configureDebugLog({ enabled: false });
    vi.stubGlobal("fetch", async () => Promise.reject(new TypeError("offline")));
    // Faked before rendering, because a timer started on the real clock would not follow the
    // advances below.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await renderScreen(<BlogDetailScreen blogId={3} />);
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(platform.statusBar.styles).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.statusBar.styles).toEqual([{ color: "transparent", lightIcons: true }]);
  });
});
