// Starts the Firebase emulators that development and the tests run against, on free 127.0.0.1 ports:
// the Auth emulator of firebase-tools (pure Node, offline) and the Firestore emulator of Debian's
// google-cloud-cli-firestore-emulator (Java), launched directly so firebase-tools never fetches its jar.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = dirname(dirname(fileURLToPath(import.meta.url)));
export const PROJECT_ID = "demo-brisklane";
export const FIRESTORE_RULES = join(root, "firestore.rules");
const FIRESTORE_LAUNCHER =
  process.env.FIRESTORE_EMULATOR_LAUNCHER ??
  "/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator";

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function answers(url) {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

async function waitFor(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return false;
    if (await answers(url)) return true;
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

/** Kills a child's whole process group at once, for an exit that cannot wait. */
export function killGroupNow(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, "SIGKILL");
  } catch {}
}

/** Ends a child and everything it started (it leads its own process group); forced after 3 s. */
export function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => killGroupNow(child), 3000);
    child.once("exit", () => {
      clearTimeout(force);
      // Whatever the leader started and left behind goes with it.
      try {
        process.kill(-child.pid, "SIGKILL");
      } catch {}
      resolve();
    });
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      resolve();
    }
  });
}

/** The chat-identity password of development builds: the emulator-only value of `.env.example`. */
export function emulatorChatPassword() {
  const line = readFileSync(join(root, ".env.example"), "utf8")
    .split("\n")
    .find((l) => l.startsWith("VITE_CHAT_IDENTITY_PASSWORD="));
  return line?.slice("VITE_CHAT_IDENTITY_PASSWORD=".length).trim() ?? "";
}

async function startAuth(workDir, log, basePort, onChild) {
  // A given port takes the two after it for the emulators' hub and log.
  const [port, hub, logging] = basePort
    ? [basePort, basePort + 1, basePort + 2]
    : [await freePort(), await freePort(), await freePort()];
  const config = join(workDir, "firebase.json");
  const host = "127.0.0.1";
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host, port },
        hub: { host, port: hub },
        logging: { host, port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(
    process.execPath,
    [join(root, "node_modules/firebase-tools/lib/bin/firebase.js"), "emulators:start", "--only", "auth"].concat([
      "--project",
      PROJECT_ID,
      "--config",
      config,
    ]),
    {
      cwd: workDir,
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
      // The CLI's message-of-the-day lookup goes to a closed local port instead of the network.
      // Its hub locator goes to TMPDIR: a private one keeps parallel runs apart.
      env: {
        ...process.env,
        NO_UPDATE_NOTIFIER: "1",
        FIREBASE_REALTIME_URL: "http://127.0.0.1:9",
        CI: "true",
        TMPDIR: workDir,
      },
    },
  );
  onChild(child);
  let output = "";
  child.stdout.on("data", (d) => (output += d));
  child.stderr.on("data", (d) => (output += d));
  if (await waitFor(`http://${host}:${port}/`, child, 60_000)) return { child, host: `${host}:${port}` };
  await stopChild(child);
  log(`The Auth emulator did not start:\n${output}`);
  return undefined;
}

async function startFirestore(log, givenPort, onChild) {
  if (!existsSync(FIRESTORE_LAUNCHER)) {
    log(
      `No Firestore emulator at ${FIRESTORE_LAUNCHER} (apt-get install google-cloud-cli-firestore-emulator): ` +
        "user documents use the in-memory layer.",
    );
    return undefined;
  }
  const port = givenPort || (await freePort());
  const host = "127.0.0.1";
  const child = spawn(
    FIRESTORE_LAUNCHER,
    ["--host", host, "--port", String(port), "--project_id", PROJECT_ID, "--rules", FIRESTORE_RULES],
    {
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  onChild(child);
  let output = "";
  child.stdout.on("data", (d) => (output += d));
  child.stderr.on("data", (d) => (output += d));
  child.on("error", (error) => (output += String(error)));
  if (await waitFor(`http://${host}:${port}/`, child, 60_000)) return { child, host: `${host}:${port}` };
  await stopChild(child);
  log(`The Firestore emulator did not start; user documents use the in-memory layer.\n${output.slice(-2000)}`);
  return undefined;
}

/**
 * Starts both emulators. `env` holds the build settings that point the app at them; a Firestore that
 * cannot start leaves VITE_FIRESTORE_EMULATOR empty, and the app keeps its user documents in memory.
 */
export async function startEmulators({
  log = console.log,
  firestore: withFirestore = true,
  authPort = 0,
  firestorePort = 0,
  onChild = () => {},
} = {}) {
  const workDir = mkdtempSync(join(tmpdir(), "brisklane-emulators-"));
  const [auth, firestore] = await Promise.all([
    startAuth(workDir, log, authPort, onChild),
    withFirestore ? startFirestore(log, firestorePort, onChild) : undefined,
  ]);
  const env = auth
    ? {
        VITE_FIREBASE_CONFIG: JSON.stringify({
          apiKey: "demo-api-key",
          authDomain: `${PROJECT_ID}.firebaseapp.com`,
          projectId: PROJECT_ID,
          appId: "demo-app",
        }),
        VITE_FIREBASE_AUTH_EMULATOR: auth.host,
        VITE_FIRESTORE_EMULATOR: firestore?.host ?? "",
        VITE_CHAT_IDENTITY_PASSWORD: emulatorChatPassword(),
      }
    : {};
  return {
    projectId: PROJECT_ID,
    authHost: auth?.host ?? "",
    firestoreHost: firestore?.host ?? "",
    env,
    async stop() {
      await Promise.all([auth, firestore].filter(Boolean).map((e) => stopChild(e.child)));
      rmSync(workDir, { recursive: true, force: true });
    },
  };
}

/** Clears every account and document, through the emulators' own REST endpoints. */
export async function resetEmulators({ projectId, authHost, firestoreHost }) {
  const calls = [];
  if (authHost)
    calls.push(fetch(`http://${authHost}/emulator/v1/projects/${projectId}/accounts`, { method: "DELETE" }));
  if (firestoreHost) {
    calls.push(
      fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
        method: "DELETE",
      }),
    );
  }
  for (const answer of await Promise.all(calls)) {
    if (!answer.ok) throw new Error(`Emulator reset failed: ${answer.status} ${answer.url}`);
  }
}

/** The setting by which a test run skips the emulators' tests instead of failing where the emulators cannot run. */
export const SKIP_EMULATOR_TESTS = "SKIP_EMULATOR_TESTS";

export const emulatorTestsSkipped = (env = process.env) => env[SKIP_EMULATOR_TESTS] === "1";

/**
 * The emulators for a test run: none when the caller skips their tests; otherwise both, and a run where one did
 * not start fails, since the tests that need it would pass without running.
 */
export async function startTestEmulators({ log = console.log, env = process.env, start = startEmulators } = {}) {
  if (emulatorTestsSkipped(env)) {
    log(`${SKIP_EMULATOR_TESTS}=1: the emulators are not started and their tests are skipped.`);
    return { projectId: PROJECT_ID, authHost: "", firestoreHost: "", env: {}, stop: async () => {} };
  }
  const running = await start({ log });
  const absent = [running.authHost ? "" : "Auth", running.firestoreHost ? "" : "Firestore"].filter(Boolean);
  if (absent.length === 0) return running;
  await running.stop();
  throw new Error(
    `The ${absent.join(" and ")} emulator did not start (its output is above), so the chat and phone sign-in ` +
      "tests cannot run. `node scripts/ensure_system_packages.mjs test` says what to install; " +
      `or set ${SKIP_EMULATOR_TESTS}=1 to skip those tests.`,
  );
}
