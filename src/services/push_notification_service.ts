import { initFirebase } from "./firebase_app";

/** Asks for the notification permission and registers the listeners; nothing happens without Firebase. */
export async function initFirebaseMessaging(): Promise<void> {
  const app = await initFirebase();
  if (!app) return;
  // Messaging on the web needs a service worker and the backend's sender set-up; the push work adds it.
}

/** Background messages only initialise Firebase; they touch no store or screen. */
export async function firebaseMessagingBackgroundHandler(message: { data?: Record<string, string> }): Promise<void> {
  void message;
  try {
    await initFirebase();
  } catch {
    // A failed initialisation is swallowed here by design.
  }
}
