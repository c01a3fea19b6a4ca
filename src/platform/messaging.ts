import { isNativeShell } from "./native_shell";

/** A push as the messaging service hands it over: the optional notification part and the data part. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

export type PushPermission = "authorized" | "denied" | "notDetermined" | "provisional";
export type PushHandler = (message: PushMessage) => void;
export type PushErrorHandler = (error: unknown) => void;

/** What the app asks of the cloud messaging service. */
export interface MessagingLayer {
  /** Asks for alert, badge and sound. */
  requestPermission(): Promise<PushPermission>;
  /** Lets the service register the device on its own. */
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(handler: PushHandler, onError: PushErrorHandler): void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onMessageOpenedApp(handler: PushHandler, onError: PushErrorHandler): void;
  /** The message whose notification started the app, once per run. */
  getInitialMessage(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Alert, badge and sound for foreground messages where the platform presents them itself. */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** The data part as text keys only; anything else reads as no data. */
function dataOf(raw: unknown): Record<string, unknown> {
  return raw && typeof raw === "object" && !Array.isArray(raw) ? { ...(raw as Record<string, unknown>) } : {};
}

/** In tests and the demo: records the topics and lets the caller play the service's side. */
export class MemoryMessaging implements MessagingLayer {
  readonly topics = new Set<string>();
  permission: PushPermission = "authorized";
  permissionError: unknown = undefined;
  topicError: unknown = undefined;
  autoInitEnabled = false;
  autoInitCalls = 0;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | undefined;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  initialMessage: PushMessage | null = null;
  private readonly foreground: PushHandler[] = [];
  private readonly opened: PushHandler[] = [];

  async requestPermission(): Promise<PushPermission> {
    if (this.permissionError !== undefined) throw this.permissionError;
    return this.permission;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitCalls++;
    this.autoInitEnabled = enabled;
  }

  onMessage(handler: PushHandler): void {
    this.foreground.push(handler);
  }

  onMessageOpenedApp(handler: PushHandler): void {
    this.opened.push(handler);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.topicError !== undefined) throw this.topicError;
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (this.topicError !== undefined) throw this.topicError;
    this.topics.delete(topic);
  }

  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.presentation = options;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** How many handlers listen for foreground and opened messages. */
  get listenerCount(): number {
    return this.foreground.length + this.opened.length;
  }

  /** A push arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const handler of [...this.foreground]) handler(message);
  }

  /** A push notification tapped while the app ran in the background. */
  open(message: PushMessage): void {
    for (const handler of [...this.opened]) handler(message);
  }
}

/** Web clients cannot join topics: that is the server's job, so the web build receives no pushes. */
export const WEB_TOPICS_UNSUPPORTED = "Push topics cannot be joined from a web browser";

/**
 * The plain web build receives no pushes, so it never prompts for a permission that would bring
 * nothing; it reports what the browser already allows.
 */
export class WebMessaging implements MessagingLayer {
  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === "undefined") return "denied";
    if (Notification.permission === "granted") return "authorized";
    return Notification.permission === "denied" ? "denied" : "notDetermined";
  }

  async setAutoInitEnabled(): Promise<void> {}
  onMessage(): void {}
  onMessageOpenedApp(): void {}

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async subscribeToTopic(): Promise<void> {
    throw new Error(WEB_TOPICS_UNSUPPORTED);
  }

  async unsubscribeFromTopic(): Promise<void> {
    throw new Error(WEB_TOPICS_UNSUPPORTED);
  }

  async setForegroundPresentation(): Promise<void> {}
  setBackgroundHandler(): void {}
}

type NativeMessaging = typeof import("@capacitor-firebase/messaging").FirebaseMessaging;

interface NativeNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

const toMessage = (notification: NativeNotification): PushMessage => ({
  notification:
    notification.title !== undefined || notification.body !== undefined
      ? { title: notification.title, body: notification.body }
      : undefined,
  data: dataOf(notification.data),
});

/**
 * The Android shell, over the Firebase messaging plugin. The plugin keeps the tap that launched the
 * app until a listener is added; the listener goes on at install, so a tap that arrives before the
 * app's handlers are registered is the starting message.
 */
export class CapacitorMessaging implements MessagingLayer {
  private readonly plugin: Promise<NativeMessaging>;
  private readonly openedHandlers: PushHandler[] = [];
  private readonly foregroundHandlers: PushHandler[] = [];
  private earlyTap: PushMessage | null = null;
  private handlersRegistered = false;

  constructor() {
    this.plugin = import("@capacitor-firebase/messaging").then((m) => m.FirebaseMessaging);
    void this.plugin.then((plugin) => {
      void plugin.addListener("notificationActionPerformed", (event) => {
        const message = toMessage(event.notification);
        if (!this.handlersRegistered) {
          this.earlyTap ??= message;
          return;
        }
        for (const handler of this.openedHandlers) handler(message);
      });
      void plugin.addListener("notificationReceived", (event) => {
        const message = toMessage(event.notification);
        for (const handler of this.foregroundHandlers) handler(message);
      });
    });
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await (await this.plugin).requestPermissions();
    if (receive === "granted") return "authorized";
    return receive === "denied" ? "denied" : "notDetermined";
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    // Fetching the token is what registers the device with the service.
    if (enabled) await (await this.plugin).getToken();
  }

  onMessage(handler: PushHandler): void {
    this.foregroundHandlers.push(handler);
  }

  onMessageOpenedApp(handler: PushHandler): void {
    this.openedHandlers.push(handler);
    this.handlersRegistered = true;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.plugin;
    const message = this.earlyTap;
    this.earlyTap = null;
    return message;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.plugin).subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await this.plugin).unsubscribeFromTopic({ topic });
  }

  // Android presents foreground messages through the app's own local notifications.
  async setForegroundPresentation(): Promise<void> {}

  // The shell's native service shows background messages itself; no script runs for them.
  setBackgroundHandler(): void {}
}

let current: MessagingLayer | undefined;

export function installMessaging(layer: MessagingLayer): void {
  current = layer;
}

export function messaging(): MessagingLayer {
  current ??= isNativeShell() ? new CapacitorMessaging() : new WebMessaging();
  return current;
}
