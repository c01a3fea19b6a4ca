import type { TestProject } from "vitest/node";
import { type EmulatorAddresses, startTestEmulators } from "../../scripts/emulators.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    emulators: EmulatorAddresses & { chatPassword: string };
  }
}

/**
 * Starts the Firebase emulators once for the emulator test files, and stops them after. Where one cannot start
 * the run fails, unless SKIP_EMULATOR_TESTS=1 asked to skip those files' tests.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const running = await startTestEmulators({ log: (line) => console.warn(line) });
  project.provide("emulators", {
    projectId: running.projectId,
    authHost: running.authHost,
    firestoreHost: running.firestoreHost,
    chatPassword: running.env.VITE_CHAT_IDENTITY_PASSWORD ?? "",
  });
  return () => running.stop();
}
