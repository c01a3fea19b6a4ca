/*
 * Guards the role flag table against slips that the types do not catch: a flag lost or doubled in
 * one of the orders, two flags sharing a key, or a drift from the demo backend's key list. The
 * checks run over the lists derived from the table, not over the rows themselves.
 */
import { describe, expect, it } from "vitest";
import { ROLE_PERMISSION_KEYS } from "../../demo-backend/configuration_keys";
import {
  ROLE_FLAGS_IN_ANSWER_ORDER,
  ROLE_FLAGS_IN_APPLY_ORDER,
  ROLE_FLAGS_IN_WRITER_ORDER,
  ROLE_PERMISSION_FLAGS,
} from "./role_permission_flags";

const flags = (list: readonly { flag: string }[]) => list.map((f) => f.flag);

describe("role permission table", () => {
  it("lists every flag once in each order", () => {
    // Both sides are sorted before comparing, so a failure means a missing or repeated flag and
    // not merely another order.
    const declared = [...flags(ROLE_PERMISSION_FLAGS)].sort();
    expect(declared).toHaveLength(146);
    expect(new Set(declared).size).toBe(146);
    for (const order of [ROLE_FLAGS_IN_APPLY_ORDER, ROLE_FLAGS_IN_ANSWER_ORDER, ROLE_FLAGS_IN_WRITER_ORDER]) {
      expect([...flags(order)].sort()).toEqual(declared);
    }
  });

  it("reads the keys the demo backend sends, in its order", () => {
    expect(ROLE_FLAGS_IN_ANSWER_ORDER.map((f) => f.key)).toEqual(ROLE_PERMISSION_KEYS);
  });

  it("gives each flag a settings key and an action of its own", () => {
    for (const column of ["key", "writerKey", "settingsKey", "action"] as const) {
      // A Set drops duplicates, so a size below 146 means that two flags share a name in the
      // column given as the message.
      expect(new Set(ROLE_PERMISSION_FLAGS.map((f) => f[column])).size, column).toBe(146);
    }
  });

  it("keeps the settings key the upper-cased answer key except for the four prefixed ones", () => {
    const prefixed = ROLE_PERMISSION_FLAGS.filter((f) => f.settingsKey !== f.key.toUpperCase());
    expect(prefixed.map((f) => [f.flag, f.settingsKey])).toEqual([
      ["blog", "PERMISSION_BLOG"],
      ["helpAndSupport", "PERMISSION_HELP_AND_SUPPORT"],
      ["termCondition", "PERMISSION_TERM_CONDITION"],
      ["privacyPolicy", "PERMISSION_PRIVACY_POLICY"],
    ]);
  });

  it("names each action after its flag, the sub-category ones with a small c", () => {
    for (const { flag, action } of ROLE_PERMISSION_FLAGS) {
      // Rebuilds the name from the flag: role gives setRole, subCategoryAdd gives
      // setSubcategoryAdd.
      const expected = `set${flag[0].toUpperCase()}${flag.slice(1)}`.replace(/^setSubCategory/, "setSubcategory");
      expect(action).toBe(expected);
    }
  });
});
