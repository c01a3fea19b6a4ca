import { seedChatPartners, startEchoPartner } from "../scripts/chat_demo.mjs";
import { startTestEmulators } from "../scripts/emulators.mjs";

/**
 * One Auth and one Firestore emulator for the run, for the phone-code and chat tests, with the demo chat
 * partners seeded; their addresses reach the workers through the environment. Where one does not start the run
 * fails, unless SKIP_EMULATOR_TESTS=1 asked to skip the tests that need them.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const running = await startTestEmulators({ log: (line) => console.warn(line) });
  process.env.E2E_AUTH_EMULATOR = running.authHost;
  process.env.E2E_FIRESTORE_EMULATOR = running.firestoreHost;
  process.env.E2E_CHAT_PASSWORD = running.env.VITE_CHAT_IDENTITY_PASSWORD ?? "";
  // As `npm start` does: the demo provider and handyman have chat accounts and answer.
  const password = process.env.E2E_CHAT_PASSWORD;
  const echo = running.authHost
    ? await seedChatPartners({ ...running, password })
        .then(() => startEchoPartner(running))
        .catch((error: unknown) => console.warn(`The demo chat partners were not set up: ${error}`))
    : undefined;
  return async () => {
    if (echo) await echo.stop();
    await running.stop();
  };
}
