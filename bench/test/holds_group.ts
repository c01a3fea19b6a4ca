// Started by cleanup.test.ts: a benchmark that starts a process group of its own (a `sleep`), prints its id, and
// then fails at once ("fail") or waits to be stopped from outside.
import { spawn } from "node:child_process";
import { onExit, runBenchmark, watchGroup } from "../cleanup";

await runBenchmark(async () => {
  const child = spawn("sleep", ["60"], { detached: true, stdio: "ignore" });
  watchGroup(child.pid);
  onExit(() => process.kill(-(child.pid ?? 0), "SIGTERM"));
  console.log(child.pid);
  if (process.argv[2] === "fail") throw new Error("a step failed");
  await new Promise((resolve) => setTimeout(resolve, 60_000));
});
