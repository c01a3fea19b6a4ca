// Brings the system packages that `npm start` and `npm test` need, before they start: Debian's Chromium for the
// browser tests, and Java with the Firestore emulator for chat. Quick and silent when all are there; as root it
// installs what is missing with apt-get, otherwise it says in one line what to run.
//   node scripts/ensure_system_packages.mjs start|test
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

export const FIRESTORE_LAUNCHER_DEFAULT =
  "/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator";

/** Whether `name` is an executable file on PATH. */
function onPath(name, env) {
  return (env.PATH ?? "").split(delimiter).some((dir) => dir && existsSync(join(dir, name)));
}

/** Each package a purpose needs, with how to tell it is there. */
export function requirements(purpose, env = process.env) {
  const chromium = {
    name: "chromium",
    why: "the browser tests",
    present: () =>
      Boolean(env.CHROMIUM_PATH && existsSync(env.CHROMIUM_PATH)) ||
      ["chromium", "chromium-browser", "google-chrome", "chrome"].some((n) => onPath(n, env)),
  };
  const java = { name: "openjdk-17-jre-headless", why: "the Firestore emulator", present: () => onPath("java", env) };
  const emulator = {
    name: "google-cloud-cli-firestore-emulator",
    why: "chat",
    present: () => existsSync(env.FIRESTORE_EMULATOR_LAUNCHER ?? FIRESTORE_LAUNCHER_DEFAULT),
  };
  if (purpose === "start") return [java, emulator];
  // A caller who skips the emulator tests needs no emulator.
  return env.SKIP_EMULATOR_TESTS === "1" ? [chromium] : [chromium, java, emulator];
}

/** The one line that says what to run when this script cannot install `missing` itself. */
export function instruction(missing) {
  const names = missing.map((p) => p.name).join(" ");
  const google = missing.some((p) => p.name === "google-cloud-cli-firestore-emulator")
    ? " (the emulator's package comes from Google Cloud's apt repository)"
    : "";
  return `Run: sudo apt-get update && sudo apt-get install -y ${names}${google}`;
}

const run = (command, args) =>
  spawnSync(command, args, {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  }).status === 0;

/** Whether apt knows a version of `name` to install. */
function hasCandidate(name) {
  const answer = spawnSync("apt-cache", ["policy", name], { encoding: "utf8" });
  return /Candidate: [0-9]/.test(answer.stdout ?? "");
}

/** Installs `missing` with apt-get; the package lists are refreshed only when they lack one of them. */
function aptInstall(missing) {
  const names = missing.map((p) => p.name);
  if (!names.every(hasCandidate) || !run("apt-get", ["install", "-y", "-qq", ...names])) {
    run("apt-get", ["update", "-qq"]);
    const known = names.filter(hasCandidate);
    if (known.length > 0) run("apt-get", ["install", "-y", "-qq", ...known]);
  }
}

export function ensure(purpose, env = process.env, log = console.log) {
  const needed = requirements(purpose, env);
  let missing = needed.filter((p) => !p.present());
  if (missing.length === 0) return true;
  const canInstall = process.getuid?.() === 0 && onPath("apt-get", env);
  if (canInstall) {
    log(`Installing ${missing.map((p) => `${p.name} (for ${p.why})`).join(", ")}`);
    aptInstall(missing);
    missing = missing.filter((p) => !p.present());
    if (missing.length === 0) return true;
  }
  const what = missing.map((p) => `${p.name} (for ${p.why})`).join(", ");
  if (purpose === "start") {
    log(`Missing ${what}: chat runs on the in-memory layer. ${instruction(missing)}`);
    return true;
  }
  const skip = missing.some((p) => p.name !== "chromium")
    ? ", or set SKIP_EMULATOR_TESTS=1 to skip chat's emulator tests"
    : "";
  log(`Missing ${what}. ${instruction(missing)}${skip}`);
  return false;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const purpose = process.argv[2];
  if (purpose !== "start" && purpose !== "test") {
    console.error("usage: node scripts/ensure_system_packages.mjs start|test");
    process.exit(2);
  }
  if (!ensure(purpose)) process.exit(1);
}
