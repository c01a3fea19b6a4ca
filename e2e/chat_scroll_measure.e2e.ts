import type { Page } from "@playwright/test";
import { authEmulatorHost } from "./auth_emulator";
import { ChatPartner, firestoreEmulatorHost } from "./chat_partner";
import { expect, test } from "./fixtures";

// A measurement, not a check: CHAT_SCROLL_MEASURE=1 npx playwright test e2e/chat_scroll_measure.e2e.ts
test.skip(!process.env.CHAT_SCROLL_MEASURE, "Run with CHAT_SCROLL_MEASURE=1");
test.skip(
  authEmulatorHost() === "" || firestoreEmulatorHost() === "",
  "SKIP_EMULATOR_TESTS=1: the emulators were not started",
);
test.describe.configure({ timeout: 180_000, mode: "serial" });
// The trace recorder snapshots the whole page at every wheel step, at a cost that grows with the page: it would
// be measured with the conversation.
test.use({ trace: "off" });

const top = (page: Page) => page.locator(".app-route-top");

/** Frame rates while the wheel scrolls the conversation up and down: average, median and 5th percentile frame. */
async function scrollFrames(
  page: Page,
): Promise<{ fps: number; medianFps: number; p5Fps: number; longestFrameMs: number }> {
  const body = top(page).locator(".chat-body");
  const box = await body.boundingBox();
  if (!box) throw new Error("no conversation");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__frames = [];
    w.__counting = true;
    const tick = (t: number) => {
      w.__frames.push(t);
      if (w.__counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (const direction of [-1, 1, -1, 1]) {
    for (let i = 0; i < 20; i++) {
      await page.mouse.wheel(0, direction * 400);
      await page.waitForTimeout(40);
    }
  }
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__counting = false;
    const f = w.__frames;
    const gaps = f
      .slice(1)
      .map((t, i) => t - f[i])
      .sort((a, b) => a - b);
    const at = (p: number) => gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * p))];
    return {
      fps: Math.round(((f.length - 1) * 1000) / (f[f.length - 1] - f[0])),
      medianFps: Math.round(1000 / at(0.5)),
      p5Fps: Math.round(1000 / at(0.95)),
      longestFrameMs: Math.round(gaps[gaps.length - 1]),
    };
  });
}

for (const count of [50, 500]) {
  test(`scrolling a ${count}-message conversation at 4x CPU slowdown`, async ({ page, openApp }) => {
    const email = `measure-${count}-${Date.now()}@user.example`;
    const partner = await ChatPartner.create("Measure", email);
    await partner.sendMany(count);
    await openApp({
      themeMode: 0,
      settings: { IsFirstTime: false, IS_LOGGED_IN: true, USER_ID: 1, USER_EMAIL: email },
    });
    await page.goto(`/?authEmulator=${authEmulatorHost()}&firestoreEmulator=${firestoreEmulatorHost()}`);
    await page.getByTestId("tab-chat").click();
    await top(page).locator(".app-no-data-retry").click();
    await top(page)
      .getByRole("button", { name: /Measure Provider/ })
      .click();
    // Older pages load as the top comes into view. A windowed list says its size on its rows; one drawn whole
    // (bottom-up, whose top is a negative offset) is counted.
    const list = top(page).locator(".chat-messages");
    await expect
      .poll(
        () =>
          list.evaluate(async (element) => {
            const scroller = element.parentElement;
            if (scroller) {
              const bottomUp = getComputedStyle(scroller).flexDirection === "column-reverse";
              scroller.scrollTop = bottomUp ? -scroller.scrollHeight : 0;
            }
            await new Promise((resolve) => setTimeout(resolve, 100));
            const size = element.querySelector("[aria-setsize]")?.getAttribute("aria-setsize");
            return size ? Number(size) : element.querySelectorAll(".chat-row").length;
          }),
        { timeout: 90_000 },
      )
      .toBe(count);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const frames = await scrollFrames(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    // Rows the window let go are counted until they are collected.
    await cdp.send("HeapProfiler.collectGarbage");
    const metrics = (await cdp.send("Performance.getMetrics")).metrics;
    const nodes = metrics.find((m) => m.name === "Nodes")?.value;
    const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
    const line = `${count} messages: ${frames.fps} fps (median ${frames.medianFps}, 5th percentile ${frames.p5Fps}), longest frame ${frames.longestFrameMs} ms, ${elements} elements, ${nodes} DOM nodes`;
    console.log(line);
    test.info().annotations.push({ type: "measure", description: line });
    await partner.close();
  });
}
