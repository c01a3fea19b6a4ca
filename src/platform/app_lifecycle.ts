export type AppLifecycleState = "resumed" | "paused";

/** Whether the app is in front; the chat's presence follows it. */
export interface AppLifecycleLayer {
  /** Calls the listener on every change; returns its removal. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** The page's visibility, which the Android shell's web view also follows on pause and resume. */
export class DocumentLifecycle implements AppLifecycleLayer {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const changed = () => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
    document.addEventListener("visibilitychange", changed);
    return () => document.removeEventListener("visibilitychange", changed);
  }
}

export class MemoryLifecycle implements AppLifecycleLayer {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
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
  current ??= new DocumentLifecycle();
  return current;
}
