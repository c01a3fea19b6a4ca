// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";

// The production build itself, as `npm run build` makes it: the gateway addresses it cannot guess are
// required, and what it ships names no stand-in host.

const root = path.resolve(import.meta.dirname, "../..");
/**
 * A fresh temporary directory keeps the builds out of the project's own output; each build gets
 * its own folder inside it.
 */
const work = mkdtempSync(path.join(tmpdir(), "brisklane-build-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * One complete set of settings. The callback is a bare path, the form to which `address` in
 * `phonepe_configs.ts` adds the app's origin at run time.
 */
const REQUIRED = {
  VITE_CINETPAY_NOTIFY_URL: "https://api.example.org/payment/cinetpay/notify",
  VITE_PHONEPE_REDIRECT_URL: "https://api.example.org/payment/phonepe/redirect",
  VITE_PHONEPE_CALLBACK_URL: "/payment/phonepe/callback",
};

function build(settings: Record<string, string>, outDir: string) {
  // Set in the environment, even when empty, a setting outranks a developer's own .env file.
  const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, HOME: process.env.HOME, ...settings };
  // The call blocks until the build ends, so the child has its own limit of 120 seconds, which
  // ends a hung build within the suite's 180.
  return spawnSync(
    process.execPath,
    [
      path.join(root, "node_modules/vite/bin/vite.js"),
      "build",
      "--mode",
      "production",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "error",
      "--config",
      path.join(root, "vite.config.ts"),
    ],
    { cwd: root, env, encoding: "utf8", timeout: 120_000 },
  );
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

describe("the production build", { timeout: 180_000 }, () => {
  it.each(Object.keys(REQUIRED))("stops without %s and names it", (missing) => {
    // The empty text replaces one setting and the other two stay filled, so the stop can be tied
    // to the name under test.
    const settings: Record<string, string> = { ...REQUIRED, [missing]: "" };
    const run = build(settings, path.join(work, `without-${missing}`));
    // A build killed by its time limit has the status null and passes here too; the message check
    // below ties the stop to the setting.
    expect(run.status).not.toBe(0);
    // The dot matches no line break, so the name must stand on the same line as the message.
    expect(run.stderr + run.stdout).toMatch(new RegExp(`A production build needs these build settings.*${missing}`));
  });

  it("with them holds no stand-in host, and carries the addresses it was given", () => {
    const outDir = path.join(work, "with");
    const run = build(REQUIRED, outDir);
    expect(run.status, run.stderr).toBe(0);
    const texts = filesUnder(outDir)
      .filter((file) => /\.(?:js|html|css|json|webmanifest)$/.test(file))
      .map((file) => readFileSync(file, "utf8"));
    // Comparing the filtered list with an empty one makes a failure print the texts concerned.
    expect(texts.filter((text) => text.includes("brisklane.example"))).toEqual([]);
    const all = texts.join("\n");
    expect(all).toContain(REQUIRED.VITE_CINETPAY_NOTIFY_URL);
    expect(all).toContain(REQUIRED.VITE_PHONEPE_REDIRECT_URL);
  });

  it("writes a page whose splash waits for nothing: no style sheet, code or manifest tag, the loader adds them", () => {
    // Reads what the test above built into "with", so that test has to run first.
    const page = readFileSync(path.join(work, "with", "index.html"), "utf8");
    expect(page).not.toMatch(/<link rel="(?:stylesheet|modulepreload|manifest)"|<script type="module"/);
    // Takes the page from its last script tag without attributes. Were there none, the index -1
    // would leave one character and the checks below would fail.
    const loader = page.slice(page.lastIndexOf("<script>"));
    expect(loader).toMatch(/"stylesheet"\],\["crossorigin",""\],\["href","\/immutable\/index-[\w-]+\.css"/);
    expect(loader).toMatch(/"src","\/immutable\/index-[\w-]+\.js"/);
    expect(loader).toContain('"manifest"');
    expect(page).toContain('<img src="data:image/png;base64,');
  });
});
