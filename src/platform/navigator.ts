import { action, makeObservable, observableRef } from "mobx";
import type { ReactNode } from "react";

export type Transition = "push" | "fade" | "none";

export interface RouteEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly transition: Transition;
  /** Drawn at once when it arrives rather than as a transition: a light screen whose first frame should not wait. */
  readonly atOnce?: boolean;
  /** Settles the promise that `push` returned. */
  readonly settle: (result: unknown) => void;
}

export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
}

/**
 * One app-wide stack of screens. `push` resolves with what the pushed screen pops with
 * (undefined when it is closed without a result); there are no named routes, and code
 * without a view (a notification tap) reaches it through the `appNavigator` global.
 */
export class AppNavigator {
  stack: readonly RouteEntry[] = [];
  private nextId = 1;
  private history: HistoryLike | undefined;
  private guardArmed = false;
  private ignoreNextPopState = false;
  private rootBack: (() => boolean) | undefined;
  private leaving = false;
  private readonly backResults = new Map<number, () => unknown>();

  constructor() {
    makeObservable<AppNavigator, "setStack">(this, { stack: observableRef, setStack: action });
  }

  private setStack(next: readonly RouteEntry[]): void {
    this.stack = next;
    this.syncHistoryGuard();
  }

  private entry(
    element: ReactNode,
    transition: Transition,
    settle: (r: unknown) => void,
    atOnce?: boolean,
  ): RouteEntry {
    return { id: this.nextId++, element, transition, settle, atOnce };
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(element: ReactNode, options: { transition?: Transition } = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const e = this.entry(element, options.transition ?? "push", resolve as (r: unknown) => void);
      this.setStack([...this.stack, e]);
    });
  }

  /** Replaces the top screen; the replaced screen's caller gets `result`. */
  pushReplacement<T = unknown>(
    element: ReactNode,
    options: { transition?: Transition; result?: unknown } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const replaced = this.top;
      const e = this.entry(element, options.transition ?? "push", resolve as (r: unknown) => void);
      this.setStack([...this.stack.slice(0, -1), e]);
      replaced?.settle(options.result);
    });
  }

  /** Opens a screen as a new task: every other route is removed. */
  replaceAll(element: ReactNode, options: { transition?: Transition; atOnce?: boolean } = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const removed = this.stack;
      this.setStack([this.entry(element, options.transition ?? "fade", resolve, options.atOnce)]);
      for (const r of removed) r.settle(undefined);
    });
  }

  /** Pops the top screen with a result; the first screen is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    this.setStack(this.stack.slice(0, -1));
    top.settle(result);
    return true;
  }

  /**
   * What a route pops with when back (the browser's or Android's) closes it; other closes, the title
   * bar's arrow among them, give their own result. Returns the remover.
   */
  setBackResult(id: number, result: () => unknown): () => void {
    this.backResults.set(id, result);
    return () => {
      if (this.backResults.get(id) === result) this.backResults.delete(id);
    };
  }

  private popByBack(): boolean {
    const top = this.top;
    return this.pop(top ? this.backResults.get(top.id)?.() : undefined);
  }

  /** Pops a given route (the one a screen belongs to) and everything above it. */
  popRoute(id: number, result?: unknown): boolean {
    const index = this.stack.findIndex((r) => r.id === id);
    if (index <= 0) return false;
    const removed = this.stack.slice(index);
    this.setStack(this.stack.slice(0, index));
    for (let i = removed.length - 1; i >= 0; i--) removed[i].settle(i === 0 ? result : undefined);
    return true;
  }

  /**
   * Back on the only screen (the browser's or Android's): the handler answers true to stay, false to let
   * the app be left. Returns the remover, which removes only this handler.
   */
  setRootBackHandler(handler: () => boolean): () => void {
    this.rootBack = handler;
    this.leaving = false;
    this.syncHistoryGuard();
    return () => {
      if (this.rootBack !== handler) return;
      this.rootBack = undefined;
      this.syncHistoryGuard();
    };
  }

  /** Whether back pops a screen or stays: true when the app handled it. */
  handleBack(): boolean {
    if (this.popByBack()) return true;
    return this.rootBack?.() ?? false;
  }

  /** Connects the browser's back button: one guard entry in history while a screen can be popped. */
  attachHistory(history: HistoryLike, target: Pick<Window, "addEventListener" | "removeEventListener">): () => void {
    this.history = history;
    const onPopState = () => {
      this.guardArmed = false;
      if (this.leaving) return;
      if (this.ignoreNextPopState) {
        this.ignoreNextPopState = false;
        this.syncHistoryGuard();
        return;
      }
      if (this.popByBack()) return;
      if (this.rootBack && !this.rootBack()) {
        // Let the browser leave: no new guard, and one more step back past the app's first entry.
        this.leaving = true;
        this.history?.back();
        return;
      }
      this.syncHistoryGuard();
    };
    target.addEventListener("popstate", onPopState);
    this.syncHistoryGuard();
    return () => {
      target.removeEventListener("popstate", onPopState);
      this.history = undefined;
    };
  }

  private syncHistoryGuard(): void {
    const h = this.history;
    if (!h) return;
    const wantsGuard = (this.canPop || this.rootBack !== undefined) && !this.leaving;
    if (wantsGuard && !this.guardArmed) {
      h.pushState({ appNavigatorGuard: true }, "");
      this.guardArmed = true;
    } else if (!wantsGuard && this.guardArmed && !this.ignoreNextPopState) {
      // Take the guard back so the next browser back leaves the app, as on the first screen.
      this.ignoreNextPopState = true;
      h.back();
    }
  }
}

export const appNavigator = new AppNavigator();
