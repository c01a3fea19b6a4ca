import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

const generation = observable.box(0);
const listeners = new Set<() => void>();

/** Rebuilds the view tree from its first screen; globals, caches and kit defaults stay. */
export function restartApp(): void {
  for (const listener of listeners) listener();
  runInAction(() => generation.set(generation.get() + 1));
}

/** The root registers what a restart resets (the navigator's stack). */
export function onRestart(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const RestartWidget = observer(function RestartWidget({ children }: { children: ReactNode }) {
  return (
    <div key={generation.get()} className="app-restart-root">
      {children}
    </div>
  );
});
