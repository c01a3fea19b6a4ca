import { fileURLToPath } from "node:url";
import { configDefaults, defineConfig } from "vitest/config";

const EMULATOR_TESTS = "src/**/*.emulator.test.ts";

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
    environment: "node",
    setupFiles: ["src/test/vitest_setup.ts"],
    restoreMocks: true,
    // Preloading screens in a hook transforms their whole module graph: slow on a busy machine, not wrong.
    hookTimeout: 30_000,
    // A case that waits on a local server or a screen's first render can take seconds on a busy machine.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: [
            "src/**/*.test.{ts,tsx}",
            "demo-backend/**/*.test.ts",
            "scripts/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
          exclude: [...configDefaults.exclude, EMULATOR_TESTS],
        },
      },
      {
        // Starts the Firebase emulators, and only when one of these files runs.
        extends: true,
        // One file at a time: each case resets the emulators that all of them share. On a loaded machine the
        // emulator's gRPC stream now and then breaks off mid-case and the client backs off for seconds: one retry.
        test: {
          name: "emulators",
          retry: 1,
          include: [EMULATOR_TESTS],
          globalSetup: ["src/test/emulators_global_setup.ts"],
          fileParallelism: false,
        },
      },
    ],
  },
});
