/** Hands an address to another app: the system's handler for it, or an in-app browser tab. */
export interface LauncherLayer {
  /** Opens the address with the platform's default app; false when the platform declines it. */
  openUrl(url: string): Promise<boolean>;
  /** Opens a web page in an in-app browser tab with the given toolbar colour (a CSS colour). */
  openInAppTab(url: string, options: { toolbarColor: string }): Promise<void>;
}

/**
 * The browser has no custom tabs: both open a new window, with noopener so the opened page gets
 * no handle on the app (and noreferrer so it does not learn where it came from).
 */
export class BrowserLauncher implements LauncherLayer {
  async openUrl(url: string): Promise<boolean> {
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  }

  async openInAppTab(url: string): Promise<void> {
    window.open(url, "_blank", "noopener,noreferrer");
  }
}

export interface LaunchRecord {
  url: string;
  via: "url" | "tab";
  toolbarColor?: string;
}

/** Records what would have been opened; `failWith` makes the next launches throw, `decline` answer false. */
export class MemoryLauncher implements LauncherLayer {
  readonly opened: LaunchRecord[] = [];
  failWith: unknown = undefined;
  decline = false;

  async openUrl(url: string): Promise<boolean> {
    if (this.failWith !== undefined) throw this.failWith;
    if (this.decline) return false;
    this.opened.push({ url, via: "url" });
    return true;
  }

  async openInAppTab(url: string, options: { toolbarColor: string }): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.opened.push({ url, via: "tab", toolbarColor: options.toolbarColor });
  }
}

let current: LauncherLayer | undefined;

export function installLauncher(layer: LauncherLayer): void {
  current = layer;
}

export function launcher(): LauncherLayer {
  current ??= new BrowserLauncher();
  return current;
}
