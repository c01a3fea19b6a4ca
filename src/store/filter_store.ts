import { makeObservable } from "mobx";

/** Search and booking filters; screens put a fresh one in place when they open. */
export class FilterStore {
  constructor() {
    makeObservable(this, {}, { name: "FilterStoreBase" });
  }
}
