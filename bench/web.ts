// Lighthouse (mobile preset) on the production build and on an Ionic hello-world, both built with the same Vite
// and Ionic and served by the demo backend on loopback; three alternating runs per app and visit, medians.
// Not a test: `npm run bench:web`. Output: the table of medians and ratios, and the first visit's JS file by file.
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

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const HELLO_OUT = path.join(root, "bench/dist-hello");

type App = "app" | "hello";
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

async function buildBoth(): Promise<void> {
  withOriginSettings();
  await build({ root, configFile: path.join(root, "vite.config.ts"), logLevel: "warn", build: { emptyOutDir: true } });
  await build({
    root: path.join(root, "bench/hello"),
    configFile: false,
    logLevel: "warn",
    plugins: [react(), precompress()],
    build: {
      outDir: HELLO_OUT,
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

/** A later start of the app: settings say the walk-through was seen, and the cache holds the last visit. */
async function seedReturningUser(port: number, url: string, app: App): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(url);
    if (app === "app") {
      await page.evaluate(() => localStorage.setItem("CapacitorStorage.IsFirstTime", '{"k":"bool","v":false}'));
      await page.goto(url);
      await page.locator(".dashboard-screen").waitFor();
    }
    await page.close();
  } finally {
    // Leaves the browser running: Lighthouse drives it next.
    await browser.close().catch(() => {});
  }
}

async function measure(app: App, visit: Visit, url: string): Promise<Sample> {
  const chrome = await launch({ chromePath: findChromium(), chromeFlags });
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
    chrome.kill();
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
  await buildBoth();
  const backends: Record<App, DemoBackend> = {
    app: await startDemoBackend({ port: 0, quiet: true, staticDir: path.join(root, "dist") }),
    hello: await startDemoBackend({ port: 0, quiet: true, staticDir: HELLO_OUT }),
  };
  const samples = new Map<string, Sample[]>();
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const visit of ["first", "returning"] as const) {
        for (const app of ["app", "hello"] as const) {
          const sample = await measure(app, visit, backends[app].url);
          const key = `${app}/${visit}`;
          samples.set(key, [...(samples.get(key) ?? []), sample]);
          console.error(`run ${run}: ${key} perf ${sample.perf}, LCP ${Math.round(sample.lcp)} ms`);
        }
      }
    }
  } finally {
    await backends.app.close();
    await backends.hello.close();
  }

  const lines: string[] = [];
  const version = (
    JSON.parse(readFileSync(path.join(root, "node_modules/lighthouse/package.json"), "utf8")) as {
      version: string;
    }
  ).version;
  lines.push(`Lighthouse ${version} mobile preset, ${RUNS} alternating runs each, medians; ratio = app / hello-world`);
  for (const visit of ["first", "returning"] as const) {
    lines.push("", `${visit === "first" ? "First visit" : "Returning user (lands on home)"}:`);
    lines.push(`  ${"metric".padEnd(20)} ${"app".padStart(10)} ${"hello".padStart(10)} ${"ratio".padStart(7)}`);
    for (const { key, label, unit } of METRICS) {
      const a = median((samples.get(`app/${visit}`) ?? []).map((s) => s[key] as number));
      const h = median((samples.get(`hello/${visit}`) ?? []).map((s) => s[key] as number));
      const ratio = h === 0 ? "-" : (a / h).toFixed(2);
      lines.push(
        `  ${label.padEnd(20)} ${format(a, unit).padStart(10)} ${format(h, unit).padStart(10)} ${ratio.padStart(7)}`,
      );
    }
    const failing = new Set((samples.get(`app/${visit}`) ?? []).flatMap((s) => s.failingA11y));
    if (failing.size) lines.push(`  app's failing accessibility audits: ${[...failing].join(", ")}`);
  }
  for (const app of ["app", "hello"] as const) {
    const first = samples.get(`${app}/first`)?.[0];
    if (!first) continue;
    const sizes = scriptSizes(first.scripts, app === "app" ? path.join(root, "dist") : HELLO_OUT);
    const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
    lines.push(
      "",
      `${app === "app" ? "App" : "Hello-world"}: JS on the first visit, gzipped: ${(total / 1000).toFixed(1)} kB`,
    );
    for (const s of sizes.sort((x, y) => y.gzip - x.gzip)) {
      lines.push(`  ${(s.gzip / 1000).toFixed(1).padStart(7)} kB  ${s.file}`);
    }
  }
  console.log(lines.join("\n"));
}

await main();
