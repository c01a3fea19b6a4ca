import { readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

const backend = process.env.DEMO_BACKEND_URL ?? "http://127.0.0.1:8091";

// @ionic/react is not marked free of side effects, so without this hint every Ionic
// component would land in the first screen's bundle.
export function moduleSideEffects(id: string): boolean {
  if (id.endsWith(".css")) return true;
  // The request barrel only re-exports: a call taken from it must not keep every domain's module in the bundle.
  if (/[\\/]src[\\/]network[\\/]rest_apis\.ts$/.test(id)) return false;
  if (/[\\/]node_modules[\\/]@ionic[\\/]react[\\/]/.test(id)) return false;
  // Core's per-component modules and the shared chunks they import only define things; initialize() is called.
  if (/[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/](?:ion-|p-|index\.js)[^\\/]*$/.test(id)) return false;
  return true;
}

/** The chunks a returning customer's start loads after the splash: the home screen and its layouts. */
const RETURNING_START_CHUNK = /(?:^|\/)(?:dashboard_|classic_sections)[^/]*\.js$/;

/**
 * A returning customer has the home's code in the browser's cache: a preload link for each of its modules would only
 * cost the main thread (about 150 of them, before the configuration call goes out). Its styles are still preloaded,
 * as the screen waits for them; every other screen, the first visit's walk-through too, keeps its preload links.
 */
export function preloadDependencies(filename: string, deps: string[]): string[] {
  return RETURNING_START_CHUNK.test(filename) ? deps.filter((dep) => dep.endsWith(".css")) : deps;
}

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|map)$/;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes file.br and file.gz beside every text file of the build, for servers that send them as they are. */
export function precompress(): Plugin {
  let outDir = "dist";
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  return {
    name: "brisklane-precompress",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const jobs: Promise<void>[] = [];
      for await (const file of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        jobs.push(
          (async () => {
            const data = await readFile(file);
            const [b, g] = await Promise.all([
              br(data, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
                },
              }),
              gz(data, { level: constants.Z_BEST_COMPRESSION }),
            ]);
            // A compressed copy that is not smaller is not worth a second request path.
            if (b.length < data.length) await writeFile(`${file}.br`, b);
            if (g.length < data.length) await writeFile(`${file}.gz`, g);
          })(),
        );
      }
      await Promise.all(jobs);
    },
  };
}

/** The app's name in the page's own splash and title, as configs.ts reads it. */
export function appNameInPage(): Plugin {
  let name = "Brisklane";
  return {
    name: "brisklane-app-name",
    configResolved(config) {
      name = config.env.VITE_APP_NAME || name;
    },
    transformIndexHtml: (html) =>
      html.replaceAll(
        "%APP_NAME%",
        name.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`),
      ),
  };
}

/**
 * The splash's logo and the icon, written into the page: the splash's first frame has its logo, and neither takes
 * a connection while the app's code is on its way.
 */
async function inlinePictures(html: string, publicDir: string): Promise<string> {
  const file = (name: string) => readFile(path.join(publicDir, name));
  const logo = `data:image/png;base64,${(await file("assets/ic_app_logo.png")).toString("base64")}`;
  const icon = `data:image/svg+xml,${encodeURIComponent((await file("favicon.svg")).toString("utf8").trim())}`;
  return html.replace("%BOOT_LOGO%", logo).replace("%FAVICON%", icon);
}

/** Set on each of the page's own style sheets once it has loaded or failed; the app's `pageStylesSettled` reads it. */
export const STYLE_SETTLED = "data-settled";

/** A tag for the page's head, by name and attributes in order. */
export type HeadTag = [name: string, attributes: [string, string][]];

const ENTRY_TAG =
  /<script type="module" crossorigin src="[^"]+"><\/script>|<link rel="(?:modulepreload|stylesheet)" crossorigin href="[^"]+">/g;
const MANIFEST_TAG = /<link rel="manifest" href="[^"]+" ?\/?>/;

/** The attributes of one tag Vite wrote, as name and value pairs. */
function tagAttributes(tag: string): [string, string][] {
  return [...tag.matchAll(/ ([a-z]+)(?:="([^"]*)")?/g)].map(([, name, value]) => [name, value ?? ""]);
}

/**
 * Runs in the page, written into it as it stands here (so it uses nothing from around it): adds `entry` to the head,
 * marking each element once it has loaded or failed, and `afterCode` once the module script has loaded.
 */
export function addEntry(entry: HeadTag[], afterCode: HeadTag[], settledMark: string): void {
  const add = ([name, attributes]: HeadTag) => {
    const element = document.createElement(name);
    for (const [key, value] of attributes) element.setAttribute(key, value);
    // A failed sheet has no .sheet either, as one on its way: the mark tells them apart.
    const settled = () => element.setAttribute(settledMark, "");
    element.addEventListener("load", settled, { once: true });
    element.addEventListener("error", settled, { once: true });
    if (name === "script") element.addEventListener("load", () => afterCode.forEach(add), { once: true });
    document.head.append(element);
  };
  entry.forEach(add);
}

/**
 * The page's splash needs nothing but the page: its styles and logo are written into it. Vite's style sheet link
 * would hold the splash's first frame until the sheet is in (a round trip on a slow network), so the tags Vite
 * writes into the head are added by `addEntry` instead, where a sheet does not hold the frame; the app waits for the
 * styles before its own first frame. The manifest (and the icon the browser fetches for it) waits for the code, so
 * as not to share the connection with it.
 */
export function unblockedSplash(): Plugin {
  let publicDir = path.join(process.cwd(), "public");
  return {
    name: "brisklane-unblocked-splash",
    configResolved(config) {
      // The benchmark's floor page is built from its own folder with the app's public/.
      if (config.publicDir) publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        const page = await inlinePictures(html, publicDir);
        if (!context.bundle) return page;
        const tags = page.match(ENTRY_TAG) ?? [];
        if (!tags.some((tag) => tag.startsWith("<script"))) throw new Error("index.html: no entry script found");
        // Styles first, so they are on their way before the code that waits for them.
        const entry = [...tags]
          .sort((a, b) => Number(!a.includes("stylesheet")) - Number(!b.includes("stylesheet")))
          .map((tag): HeadTag => [tag.startsWith("<script") ? "script" : "link", tagAttributes(tag)]);
        const manifest = page.match(MANIFEST_TAG)?.[0];
        const afterCode = manifest ? [["link", tagAttributes(manifest)] satisfies HeadTag] : [];
        const call = `(${addEntry.toString()})(${JSON.stringify(entry)}, ${JSON.stringify(afterCode)}, ${JSON.stringify(STYLE_SETTLED)});`;
        return page
          .replace(ENTRY_TAG, "")
          .replace(MANIFEST_TAG, "")
          .replace(/\n\s*\n/g, "\n")
          .replace("</body>", `  <script>${call}</script>\n  </body>`);
      },
    },
  };
}

/**
 * The addresses a production build cannot guess: the gateways' notification, redirect and callback pages.
 * Development and test builds use the demo backend's; a value starting with "/" is on the app's origin.
 */
export const REQUIRED_PRODUCTION_SETTINGS = [
  "VITE_CINETPAY_NOTIFY_URL",
  "VITE_PHONEPE_REDIRECT_URL",
  "VITE_PHONEPE_CALLBACK_URL",
] as const;

/** Stops a production build that lacks one of them, naming each missing setting. */
export function requiredSettings(): Plugin {
  return {
    name: "brisklane-required-settings",
    apply: "build",
    configResolved(config) {
      if (config.mode !== "production") return;
      const missing = REQUIRED_PRODUCTION_SETTINGS.filter((key) => !String(config.env[key] ?? "").trim());
      if (missing.length === 0) return;
      throw new Error(
        `A production build needs these build settings (see .env.example): ${missing.join(", ")}. ` +
          'Give each the full address, or a path starting with "/" for one on the app\'s origin.',
      );
    },
  };
}

export default defineConfig({
  plugins: [requiredSettings(), react(), appNameInPage(), unblockedSplash(), precompress()],
  server: {
    host: "127.0.0.1",
    port: Number(process.env.APP_PORT ?? 5173),
    // The backend sees the dev server's host, so the picture addresses it answers with point here, where
    // public/demo/ is served (the backend serves no files in development).
    proxy: {
      "/api": { target: backend, changeOrigin: false },
      "/__demo": { target: backend, changeOrigin: false },
    },
  },
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    sourcemap: false,
    // Hashed files get a folder of their own: the server caches it for a year, public/assets/ it revalidates.
    assetsDir: "immutable",
    // Every browser the app runs in has module preload; the polyfill would only weigh on the first bundle.
    modulePreload: { polyfill: false, resolveDependencies: preloadDependencies },
    rolldownOptions: {
      treeshake: { moduleSideEffects },
    },
  },
});
