/*
 * Exercises the configuration store through its exported field table, so the default, restore and
 * key checks follow the table's rows rather than a hand-written list. A fresh test platform is set
 * up before each test, and a restart is played by setting up another platform over the same
 * settings data and building a new store on it. What the new store shows must therefore have come
 * from the settings, not from memory. The last group sets the same data against the roles store's
 * keys.
 */
import { autorun } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { ROLE_PERMISSION_FLAGS } from "../model/role_permission_flags";
import { settings } from "../platform/settings";
import { setUpTestPlatform, type TestPlatform } from "../test/test_platform";
import { AppConfigurationStore, CONFIGURATION_STORE_FIELDS } from "./app_configuration_store";
import { RolesAndPermissionStore } from "./roles_and_permission_store";

let platform: TestPlatform;

beforeEach(async () => {
  platform = await setUpTestPlatform();
});

/**
 * Reads platform when called, so it passes on the data the current test has written; platform
 * itself keeps pointing at the first setup.
 */
const restart = () => setUpTestPlatform({ settings: platform.settingsData });
const persisted = CONFIGURATION_STORE_FIELDS.filter((f) => f.settingsKey !== null);

// A value unlike every default, and unlike every other field's, so a shared key would show.
function sample(field: string, kind: string, index: number): number | boolean | string {
  if (kind === "bool") return index % 2 === 0;
  if (kind === "text") return `${field} value`;
  // The half shows up a double that is restored as a whole number: cancellationChargeAmount, at
  // index 29 here, gets 29.5, while the int after it gets 33.
  return kind === "double" ? index + 0.5 : index + 3;
}

async function setEvery(store: AppConfigurationStore): Promise<void> {
  // The actions are attached from the table at construction, so the cast is what lets them be
  // looked up by name.
  const actions = store as unknown as Record<string, (v: unknown) => Promise<void>>;
  for (const [index, { field, kind, action }] of persisted.entries()) await actions[action](sample(field, kind, index));
}

describe("AppConfigurationStore", () => {
  it("starts with two decimals, the symbol on the left and everything else empty or off", () => {
    const store = new AppConfigurationStore(settings());
    const values = store as unknown as Record<string, unknown>;
    const notEmpty = CONFIGURATION_STORE_FIELDS.filter((f) => !["", false, 0].includes(values[f.field] as never));
    expect(notEmpty.map((f) => [f.field, values[f.field]])).toEqual([
      ["priceDecimalPoint", 2],
      ["currencyPosition", "left"],
    ]);
    const lines = store.toString().split(",\n");
    // The table has 35 rows and the description leaves out two, hence 33 entries; the last one
    // keeps the closing line break and spaces, because the split cuts only at a comma.
    expect(lines).toHaveLength(33);
    expect(lines[0]).toBe("priceDecimalPoint: 2");
    expect(lines[32]).toBe("isEnableChat: false\n    ");
  });

  it("restores every persisted field from its own key after a restart; the service keys do not survive", async () => {
    const store = new AppConfigurationStore(settings());
    await setEvery(store);
    store.setFirebaseKey("firebase-secret");
    store.setGoogleMapKey("maps-secret");
    const before = store.toString();

    await restart();
    const again = new AppConfigurationStore(settings());
    const values = again as unknown as Record<string, unknown>;
    for (const [index, { field, kind }] of persisted.entries()) {
      expect(values[field], field).toBe(sample(field, kind, index));
    }
    expect(again.toString()).toBe(before);
    expect([again.firebaseServerKey, again.googleMapKey]).toEqual(["", ""]);
    expect([...platform.settingsData.values()].join()).not.toMatch(/secret/);
  });

  it("keeps a whole cancellation charge a real number in the settings store", async () => {
    const store = new AppConfigurationStore(settings());
    // JavaScript has one number type, so 10 carries no sign of being a real; the store wraps it in
    // Double, and the kind check proves that the wrapper reached the settings.
    await store.setCancellationChargeAmount(10);
    expect(platform.settings.kindOf("CANCELLATION_CHARGE_AMOUNT")).toBe("double");
    await restart();
    expect(new AppConfigurationStore(settings()).cancellationChargeAmount).toBe(10);
  });

  it("shows a new value before the write completes, and keeps it in memory when the write fails", async () => {
    const store = new AppConfigurationStore(settings());
    // Not awaited yet: the action sets the field before its first await, so the symbol is readable
    // while the write is still pending.
    const pending = store.setCurrencySymbol("€");
    expect(store.currencySymbol).toBe("€");
    await pending;
    expect(platform.settings.getString("CURRENCY_COUNTRY_SYMBOL")).toBe("€");

    platform.settingsBackend.failWrites = true;
    await expect(store.setCurrencySymbol("£")).rejects.toThrow("settings write failed");
    expect(store.currencySymbol).toBe("£");
    await restart();
    // The failed write left "£" in memory only, so a new store reads the last value that was
    // written, "€".
    expect(new AppConfigurationStore(settings()).currencySymbol).toBe("€");
  });

  it("notifies a reader only when a value really changes", async () => {
    const store = new AppConfigurationStore(settings());
    const seen: string[] = [];
    const stop = autorun(() => seen.push(store.userDashboardType));
    await store.setUserDashboardType("dashboard_2");
    await store.setUserDashboardType("dashboard_2");
    stop();
    // The autorun runs once on creation, giving the first entry; repeating "dashboard_2" adds
    // none, because MobX ignores an assignment of an equal value.
    expect(seen).toEqual(["", "dashboard_2"]);
  });

  it("never lists a service key in its description", () => {
    const store = new AppConfigurationStore(settings());
    store.setFirebaseKey("firebase-secret");
    store.setGoogleMapKey("maps-secret");
    expect(store.toString()).not.toMatch(/secret|firebaseServerKey|googleMapKey/);
  });
});

describe("the two stores' settings keys", () => {
  it("are never shared, so the blog switch and the blog permission keep their own values", async () => {
    const configKeys = persisted.map((f) => f.settingsKey);
    const roleKeys = ROLE_PERMISSION_FLAGS.map((f) => f.settingsKey);
    expect(configKeys.filter((key) => roleKeys.includes(key as string))).toEqual([]);

    // The two switches get opposite values, so with a shared key the second write would overwrite
    // the first and one of the expectations would fail.
    await new AppConfigurationStore(settings()).setBlogStatus(true);
    await new RolesAndPermissionStore(settings()).setBlog(false);
    await restart();
    expect(new AppConfigurationStore(settings()).blogStatus).toBe(true);
    expect(new RolesAndPermissionStore(settings()).blog).toBe(false);
  });
});
