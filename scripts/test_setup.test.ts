// @vitest-environment node
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { type RunningEmulators, startTestEmulators } from "./emulators.mjs";
import { ensure } from "./ensure_system_packages.mjs";

describe("the emulators of a test run", () => {
  // An empty host is how a result says that this emulator did not start.
  const running = (authHost: string, firestoreHost: string) => {
    const stop = vi.fn(async () => {});
    const emulators: RunningEmulators = { projectId: "p", authHost, firestoreHost, env: {}, stop };
    return { start: vi.fn(async () => emulators), stop, emulators };
  };

  it.each([
    ["Auth", "", "127.0.0.1:2"],
    ["Firestore", "127.0.0.1:1", ""],
    ["Auth and Firestore", "", ""],
  ])(
    "fail the run, stopped and saying how to skip, where the %s emulator did not start",
    async (which, auth, store) => {
      const { start, stop } = running(auth, store);
      // The "s" flag lets the dot match line breaks, so the skip hint may stand on a later line
      // than the emulator's name.
      await expect(startTestEmulators({ log: () => {}, env: {}, start })).rejects.toThrow(
        new RegExp(`The ${which} emulator did not start.*SKIP_EMULATOR_TESTS=1`, "s"),
      );
      // One emulator may be up while the other is missing, so a failed start still has to stop
      // what runs.
      expect(stop).toHaveBeenCalledOnce();
    },
  );

  it("are handed on when both started", async () => {
    const { start, stop, emulators } = running("127.0.0.1:1", "127.0.0.1:2");
    await expect(startTestEmulators({ log: () => {}, env: {}, start })).resolves.toBe(emulators);
    expect(stop).not.toHaveBeenCalled();
  });

  it("are not started when the caller skips their tests", async () => {
    // Both hosts are empty here: had the skip setting been ignored, the call would reject as in
    // the cases above.
    const { start } = running("", "");
    const skipped = await startTestEmulators({ log: () => {}, env: { SKIP_EMULATOR_TESTS: "1" }, start });
    expect(start).not.toHaveBeenCalled();
    expect([skipped.authHost, skipped.firestoreHost]).toEqual(["", ""]);
  });
});

describe("the system packages the two commands need", () => {
  // A PATH holding only the named programs, and no apt-get: nothing can be installed.
  const dirs: string[] = [];
  // Each call makes a new directory, so programs from one case are not found in another. The files
  // need the executable bit to count as programs on a PATH.
  const pathWith = (...programs: string[]) => {
    const dir = mkdtempSync(join(tmpdir(), "system-packages-"));
    dirs.push(dir);
    for (const name of programs) {
      writeFileSync(join(dir, name), "#!/bin/sh\n");
      chmodSync(join(dir, name), 0o755);
    }
    return dir;
  };
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });
  // Gives the full path of an existing launcher file, in a directory that is not itself on the
  // PATH under test.
  const launcher = () => join(pathWith("cloud_firestore_emulator"), "cloud_firestore_emulator");

  // The purpose decides what a missing package means: without java, "test" does not go on unless
  // skipped, while "start" names the package and goes on. The third row lacks both java and the
  // launcher, so its one line names two packages.
  it.each([
    // purpose, programs on PATH, launcher there, skip setting, goes on, what the line names (empty: silent)
    ["test", ["chromium", "java"], true, undefined, true, ""],
    ["test", ["java"], true, undefined, false, "chromium"],
    ["test", ["chromium"], false, undefined, false, "openjdk-17-jre-headless google-cloud-cli-firestore-emulator"],
    ["test", ["chromium"], false, "1", true, ""],
    ["start", [], true, undefined, true, "openjdk-17-jre-headless"],
    ["start", ["java"], true, undefined, true, ""],
  ] as const)("%s with %j on PATH (launcher %s, skip %s)", (purpose, programs, hasLauncher, skip, goesOn, named) => {
    const lines: string[] = [];
    const env = {
      PATH: pathWith(...programs),
      FIRESTORE_EMULATOR_LAUNCHER: hasLauncher ? launcher() : "/nonexistent/cloud_firestore_emulator",
      SKIP_EMULATOR_TESTS: skip,
    };
    // The third argument collects the lines that would be printed, so silence can be checked as
    // well.
    expect(ensure(purpose, env, (line) => lines.push(line))).toBe(goesOn);
    if (named === "") expect(lines).toEqual([]);
    else {
      // Several missing packages still make one line, with a single command to copy.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Run: sudo apt-get update && sudo apt-get install -y ${named}`);
    }
  });
});
