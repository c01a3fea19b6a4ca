import { type ComponentType, createElement, type ReactElement } from "react";
import { createLaterGlobals } from "../app_globals";
import { LazyViewHost, lazyView } from "../component/lazy_view";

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
  const view = lazyView(async () => {
    const [screen] = await Promise.all([load(), options.startScreen ? undefined : createLaterGlobals()]);
    return screen;
  });
  return {
    element: (props) => {
      // Code already here renders at once: a host that renders nothing first would show an empty page while the
      // screen fades in.
      const Loaded = view.loaded();
      return Loaded ? <Loaded {...props} /> : <LazyViewHost view={view} props={props} />;
    },
    preload: async () => {
      await view.preload();
    },
  };
}

/** The first screen: bundled with the start-up, so the first frame after the page's splash is never empty. */
export function eagerScreen<P extends object>(screen: ComponentType<P>): LazyScreen<P> {
  return { element: (props) => createElement(screen, props), preload: async () => {} };
}
