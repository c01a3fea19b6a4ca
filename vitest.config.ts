import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "demo-backend/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test/vitest_setup.ts"],
    restoreMocks: true,
  },
});
