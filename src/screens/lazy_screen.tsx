import { type ComponentType, createElement, type LazyExoticComponent, lazy, type ReactElement, Suspense } from "react";
import { createLaterGlobals } from "../app_globals";

function LazyHost<P extends object>({
  screen: Screen,
  props,
}: {
  screen: LazyExoticComponent<ComponentType<P>>;
  props: P;
}) {
  return (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}

export interface LazyScreen<P extends object> {
  /** The screen as an element for the navigator; its code loads on first render if not yet there. */
  element: (props: P) => ReactElement;
  /** Fetches the screen's code ahead of time, so opening it does not show an empty page. */
  preload: () => Promise<void>;
}

/** A screen whose code is split from the first screen's bundle. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: {
    /** One the splash opens on a first visit: it uses none of the later globals, so it does not wait for them. */
    startScreen?: boolean;
  } = {},
): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchOnce = () => {
    pending ??= Promise.all([load(), options.startScreen ? undefined : createLaterGlobals()]).then(
      ([screen]) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // Let a later attempt try again (a chunk that failed to download while offline).
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const screen = lazy(async () => ({ default: await fetchOnce() }));
  return {
    element: (props) => {
      // Code already here renders at once: suspending would show an empty page while the screen fades in.
      const Loaded = loaded;
      return Loaded ? <Loaded {...props} /> : <LazyHost screen={screen} props={props} />;
    },
    preload: async () => {
      await fetchOnce();
    },
  };
}

/** The first screen: bundled with the start-up, so the first frame after the page's splash is never empty. */
export function eagerScreen<P extends object>(screen: ComponentType<P>): LazyScreen<P> {
  return { element: (props) => createElement(screen, props), preload: async () => {} };
}
