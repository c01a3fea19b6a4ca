import { isNativeShell } from "./native_shell";

/** What the shell screens ask of the device: its brightness, dynamic colour and leaving the app. */
export interface Device {
  /** Whether the system is set to a dark appearance right now. */
  isPlatformDark(): boolean;
  /** Whether the system offers a dynamic accent colour (Android 12 and later). */
  supportsDynamicColor(): Promise<boolean>;
  /** Ends the app, as the back key on the first screen would. */
  exitApp(): void;
  /** Follows the system's light or dark appearance; returns the remover. */
  onBrightnessChange(listener: (dark: boolean) => void): () => void;
  /** Whether the app runs in its shell, which can close it; a browser page leaves by the browser's back. */
  hasShell(): boolean;
}

export class BrowserDevice implements Device {
  isPlatformDark(): boolean {
    return typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;
  }

  // The dynamic accent colour is an Android system feature; the web build never has one.
  async supportsDynamicColor(): Promise<boolean> {
    return false;
  }

  exitApp(): void {
    if (isNativeShell()) {
      void import("@capacitor/app").then(({ App }) => App.exitApp());
      return;
    }
    // A browser only lets a page close a window that a script opened; elsewhere this does nothing.
    window.close();
  }

  onBrightnessChange(listener: (dark: boolean) => void): () => void {
    if (typeof matchMedia !== "function") return () => {};
    const query = matchMedia("(prefers-color-scheme: dark)");
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }

  hasShell(): boolean {
    return isNativeShell();
  }
}

export class MemoryDevice implements Device {
  dark = false;
  dynamicColor = false;
  exits = 0;

  isPlatformDark(): boolean {
    return this.dark;
  }

  async supportsDynamicColor(): Promise<boolean> {
    return this.dynamicColor;
  }

  exitApp(): void {
    this.exits += 1;
  }

  shell = false;
  private readonly brightnessListeners = new Set<(dark: boolean) => void>();

  onBrightnessChange(listener: (dark: boolean) => void): () => void {
    this.brightnessListeners.add(listener);
    return () => this.brightnessListeners.delete(listener);
  }

  /** The system switches its appearance. */
  setPlatformDark(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.brightnessListeners) listener(dark);
  }

  hasShell(): boolean {
    return this.shell;
  }
}

let current: Device = new BrowserDevice();

export function installDevice(device: Device): void {
  current = device;
}

export function device(): Device {
  return current;
}
