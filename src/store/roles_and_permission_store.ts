import { makeObservable } from "mobx";

/** The customer role's permission flags; filled in with the configuration work. */
export class RolesAndPermissionStore {
  constructor() {
    makeObservable(this, {}, { name: "_RolesAndPermissionStore" });
  }
}
