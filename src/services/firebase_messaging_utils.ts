import { appStore } from "../app_globals";
import { debugLog } from "../platform/debug_log";
import { localNotifications } from "../platform/local_notifications";
import { messaging, type PushMessage } from "../platform/messaging";
import { parseHtmlString } from "../utils/common";
import { handleNotificationClick } from "../utils/handle_notification_click";
import { isEmptyText } from "../utils/launch_url";
import { initFirebase } from "./firebase_app";

export const NOTIFICATION_CHANNEL = { id: "notification", name: "Notification", importance: "high" } as const;
const APP_TOPIC = "userApp";
const userTopic = (userId: number) => `user_${userId}`;

let listenersRegistered = false;
let lastNotificationId = 0;
let homeShown = false;
let startingMessage: PushMessage | undefined;

/** Back to a fresh run: for tests that play several runs in one process. */
export function resetPushRun(): void {
  listenersRegistered = false;
  lastNotificationId = 0;
  homeShown = false;
  startingMessage = undefined;
}

const logFailure = (what: string) => (error: unknown) => debugLog(`Push: ${what} failed: ${String(error)}`);

/** Seconds since the epoch, raised past the last id so two pushes in one second both stay in the shade. */
export function nextNotificationId(nowMs: number = Date.now()): number {
  const seconds = Math.floor(nowMs / 1000);
  lastNotificationId = seconds > lastNotificationId ? seconds : lastNotificationId + 1;
  return lastNotificationId;
}

/**
 * The message that started the app waits for the first home screen of the run: the splash's
 * new-task replacement would remove what it opened, and the chat tab must be listening.
 */
function routeStartingMessage(message: PushMessage): void {
  if (homeShown) handleNotificationClick(message);
  else startingMessage = message;
}

/** The home screen calls this when it is shown; only the first call of a run routes the held message. */
export function homeScreenShown(): void {
  if (homeShown) return;
  homeShown = true;
  const message = startingMessage;
  startingMessage = undefined;
  if (message) handleNotificationClick(message);
}

/** Asks for the permission; only when granted are the listeners and the background handler set up. */
export async function initFirebaseMessaging(): Promise<void> {
  const layer = messaging();
  const permission = await layer.requestPermission();
  if (permission !== "authorized") return;
  await registerNotificationListeners().catch(logFailure("registering the listeners"));
  layer.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  await layer.setForegroundPresentation({ alert: true, badge: true, sound: true }).catch(() => {});
}

/** Turns on the device's registration and adds the message listeners, once per run. */
export async function registerNotificationListeners(): Promise<void> {
  const layer = messaging();
  try {
    await layer.setAutoInitEnabled(true);
  } catch (error) {
    logFailure("turning on auto-init")(error);
    return;
  }
  if (listenersRegistered) return;
  listenersRegistered = true;
  layer.onMessage(onForegroundMessage, logFailure("the foreground stream"));
  layer.onMessageOpenedApp(handleNotificationClick, logFailure("the opened stream"));
  layer
    .getInitialMessage()
    .then((message) => {
      if (message) routeStartingMessage(message);
    })
    .catch(logFailure("fetching the starting message"));
}

/** A push received in the foreground becomes a local notification when it has a title and a body. */
function onForegroundMessage(message: PushMessage): void {
  const title = message.notification?.title;
  const body = message.notification?.body;
  if (isEmptyText(title) || isEmptyText(body)) return;
  showNotification(nextNotificationId(), title, parseHtmlString(body), message).catch(
    logFailure("showing a notification"),
  );
}

/** Saves a notification picture under the given name and says where it is now. */
export function _downloadAndSaveFile(url: string, fileName: string): Promise<string> {
  return localNotifications().savePicture(url, fileName);
}

/** Shows one notification on the app's channel; its push comes back on a tap. */
export async function showNotification(id: number, title: string, body: string, message: PushMessage): Promise<void> {
  const layer = localNotifications();
  await layer.createChannel(NOTIFICATION_CHANNEL);
  await layer.initialise(handleNotificationClick);

  let bigPicture: string | undefined;
  let largeIcon: string | undefined;
  const imageUrl = message.data.image_url;
  if (imageUrl !== undefined) {
    try {
      if (typeof imageUrl !== "string") throw new Error("the picture address is not a text");
      // Named after the notification, so one shown later cannot take this one's picture.
      bigPicture = await _downloadAndSaveFile(imageUrl, `bigPicture_${id}`);
      largeIcon = await _downloadAndSaveFile(imageUrl, `largeIcon_${id}`);
    } catch (error) {
      // An unusable picture leaves the notification in the default style rather than dropping it.
      logFailure("the notification picture")(error);
      bigPicture = undefined;
      largeIcon = undefined;
    }
  }

  await layer.show({ id, title, body, channelId: NOTIFICATION_CHANNEL.id, bigPicture, largeIcon, payload: message });
}

/** Joins the customer's topic and the app's; signed out it stores and returns the flag unchanged. */
export async function subscribeToFirebaseTopic(): Promise<boolean> {
  let result = appStore.isSubscribedForPushNotification;
  if (appStore.isLoggedIn) {
    const userId = appStore.userId;
    await initFirebaseMessaging();
    // A failed join ends here, before anything is stored.
    await messaging().subscribeToTopic(userTopic(userId));
    await messaging().subscribeToTopic(APP_TOPIC);
    result = true;
  }
  await appStore.setPushNotificationSubscriptionStatus(result);
  return result;
}

/** Leaves the topic of the given customer id and the app's. */
export async function unsubscribeFirebaseTopic(userId: number): Promise<boolean> {
  await messaging().unsubscribeFromTopic(userTopic(userId));
  await messaging().unsubscribeFromTopic(APP_TOPIC);
  await appStore.setPushNotificationSubscriptionStatus(false);
  return false;
}

/** Pushes that arrive in the background only need Firebase started; the platform shows them. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  try {
    await initFirebase();
  } catch {
    // Nothing to tell anyone from the background.
  }
}
