// Runs the demo backend, the Firebase emulators and the app's dev server together and prints the address to open.
// Each child leads its own process group, so stopping this script (Ctrl-C, SIGTERM, a closed terminal, or the
// parent npm going away) stops every process any of them started and leaves their ports free.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { seedChatPartners, startEchoPartner } from "./chat_demo.mjs";
import { killGroupNow, startEmulators, stopChild } from "./emulators.mjs";
import { ensure } from "./ensure_system_packages.mjs";

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const backendPort = process.env.DEMO_BACKEND_PORT ?? "8091";
const appPort = process.env.APP_PORT ?? "5173";
// One token per run unless one is given, so the line below can show it.
const controlToken = process.env.DEMO_CONTROL_TOKEN || randomBytes(24).toString("hex");

// Java and the Firestore emulator for chat, installed where they are missing and we may.
ensure("start");

let stopping = false;
const children = [];
const emulatorsStarted = startEmulators();
let echo;

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  // Emulators still starting are stopped once they are up: they run detached and would outlive us.
  await echo?.stop();
  await Promise.all([...children.map(stopChild), emulatorsStarted.then((e) => e.stop())]);
  process.exit(code);
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => void stop(0));
// Last resort when the script ends some other way (an exception): no group outlives it.
process.on("exit", () => {
  for (const child of children) killGroupNow(child);
});
// npm start's npm, or the shell that ran this script, went away without a signal reaching us.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 500).unref();

const emulators = await emulatorsStarted;
if (emulators.authHost) {
  console.log(`  Auth emulator on ${emulators.authHost}, Firestore emulator on ${emulators.firestoreHost || "(none)"}`);
} else {
  console.log("  No Firebase emulators: the app runs without the chat identity.");
}
// The demo provider and handyman can chat, and answer a moment later.
echo = await seedChatPartners({ ...emulators, password: emulators.env.VITE_CHAT_IDENTITY_PASSWORD })
  .then(() => startEchoPartner(emulators))
  .catch((error) => {
    console.log(`  The demo chat partners were not set up: ${error}`);
    return { stop: async () => {} };
  });
const env = {
  ...process.env,
  ...emulators.env,
  DEMO_BACKEND_PORT: backendPort,
  DEMO_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
  DEMO_CONTROL_TOKEN: controlToken,
};

// Node runs the tools' own entry points: a wrapper such as npx would not pass our signal on to them.
const run = (script, args) =>
  spawn(process.execPath, [join(root, script), ...args], { stdio: "inherit", env, detached: true });
if (!stopping) {
  children.push(
    run("node_modules/tsx/dist/cli.mjs", ["demo-backend/main.ts"]),
    run("node_modules/vite/bin/vite.js", ["--port", appPort, "--strictPort", "--clearScreen", "false"]),
  );
  for (const child of children) child.on("exit", (code) => void stop(code ?? 0));
}

setTimeout(() => {
  console.log(`\n  Open the app at http://127.0.0.1:${appPort}/ (phone size works best: 412 x 915)`);
  console.log(`  Demo controls (/__demo/) need the header x-demo-control-token: ${controlToken}\n`);
}, 1500).unref();
