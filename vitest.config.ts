import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  resolve: {
    alias: [
      // Under happy-dom a Stencil property set through the wrapper is lost before the element first renders;
      // @ionic/react's own button sets it as an attribute, which survives.
      {
        find: /^.*\/ionic\/ion_button$/,
        replacement: fileURLToPath(new URL("./src/ionic/dom_test_button.ts", import.meta.url)),
      },
    ],
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "demo-backend/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test/vitest_setup.ts"],
    restoreMocks: true,
  },
});
