// A Chromium trace of the returning customer's start at 4x CPU slowdown, on the production build served as
// bench/web.ts serves it: the main thread's long tasks with what fills them, and where script time goes.
// Not a test: `npx tsx bench/start_trace.ts` (TRACE_VISIT=first for a first visit, TRACE_PLAIN=1 for readable names,
// TRACE_PROFILE=1 for script time by function, TRACE_RUNS=n for more starts, TRACE_OUT=file.json to keep the last trace, TRACE_IN=file.json to read one again).
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { startDemoBackend } from "../demo-backend/server";
import { findChromium } from "../e2e/chromium_path";
import { withOriginSettings } from "../scripts/origin_settings.mjs";

/**
 * Resolved from this file's own place, so the script gives the same paths whatever folder it is
 * started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * A relative TRACE_DIR counts from the repository root, an absolute one is taken as it is. The
 * build empties this folder first, so it must hold nothing worth keeping.
 */
const outDir = path.resolve(root, process.env.TRACE_DIR ?? "bench/dist-trace");
const visit = process.env.TRACE_VISIT === "first" ? "first" : "returning";
const runs = Number(process.env.TRACE_RUNS ?? 1);
/**
 * Used twice: how long the recording goes on after the page has loaded, and how much of the start,
 * counted from navigation, the analysis looks at. It also applies to a trace read back with
 * TRACE_IN.
 */
const seconds = Number(process.env.TRACE_SECONDS ?? 4);
// 1 shows the tasks as Lighthouse records them before it simulates a slower phone.
const cpuRate = Number(process.env.TRACE_RATE ?? 4);
// The tasks listed with what fills them: those longer than this.
const listedTaskMs = Number(process.env.TRACE_TASK_MS ?? 30);
/**
 * TRACE_WINDOW=from,to: the script times cover only that part of the start. Each end is ms after navigation, or
 * a piece of an API address: when that request was sent ("configurations,dashboard-detail").
 */
const windowSpec = (process.env.TRACE_WINDOW ?? "0,1e9").split(",");

/**
 * One record of Chromium's trace format. ts and dur are microseconds, while the limits and the
 * printed times are milliseconds, hence the factors of 1000 below. A tid is only unique within its
 * pid, so threads are keyed by both.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string } & Record<string, unknown>;
}

/**
 * A call-tree node of the sampling profiler: one function reached through one chain of callers, so
 * a function called from two places has two nodes. Its lineNumber counts from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  parent?: number;
}

const short = (url: unknown) => (typeof url === "string" ? url.replace(/^.*\//, "") : "");

/**
 * The name under which an event's time is summed within a task: events with the same label end up
 * on one row, so the label carries the script or event type that tells them apart.
 */
function label(e: TraceEvent): string {
  const d = e.args?.data ?? {};
  if (e.name === "EvaluateScript" || e.name === "v8.compile" || e.name === "v8.compileModule")
    return `${e.name} ${short(d.url ?? (e.args as Record<string, unknown>)?.fileName)}`;
  if (e.name === "FunctionCall") return `FunctionCall ${d.functionName || "(anon)"} ${short(d.url)}`;
  if (e.name === "TimerFire" || e.name === "FireAnimationFrame" || e.name === "EventDispatch")
    return `${e.name} ${(d.type as string) ?? ""}`;
  if (e.name === "ResourceSendRequest" || e.name === "ResourceFinish") return `${e.name} ${short(d.url)}`;
  if (e.name === "Decode Image" || e.name === "ImageDecodeTask") return `${e.name}`;
  return e.name;
}

/**
 * Prepares the storage and records one start in a browser of its own, so nothing stored in one run
 * reaches the next.
 */
async function traceOnce(url: string): Promise<TraceEvent[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 });
    const seed = await context.newPage();
    await seed.goto(url);
    if (visit === "returning") {
      // localStorage belongs to an origin, so the page has to be open before the setting can be
      // written; the second load is the first one to start with it.
      await seed.evaluate(() => localStorage.setItem("CapacitorStorage.IsFirstTime", '{"k":"bool","v":false}'));
      await seed.goto(url);
      await seed.locator(".dashboard-screen").waitFor();
      await seed.waitForTimeout(1000);
    } else {
      await seed.evaluate(() => localStorage.clear());
    }
    // Leaves the app before recording, so that no work of the seeding page runs on into the trace.
    await seed.goto("about:blank");
    const page = seed;
    const cdp = await context.newCDPSession(page);
    // Set only now: the seeding visit runs at full speed, and the slowdown covers just the
    // recorded start.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    const events: TraceEvent[] = [];
    cdp.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
    // Both listeners are in place before the trace is stopped, because the events arrive in
    // batches and the completion message follows the last one.
    const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await cdp.send("Tracing.start", {
      traceConfig: {
        includedCategories: [
          "toplevel",
          "devtools.timeline",
          "disabled-by-default-devtools.timeline",
          "disabled-by-default-devtools.timeline.frame",
          "v8.execute",
          "v8",
          "loading",
          "blink.user_timing",
          // The sampling profiler slows the start down: only when asked for.
          ...(process.env.TRACE_PROFILE === "1" ? ["disabled-by-default-v8.cpu_profiler"] : []),
        ],
      },
      transferMode: "ReportEvents",
    });
    await page.goto(url);
    await page.waitForTimeout(seconds * 1000);
    await cdp.send("Tracing.end");
    // Returning before this would hand over a list that is still being filled.
    await done;
    return events;
  } finally {
    await browser.close();
  }
}

/**
 * Prints the report for one trace: paint times, main-thread tasks, API requests, then the
 * profiler's tables. It works from the events and the settings alone, so a saved trace goes
 * through the same path as a new one.
 */
function analyse(events: TraceEvent[]): void {
  const threadNames = new Map<string, string>();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name") threadNames.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  const nav = events.find(
    (e) => e.name === "navigationStart" && (e.args?.data as { isLoadingMainFrame?: boolean })?.isLoadingMainFrame,
  );
  // The thread that logged the navigation is the page's main thread; without that event, the first
  // thread named as a renderer's main one is taken.
  const mainKey = nav ? `${nav.pid}:${nav.tid}` : [...threadNames].find(([, n]) => n === "CrRendererMain")?.[0];
  const t0 = nav?.ts ?? 0;
  const ms = (ts: number) => ((ts - t0) / 1000).toFixed(0);
  // An event belongs to the start by when it begins: a task that begins just before the limit
  // counts with its full duration.
  const main = events.filter((e) => `${e.pid}:${e.tid}` === mainKey && e.ts >= t0 && e.ts - t0 < seconds * 1e6);
  const lcp = events.filter((e) => e.name === "largestContentfulPaint::Candidate");
  const fcp = events.find((e) => e.name === "firstContentfulPaint");
  console.log(
    `FCP ${fcp ? ms(fcp.ts) : "-"} ms, LCP candidates: ${lcp.map((e) => `${ms(e.ts)} (${(e.args?.data as { type?: string })?.type ?? ""})`).join(", ")}`,
  );

  const complete = main.filter((e) => e.ph === "X" && e.dur !== undefined);
  const tasks = complete.filter((e) => e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask");
  // Nested RunTask events: keep the outermost ones.
  tasks.sort((a, b) => a.ts - b.ts);
  const top: TraceEvent[] = [];
  // With the tasks in order of start, one that begins before the last kept one ends lies within
  // it. After a task from 0 to 100, one at 20 is skipped and one at 100 is kept.
  for (const t of tasks) {
    const last = top[top.length - 1];
    if (last && t.ts < last.ts + (last.dur ?? 0)) continue;
    top.push(t);
  }
  const busy = top.reduce((s, t) => s + (t.dur ?? 0), 0) / 1000;
  // Only the part of a task beyond 50 ms blocks: tasks of 30, 80 and 120 ms give 0 + 30 + 70 = 100
  // ms.
  const blocking = top.reduce((s, t) => s + Math.max(0, (t.dur ?? 0) / 1000 - 50), 0);
  console.log(
    `main thread busy ${busy.toFixed(0)} ms in ${seconds} s, ${top.filter((t) => (t.dur ?? 0) > 50e3).length} long tasks, blocking ${blocking.toFixed(0)} ms`,
  );
  for (const e of main.filter((e) => e.name === "ResourceSendRequest" || e.name === "ResourceReceiveResponse")) {
    const u = String((e.args?.data as { url?: string; requestId?: string })?.url ?? "");
    if (u.includes("/api/")) console.log(`  ${ms(e.ts).padStart(5)} ms ${e.name} ${u.replace(/^.*\/api\//, "api/")}`);
  }
  // The first request whose path right after /api/ begins with the given text, in ms after
  // navigation, or NaN if there was none.
  const sentAt = (part: string) => {
    const sent = main.find(
      (e) =>
        e.name === "ResourceSendRequest" && String((e.args?.data as { url?: string })?.url).includes(`/api/${part}`),
    );
    return sent ? (sent.ts - t0) / 1000 : Number.NaN;
  };
  // The two kinds of end can be mixed: "configurations,800" runs from that request to 800 ms.
  // Comparisons with NaN are false, so an end whose request was not found cuts off no samples.
  const windowMs = windowSpec.map((end) => (Number.isNaN(Number(end)) ? sentAt(end) : Number(end)));
  if (process.env.TRACE_PROFILE === "1") console.log(`script times from ${windowMs[0]} to ${windowMs[1]} ms`);
  // Everything that ran within the task, at any depth. Parents and children are both included, so
  // the rows overlap: a 40 ms script evaluation with a 30 ms call inside shows as 40 and 30, not
  // 70 in all.
  const inside = (t: TraceEvent) =>
    complete.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0));
  for (const t of top.filter((t) => (t.dur ?? 0) > listedTaskMs * 1e3)) {
    console.log(`\n${ms(t.ts).padStart(5)} ms  task ${((t.dur ?? 0) / 1000).toFixed(0)} ms`);
    const kids = inside(t).filter((e) => !e.name.startsWith("RunTask") && !e.name.includes("RunTask"));
    const sums = new Map<string, number>();
    for (const k of kids) {
      // General wrappers around script: they would head the list without telling which script ran.
      if (["v8.run", "V8.Execute", "RunMicrotasks", "v8.callFunction"].includes(k.name)) continue;
      sums.set(label(k), (sums.get(label(k)) ?? 0) + (k.dur ?? 0) / 1000);
    }
    for (const [name, d] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 8))
      if (d >= 2) console.log(`    ${d.toFixed(1).padStart(6)} ms  ${name}`);
  }

  // Script time by function, from the sampling profiler.
  const nodes = new Map<number, ProfileNode>();
  // Self time goes to the function that was running at the sample, inclusive time to each function
  // on its stack.
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let time = 0;
  // TRACE_FOCUS=functionName: the callers its self time comes through.
  const focus = process.env.TRACE_FOCUS;
  const stacks = new Map<string, number>();
  // The clock and the nodes carry over from one chunk to the next: a sample may point to a node
  // that an earlier chunk brought.
  for (const e of events.filter((e) => e.name === "Profile" || e.name === "ProfileChunk")) {
    const data = e.args?.data as {
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    if (data?.startTime) time = data.startTime;
    for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      // A delta is the time since the previous sample, so a sample lasts until the next delta.
      // Deltas of 100, 200 and 300 µs give the three samples 0.2, 0.3 and, for lack of a next one,
      // its own 0.3 ms.
      const dt = (deltas[i + 1] ?? deltas[i] ?? 0) / 1000;
      // Moved on before the window check, so that skipped samples still advance the clock.
      time += deltas[i] ?? 0;
      // Both limits are ms turned into µs. With 4 seconds and the default window, the upper one is
      // min(4000, 1e9) ms, or 4,000,000 µs after navigation.
      if (time < t0 + windowMs[0] * 1e3 || time - t0 > Math.min(seconds * 1e3, windowMs[1]) * 1e3) continue;
      const node = nodes.get(samples[i]);
      if (!node) continue;
      const name = (n: ProfileNode) =>
        `${n.callFrame.functionName || "(anon)"} ${short(n.callFrame.url)}:${n.callFrame.lineNumber + 1}`;
      const key = name(node);
      // The profiler's own entries are no script functions: they keep their bare name and stay out
      // of the inclusive times.
      if (["(idle)", "(program)", "(garbage collector)", "(root)"].includes(node.callFrame.functionName)) {
        self.set(node.callFrame.functionName, (self.get(node.callFrame.functionName) ?? 0) + dt);
        continue;
      }
      self.set(key, (self.get(key) ?? 0) + dt);
      if (focus && node.callFrame.functionName === focus) {
        // Up to six callers, the nearest first; samples with the same chain add up on one row.
        const chain: string[] = [];
        for (
          let n = node.parent ? nodes.get(node.parent) : undefined;
          n && chain.length < 6;
          n = n.parent ? nodes.get(n.parent) : undefined
        )
          chain.push(name(n));
        stacks.set(chain.join(" < "), (stacks.get(chain.join(" < ")) ?? 0) + dt);
      }
      // A recursive function is on the stack more than once but gets the sample's time once: f
      // called by g called by f adds dt to f a single time.
      const seen = new Set<string>();
      for (let n: ProfileNode | undefined = node; n; n = n.parent ? nodes.get(n.parent) : undefined) {
        const k = name(n);
        if (seen.has(k) || n.callFrame.functionName === "(root)") continue;
        seen.add(k);
        total.set(k, (total.get(k) ?? 0) + dt);
      }
    }
  }
  if (focus) {
    console.log(`\ncallers of ${focus} (ms):`);
    for (const [k, v] of [...stacks].sort((a, b) => b[1] - a[1]).slice(0, 10))
      console.log(`  ${v.toFixed(0).padStart(6)}  ${k}`);
  }
  const byFile = new Map<string, number>();
  // The file is what is left of a key without its function name and line: "render index.js:120"
  // becomes "index.js". Functions without a URL share a row with an empty name.
  for (const [k, v] of self)
    byFile.set(
      k.replace(/^.* /, "").replace(/:\d+$/, ""),
      (byFile.get(k.replace(/^.* /, "").replace(/:\d+$/, "")) ?? 0) + v,
    );
  console.log("\nscript self time by file (ms):");
  for (const [k, v] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`  ${v.toFixed(0).padStart(6)}  ${k}`);
  console.log("\nscript self time by function (ms):");
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${v.toFixed(0).padStart(6)}  ${k}`);
  console.log("\ninclusive time by function (ms):");
  // A caller's time includes that of its callees, so these rows do not add up to the script time.
  for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`  ${v.toFixed(0).padStart(6)}  ${k}`);
}

if (process.env.TRACE_IN) {
  // An earlier trace, read again (TRACE_OUT wrote it).
  analyse((JSON.parse(readFileSync(process.env.TRACE_IN, "utf8")) as { traceEvents: TraceEvent[] }).traceEvents);
  process.exit(0);
}
// With TRACE_NOBUILD=1 the folder is served as an earlier build left it, and TRACE_PLAIN has no
// effect.
if (process.env.TRACE_NOBUILD !== "1") {
  withOriginSettings();
  await build({
    root,
    configFile: path.join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, ...(process.env.TRACE_PLAIN === "1" ? { minify: false } : {}) },
  });
}
/**
 * Port 0 asks for any free port, so the address is taken from the backend. One server serves all
 * the runs.
 */
const backend = await startDemoBackend({ port: 0, quiet: true, staticDir: outDir });
try {
  for (let i = 0; i < runs; i++) {
    const events = await traceOnce(backend.url);
    // Written before the analysis, so the trace is kept even if that throws.
    if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify({ traceEvents: events }));
    console.log(`\n=== ${visit} start ${i + 1} ===`);
    analyse(events);
  }
} finally {
  await backend.close();
}
