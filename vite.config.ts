import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const backend = process.env.DEMO_BACKEND_URL ?? "http://127.0.0.1:8091";

// @ionic/react is not marked free of side effects, so without this hint every Ionic
// component would land in the first screen's bundle.
function moduleSideEffects(id: string): boolean {
  if (id.endsWith(".css")) return true;
  if (/[\\/]node_modules[\\/]@ionic[\\/]react[\\/]/.test(id)) return false;
  if (/[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id)) return false;
  return true;
}

export default defineConfig({
  plugins: [react()],
  server: {
    host: "127.0.0.1",
    port: Number(process.env.APP_PORT ?? 5173),
    proxy: {
      "/api": backend,
      "/__demo": backend,
    },
  },
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    sourcemap: false,
    rolldownOptions: {
      treeshake: { moduleSideEffects },
    },
  },
});
