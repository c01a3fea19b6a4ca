import { isNativeShell } from "./native_shell";

export type AppLifecycleChange = "paused" | "resumed";

/** The app going to the background and coming back. */
export interface AppLifecycleLayer {
  /** Returns the call that stops listening. */
  listen(listener: (change: AppLifecycleChange) => void): () => void;
}

/** A browser tab: hidden is paused, visible again is resumed. */
export class PageVisibilityLifecycle implements AppLifecycleLayer {
  // The page is read when listening starts, so making the layer needs no document (node tests).
  constructor(private readonly page?: Document) {}

  listen(listener: (change: AppLifecycleChange) => void): () => void {
    const page = this.page ?? document;
    const onChange = () => listener(page.visibilityState === "hidden" ? "paused" : "resumed");
    page.addEventListener("visibilitychange", onChange);
    return () => page.removeEventListener("visibilitychange", onChange);
  }
}

/** The Android shell: Capacitor App's state changes. */
export class CapacitorAppLifecycle implements AppLifecycleLayer {
  listen(listener: (change: AppLifecycleChange) => void): () => void {
    let stopped = false;
    let remove: (() => void) | undefined;
    void import("@capacitor/app").then(async ({ App }) => {
      const handle = await App.addListener("appStateChange", ({ isActive }) => {
        listener(isActive ? "resumed" : "paused");
      });
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

/** Tests drive it with `change`. */
export class MemoryAppLifecycle implements AppLifecycleLayer {
  private readonly listeners = new Set<(change: AppLifecycleChange) => void>();

  listen(listener: (change: AppLifecycleChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(change: AppLifecycleChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: AppLifecycleLayer | undefined;

export function installAppLifecycle(layer: AppLifecycleLayer): void {
  current = layer;
}

export function appLifecycle(): AppLifecycleLayer {
  current ??= isNativeShell() ? new CapacitorAppLifecycle() : new PageVisibilityLifecycle();
  return current;
}
