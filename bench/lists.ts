// The long-list benchmark: the production build with 1,000 bookings of the demo customer, signed in by typing
// into the sign-in form as a customer does, then the Bookings tab scrolled through every page at 4x CPU slowdown
// (412 x 915). Prints frames per second (median and 5th percentile of the frame intervals), the longest frame, and
// DOM nodes, listeners and JS heap after a garbage collection at the end. Not a test: `npm run bench:lists`
// (`BENCH_SKIP_BUILD=1` reuses dist/ and dist-e2e/; `BENCH_PORT=n` puts its servers on n and the ports after it).
// The machine is shared: compare numbers of one run.
// Then the same for a 500-message conversation on the test build, against the Firebase emulators (`conversationBench`).
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { build } from "vite";
import { CONTROL_TOKEN_HEADER } from "../demo-backend/request_guard";
import { startDemoBackend } from "../demo-backend/server";
import { ChatPartner } from "../e2e/chat_partner";
import { startEmulators, stopChild } from "../scripts/emulators.mjs";
import { withOriginSettings } from "../scripts/origin_settings.mjs";
import { launchBenchBrowser } from "./browser";
import { buildFirst } from "./builds";
import { forgetGroup, onExit, portSetting, runBenchmark, watchGroup } from "./cleanup";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const DIST_DIR = path.join(root, "dist");
const E2E_DIR = path.join(root, "dist-e2e");
const CPU_SLOWDOWN = 4;
/** How far the driver scrolls each frame: about a fling's speed at 60 fps. */
const STEP_PX = 40;

interface ScrollResult {
  frames: number[];
  rows: number;
  ms: number;
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.IsFirstTime", '{"k":"bool","v":false}'));
  await page.goto(url);
  const tab = page.locator(".app-route-top .dashboard-tab", { hasText: "Bookings" });
  await tab.click();
  const screen = page.locator(".sign-in-screen");
  await screen.locator("ion-input.hydrated").nth(1).waitFor();
  await screen.locator('input[name="email"]').pressSequentially("demo@user.com");
  await screen.locator('input[name="password"]').pressSequentially("12345678");
  await screen.getByRole("button", { name: "Sign In", exact: true }).click();
  await page.locator(".app-route-top .dashboard-screen").waitFor();
  await page.locator(".app-route-top .dashboard-tab", { hasText: "Bookings" }).click();
  await page.locator('.app-route-top [data-testid="booking-item"]').first().waitFor({ timeout: 30_000 });
}

/** Scrolls the list on top to its last page's end, one step a frame, recording every frame's interval. */
function scrollToEnd(page: Page, step: number): Promise<ScrollResult> {
  return page.evaluate(async (px) => {
    const content = document.querySelector(".app-route-top ion-content") as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    const frames: number[] = [];
    const started = performance.now();
    let last = started;
    let stillAtEnd = 0;
    // A loop, not a named callback: tsx would wrap a named one in a helper the page does not have.
    for (;;) {
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      frames.push(now - last);
      last = now;
      scroller.scrollTop += px;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      const done = document.querySelector('.app-route-top [data-testid="list-end-reached"]') !== null;
      stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
      if (frames.length % 600 === 0)
        console.log(`scrolled ${Math.round(scroller.scrollTop)} of ${scroller.scrollHeight} px`);
      // At the end with the last page in, or stuck there for about 10 s (a page that never came).
      if ((done && stillAtEnd > 30) || stillAtEnd > 600 || now - started > 300_000) break;
    }
    const rows = document.querySelectorAll('.app-route-top [data-testid="booking-item"]').length;
    return { frames: frames.slice(1), rows, ms: performance.now() - started };
  }, step);
}

async function counters(cdp: CDPSession): Promise<{ nodes: number; listeners: number; heapMb: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  const dom = (await cdp.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
  const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heapMb: heap.usedSize / 1e6 };
}

function report(name: string, result: ScrollResult, end: Awaited<ReturnType<typeof counters>>): string {
  const sorted = [...result.frames].sort((a, b) => a - b);
  const fps = (ms: number) => (1000 / ms).toFixed(1);
  return [
    `${name}: ${result.frames.length} frames in ${(result.ms / 1000).toFixed(1)} s, ${result.rows} rows drawn at the end`,
    `  fps median ${fps(percentile(sorted, 0.5))}, 5th percentile ${fps(percentile(sorted, 0.95))}, longest frame ${Math.round(sorted[sorted.length - 1] ?? 0)} ms`,
    `  at the end: ${end.nodes} DOM nodes, ${end.listeners} listeners, JS heap ${end.heapMb.toFixed(1)} MB`,
  ].join("\n");
}

/** Scrolls the conversation on top up to its first message, one step a frame, recording every frame's interval. */
function scrollToFirst(page: Page, step: number, count: number): Promise<ScrollResult> {
  return page.evaluate(
    async ([px, total]) => {
      const scroller = document.querySelector(".app-route-top .chat-body") as HTMLElement;
      const list = scroller.querySelector(".chat-messages") as HTMLElement;
      // A list drawn whole bottom-up (column-reverse) has its top at a negative offset.
      const bottomUp = getComputedStyle(scroller).flexDirection === "column-reverse";
      const frames: number[] = [];
      const started = performance.now();
      let last = started;
      let stillAtTop = 0;
      // A loop with nothing named in it: tsx would wrap a named function in a helper the page does not have.
      for (;;) {
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        const set = list.querySelector("[aria-setsize]")?.getAttribute("aria-setsize");
        const size = set ? Number(set) : list.querySelectorAll(".chat-row").length;
        frames.push(now - last);
        last = now;
        scroller.scrollTop -= px;
        const top = bottomUp ? scroller.clientHeight - scroller.scrollHeight : 0;
        stillAtTop = scroller.scrollTop <= top + 2 ? stillAtTop + 1 : 0;
        if (frames.length % 600 === 0) console.log(`scrolled up to ${Math.round(scroller.scrollTop)}, ${size} rows`);
        // At the first message with every page in, or stuck at the top for about 10 s (a page that never came).
        if ((size >= total && stillAtTop > 30) || stillAtTop > 600 || now - started > 300_000) break;
      }
      const rows = document.querySelectorAll(".app-route-top .chat-row").length;
      return { frames: frames.slice(1), rows, ms: performance.now() - started };
    },
    [step, count] as const,
  );
}

/**
 * A 500-message conversation of the demo customer on the test build (the only one that talks to the Firebase
 * emulators), opened at its newest message and scrolled up to the first at 4x CPU slowdown, every older page
 * loading on the way. The emulators start and are seeded as for the browser tests.
 */
async function conversationBench(browser: Browser): Promise<void> {
  const count = 500;
  const emulators = await startEmulators({
    log: (line) => console.error(line),
    authPort: portSetting("BENCH_PORT", 2),
    firestorePort: portSetting("BENCH_PORT", 5),
    onChild: (child) => {
      watchGroup(child.pid);
      const stop = onExit(() => stopChild(child));
      child.once("exit", () => {
        forgetGroup(child.pid);
        void stop();
      });
    },
  });
  const stopEmulators = onExit(() => emulators.stop());
  try {
    if (!emulators.firestoreHost) {
      console.log(`${count}-message conversation: skipped, the Firebase emulators did not start`);
      return;
    }
    const backend = await startDemoBackend({ port: portSetting("BENCH_PORT", 1), quiet: true, staticDir: E2E_DIR });
    onExit(() => backend.close());
    // The browser tests' chat partner writes the history, as a provider's app would.
    process.env.E2E_AUTH_EMULATOR = emulators.authHost;
    process.env.E2E_FIRESTORE_EMULATOR = emulators.firestoreHost;
    process.env.E2E_CHAT_PASSWORD = emulators.env.VITE_CHAT_IDENTITY_PASSWORD ?? "";
    const partner = await ChatPartner.create("Bench", "demo@user.com");
    await partner.sendMany(count);
    await partner.close();

    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
    const cdp = await page.context().newCDPSession(page);
    page.on("console", (message) => {
      if (message.text().startsWith("scrolled")) console.error(message.text());
    });
    await signIn(
      page,
      `${backend.url}?authEmulator=${emulators.authHost}&firestoreEmulator=${emulators.firestoreHost}`,
    );
    const top = page.locator(".app-route-top");
    await page.getByTestId("tab-chat").click();
    const partnerRow = top.getByRole("button", { name: /Bench Provider/ });
    const connect = top.locator(".app-no-data-retry");
    await partnerRow.or(connect).first().waitFor({ timeout: 30_000 });
    if (await connect.isVisible()) await connect.click();
    await partnerRow.click();
    await top.locator(".chat-row", { hasText: `m${count}` }).waitFor({ timeout: 30_000 });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const scrolled = await scrollToFirst(page, STEP_PX, count);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    console.log(report(`${count}-message conversation (newest to first, every page)`, scrolled, await counters(cdp)));
    await page.close();
  } finally {
    await stopEmulators();
  }
}

/** Both builds the benchmark serves: the production build and the test build. */
async function buildBoth(): Promise<void> {
  withOriginSettings();
  await build({ root, configFile: path.join(root, "vite.config.ts"), logLevel: "warn" });
  await build({
    root,
    configFile: path.join(root, "vite.config.ts"),
    mode: "e2e",
    logLevel: "warn",
    build: { outDir: E2E_DIR, emptyOutDir: true },
  });
}

async function main(): Promise<void> {
  await buildFirst([DIST_DIR, E2E_DIR], buildBoth);
  const backend = await startDemoBackend({ port: portSetting("BENCH_PORT"), quiet: true, staticDir: DIST_DIR });
  onExit(() => backend.close());
  const browser = await launchBenchBrowser();
  const seeded = await fetch(`${backend.url}__demo/scenario`, {
    method: "POST",
    headers: { [CONTROL_TOKEN_HEADER]: backend.controlToken, "content-type": "application/json" },
    body: JSON.stringify({ name: "thousand-bookings" }),
  });
  if (!seeded.ok) throw new Error(`the scenario answered ${seeded.status}`);
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  const cdp = await page.context().newCDPSession(page);
  page.on("console", (message) => {
    if (message.text().startsWith("scrolled")) console.error(message.text());
  });
  await signIn(page, backend.url);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const bookings = await scrollToEnd(page, STEP_PX);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  console.log(`Long lists at ${CPU_SLOWDOWN}x CPU slowdown, 412 x 915, ${STEP_PX} px a frame`);
  console.log(report("1,000 bookings (Bookings tab, every page)", bookings, await counters(cdp)));
  await page.close();
  await conversationBench(browser);
}

await runBenchmark(main);
