import type { CDPSession, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

interface FrameStats {
  /** Pixels whose colour differs from the frame's most common one. */
  offDominant: number;
  /** Pixels in the logo's yellow. */
  logo: number;
}

/** Decodes the frames in a browser page and counts, per frame, what is drawn on the dominant colour. */
async function frameStats(page: Page, frames: string[]): Promise<FrameStats[]> {
  return page.evaluate(async (pngs) => {
    const out: FrameStats[] = [];
    for (const png of pngs) {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2d context");
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const counts = new Map<number, number>();
      let logo = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
        counts.set(key, (counts.get(key) ?? 0) + 1);
        if (Math.abs(r - 0xf4) < 24 && Math.abs(g - 0xb9) < 24 && Math.abs(b - 0x38) < 40) logo++;
      }
      const dominant = Math.max(...counts.values());
      out.push({ offDominant: data.length / 4 - dominant, logo });
    }
    return out;
  }, frames);
}

test.describe("first paint", () => {
  for (const { name, themeMode, settings, next } of [
    { name: "first run, dark", themeMode: 1 as const, settings: {}, next: "walk-through" },
    { name: "returning user, light", themeMode: 0 as const, settings: { IsFirstTime: false }, next: "home" },
  ]) {
    test(`every frame from the page's first paint to the ${next} shows the splash or that screen (${name})`, async ({
      page,
      openApp,
      context,
    }) => {
      // Hold the app's script back until a frame painted from the HTML alone has been sampled.
      let htmlPainted = () => {};
      const painted = new Promise<void>((resolve) => (htmlPainted = resolve));
      await page.route("**/immutable/index-*.js", async (route) => {
        await painted;
        await route.continue();
      });
      const frames: string[] = [];
      // From the moment the page's document replaces about:blank; the session is made then, since the
      // navigation may move the page to another renderer.
      const startScreencast = async (): Promise<CDPSession> => {
        const cdp = await context.newCDPSession(page);
        cdp.on("Page.screencastFrame", (frame) => {
          frames.push(frame.data);
          htmlPainted();
          void cdp.send("Page.screencastFrameAck", { sessionId: frame.sessionId }).catch(() => {});
        });
        await cdp.send("Page.startScreencast", { format: "png", everyNthFrame: 1 });
        return cdp;
      };
      const session = new Promise<CDPSession>((resolve, reject) => {
        page.once("framenavigated", () => {
          // A session made while the page still moves to its new renderer is not attached yet: once more.
          const attempt = (left: number): Promise<CDPSession> =>
            startScreencast().catch((error) => (left > 0 ? attempt(left - 1) : Promise.reject(error)));
          void attempt(50).then(resolve, reject);
        });
      });
      await openApp({ themeMode, settings });
      const cdp = await session;

      const screen =
        next === "home"
          ? page.locator(".dashboard-screen")
          : page.getByRole("heading", { name: "Create and Set Up Your Account" });
      await expect(screen).toBeVisible();
      // The page's splash goes once the screen has faded in; then nothing on the way is left to sample.
      await expect(page.locator("#boot-splash")).toHaveCount(0);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      await cdp.send("Page.stopScreencast");

      expect(frames.length).toBeGreaterThan(2);
      const stats = await frameStats(page, frames);
      // The first frame is the splash: the logo is there.
      expect(stats[0].logo).toBeGreaterThan(5000);
      // No frame is a plain colour: the home screen's title alone is far above this.
      const blank = stats.map((s, i) => ({ ...s, i })).filter((s) => s.offDominant < 300);
      expect(blank, `blank frames among ${stats.length}`).toEqual([]);
    });
  }
});
