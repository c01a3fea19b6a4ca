// Lighthouse (mobile preset) on the production build, on the floor (an Ionic hello-world that keeps the app's
// start-up rules: the page's splash, nothing before the configuration answer, then the walk-through's first picture
// or, for a returning customer, the home answer and its first picture) and on the plain hello-world, all built with
// the same Vite and Ionic and served by the demo backend on loopback; three alternating runs per app and visit,
// medians. The returning visits are the demo customer's, signed in. Not a test: `npm run bench:web`
// (`BENCH_PORT=n` serves the three on n, n + 1 and n + 2). Output: the table of medians and ratios to the floor, and
// the first visit's JS file by file. Compare ratios of one run: the machine is shared.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { build } from "vite";
import { type DemoBackend, startDemoBackend } from "../demo-backend/server";
import { findChromium } from "../e2e/chromium_path";
import { withOriginSettings } from "../scripts/origin_settings.mjs";
import { moduleSideEffects, precompress } from "../vite.config";
import { forgetGroup, onExit, portSetting, runBenchmark, watchGroup } from "./cleanup";
import { seedFloorSession, signInApp } from "./sign_in";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const OUT: Record<Exclude<App, "app">, string> = {
  floor: path.join(root, "bench/dist-floor"),
  hello: path.join(root, "bench/dist-hello"),
};
const APPS = ["app", "floor", "hello"] as const;

type App = (typeof APPS)[number];
type Visit = "first" | "returning";

interface Sample {
  perf: number;
  a11y: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
  scripts: string[];
  failingA11y: string[];
}

async function buildAll(): Promise<void> {
  withOriginSettings();
  await build({ root, configFile: path.join(root, "vite.config.ts"), logLevel: "warn", build: { emptyOutDir: true } });
  await build({ configFile: path.join(root, "bench/floor/vite.config.ts") });
  await build({
    root: path.join(root, "bench/hello"),
    configFile: false,
    logLevel: "warn",
    publicDir: path.join(root, "public"),
    plugins: [react(), precompress()],
    build: {
      outDir: OUT.hello,
      emptyOutDir: true,
      target: "es2022",
      assetsDir: "immutable",
      rolldownOptions: { treeshake: { moduleSideEffects } },
    },
  });
}

const chromeFlags = [
  "--headless",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
];

/**
 * A later start of the demo customer, signed in: settings say the walk-through was seen, and the cache holds the
 * last visit. The app is signed in through its form, the floor by the same sign-in request.
 */
async function seedReturningUser(port: number, url: string, app: App): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(url);
    if (app === "app") {
      await signInApp(page, url);
      await page.goto(url);
      await page.locator(".app-route-top .dashboard-screen").waitFor();
    } else if (app === "floor") {
      await seedFloorSession(page, url);
      await page.goto(url);
      await page.waitForFunction(() => {
        const picture = document.querySelector<HTMLImageElement>(".floor-picture");
        return picture?.complete === true && picture.naturalWidth > 0;
      });
    }
    // The last visit ran to its end: what it fetched after its first screen (the rest of the home's code, Ionic's
    // idle-time helpers) is in the cache too, not cut off by closing the page.
    await page.waitForLoadState("networkidle");
    await page.close();
  } finally {
    // Leaves the browser running: Lighthouse drives it next.
    await browser.close().catch(() => {});
  }
}

async function measure(app: App, visit: Visit, url: string): Promise<Sample> {
  // The signal handlers of the benchmark stop it, not chrome-launcher's own.
  const chrome = await launch({ chromePath: findChromium(), chromeFlags, handleSIGINT: false });
  watchGroup(chrome.pid);
  const stopChrome = onExit(() => {
    chrome.kill();
    forgetGroup(chrome.pid);
  });
  try {
    if (visit === "returning") await seedReturningUser(chrome.port, url, app);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility"],
      disableStorageReset: visit === "returning",
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { lhr } = result;
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const requests = (lhr.audits["network-requests"]?.details as { items?: { url: string; resourceType?: string }[] })
      ?.items;
    return {
      perf: Math.round((lhr.categories.performance.score ?? 0) * 100),
      a11y: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
      fcp: value("first-contentful-paint"),
      lcp: value("largest-contentful-paint"),
      tbt: value("total-blocking-time"),
      cls: value("cumulative-layout-shift"),
      si: value("speed-index"),
      scripts: (requests ?? []).filter((r) => r.resourceType === "Script").map((r) => r.url),
      failingA11y: lhr.categories.accessibility.auditRefs
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id),
    };
  } finally {
    await stopChrome();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const METRICS: { key: keyof Sample; label: string; unit: "score" | "ms" | "" }[] = [
  { key: "perf", label: "performance score", unit: "score" },
  { key: "a11y", label: "accessibility score", unit: "score" },
  { key: "fcp", label: "FCP", unit: "ms" },
  { key: "lcp", label: "LCP", unit: "ms" },
  { key: "tbt", label: "TBT", unit: "ms" },
  { key: "si", label: "Speed Index", unit: "ms" },
  { key: "cls", label: "CLS", unit: "" },
];

function format(value: number, unit: string): string {
  if (unit === "ms") return `${Math.round(value)} ms`;
  if (unit === "score") return String(value);
  return value.toFixed(3);
}

/** Gzipped size (level 9, as the build writes it) of each script the first visit loaded. */
function scriptSizes(urls: string[], distDir: string): { file: string; gzip: number }[] {
  return [...new Set(urls)].map((url) => {
    const file = path.join(distDir, new URL(url).pathname);
    const gz = `${file}.gz`;
    const bytes = existsSync(gz) ? readFileSync(gz).length : gzipSync(readFileSync(file), { level: 9 }).length;
    return { file: path.relative(distDir, file), gzip: bytes };
  });
}

async function main(): Promise<void> {
  await buildAll();
  const dirs: Record<App, string> = { app: path.join(root, "dist"), ...OUT };
  const backends = {} as Record<App, DemoBackend>;
  for (const [i, app] of APPS.entries()) {
    const backend = await startDemoBackend({ port: portSetting("BENCH_PORT", i), quiet: true, staticDir: dirs[app] });
    onExit(() => backend.close());
    backends[app] = backend;
  }
  const samples = new Map<string, Sample[]>();
  for (let run = 1; run <= RUNS; run++) {
    for (const visit of ["first", "returning"] as const) {
      for (const app of APPS) {
        const sample = await measure(app, visit, backends[app].url);
        const key = `${app}/${visit}`;
        samples.set(key, [...(samples.get(key) ?? []), sample]);
        console.error(
          `run ${run}: ${key} perf ${sample.perf}, FCP ${Math.round(sample.fcp)} ms, LCP ${Math.round(sample.lcp)} ms, TBT ${Math.round(sample.tbt)} ms, SI ${Math.round(sample.si)} ms`,
        );
      }
    }
  }

  const lines: string[] = [];
  const version = (
    JSON.parse(readFileSync(path.join(root, "node_modules/lighthouse/package.json"), "utf8")) as {
      version: string;
    }
  ).version;
  lines.push(
    `Lighthouse ${version} mobile preset, ${RUNS} alternating runs each, medians; ratios to the floor (x / floor)`,
  );
  for (const visit of ["first", "returning"] as const) {
    lines.push("", `${visit === "first" ? "First visit" : "Returning user (lands on home)"}:`);
    lines.push(
      `  ${"metric".padEnd(20)} ${"app".padStart(9)} ${"floor".padStart(9)} ${"hello".padStart(9)} ${"app/fl".padStart(7)} ${"hello/fl".padStart(8)}  ${"app's range".padStart(13)}  ${"floor's range".padStart(13)}`,
    );
    for (const { key, label, unit } of METRICS) {
      const values = (app: App) => (samples.get(`${app}/${visit}`) ?? []).map((s) => s[key] as number);
      const [a, f, h] = APPS.map((app) => median(values(app)));
      const ratio = (x: number) => (f === 0 ? "-" : (x / f).toFixed(2));
      // The lowest and highest of the runs: the spread the medians came from.
      const range = (app: App) =>
        unit === ""
          ? ""
          : `${Math.round(Math.min(...values(app)))}-${Math.round(Math.max(...values(app)))}${unit === "ms" ? " ms" : ""}`;
      lines.push(
        `  ${label.padEnd(20)} ${format(a, unit).padStart(9)} ${format(f, unit).padStart(9)} ${format(h, unit).padStart(9)} ${ratio(a).padStart(7)} ${ratio(h).padStart(8)}  ${range("app").padStart(13)}  ${range("floor").padStart(13)}`,
      );
    }
    for (const app of ["app", "floor"] as const) {
      const failing = new Set((samples.get(`${app}/${visit}`) ?? []).flatMap((s) => s.failingA11y));
      if (failing.size) lines.push(`  ${app}'s failing accessibility audits: ${[...failing].join(", ")}`);
    }
  }
  const names: Record<App, string> = { app: "App", floor: "Floor", hello: "Hello-world" };
  for (const app of APPS) {
    const first = samples.get(`${app}/first`)?.[0];
    if (!first) continue;
    const sizes = scriptSizes(first.scripts, app === "app" ? path.join(root, "dist") : OUT[app]);
    const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
    lines.push("", `${names[app]}: JS on the first visit, gzipped: ${(total / 1000).toFixed(1)} kB`);
    for (const s of sizes.sort((x, y) => y.gzip - x.gzip)) {
      lines.push(`  ${(s.gzip / 1000).toFixed(1).padStart(7)} kB  ${s.file}`);
    }
  }
  console.log(lines.join("\n"));
}

await runBenchmark(main);
