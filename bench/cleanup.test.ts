/*
 * Checks the clean-up with real processes and in this one. Each spawned fixture prints a pid, then
 * ends by its own error or a signal, and that pid must soon be gone. The order of stops and the
 * port settings are checked by direct calls.
 */
import { spawn } from "node:child_process";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { onExit, portSetting, stopAll } from "./cleanup";

const fixture = path.join(import.meta.dirname, "test/holds_group.ts");
const tsx = path.join(import.meta.dirname, "../node_modules/tsx/dist/cli.mjs");

/**
 * Signal 0 delivers nothing; it throws when there is no such process, which counts as gone.
 */
const running = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(check: () => boolean, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 50))) {
    if (check()) return true;
  }
  // One last look, as the process may have ended during the final sleep.
  return check();
}

const started: number[] = [];
afterEach(() => {
  for (const pid of started.splice(0)) {
    try {
      // A negative pid signals the whole group; it throws when the group has already ended, as
      // after a passing case.
      process.kill(-pid, "SIGKILL");
    } catch {}
  }
});

describe("a benchmark's clean-up", () => {
  // Run in this process's node with tsx's loader, the fixture is the process signalled; through tsx's command, as
  // npm runs it, the signal reaches the tsx process above it.
  const inNode = ["--import", "tsx", fixture];
  const throughTsx = [tsx, fixture];
  it.each([
    ["its own error", inNode, "fail", undefined, 1],
    ["SIGTERM", inNode, "wait", "SIGTERM", 143],
    ["being killed outright", inNode, "wait", "SIGKILL", null],
    ["the process that started it killed outright", throughTsx, "wait", "SIGKILL", null],
  ] as const)(
    "leaves no process of its own behind after %s",
    async (_, args, mode, signal, code) => {
      const bench = spawn(process.execPath, [...args, mode], { stdio: ["ignore", "pipe", "ignore"] });
      const pid = await new Promise<number>((resolve) => bench.stdout.once("data", (d) => resolve(Number(String(d)))));
      started.push(pid);
      expect(running(pid)).toBe(true);
      // The code is null when a signal ended the process, as in both SIGKILL rows.
      const exited = new Promise<number | null>((resolve) => bench.once("exit", (c) => resolve(c)));
      if (signal) bench.kill(signal);
      expect(await exited).toBe(code);
      // The watchdog ends a group its owner could not stop: sent SIGTERM, forced after 3 s.
      expect(await until(() => !running(pid), 5_000)).toBe(true);
    },
    20_000,
  );

  it("stops the latest first and goes on past a stop that fails", async () => {
    const order: string[] = [];
    onExit(() => order.push("backend"));
    onExit(() => {
      order.push("browser");
      throw new Error("already closed");
    });
    const early = onExit(() => order.push("stopped early"));
    await early();
    // stopAll keeps its first promise, so a later call in this process would not run newly
    // registered stops.
    await stopAll();
    expect(order).toEqual(["stopped early", "browser", "backend"]);
  });

  it.each([
    ["unset", undefined, 0, 0],
    ["empty", " ", 0, 0],
    ["a port", "9100", 2, 9102],
  ])("takes a port from the setting when %s", (_, value, offset, port) => {
    process.env.BENCH_TEST_PORT = value;
    // Assigning undefined to process.env stores the text "undefined", so the variable must be
    // deleted.
    if (value === undefined) delete process.env.BENCH_TEST_PORT;
    expect(portSetting("BENCH_TEST_PORT", offset)).toBe(port);
  });

  // With offset 1, "80a" gives NaN, 0 is below 1, and 65535 + 1 = 65536 is past the last port.
  it.each(["80a", "0", "65535"])("refuses %s as a port", (value) => {
    process.env.BENCH_TEST_PORT = value;
    expect(() => portSetting("BENCH_TEST_PORT", 1)).toThrow(/BENCH_TEST_PORT/);
  });
});
