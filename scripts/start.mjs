// Runs the demo backend, the Firebase emulators and the app's dev server together and prints the address to open.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { seedChatPartners, startEchoPartner } from "./chat_demo.mjs";
import { startEmulators } from "./emulators.mjs";

const backendPort = process.env.DEMO_BACKEND_PORT ?? "8091";
const appPort = process.env.APP_PORT ?? "5173";
// One token per run unless one is given, so the line below can show it.
const controlToken = process.env.DEMO_CONTROL_TOKEN || randomBytes(24).toString("hex");
const emulators = await startEmulators();
if (emulators.authHost) {
  console.log(`  Auth emulator on ${emulators.authHost}, Firestore emulator on ${emulators.firestoreHost || "(none)"}`);
} else {
  console.log("  No Firebase emulators: the app runs without the chat identity.");
}
// The demo provider and handyman can chat, and answer a moment later.
const echo = await seedChatPartners({ ...emulators, password: emulators.env.VITE_CHAT_IDENTITY_PASSWORD })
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

const children = [
  spawn("npx", ["tsx", "demo-backend/main.ts"], { stdio: "inherit", env }),
  spawn("npx", ["vite", "--port", appPort, "--strictPort", "--clearScreen", "false"], { stdio: "inherit", env }),
];

setTimeout(() => {
  console.log(`\n  Open the app at http://127.0.0.1:${appPort}/ (phone size works best: 412 x 915)`);
  console.log(`  Demo controls (/__demo/) need the header x-demo-control-token: ${controlToken}\n`);
}, 1500);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill("SIGTERM");
  echo
    .stop()
    .then(() => emulators.stop())
    .finally(() => process.exit(code));
}
for (const child of children) child.on("exit", (code) => stop(code ?? 0));
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
