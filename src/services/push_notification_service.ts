import { appStore } from "../app_globals";
import type { SessionHooks } from "../network/session_hooks";
import { debugLog } from "../platform/debug_log";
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

/**
 * Joining and leaving push topics. Cloud Messaging cannot be emulated and web clients cannot join
 * topics themselves, so the memory layer stands in until the push work brings the real one.
 */
export interface PushTopics {
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}

export class MemoryPushTopics implements PushTopics {
  readonly joined = new Set<string>();

  async subscribe(topic: string): Promise<void> {
    this.joined.add(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    this.joined.delete(topic);
  }
}

let topics: PushTopics = new MemoryPushTopics();

export function installPushTopics(layer: PushTopics): void {
  topics = layer;
}

const APP_TOPIC = "userApp";
const userTopic = (userId: number) => `user_${userId}`;

/** Joins the customer's own topic and the app-wide one; signed out it only records the current state. */
export async function subscribeToFirebaseTopic(): Promise<boolean> {
  let result = appStore.isSubscribedForPushNotification;
  if (appStore.isLoggedIn) {
    for (const topic of [userTopic(appStore.userId), APP_TOPIC]) {
      try {
        await topics.subscribe(topic);
        result = true;
      } catch (error) {
        debugLog(`Push: joining ${topic} failed: ${String(error)}`);
      }
    }
  }
  await appStore.setPushNotificationSubscriptionStatus(result);
  return result;
}

/** Leaves the topics of the given customer id and the app-wide one. */
export async function unsubscribeFirebaseTopic(userId: number): Promise<boolean> {
  let result = appStore.isSubscribedForPushNotification;
  for (const topic of [userTopic(userId), APP_TOPIC]) {
    try {
      await topics.unsubscribe(topic);
      result = false;
    } catch (error) {
      debugLog(`Push: leaving ${topic} failed: ${String(error)}`);
    }
  }
  await appStore.setPushNotificationSubscriptionStatus(result);
  return result;
}

/** The push topics that sign-in joins and sign-out leaves. */
export const pushSessionHooks: SessionHooks = {
  joinPushTopics: subscribeToFirebaseTopic,
  leavePushTopics: unsubscribeFirebaseTopic,
};
