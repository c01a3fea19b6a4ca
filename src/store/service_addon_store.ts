import { makeObservable, observableShallow } from "mobx";
import { describeStore, syncAction } from "./store_machinery";

const BASE = "_ServiceAddonStore";

/** What the store needs of an add-on: nothing, it keeps them as given. The add-on model fits. */
export type SelectedServiceAddon = object;

/** The add-ons picked for the service being booked; memory only. */
export class ServiceAddonStore {
  selectedServiceAddon: SelectedServiceAddon[] = [];

  constructor() {
    makeObservable(this, { selectedServiceAddon: observableShallow }, { name: BASE });
  }

  /** Keeps its own copy, so later changes to the caller's list stay out; every call notifies. */
  readonly setSelectedServiceAddon = syncAction(
    BASE,
    "setSelectedServiceAddon",
    (addons: readonly SelectedServiceAddon[]): void => {
      this.selectedServiceAddon = [...addons];
    },
  );

  toString(): string {
    return describeStore(this, ["selectedServiceAddon"]);
  }
}
