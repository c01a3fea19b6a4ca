// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { createConnection, createServer } from "node:net";
import { afterEach, expect, it } from "vitest";

/**
 * Port 0 makes the system pick an unused port. The number is read before the close, because a
 * closed server has no address, and handed on only once the port is free again.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = createConnection({ host: "127.0.0.1", port });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });

/**
 * Checks about every 100 ms. The deadline is looked at only between checks, so a slow check can
 * run past it.
 */
async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

let started: ChildProcess | undefined;
afterEach(() => {
  if (started?.pid && started.exitCode === null) started.kill("SIGKILL");
});

it("npm start stops the dev server, the demo backend and the emulators on SIGTERM", async () => {
  const [backendPort, appPort] = [await freePort(), await freePort()];
  started = spawn("npm", ["start"], {
    env: { ...process.env, DEMO_BACKEND_PORT: String(backendPort), APP_PORT: String(appPort) },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  started.stdout?.on("data", (d) => (output += d));
  started.stderr?.on("data", (d) => (output += d));

  const ports = [backendPort, appPort];
  const up = await until(async () => {
    const emulatorPorts = [...output.matchAll(/emulator on 127\.0\.0\.1:(\d+)/g)].map((m) => Number(m[1]));
    const all = [...ports, ...emulatorPorts];
    // Until one of the two messages is printed, it is not known whether there are emulators to
    // wait for.
    if (emulatorPorts.length === 0 && !output.includes("No Firebase emulators")) return false;
    if (!(await Promise.all(all.map(listening))).every(Boolean)) return false;
    // Swaps the contents in place, so the checks after SIGTERM cover the emulator ports too.
    ports.splice(0, ports.length, ...all);
    return true;
  }, 90_000);
  expect(up, output).toBe(true);

  started.kill("SIGTERM");
  const closed = await until(async () => !(await Promise.all(ports.map(listening))).some(Boolean), 5_000);
  // Closed ports become 0 and are filtered out, leaving the open ones for the failure message.
  const open = (await Promise.all(ports.map(async (p) => ((await listening(p)) ? p : 0)))).filter(Boolean);
  expect(closed, `still listening: ${open.join(", ")}\n${output}`).toBe(true);
}, 120_000);
