// Screens opening at 4x CPU slowdown, the app beside the floor: the demo customer, signed in, taps from the home to a
// service's detail, from there to the booking screen and back, and opens a booking's detail from the Bookings tab;
// on the floor, the same service's detail from its home, with the same "service-detail" request. For each tap: tap
// to the next screen's first frame (its page in the top route) and tap to its content drawn (the answer's text in
// it). Runs alternate app and floor (`BENCH_RUNS`, 5 unless told); the first run, with nothing of the screens loaded
// yet, is shown apart from the median of the later ones. Not a test: `npm run bench:screens` (`BENCH_SKIP_BUILD=1`
// takes dist/ and bench/dist-floor/ as they are, `BENCH_PORT=n` serves them on n and n + 1).
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Locator, Page } from "@playwright/test";
import { build } from "vite";
import { startDemoBackend } from "../demo-backend/server";
import { withOriginSettings } from "../scripts/origin_settings.mjs";
import { launchBenchBrowser } from "./browser";
import { buildFirst } from "./builds";
import { onExit, portSetting, runBenchmark } from "./cleanup";
import { seedFloorSession, signInApp } from "./sign_in";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const APP_DIR = path.join(root, "dist");
const FLOOR_DIR = path.join(root, "bench/dist-floor");
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;

/** What a tap waits for in the route on top once it has changed: the screen's page, then its content. */
interface Expect {
  screen: string;
  content: string;
}

interface Timing {
  firstFrame: number;
  content: number;
}

/**
 * Taps `target` and times, from the tap's click event, the first frame whose top route is a new one holding the
 * screen's page, and the first frame in which its content has text. Both read as the frame's callbacks run, before
 * it is painted, the same way for the app and the floor.
 */
async function timeTap(page: Page, target: Locator, expect: Expect): Promise<Timing> {
  await target.scrollIntoViewIfNeeded();
  await page.evaluate(
    ({ screen, content }) => {
      const probe = { tap: 0, first: 0, content: 0, failed: false };
      (window as unknown as { tapProbe: typeof probe }).tapProbe = probe;
      const before = document.querySelector(".app-route-top");
      window.addEventListener("click", (event) => (probe.tap ||= event.timeStamp), { capture: true, once: true });
      const started = performance.now();
      // A loop with nothing named in it: tsx would wrap a named function in a helper the page does not have.
      void (async () => {
        for (;;) {
          // The time the frame's callbacks run, after any task the tap started, not the frame's begin time.
          const now = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
          const top = document.querySelector(".app-route-top");
          if (probe.tap && !probe.first && top && top !== before && top.querySelector(screen)) probe.first = now;
          if (probe.first && top?.querySelector(content)?.textContent?.trim()) {
            probe.content = now;
            return;
          }
          if (now - started > 30_000) {
            probe.failed = true;
            return;
          }
        }
      })();
    },
    { screen: expect.screen, content: expect.content },
  );
  await target.click();
  const handle = await page.waitForFunction(
    () => {
      const probe = (window as unknown as { tapProbe: { content: number; failed: boolean } }).tapProbe;
      return probe.content > 0 || probe.failed ? probe : undefined;
    },
    undefined,
    { timeout: 40_000 },
  );
  const probe = (await handle.jsonValue()) as { tap: number; first: number; content: number; failed: boolean };
  if (probe.failed) throw new Error(`no ${expect.content} came within 30 s of the tap`);
  return { firstFrame: probe.first - probe.tap, content: probe.content - probe.tap };
}

/** The page waits until the network is quiet, so one step's late requests do not land in the next one's timing. */
const settle = (page: Page) => page.waitForLoadState("networkidle");

const SERVICE_NAME = "Deep Home Cleaning";

type Step = "home → service detail" | "detail → booking screen" | "booking screen → back" | "Bookings → booking detail";

async function appRun(page: Page): Promise<Map<Step, Timing>> {
  const top = page.locator(".app-route-top");
  const times = new Map<Step, Timing>();
  const card = top.locator(".app-service-card", { hasText: SERVICE_NAME }).first();
  times.set(
    "home → service detail",
    await timeTap(page, card.locator(".app-service-card-open"), {
      screen: ".ion-page",
      content: ".service-detail-name",
    }),
  );
  await settle(page);
  times.set(
    "detail → booking screen",
    await timeTap(page, top.getByRole("button", { name: "Book Now" }), {
      screen: ".ion-page",
      content: ".book-service-name",
    }),
  );
  await settle(page);
  times.set(
    "booking screen → back",
    await timeTap(page, top.locator(".app-back-widget").first(), {
      screen: ".service-detail-screen",
      content: ".service-detail-name",
    }),
  );
  await settle(page);
  await top.locator(".app-back-widget").first().click();
  await page.locator(".app-route-top .dashboard-screen").waitFor();
  await top.locator(".dashboard-tab", { hasText: "Bookings" }).click();
  const booking = top.locator('[data-testid="booking-item"]').first();
  await booking.waitFor();
  await settle(page);
  times.set(
    "Bookings → booking detail",
    await timeTap(page, booking, { screen: ".ion-page", content: ".booking-service-name" }),
  );
  await settle(page);
  await top.locator(".app-back-widget").first().click();
  await page.locator(".app-route-top .dashboard-screen").waitFor();
  await top.locator(".dashboard-tab", { hasText: "Home" }).click();
  await card.waitFor();
  await settle(page);
  return times;
}

async function floorRun(page: Page): Promise<Timing> {
  const top = page.locator(".app-route-top");
  const timing = await timeTap(page, top.locator(".floor-service", { hasText: SERVICE_NAME }), {
    screen: ".ion-page",
    content: ".floor-detail-content h1",
  });
  await settle(page);
  await top.getByRole("button", { name: "Back" }).click();
  await top.locator(".floor-service").first().waitFor();
  await settle(page);
  return timing;
}

/** A signed-in returning start on the home, at 4x slowdown from then on. */
async function openHome(browser: Browser, url: string, app: "app" | "floor"): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  onExit(() => context.close());
  const page = await context.newPage();
  if (app === "app") {
    await signInApp(page, url);
    await page.goto(url);
    await page.locator(".app-route-top .app-service-card", { hasText: SERVICE_NAME }).first().waitFor();
  } else {
    await seedFloorSession(page, url);
    await page.goto(url);
    await page.locator(".app-route-top .floor-service").first().waitFor();
  }
  await settle(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return page;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const ms = (value: number) => `${Math.round(value)} ms`;

/** First run, then the median and range of the later ones. */
function row(label: string, values: number[]): string {
  const later = values.slice(1);
  const spread = later.length ? `${Math.round(Math.min(...later))}-${Math.round(Math.max(...later))}` : "-";
  return `  ${label.padEnd(44)} ${ms(values[0]).padStart(8)} ${(later.length ? ms(median(later)) : "-").padStart(8)} ${spread.padStart(11)}`;
}

/** The app's production build and the floor's. */
async function buildBoth(): Promise<void> {
  withOriginSettings();
  await build({ root, configFile: path.join(root, "vite.config.ts"), logLevel: "warn" });
  await build({ configFile: path.join(root, "bench/floor/vite.config.ts") });
}

async function main(): Promise<void> {
  await buildFirst([APP_DIR, FLOOR_DIR], buildBoth);
  const appBackend = await startDemoBackend({ port: portSetting("BENCH_PORT"), quiet: true, staticDir: APP_DIR });
  onExit(() => appBackend.close());
  const floorBackend = await startDemoBackend({
    port: portSetting("BENCH_PORT", 1),
    quiet: true,
    staticDir: FLOOR_DIR,
  });
  onExit(() => floorBackend.close());
  const browser = await launchBenchBrowser();
  const appPage = await openHome(browser, appBackend.url, "app");
  const floorPage = await openHome(browser, floorBackend.url, "floor");

  const app = new Map<Step, Timing[]>();
  const floor: Timing[] = [];
  for (let run = 1; run <= RUNS; run++) {
    for (const [step, timing] of await appRun(appPage)) app.set(step, [...(app.get(step) ?? []), timing]);
    floor.push(await floorRun(floorPage));
    const detail = app.get("home → service detail")?.at(-1);
    console.error(
      `run ${run}: app's detail ${ms(detail?.firstFrame ?? 0)} / ${ms(detail?.content ?? 0)}, floor's ${ms(floor.at(-1)?.firstFrame ?? 0)} / ${ms(floor.at(-1)?.content ?? 0)}`,
    );
  }

  const lines = [
    `Screens at ${CPU_SLOWDOWN}x CPU slowdown, 412 x 915, signed in; ${RUNS} alternating runs, tap to frame`,
    `  ${"".padEnd(44)} ${"first".padStart(8)} ${"median".padStart(8)} ${"range".padStart(11)}`,
  ];
  for (const [step, timings] of app) {
    lines.push(
      row(
        `app: ${step}, first frame`,
        timings.map((t) => t.firstFrame),
      ),
    );
    lines.push(
      row(
        `app: ${step}, content`,
        timings.map((t) => t.content),
      ),
    );
  }
  lines.push(
    row(
      "floor: home → service detail, first frame",
      floor.map((t) => t.firstFrame),
    ),
  );
  lines.push(
    row(
      "floor: home → service detail, content",
      floor.map((t) => t.content),
    ),
  );
  // Warm runs against warm runs, and the first against the first.
  const floorContent = floor.map((t) => t.content);
  const ratios = (step: Step) => {
    const content = (app.get(step) ?? []).map((t) => t.content);
    return `${(content[0] / floorContent[0]).toFixed(2)} first, ${(median(content.slice(1)) / median(floorContent.slice(1))).toFixed(2)} later`;
  };
  lines.push(
    "",
    "content, app / floor's service detail:",
    ...(["home → service detail", "detail → booking screen", "Bookings → booking detail"] as const).map(
      (step) => `  ${step}: ${ratios(step)}`,
    ),
  );
  console.log(lines.join("\n"));
}

await runBenchmark(main);
