import type { PushMessage } from "./messaging";
import { isNativeShell } from "./native_shell";

export interface NotificationChannel {
  id: string;
  name: string;
  importance: "high";
}

/** One notification as the app shows it; `payload` is the push it came from, handed back on a tap. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Picture of the expanded view (big-picture style); without it the default style. */
  bigPicture?: string;
  largeIcon?: string;
  payload: PushMessage;
}

export type NotificationTapHandler = (payload: PushMessage) => void;

export interface LocalNotificationLayer {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** The tap handler; a later call replaces the earlier one. */
  initialise(onTap: NotificationTapHandler): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Makes a picture address usable by a notification and says where it now is (file or address). */
  savePicture(url: string, fileName: string): Promise<string>;
}

/** The picture address is fetched only when it is a web address. */
export class UnusablePictureError extends Error {
  constructor(reason: string) {
    super(`Notification picture not used: ${reason}`);
    this.name = "UnusablePictureError";
  }
}

/**
 * Fetches a notification picture: http or https only, a plain GET with no credential, cookie or
 * referrer, an answer from 200 to 206 that says it is an image.
 */
export async function fetchPicture(url: string): Promise<Blob> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new UnusablePictureError("not an address");
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") throw new UnusablePictureError("not a web address");
  const answer = await fetch(parsed.href, { method: "GET", credentials: "omit", referrerPolicy: "no-referrer" });
  if (answer.status < 200 || answer.status > 206) throw new UnusablePictureError(`status ${answer.status}`);
  const type = answer.headers.get("content-type") ?? "";
  if (!type.toLowerCase().startsWith("image/")) throw new UnusablePictureError("not an image");
  return answer.blob();
}

/** In tests and the demo: keeps what was shown, so a test can read it and tap it by id. */
export class MemoryLocalNotifications implements LocalNotificationLayer {
  readonly channels = new Map<string, NotificationChannel>();
  /** Shown notifications by id; a second one with the same id replaces the first, as in the shade. */
  readonly shown = new Map<number, LocalNotification>();
  readonly savedPictures: string[] = [];
  private onTap: NotificationTapHandler | undefined;

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async initialise(onTap: NotificationTapHandler): Promise<void> {
    this.onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.set(notification.id, notification);
  }

  async savePicture(url: string, fileName: string): Promise<string> {
    await fetchPicture(url);
    const path = `memory/${fileName}`;
    this.savedPictures.push(path);
    return path;
  }

  list(): LocalNotification[] {
    return [...this.shown.values()];
  }

  /** Taps a shown notification: it leaves the shade and its push is routed. False when none has that id. */
  tap(id: number): boolean {
    const notification = this.shown.get(id);
    if (!notification) return false;
    this.shown.delete(id);
    this.onTap?.(notification.payload);
    return true;
  }
}

/**
 * The browser's Notification API. Android's Chrome refuses page notifications (it wants a service
 * worker), so a refusal there shows nothing.
 */
export class WebLocalNotifications implements LocalNotificationLayer {
  private onTap: NotificationTapHandler | undefined;

  async createChannel(): Promise<void> {}

  async initialise(onTap: NotificationTapHandler): Promise<void> {
    this.onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const options: NotificationOptions & { image?: string } = {
      body: notification.body,
      tag: String(notification.id),
      icon: notification.largeIcon,
      image: notification.bigPicture,
    };
    let shown: Notification;
    try {
      shown = new Notification(notification.title, options);
    } catch {
      return;
    }
    shown.onclick = () => {
      shown.close();
      window.focus();
      this.onTap?.(notification.payload);
    };
  }

  /** The address itself, once fetching it proved it usable. */
  async savePicture(url: string): Promise<string> {
    await fetchPicture(url);
    return url;
  }
}

type NativeNotifications = typeof import("@capacitor/local-notifications").LocalNotifications;

/** A tap on a notification of an earlier run only opens the app: its run id is not this one's. */
const RUN_ID = `${Date.now()}-${Math.random().toString(36).slice(2)}`;

/** The Android shell, over Capacitor's local notifications; pictures are files of the app's own data folder. */
export class CapacitorLocalNotifications implements LocalNotificationLayer {
  private readonly plugin: Promise<NativeNotifications> = import("@capacitor/local-notifications").then(
    (m) => m.LocalNotifications,
  );
  private onTap: NotificationTapHandler | undefined;
  private listening = false;

  async createChannel(channel: NotificationChannel): Promise<void> {
    const plugin = await this.plugin;
    const { channels } = await plugin.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    await plugin.createChannel({ id: channel.id, name: channel.name, importance: 4, visibility: 1, vibration: true });
  }

  async initialise(onTap: NotificationTapHandler): Promise<void> {
    this.onTap = onTap;
    if (this.listening) return;
    this.listening = true;
    await (await this.plugin).addListener("localNotificationActionPerformed", (action) => {
      const extra = action.notification.extra as { runId?: unknown; payload?: PushMessage } | undefined;
      if (extra?.runId !== RUN_ID || !extra.payload) return;
      this.onTap?.(extra.payload);
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await (await this.plugin).schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: "ic_stat_ic_notification",
          largeIcon: notification.largeIcon,
          attachments: notification.bigPicture ? [{ id: "bigPicture", url: notification.bigPicture }] : undefined,
          autoCancel: true,
          ongoing: false,
          silent: false,
          extra: { runId: RUN_ID, payload: notification.payload },
        },
      ],
    });
  }

  async savePicture(url: string, fileName: string): Promise<string> {
    const picture = await fetchPicture(url);
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    const bytes = new Uint8Array(await picture.arrayBuffer());
    let binary = "";
    for (const byte of bytes) binary += String.fromCharCode(byte);
    const { uri } = await Filesystem.writeFile({ path: fileName, data: btoa(binary), directory: Directory.Data });
    return uri;
  }
}

let current: LocalNotificationLayer | undefined;

export function installLocalNotifications(layer: LocalNotificationLayer): void {
  current = layer;
}

export function localNotifications(): LocalNotificationLayer {
  current ??= isNativeShell() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
  return current;
}
