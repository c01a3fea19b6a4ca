import { startEmulators } from "../scripts/emulators.mjs";

/**
 * One Auth emulator for the run, for the phone-code tests; its address reaches the workers through
 * the environment. Where it does not start those tests are skipped with a note.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const running = await startEmulators({ firestore: false, log: (line) => console.warn(line) });
  process.env.E2E_AUTH_EMULATOR = running.authHost;
  return () => running.stop();
}
