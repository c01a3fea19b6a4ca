import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { createContext, startTransition, useContext, useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { attachHardwareBack, shellBackButton } from "./hardware_back";
import { type AppNavigator, appNavigator, type RouteEntry } from "./navigator";

export interface RouteHandle {
  readonly id: number;
  /** Closes this screen (and anything above it) with a result for whoever pushed it. */
  pop(result?: unknown): void;
  /** What back (the browser's or Android's) closes this screen with; returns the remover. */
  setBackResult(result: () => unknown): () => void;
}

const RouteContext = createContext<RouteHandle | undefined>(undefined);

/** The route the calling screen belongs to. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute() outside a navigator route");
  return route;
}

/** The calling screen pops with what `result` gives when back (the browser's or Android's) closes it. */
export function useBackResult(result: () => unknown): void {
  const route = useRoute();
  const latest = useRef(result);
  latest.current = result;
  useEffect(() => route.setBackResult(() => latest.current()), [route]);
}

const Route = observer(function Route({
  entry,
  isTop,
  navigator,
}: {
  entry: RouteEntry;
  isTop: boolean;
  navigator: AppNavigator;
}) {
  const handle = useMemo<RouteHandle>(
    () => ({
      id: entry.id,
      pop: (result) => navigator.popRoute(entry.id, result),
      setBackResult: (result) => navigator.setBackResult(entry.id, result),
    }),
    [entry.id, navigator],
  );
  // The control that opened the screen above gets the focus back when that screen closes.
  const lastFocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!isTop) return;
    const opener = lastFocus.current;
    if (opener?.isConnected && !document.querySelector("ion-modal")) opener.focus({ preventScroll: true });
  }, [isTop]);
  return (
    <RouteContext.Provider value={handle}>
      <div
        onFocus={(event) => {
          const target = event.nativeEvent.composedPath()[0];
          if (target instanceof HTMLElement) lastFocus.current = target;
        }}
        className={`app-route app-route-${entry.transition}${isTop ? " app-route-top" : " app-route-below"}`}
        data-route-id={entry.id}
        inert={!isTop}
        aria-hidden={!isTop}
      >
        {entry.element}
      </div>
    </RouteContext.Provider>
  );
});

/** Renders the stack; screens below the top stay mounted (their state survives) but hidden. */
export const NavigatorView = observer(function NavigatorView({
  navigator = appNavigator,
}: {
  navigator?: AppNavigator;
}) {
  useEffect(() => navigator.attachHistory(window.history, window), [navigator]);
  useEffect(() => attachHardwareBack(navigator, shellBackButton()), [navigator]);
  // A screen change renders as a transition: React builds the new screen in slices that let the browser in
  // between, and runs its effects in a later task, instead of one long task for the whole screen. A screen opened
  // "at once" is drawn the moment it arrives.
  const [stack, setStack] = useState(navigator.stack);
  useEffect(
    // Each change gives the navigator a new stack, so the reference says it changed.
    () =>
      reaction(
        () => navigator.stack,
        (next, previous) => {
          const top = next[next.length - 1];
          if (top?.atOnce && !previous?.includes(top)) flushSync(() => setStack(next));
          else startTransition(() => setStack(next));
        },
        { fireImmediately: true },
      ),
    [navigator],
  );
  return (
    <div className="app-navigator">
      {stack.map((entry, i) => (
        <Route key={entry.id} entry={entry} isTop={i === stack.length - 1} navigator={navigator} />
      ))}
    </div>
  );
});
