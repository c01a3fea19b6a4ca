import type { SessionHooks } from "../network/session_hooks";
import { debugLog } from "../platform/debug_log";

// The push code loads when start-up, sign-in or sign-out first needs it, not with the first screen.
const pushUtils = () => import("./firebase_messaging_utils");

/** The push topics that sign-in joins and sign-out leaves. */
export const pushSessionHooks: SessionHooks = {
  joinPushTopics: async () => (await pushUtils()).subscribeToFirebaseTopic(),
  leavePushTopics: async (userId) => (await pushUtils()).unsubscribeFirebaseTopic(userId),
};

/** Start-up's push set-up: started, never waited for. */
export function startPushSetUp(): void {
  pushUtils()
    .then((push) => push.initFirebaseMessaging())
    .catch((error) => debugLog(`Push set-up: ${String(error)}`));
}
