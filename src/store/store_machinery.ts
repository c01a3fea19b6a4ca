/**
 * The wiring every store shares, on MobX.
 *
 * A store is a class whose fields are observables and whose changes go through actions, all named
 * from the store's base name ("_AppStore", "FilterStoreBase", ...):
 *
 *   const BASE = "_AppStore";
 *   export class AppStore {
 *     isLoggedIn: boolean;
 *     isLoading = false;
 *     selectedLanguage: LanguageDataModel = languageList()[0];
 *
 *     constructor() {
 *       this.isLoggedIn = getBoolValue("IS_LOGGED_IN");   // restore before makeObservable
 *       makeObservable(this, {
 *         isLoggedIn: observable,            // texts, numbers, flags: equal by value
 *         selectedLanguage: observableRef,   // a model: equal by identity, kept as given
 *         // lists: `observableShallow` — every list held is observable, a new list always notifies
 *         userFullName: computed,
 *       }, { name: BASE });                  // atoms "_AppStore.isLoggedIn", computed "_AppStore.userFullName"
 *     }
 *
 *     readonly setLoading = syncAction(BASE, "setLoading", (value: boolean) => {
 *       this.isLoading = value;
 *     });
 *
 *     readonly setLoggedIn = asyncAction(BASE, "setLoggedIn", async (value: boolean) => {
 *       this.isLoggedIn = value;                        // first stretch: batched, visible when the call returns
 *       await setValue("IS_LOGGED_IN", value);
 *       // after a wait, wrap field writes in runInAction(() => ...) so each stretch is one batch
 *     });
 *
 *     override toString(): string { return describeStore(this, ["isLoggedIn", ...]); }
 *   }
 *
 * Actions are arrow fields, so they stay bound when handed around (`onClick={store.setLoading}`).
 * A field written outside an action while a view observes it makes MobX warn: call the actions.
 */
import { action, configure, toJS } from "mobx";

configure({ enforceActions: "observed" });

/** A synchronous action named "<base>.<name>": one batch; a failing body still ends it and rethrows. */
export function syncAction<A extends unknown[], R>(
  base: string,
  name: string,
  body: (...args: A) => R,
): (...args: A) => R {
  return action(`${base}.${name}`, body);
}

/**
 * An asynchronous action named "<base>.<name>". The body runs at once, and everything up to its
 * first wait is one batch, so those writes are visible when the call returns. The returned promise
 * settles one turn after the body's own, with its result or its failure.
 */
export function asyncAction<A extends unknown[], R>(
  base: string,
  name: string,
  body: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  const fullName = `${base}.${name}`;
  const firstStretch = action(fullName, body);
  const run = async (...args: A): Promise<R> => {
    const result = await firstStretch(...args);
    return result;
  };
  Object.defineProperty(run, "name", { value: fullName });
  return run;
}

function describeValue(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(describeValue).join(", ")}]`;
  if (value !== null && typeof value === "object" && value.toString === Object.prototype.toString) {
    return JSON.stringify(toJS(value));
  }
  return String(value);
}

/**
 * "name: value" per member in the order given, joined by ",\n", then "\n    ".
 * Callers leave credentials out of `names`.
 */
export function describeStore<T extends object>(store: T, names: readonly (keyof T & string)[]): string {
  return `${names.map((n) => `${n}: ${describeValue(store[n])}`).join(",\n")}\n    `;
}
