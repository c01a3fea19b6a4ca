// The floor's build: the app's Vite, Ionic tree-shaking hint and page plugins, with the app's static files, so the
// pictures the demo's answers name under /demo/ are there to paint, as the app's are. Loaded by Vite itself, not
// through tsx: the page's loader is written into the page from its source text, which tsx would wrap in helpers.
import path from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { appNameInPage, moduleSideEffects, precompress, unblockedSplash } from "../../vite.config";

const root = path.resolve(import.meta.dirname, "../..");

export default defineConfig({
  root: import.meta.dirname,
  publicDir: path.join(root, "public"),
  logLevel: "warn",
  plugins: [react(), appNameInPage(), unblockedSplash(), precompress()],
  build: {
    outDir: path.join(root, "bench/dist-floor"),
    emptyOutDir: true,
    target: "es2022",
    assetsDir: "immutable",
    rolldownOptions: { treeshake: { moduleSideEffects } },
  },
});
