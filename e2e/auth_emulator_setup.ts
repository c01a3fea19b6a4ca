import { startEmulators } from "../scripts/emulators.mjs";

/**
 * One Auth and one Firestore emulator for the run, for the phone-code and chat tests; their addresses reach
 * the workers through the environment. Where one does not start, the tests that need it are skipped with a note.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const running = await startEmulators({ log: (line) => console.warn(line) });
  process.env.E2E_AUTH_EMULATOR = running.authHost;
  process.env.E2E_FIRESTORE_EMULATOR = running.firestoreHost;
  process.env.E2E_CHAT_PASSWORD = running.env.VITE_CHAT_IDENTITY_PASSWORD ?? "";
  return () => running.stop();
}
