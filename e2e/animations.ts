import type { Page } from "@playwright/test";

/**
 * Resolves once the page's finite animations and transitions (Ionic's and ours) have ended, so what a test
 * measures, audits or pictures is the screen at rest and not a frame halfway through a fade.
 * An overlay may start its animation a few frames after the tap that opened it, so look again until
 * a couple of frames pass with nothing running.
 * Every wait is bounded: a page that draws no frames, or an animation that never finishes, must not hold the test.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const deadline = Date.now() + 10_000;
    const bounded = (work: Promise<unknown>) =>
      Promise.race([work, new Promise((resolve) => setTimeout(resolve, Math.max(0, deadline - Date.now())))]);
    const frame = () => bounded(new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const finite = (a: Animation) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY;
    // On a loaded machine an overlay's animation can start well after its content is drawn: call the page
    // settled only after three quiet looks, frames apart.
    let quiet = 0;
    while (Date.now() < deadline && quiet < 3) {
      await frame();
      const running = document.getAnimations().filter((a) => a.playState === "running" && finite(a));
      if (running.length === 0) {
        quiet++;
        await new Promise((resolve) => setTimeout(resolve, 50));
        continue;
      }
      quiet = 0;
      await bounded(Promise.all(running.map((a) => a.finished.catch(() => undefined))));
    }
  });
}
