import { type ComponentType, useEffect, useState } from "react";

/** A component whose code is split from its caller's bundle; `LazyViewHost` renders it. */
export interface LazyView<P extends object> {
  /** The component once its code has arrived. */
  loaded(): ComponentType<P> | undefined;
  /** Fetches the code; after a failure the next call tries again (a chunk that failed while offline). */
  preload(): Promise<ComponentType<P>>;
}

/**
 * Split code rendered through plain state rather than Suspense: React holds a Suspense boundary's content back
 * for up to 300 ms after its fallback showed, which delayed every lazy screen and the home's layout.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  return {
    loaded: () => loaded,
    preload: () => {
      pending ??= load().then(
        (component) => {
          loaded = component;
          return component;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** Nothing until the code is here, then the component; a failed download reaches the error boundary. */
export function LazyViewHost<P extends object>({ view, props }: { view: LazyView<P>; props: P }) {
  const [shown, setShown] = useState<{ component?: ComponentType<P>; error?: unknown }>(() => ({
    component: view.loaded(),
  }));
  useEffect(() => {
    if (shown.component || shown.error !== undefined) return;
    let live = true;
    view.preload().then(
      (component) => live && setShown({ component }),
      (error: unknown) => live && setShown({ error }),
    );
    return () => {
      live = false;
    };
  }, [shown, view]);
  if (shown.error !== undefined) throw shown.error;
  const Loaded = shown.component;
  return Loaded ? <Loaded {...props} /> : null;
}
