import { makeObservable } from "mobx";

/** The backend's configuration as observable, persisted values; filled in with the configuration work. */
export class AppConfigurationStore {
  constructor() {
    makeObservable(this, {}, { name: "_AppConfigurationStore" });
  }
}
