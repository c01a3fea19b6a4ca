// A benchmark stops everything it started however it ends: its own error, a signal, or being killed outright.
// Each step that starts something registers how to stop it; `runBenchmark` runs them in reverse order on the way
// out. Processes that lead their own group (the emulators, a Chromium from chrome-launcher) are also handed to a
// small watchdog process, which ends their groups when this one is gone without having stopped them (kill -9).
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import type { Writable } from "node:stream";

type Stop = () => unknown;

const stops: Stop[] = [];
let stopping: Promise<void> | undefined;
let watchdog: ChildProcess | undefined;

// Runs in the watchdog: keeps the groups it is told of and ends them once its input closes.
const WATCHDOG = `
const groups = new Set();
let rest = "";
process.stdin.on("data", (d) => {
  const lines = (rest + d).split("\\n");
  rest = lines.pop();
  for (const l of lines) (l[0] === "+" ? groups.add(Number(l.slice(1))) : groups.delete(Number(l.slice(1))));
});
process.stdin.on("end", () => {
  const kill = (signal) => { for (const g of groups) { try { process.kill(-g, signal); } catch {} } };
  kill("SIGTERM");
  setTimeout(() => { kill("SIGKILL"); process.exit(0); }, 3000);
});
`;

function tellWatchdog(line: string): void {
  if (!watchdog) {
    watchdog = spawn(process.execPath, ["-e", WATCHDOG], { detached: true, stdio: ["pipe", "ignore", "inherit"] });
    watchdog.unref();
    (watchdog.stdin as Writable & { unref?: () => void }).unref?.();
  }
  watchdog.stdin?.write(`${line}\n`);
}

/** Registers how to stop something just started; the returned function stops it now and forgets it. */
export function onExit(stop: Stop): () => Promise<void> {
  let done = false;
  const once = async () => {
    if (done) return;
    done = true;
    const at = stops.indexOf(once);
    if (at >= 0) stops.splice(at, 1);
    await stop();
  };
  stops.push(once);
  return once;
}

/** A process leading its own group: its group ends with this process, even when this one is killed outright. */
export function watchGroup(pid: number | undefined): void {
  if (pid) tellWatchdog(`+${pid}`);
}

/** The group has ended by itself or been stopped. */
export function forgetGroup(pid: number | undefined): void {
  if (pid && watchdog) tellWatchdog(`-${pid}`);
}

/** Stops everything registered, the latest first; a stop that fails does not keep the others from running. */
export function stopAll(): Promise<void> {
  stopping ??= (async () => {
    while (stops.length > 0) {
      const stop = stops[stops.length - 1];
      try {
        await stop();
      } catch (error) {
        console.error("while stopping:", error);
      }
      // A stop that did not unregister itself is not run twice.
      if (stops[stops.length - 1] === stop) stops.pop();
    }
    watchdog?.stdin?.end();
  })();
  return stopping;
}

/** Parent and process group of a process, from /proc (Linux); undefined elsewhere or once it is gone. */
function stat(pid: number | "self"): { parent: number; group: number } | undefined {
  try {
    // After the name in parentheses: state, parent, process group.
    const fields = readFileSync(`/proc/${pid}/stat`, "utf8")
      .replace(/^.*\) /s, "")
      .split(" ");
    return { parent: Number(fields[1]), group: Number(fields[2]) };
  } catch {
    return undefined;
  }
}

/** The processes above this one in its own process group: tsx, npm's shell and npm, not the terminal's shell. */
function ancestors(): number[] {
  const group = stat("self")?.group;
  const chain: number[] = [];
  for (let pid = process.ppid; pid > 1 && chain.length < 8; ) {
    const above = stat(pid);
    if (!above || above.group !== group) break;
    chain.push(pid);
    pid = above.parent;
  }
  return chain;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
};

/**
 * Runs a benchmark: on its end, its error, an uncaught error anywhere, SIGINT, SIGTERM or SIGHUP, or the process
 * that started it going away, everything registered is stopped before the process exits (1 on an error, 128 + the
 * signal's number on a signal).
 */
export async function runBenchmark(main: () => Promise<void>): Promise<void> {
  const fail = (error: unknown) => {
    console.error(error);
    void stopAll().finally(() => process.exit(1));
  };
  process.on("uncaughtException", fail);
  process.on("unhandledRejection", fail);
  for (const [signal, code] of [
    ["SIGINT", 130],
    ["SIGTERM", 143],
    ["SIGHUP", 129],
  ] as const) {
    process.on(signal, () => {
      console.error(`${signal}: stopping what the benchmark started`);
      void stopAll().finally(() => process.exit(code));
    });
  }
  // npm does not pass a SIGTERM on to tsx: when npm, its shell or tsx goes away, so does the benchmark.
  const above = ancestors();
  setInterval(() => {
    if (above.every(alive)) return;
    console.error("the process that started the benchmark is gone: stopping what the benchmark started");
    void stopAll().finally(() => process.exit(129));
  }, 500).unref();
  let failed = false;
  try {
    await main();
  } catch (error) {
    failed = true;
    console.error(error);
  } finally {
    await stopAll();
  }
  process.exit(failed ? 1 : 0);
}

/** A port from a setting: the variable's value, or 0 (a free one) when it is unset or empty. */
export function portSetting(name: string, offset = 0): number {
  const text = process.env[name]?.trim();
  if (!text) return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port + offset > 65535) {
    throw new Error(`${name} must be a port number (1 to 65535), not "${text}"`);
  }
  return port + offset;
}
