/*
 * Checks what a decoded configuration answer does to the configuration store, the role flags and
 * the stored settings. A table of cases covers single fields: optional earlier settings, changes
 * to the demo answer, then the values expected afterwards. Later tests wrap the settings backend's
 * write to watch the order of writes and to make some fail, and others restart on the stored data
 * or send values of the wrong kind. The tests share one platform variable, rebuilt before each of
 * them, and anything wrapped or stored must be in place before the answer is applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfigurationStore, rolesAndPermissionStore } from "../app_globals";
import { AppConfigurationModel } from "../model/app_configuration_model";
import { ROLE_FLAGS_IN_APPLY_ORDER, ROLE_PERMISSION_FLAGS } from "../model/role_permission_flags";
import { configureDebugLog } from "../platform/debug_log";
import type { SettingInput } from "../platform/settings_store";
import { makeConfigurationAnswer } from "../test/configuration_answer";
import { settingsWith, setUpTestPlatform, type TestPlatform } from "../test/test_platform";
import { aiTextKey, setAiTextKey } from "../utils/ai_text_key";
import { configs } from "../utils/configs";
import { type JsonValue, parseJson } from "../utils/json_kit";
import { isCurrencyPositionLeft, isCurrencyPositionRight, setAppConfigurations } from "./app_configuration_apply";

/**
 * Reassigned inside a test when a case starts from earlier settings. The helpers therefore look it
 * up when called; a reference kept from before would still point at the replaced platform.
 */
let platform: TestPlatform;
let logged: string[] = [];

beforeEach(async () => {
  platform = await setUpTestPlatform();
  setAiTextKey("");
  // Emptied for each test, since the failing-write test counts the lines exactly. The sink reads
  // the variable at the time of writing, so it follows this new array.
  logged = [];
  configureDebugLog({ enabled: true, sink: { write: (line) => logged.push(line) } });
});

afterEach(() => setAiTextKey(""));

/** What the configuration request does with a decoded answer. */
const apply = async (answer: JsonValue) =>
  setAppConfigurations(AppConfigurationModel.fromJsonMap(answer), {
    configuration: appConfigurationStore,
    roles: rolesAndPermissionStore,
  });

/**
 * The cast lets a case name its fields as plain strings. A misspelt name is not a type error; it
 * reads as undefined and shows up as a failed comparison.
 */
const store = () => appConfigurationStore as unknown as Record<string, unknown>;
const flags = () => rolesAndPermissionStore as unknown as Record<string, boolean>;
/**
 * Picks the getter by the stored kind and gives undefined for an unset key. Kinds other than text
 * and bool go through getDouble, so a whole number and a fraction come back alike; a test that
 * cares about the difference has to ask kindOf itself.
 */
const setting = (key: string) => {
  const kind = platform.settings.kindOf(key);
  if (kind === undefined) return undefined;
  if (kind === "text") return platform.settings.getString(key);
  if (kind === "bool") return platform.settings.getBool(key);
  return platform.settings.getDouble(key);
};

/**
 * One row of the table. The store, flags and settings parts are optional and compared name by
 * name, so a row says nothing about fields it leaves out.
 */
interface ApplyCase {
  /** Settings written by an earlier run. */
  before?: Record<string, SettingInput>;
  /** Top-level keys replaced in the demo answer; `undefined` removes one. */
  answer: Record<string, JsonValue | undefined>;
  /**
   * Three forms: left out, the demo answer keeps its role object; null, the answer has none; an
   * object, its entries replace flags, with undefined removing one.
   */
  roles?: Record<string, JsonValue | undefined> | null;
  /**
   * Expected fields of the configuration store, by property name. The settings part below uses
   * storage keys instead, so the same value can appear as priceDecimalPoint here and
   * PRICE_DECIMAL_POINTS there.
   */
  store?: Record<string, unknown>;
  flags?: Record<string, boolean>;
  settings?: Record<string, unknown>;
}

/**
 * Keyed by test title, so two rows with one title would silently become a single test. The
 * generated rows build titles with JSON.stringify, which keeps the empty text and the text "null"
 * apart; for undefined it returns undefined, hence the "absent" fallback. Example: the text "2.5"
 * starts from a stored 3, is not taken as a decimal count, and the store must still read 3.
 */
const cases: Record<string, ApplyCase> = {
  'decimal point "3"': { answer: { decimal_point: "3" }, store: { priceDecimalPoint: 3 } },
  'decimal point "0" shows whole units': { answer: { decimal_point: "0" }, store: { priceDecimalPoint: 0 } },
  ...Object.fromEntries(
    ["2.5", "-1", " 2", "", "two", undefined].map((text) => [
      `decimal point ${JSON.stringify(text) ?? "absent"} keeps the stored 3`,
      { before: { PRICE_DECIMAL_POINTS: 3 }, answer: { decimal_point: text }, store: { priceDecimalPoint: 3 } },
    ]),
  ),
  "decimal point absent on a first start keeps 2": {
    answer: { decimal_point: undefined },
    store: { priceDecimalPoint: 2 },
  },
  'currency position "right"': { answer: { currency_position: "right" }, store: { currencyPosition: "right" } },
  ...Object.fromEntries(
    ["", "null", "Left", undefined].map((text) => [
      `currency position ${JSON.stringify(text) ?? "absent"} keeps the stored "right"`,
      {
        before: { CURRENCY_POSITION: "right" },
        answer: { currency_position: text },
        store: { currencyPosition: "right" },
      },
    ]),
  ),
  "currency position absent on a first start keeps left": {
    answer: { currency_position: undefined },
    store: { currencyPosition: "left" },
  },
  ...Object.fromEntries(
    ["", "null", undefined].map((text) => [
      `helpline ${JSON.stringify(text) ?? "absent"} falls back to the built-in number`,
      { answer: { helpline_number: text }, store: { helplineNumber: configs.defaultHelplineNumber } },
    ]),
  ),
  "helpline given": { answer: { helpline_number: "+44 20 7946 0000" }, store: { helplineNumber: "+44 20 7946 0000" } },
  'enquiry address "null" is empty': {
    before: { INQUIRY_EMAIL: "old@brisklane.example" },
    answer: { inquiry_email: "null" },
    store: { inquiryEmail: "" },
  },
  "enquiry address absent is empty": {
    before: { INQUIRY_EMAIL: "old@brisklane.example" },
    answer: { inquiry_email: undefined },
    store: { inquiryEmail: "" },
  },
  "dashboard type absent gives the classic home": {
    answer: { dashboard_type: undefined },
    store: { userDashboardType: "dashboard" },
  },
  "dashboard type dashboard_2": {
    answer: { dashboard_type: "dashboard_2" },
    store: { userDashboardType: "dashboard_2" },
  },
  "maintenance 2 is off": {
    before: { IN_MAINTENANCE_MODE: true },
    answer: { maintenance_mode: 2 },
    store: { maintenanceModeStatus: false },
  },
  "maintenance 1 is on": { answer: { maintenance_mode: 1 }, store: { maintenanceModeStatus: true } },
  "time zone absent leaves the stored one": {
    before: { TIMEZONE: "Europe/Paris" },
    answer: { time_zone: undefined },
    settings: { TIMEZONE: "Europe/Paris" },
  },
  "time zone given": {
    before: { TIMEZONE: "Europe/Paris" },
    answer: { time_zone: "UTC" },
    settings: { TIMEZONE: "UTC" },
  },
  "social link absent empties it": {
    before: { FACEBOOK_URL: "https://facebook.example/old" },
    answer: { facebook_url: undefined },
    settings: { FACEBOOK_URL: "" },
  },
  "date and time formats become display patterns": {
    answer: { date_format: "d-m-Y", time_format: "H:i" },
    settings: { DATE_FORMAT: "dd-MM-yyyy", TIME_FORMAT: "HH:mm" },
  },
  "time format absent shows a 12-hour time": {
    before: { DATE_FORMAT: "yyyy-MM-dd", TIME_FORMAT: "HH:mm" },
    answer: { date_format: undefined, time_format: undefined },
    settings: { DATE_FORMAT: "", TIME_FORMAT: "h:mm a" },
  },
  "cancellation charge absent is 0": {
    before: { CANCELLATION_CHARGE_AMOUNT: 5.5, CANCELLATION_CHARGE_HOURS: 3, USER_DASHBOARD: "dashboard_3" },
    answer: { cancellation_charge_amount: undefined, cancellation_charge_hours: undefined, dashboard_type: undefined },
    store: { cancellationChargeAmount: 0, cancellationChargeHours: 0, userDashboardType: "dashboard" },
  },
  "user authorisation absent keeps the customer signed in": {
    before: { IS_USER_AUTHORIZED: false },
    answer: { is_user_authorized: undefined },
    store: { isUserAuthorized: true },
  },
  "user authorisation false signs out": {
    before: { IS_USER_AUTHORIZED: true },
    answer: { is_user_authorized: false },
    store: { isUserAuthorized: false },
  },
  "role flags: 1 allows, 0, 2 and absent do not": {
    before: { PERMISSION_ADD: true, ROLE: true, BANK_ADD: true },
    answer: {},
    roles: { provider_add: 1, permission_add: 0, role: 2, bank_add: undefined },
    flags: { providerAdd: true, permissionAdd: false, role: false, bankAdd: false },
  },
  "no role object leaves the flags, the banner and chat as they were": {
    before: { BANK_ADD: true, promotional_banner: true, enable_chat: true },
    answer: { promotional_banner: false, enable_chat: 0 },
    roles: null,
    flags: { bankAdd: true, bankList: false },
    store: { isPromotionalBanner: true, isEnableChat: true },
  },
  "a role object brings the banner and chat with it": {
    before: { promotional_banner: true, enable_chat: true },
    answer: { promotional_banner: false, enable_chat: 2 },
    store: { isPromotionalBanner: false, isEnableChat: false },
  },
};

describe("setAppConfigurations", () => {
  it.each(Object.entries(cases))("%s", async (_, c) => {
    // Earlier settings have to exist when the platform is set up, because the "keeps the stored"
    // rows expect the stores to start from them. Rows without them use the platform from
    // beforeEach.
    if (c.before) platform = await setUpTestPlatform({ settings: await settingsWith(c.before) });
    await apply(makeConfigurationAnswer(c.answer, c.roles));
    // Builds an object from just the named fields, so a failure shows the differing values
    // together instead of stopping at the first.
    if (c.store) expect(Object.fromEntries(Object.keys(c.store).map((k) => [k, store()[k]]))).toEqual(c.store);
    if (c.flags) expect(Object.fromEntries(Object.keys(c.flags).map((k) => [k, flags()[k]]))).toEqual(c.flags);
    if (c.settings) expect(Object.fromEntries(Object.keys(c.settings).map((k) => [k, setting(k)]))).toEqual(c.settings);
  });

  // This answer has no role object; the end of the write-order test below covers the stamps for an
  // answer that has one.
  it("writes both sync stamps after an apply, with or without a role object", async () => {
    vi.spyOn(Date, "now").mockReturnValue(1_766_300_000_000);
    await apply(makeConfigurationAnswer({}, null));
    expect(setting("LAST_APP_CONFIGURATION_SYNCED_TIME")).toBe(1_766_300_000_000);
    // Checked separately because setting() would return the same number for a stamp stored as a
    // double.
    expect(platform.settings.kindOf("LAST_APP_CONFIGURATION_SYNCED_TIME")).toBe("int");
    expect(setting("IS_APP_CONFIGURATION_SYNCED_AT_LEAST_ONCE")).toBe(true);
  });

  // The first apply must leave the earlier key in place, so an answer with an empty key cannot
  // wipe one that is already in use. The second shows that a filled one replaces it.
  it("hands the AI text key over only when the answer has one", async () => {
    setAiTextKey("earlier-key");
    await apply(makeConfigurationAnswer({ chat_gpt_key: "" }));
    expect(aiTextKey()).toBe("earlier-key");
    await apply(makeConfigurationAnswer({ chat_gpt_key: "fresh-key" }));
    expect(aiTextKey()).toBe("fresh-key");
  });

  it("sets the role flags in their apply order, one write after another, then the banner and chat", async () => {
    const written: string[] = [];
    // Bound to its backend, since the wrapper calls it as a plain function and it would otherwise
    // lose its "this".
    const write = platform.settingsBackend.write.bind(platform.settingsBackend);
    platform.settingsBackend.write = async (key, raw) => {
      // Noted before the write is awaited, so the list holds the order in which writes begin.
      written.push(key);
      await write(key, raw);
    };
    await apply(makeConfigurationAnswer());
    const roleKeys = new Set(ROLE_PERMISSION_FLAGS.map((f) => f.settingsKey));
    // Finds the first write of whichever role flag comes first, without assuming the expected one.
    // A wrong first flag then fails the comparison below instead of moving its start.
    const start = written.findIndex((key) => roleKeys.has(key));
    // 148 is 146 role flags plus the banner and chat settings. A flag added to the apply order
    // makes the expected list longer than this slice, so the number has to grow with it.
    expect(written.slice(start, start + 148)).toEqual([
      ...ROLE_FLAGS_IN_APPLY_ORDER.map((f) => f.settingsKey),
      "promotional_banner",
      "enable_chat",
    ]);
    // The stamps come last, so their presence means the awaited writes before them went through.
    expect(written.slice(-2)).toEqual([
      "LAST_APP_CONFIGURATION_SYNCED_TIME",
      "IS_APP_CONFIGURATION_SYNCED_AT_LEAST_ONCE",
    ]);
  });

  // There is no rollback: settings written before the failure stay, later ones are missing, and
  // the absent sync flag is what tells such a partial apply from a complete one.
  it("stops at a failing awaited write and leaves the stamps unwritten", async () => {
    const write = platform.settingsBackend.write.bind(platform.settingsBackend);
    platform.settingsBackend.write = async (key, raw) => {
      // Fails one key in the middle of the sequence, so there are writes on both sides of it to
      // check: SITE_NAME before, CURRENCY_COUNTRY_SYMBOL after.
      if (key === "CURRENCY_COUNTRY_CODE") throw new Error("disk full");
      await write(key, raw);
    };
    await expect(apply(makeConfigurationAnswer())).rejects.toThrow("disk full");
    expect(platform.settings.has("SITE_NAME")).toBe(true);
    expect(appConfigurationStore.currencyCode).toBe("USD");
    expect(platform.settingsData.has("CURRENCY_COUNTRY_SYMBOL")).toBe(false);
    expect(platform.settingsData.has("IS_APP_CONFIGURATION_SYNCED_AT_LEAST_ONCE")).toBe(false);
  });

  it("goes on when a write that it does not wait for fails, and notes it in the debug log", async () => {
    const write = platform.settingsBackend.write.bind(platform.settingsBackend);
    // Writes that the apply starts without awaiting. Moving one of these to an awaited write would
    // make the apply reject here.
    const unawaited = ["INQUIRY_EMAIL", "HELPLINE_NUMBER", "CANCELLATION_CHARGE_HOURS", "IS_USER_AUTHORIZED"];
    platform.settingsBackend.write = async (key, raw) => {
      if (unawaited.includes(key)) throw new Error("disk full");
      await write(key, raw);
    };
    await apply(makeConfigurationAnswer());
    // The store takes the new value even though its write failed, so for this run memory is ahead
    // of the stored settings.
    expect(appConfigurationStore.inquiryEmail).toBe("hello@brisklane.example");
    expect(appConfigurationStore.cancellationChargeHours).toBe(24);
    expect(setting("IS_APP_CONFIGURATION_SYNCED_AT_LEAST_ONCE")).toBe(true);
    // Gives pending promise callbacks a turn, so that the failures of the unawaited writes have
    // reached the log before it is counted.
    await Promise.resolve();
    // One line for each of the four failing keys, and nothing else logged by the apply.
    expect(logged).toHaveLength(4);
    expect(logged[0]).toMatch(/INQUIRY_EMAIL/);
  });
});

describe("a configuration answer across a restart", () => {
  it("restores every configuration field and role flag; the service keys stay behind", async () => {
    const answer = makeConfigurationAnswer({ firebase_key: "fb-secret-1", google_map_key: "maps-secret-2" });
    await apply(answer);
    // Shows that the key did reach the store, without which its absence after the restart would
    // prove nothing.
    expect(appConfigurationStore.firebaseServerKey).toBe("fb-secret-1");
    const configBefore = appConfigurationStore.toString();
    const flagsBefore = rolesAndPermissionStore.toString();
    const allowed = ROLE_PERMISSION_FLAGS.filter((f) => flags()[f.flag]).map((f) => f.flag);
    // Makes sure the answer mixes allowed and refused flags. With equal values throughout, the
    // comparison after the restart could pass on defaults alone.
    expect(allowed).toContain("bankAdd");
    expect(allowed).not.toContain("role");

    // Starts a second platform on the data the first one left, which stands for closing and
    // reopening the app.
    await setUpTestPlatform({ settings: platform.settingsData });
    // The Firebase key is filled in the first text and empty by now, so this equality also
    // requires toString to leave that key out.
    expect(appConfigurationStore.toString()).toBe(configBefore);
    expect(rolesAndPermissionStore.toString()).toBe(flagsBefore);
    expect([appConfigurationStore.firebaseServerKey, appConfigurationStore.googleMapKey]).toEqual(["", ""]);
    // Searches the stored values themselves, so a service key saved under an unexpected setting
    // name would be found too.
    expect([...platform.settingsData.values()].join()).not.toMatch(/secret|demo-not-a-real-key/);
  });
});

describe("an answer with a value of the wrong kind", () => {
  // Each row is raw JSON text with a value of the wrong kind: a number for a text, a boolean for a
  // number, a text for a role flag.
  it.each([['"decimal_point": 2'], ['"maintenance_mode": true'], ['"role_and_permission": {"bank_add": "1"}']])(
    "is rejected whole and changes nothing: %s",
    async (member) => {
      // A valid apply first, so the snapshots hold values that differ from those in the rejected
      // answer. If "£" replaced "€" before the error, the comparisons would show it.
      await apply(makeConfigurationAnswer({ decimal_point: "3", currency_symbol: "€" }));
      // Copied, because platform.settingsData is the live map and would change along with any
      // later write.
      const settingsBefore = new Map(platform.settingsData);
      const configBefore = appConfigurationStore.toString();
      const flagsBefore = rolesAndPermissionStore.toString();

      // Puts the member before the final brace, so {"a":1} becomes {"a":1,"decimal_point": 2}. It
      // may repeat a name already present, and the test relies on the later value counting.
      const answer = parseJson(
        JSON.stringify(makeConfigurationAnswer({ currency_symbol: "£" })).replace(/\}$/, `,${member}}`),
      );
      // The model is decoded before setAppConfigurations is entered, so an error at that stage
      // leaves the stores and settings as they were.
      await expect(apply(answer)).rejects.toThrow(TypeError);
      expect(platform.settingsData).toEqual(settingsBefore);
      expect(appConfigurationStore.toString()).toBe(configBefore);
      expect(rolesAndPermissionStore.toString()).toBe(flagsBefore);
    },
  );
});

// The match is exact and case-sensitive, and the two getters are not opposites: "Left" and the
// empty text make both false.
describe("currency position getters", () => {
  it.each([
    ["left", true, false],
    ["right", false, true],
    ["Left", false, false],
    ["", false, false],
  ])("%j gives left %s, right %s", async (position, left, right) => {
    // Set directly on the store, because applying an answer with "Left" or an empty position would
    // keep the earlier value and those rows would not reach the getters.
    await appConfigurationStore.setCurrencyPosition(position);
    expect([isCurrencyPositionLeft(appConfigurationStore), isCurrencyPositionRight(appConfigurationStore)]).toEqual([
      left,
      right,
    ]);
  });
});
