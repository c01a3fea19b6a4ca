import { installLocalNotifications, type LocalNotification, MemoryLocalNotifications } from "./local_notifications";
import { installMessaging, MemoryMessaging, type PushMessage, type PushPermission } from "./messaging";

/** What the running demo offers a tester (and the browser tests) in place of the messaging service. */
export interface PushDemoHook {
  /** A push arriving while the app is in the foreground. */
  deliver(message: PushMessage): void;
  /** A push notification tapped while the app ran in the background. */
  open(message: PushMessage): void;
  notifications(): LocalNotification[];
  /** Taps a shown notification by id; false when none has it. */
  tap(id: number): boolean;
  topics(): string[];
  setPermission(permission: PushPermission): void;
}

declare global {
  interface Window {
    __pushDemo?: PushDemoHook;
    /** Set before the app starts (a test's init script): the push whose notification started the app. */
    __pushDemoStartingMessage?: PushMessage;
  }
}

/** Development and test builds only: in-memory messaging and notifications, driven from the page. */
export function installPushDemo(): void {
  const messaging = new MemoryMessaging();
  messaging.initialMessage = window.__pushDemoStartingMessage ?? null;
  const notifications = new MemoryLocalNotifications();
  installMessaging(messaging);
  installLocalNotifications(notifications);
  window.__pushDemo = {
    deliver: (message) => messaging.deliver(message),
    open: (message) => messaging.open(message),
    notifications: () => notifications.list(),
    tap: (id) => notifications.tap(id),
    topics: () => [...messaging.topics],
    setPermission: (permission) => {
      messaging.permission = permission;
    },
  };
}
