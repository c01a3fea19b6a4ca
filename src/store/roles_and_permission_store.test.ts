/*
 * Checks that permission flags start off, survive a restart under their own settings keys and are
 * written on every call. The role table drives the round trip, so a flag added there is covered
 * too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ROLE_PERMISSION_FLAGS } from "../model/role_permission_flags";
import { settings } from "../platform/settings";
import { setUpTestPlatform, type TestPlatform } from "../test/test_platform";
import { RolesAndPermissionStore } from "./roles_and_permission_store";

let platform: TestPlatform;

beforeEach(async () => {
  platform = await setUpTestPlatform();
});

/**
 * Hands the same settings data to a new platform, so a store built afterwards reads what the
 * earlier one wrote.
 */
const restart = () => setUpTestPlatform({ settings: platform.settingsData });

describe("RolesAndPermissionStore", () => {
  it("starts with every flag off", () => {
    const lines = new RolesAndPermissionStore(settings()).toString().split(",\n");
    expect(lines).toHaveLength(146);
    // The last line also carries the closing newline and four spaces, which the pattern strips
    // first.
    expect(lines.every((line) => line.replace(/\n {4}$/, "").endsWith(": false"))).toBe(true);
    expect(lines[145]).toBe("providerDocumentDelete: false\n    ");
  });

  it("restores every flag from its own key after a restart", async () => {
    const store = new RolesAndPermissionStore(settings());
    const flags = store as unknown as Record<string, boolean>;
    // Alternate so that two flags sharing a key would come back wrong.
    for (const [index, { action }] of ROLE_PERMISSION_FLAGS.entries()) await store[action](index % 2 === 0);

    await restart();
    const again = new RolesAndPermissionStore(settings()) as unknown as Record<string, boolean>;
    for (const [index, { flag }] of ROLE_PERMISSION_FLAGS.entries()) {
      // Even positions were set to true and odd ones to false; the second argument names the flag
      // on failure.
      expect(again[flag], flag).toBe(index % 2 === 0);
      expect(again[flag]).toBe(flags[flag]);
    }
  });

  it("writes a flag's key again when the value does not change", async () => {
    const store = new RolesAndPermissionStore(settings());
    await store.setHelpAndSupport(false);
    // The fallback is true, so false can only come from a stored value.
    expect(platform.settings.getBool("PERMISSION_HELP_AND_SUPPORT", true)).toBe(false);
    expect(platform.settings.has("HELP_AND_SUPPORT")).toBe(false);
  });
});
