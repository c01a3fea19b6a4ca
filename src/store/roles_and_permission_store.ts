import { makeObservable, observable } from "mobx";
import { ROLE_PERMISSION_FLAGS, type RoleFlag, type RoleFlagAction } from "../model/role_permission_flags";
import type { SettingsStore } from "../platform/settings_store";
import { asyncAction, describeStore } from "./store_machinery";

const BASE = "_RolesAndPermissionStore";

export type RolePermissionFlags = Record<RoleFlag, boolean>;

/** One action per flag: sets it, then writes its settings key and waits for the write. */
export type RolePermissionActions = { readonly [A in RoleFlagAction]: (value: boolean) => Promise<void> };

// The 146 flags and their actions come from the role table, so the class gets their types from a typed base.
const RoleMembers = class {} as new () => RolePermissionFlags & RolePermissionActions;

/** The signed-in role's permissions; every flag is false until an answer with a role object arrives. */
export class RolesAndPermissionStore extends RoleMembers {
  constructor(settings: SettingsStore) {
    super();
    const flags = this as RolePermissionFlags;
    const actions = this as unknown as Record<RoleFlagAction, (value: boolean) => Promise<void>>;
    const annotations: Partial<Record<RoleFlag, typeof observable>> = {};
    for (const { flag, settingsKey, action } of ROLE_PERMISSION_FLAGS) {
      flags[flag] = settings.getBool(settingsKey);
      annotations[flag] = observable;
      actions[action] = asyncAction(BASE, action, async (value: boolean) => {
        flags[flag] = value;
        await settings.setValue(settingsKey, value);
      });
    }
    makeObservable(this, annotations as never, { name: BASE });
  }

  override toString(): string {
    return describeStore(
      this as RolePermissionFlags,
      ROLE_PERMISSION_FLAGS.map((f) => f.flag),
    );
  }
}
