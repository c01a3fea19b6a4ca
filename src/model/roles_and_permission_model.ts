import { type JsonObject, type JsonValue, readInt, requireObject } from "../utils/json_kit";
import { ROLE_FLAGS_IN_ANSWER_ORDER, ROLE_FLAGS_IN_WRITER_ORDER, type RoleFlag } from "./role_permission_flags";

/** One whole number per flag, 1 meaning allowed; empty when the answer had none. */
export type RolePermissionValues = { [F in RoleFlag]?: number };

// The fields are the role table's flags, so the class gets them from a typed base instead of 146 declarations.
const RoleFields = class {} as new () => RolePermissionValues;

// These four read 0 rather than empty when the answer leaves them out.
const ZERO_WHEN_ABSENT: ReadonlySet<RoleFlag> = new Set<RoleFlag>([
  "privacyPolicy",
  "termCondition",
  "helpAndSupport",
  "aboutUs",
]);

/** The "role_and_permission" object of the configuration answer. */
export class RolesAndPermissionModel extends RoleFields {
  /** Fails with a type error when a present, non-null value is not a whole number. */
  static fromJsonMap(json: JsonValue): RolesAndPermissionModel {
    const source = requireObject(json, "role_and_permission");
    const model = new RolesAndPermissionModel();
    for (const { flag, key } of ROLE_FLAGS_IN_ANSWER_ORDER) {
      const value = readInt(source, key) ?? (ZERO_WHEN_ABSENT.has(flag) ? 0 : undefined);
      if (value !== undefined) model[flag] = value;
    }
    return model;
  }

  /** All 146 keys in the writer's spelling; empty fields as null. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const { flag, writerKey } of ROLE_FLAGS_IN_WRITER_ORDER) json[writerKey] = this[flag] ?? null;
    return json;
  }
}
