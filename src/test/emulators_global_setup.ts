import type { TestProject } from "vitest/node";
import { type EmulatorAddresses, startEmulators } from "../../scripts/emulators.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    emulators: EmulatorAddresses & { chatPassword: string };
  }
}

/** Starts the Firebase emulators once for the emulator test files, and stops them after. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const running = await startEmulators({ log: (line) => console.warn(line) });
  project.provide("emulators", {
    projectId: running.projectId,
    authHost: running.authHost,
    firestoreHost: running.firestoreHost,
    chatPassword: running.env.VITE_CHAT_IDENTITY_PASSWORD ?? "",
  });
  return () => running.stop();
}
