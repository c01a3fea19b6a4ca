import { makeObservable } from "mobx";

/** The add-ons chosen on the service detail screen. */
export class ServiceAddonStore {
  constructor() {
    makeObservable(this, {}, { name: "_ServiceAddonStore" });
  }
}
