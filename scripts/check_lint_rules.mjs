// Lints one throw-away file per layer rule in a temporary copy of the lint set-up and fails when a
// rule lets its file through: an override that replaces another's options silently stops a rule.
import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Taken from the script's own place, so the check can be started from any directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const biome = join(root, "node_modules", ".bin", "biome");

/**
 * Re-exporting `probe` makes the import a used one, so a complaint about an unused import doesn't
 * blur what the layer rule says.
 */
const imp = (from) => `import { probe } from "${from}";\nexport { probe };\n`;
/**
 * These texts are searched for as they stand in Biome's output, so rewording a rule's message
 * means changing it here as well. A part of the message is enough, as in NET_STORES, which stops
 * before the end of a sentence.
 */
const FIREBASE = "Firebase stays inside src/services/.";
const CAPACITOR = "Capacitor plugins stay behind src/platform/.";
const STORAGE = "Browser storage stays behind src/platform/.";
const HTTP = "HTTP goes through src/network/.";
const NET_STORES = "The request layer never reads the app's stores or globals";
const UTIL_STORES = "Helpers never read the app's stores or globals";

/** [file, text, what the refusal says]; an empty refusal means the file must pass. */
const cases = [
  ["src/screens/firebase.ts", imp("firebase/firestore"), FIREBASE],
  ["src/network/firebase.ts", imp("firebase/app"), FIREBASE],
  ["src/component/firebase.ts", imp("firebase"), FIREBASE],
  ["src/platform/firebase.ts", imp("firebase/auth"), FIREBASE],
  ["src/screens/capacitor.ts", imp("@capacitor/preferences"), CAPACITOR],
  ["src/services/capacitor.ts", imp("@capacitor/app"), CAPACITOR],
  ["src/component/screens.ts", imp("../screens/about_screen"), "Components never import screens"],
  ["src/component/deep/screens.ts", imp("../../screens/setting/setting_screen"), "Components never import screens"],
  ["src/utils/screens.ts", imp("../screens/screen_registry"), "Helpers never import screens"],
  ["src/utils/component.ts", imp("../component/app_dialog"), "Helpers never import components."],
  ["src/model/store.ts", imp("../store/app_store"), "Models never import stores"],
  ["src/model/platform.ts", imp("../platform/settings"), "Models never import the platform layers"],
  ["src/model/network.ts", imp("../network/api_calls"), "Models never import the request layer."],
  ["src/model/globals.ts", imp("../app_globals"), "Models never import the globals module."],
  ["src/store/network.ts", imp("../network/apis/wallet_apis"), "Stores never import the request layer"],
  ["src/store/component.ts", imp("../component/loader_widget"), "Stores never import views."],
  ["src/store/screens.ts", imp("../screens/splash_screen"), "Stores never import screens"],
  ["src/network/screens.ts", imp("../screens/about_screen"), "The request layer must never import screens"],
  ["src/network/component.ts", imp("../component/app_dialog"), "The request layer never imports views."],
  ["src/network/services.ts", imp("../services/auth_service"), "The request layer never imports the services."],
  ["src/network/globals.ts", imp("../app_globals"), NET_STORES],
  ["src/network/apis/store.ts", imp("../../store/app_store"), NET_STORES],
  ["src/utils/globals.ts", imp("../app_globals"), UTIL_STORES],
  ["src/utils/store.ts", imp("../store/app_configuration_store"), UTIL_STORES],
  ["src/services/screens.ts", imp("../screens/about_screen"), "Services never import screens"],
  ["src/platform/screens.ts", imp("../screens/about_screen"), "Platform layers never import screens"],
  ["src/component/local_storage.ts", 'export const probe = localStorage.getItem("a");\n', "localStorage"],
  ["src/utils/session_storage.ts", 'export const probe = sessionStorage.getItem("a");\n', "sessionStorage"],
  ["src/network/indexed_db.ts", 'export const probe = indexedDB.open("a");\n', "indexedDB"],
  ["src/store/window_storage.ts", 'export const probe = window.localStorage.getItem("a");\n', STORAGE],
  ["src/screens/cookie_read.ts", "export const probe = document.cookie;\n", STORAGE],
  ["src/component/cookie_write.ts", 'document.cookie = "a=1";\n', STORAGE],
  ["src/component/fetch.ts", 'export const probe = fetch("/a");\n', "fetch"],
  ["src/screens/window_fetch.ts", 'export const probe = window.fetch("/a");\n', HTTP],
  ["src/services/global_fetch.ts", 'export const probe = globalThis.fetch("/a");\n', HTTP],
  // What the rules leave alone.
  ["src/screens/opens.ts", imp("./about_screen"), ""],
  ["src/network/session_probe.ts", imp("./session"), ""],
  ["src/network/fetch.ts", 'export const probe = globalThis.fetch("/a");\n', ""],
  ["src/services/payment/gateway_http.ts", 'export const probe = fetch("/a");\n', ""],
  ["src/platform/storage.ts", "export const probe = [localStorage, document.cookie, window.indexedDB];\n", ""],
  ["src/component/opened.test.ts", imp("../screens/about_screen"), ""],
];

const work = mkdtempSync(join(tmpdir(), "lint-rules-"));
const failures = [];
try {
  // Read with JSON.parse, so biome.json has to stay plain JSON: a comment or trailing comma in it
  // would end the check with an exception. The deletions below touch this parsed object alone, not
  // the repository's file.
  const config = JSON.parse(readFileSync(join(root, "biome.json"), "utf8"));
  delete config.$schema;
  // The throw-away folder is no git checkout, so there is no ignore file to read.
  delete config.vcs;
  // The config lies at the top of the work folder, as in the repository, so path patterns see
  // `src/screens/firebase.ts` at the same relative place.
  writeFileSync(join(work, "biome.json"), JSON.stringify(config));
  // Kept beside the config under the same name, so a relative path from biome.json into lint/
  // still resolves.
  cpSync(join(root, "lint"), join(work, "lint"), { recursive: true });
  for (const [file, text, refusal] of cases) {
    mkdirSync(dirname(join(work, file)), { recursive: true });
    writeFileSync(join(work, file), text);
    // One run per file ties the exit status to a single case. Colours are off because escape codes
    // could split the text searched for below. A non-zero exit does not throw; it is read from
    // `status`.
    const run = spawnSync(biome, ["lint", "--colors=off", "--max-diagnostics=50", file], {
      cwd: work,
      encoding: "utf8",
    });
    const output = `${run.stdout}${run.stderr}`;
    // A file that should pass fails the check on any status but 0. A file that should be refused
    // needs both a non-zero status and its own message: if src/utils/store.ts is refused for some
    // other reason, the status is 1 but UTIL_STORES is absent, so the case still counts as a
    // failure. If Biome cannot be started, `status` is null and both kinds of case fail.
    if (refusal === "" ? run.status !== 0 : run.status === 0 || !output.includes(refusal)) {
      failures.push(`${file}: ${refusal === "" ? "refused, should pass" : `not refused with "${refusal}"`}\n${output}`);
    }
    // Only the file goes; its folders stay for later cases, and mkdirSync with `recursive` accepts
    // a folder that already exists.
    rmSync(join(work, file));
  }
} finally {
  // Runs when a step above throws as well. The exit for failures comes after this block, because
  // process.exit inside the `try` would end the process without cleaning up.
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  // Failures are gathered over the whole table before this point, so one run shows every broken
  // rule along with Biome's output for it.
  console.error(`Lint rules that stopped biting:\n${failures.join("\n")}`);
  process.exit(1);
}
console.log(`Lint rules: ${cases.length} throw-away files judged as expected.`);
