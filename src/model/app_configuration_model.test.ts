import { describe, expect, it } from "vitest";
import { demoConfigurationAnswer } from "../test/configuration_answer";
import { type JsonObject, JsonTypeError, parseJson } from "../utils/json_kit";
import { AppConfigurationModel } from "./app_configuration_model";
import { ROLE_PERMISSION_FLAGS } from "./role_permission_flags";
import { RolesAndPermissionModel } from "./roles_and_permission_model";

const read = (text: string) => AppConfigurationModel.fromJsonMap(parseJson(text));

describe("AppConfigurationModel.fromJsonMap", () => {
  it("reads the demo backend's answer with every key", () => {
    const model = AppConfigurationModel.fromJsonMap(demoConfigurationAnswer());
    expect(model).toMatchObject({
      siteName: "Brisklane",
      decimalPoint: "2",
      currencyPosition: "left",
      isUserAuthorized: false,
      cancellationChargeAmount: 10.5,
      cancellationChargeHours: 24,
      maintenanceMode: 0,
      promotionalBanner: true,
      enableChat: 1,
    });
    expect(model.roleAndPermission?.bankAdd).toBe(1);
    // Every key of the fixture is one the reader knows, so nothing in it is silently dropped.
    expect(Object.keys(model.toJson()).sort()).toEqual(Object.keys(demoConfigurationAnswer()).sort());
  });

  it("reads an empty answer as empty fields, banner off, chat 0 and no role object", () => {
    const model = read("{}");
    const json = model.toJson();
    expect(Object.keys(json)).toHaveLength(61);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ["promotional_banner", false],
      ["enable_chat", 0],
    ]);
    expect(model.roleAndPermission).toBeUndefined();
  });

  it.each([
    ["absent", "{}"],
    ["null", '{"promotional_banner": null, "enable_chat": null, "role_and_permission": null}'],
  ])("takes %s banner, chat and role object as ordinary input", (_, text) => {
    expect(read(text)).toMatchObject({ promotionalBanner: false, enableChat: 0, roleAndPermission: undefined });
  });

  it("accepts a whole or a fractional cancellation charge and ignores unknown keys", () => {
    expect(read('{"cancellation_charge_amount": 10}').cancellationChargeAmount).toBe(10);
    expect(read('{"cancellation_charge_amount": 10.5}').cancellationChargeAmount).toBe(10.5);
    expect(Object.keys(read('{"brand_new_switch": 1}').toJson())).not.toContain("brand_new_switch");
  });

  it.each([
    ['"decimal_point": 2', "decimal_point"],
    ['"maintenance_mode": true', "maintenance_mode"],
    ['"cancellation_charge_hours": 24.0', "cancellation_charge_hours"],
    ['"cancellation_charge_amount": "10"', "cancellation_charge_amount"],
    ['"is_user_authorized": 1', "is_user_authorized"],
    ['"promotional_banner": 1', "promotional_banner"],
    ['"enable_chat": true', "enable_chat"],
    ['"force_update_user_app": "1"', "force_update_user_app"],
    ['"site_name": 7', "site_name"],
    ['"role_and_permission": []', "role_and_permission"],
    ['"role_and_permission": {"bank_add": true}', "role_and_permission.bank_add"],
    ['"role_and_permission": {"bank_add": "1"}', "role_and_permission.bank_add"],
    ['"role_and_permission": {"Help_and_support": 1.5}', "role_and_permission.Help_and_support"],
  ])("rejects the whole answer for %s", (member, path) => {
    const fault = (() => {
      try {
        read(`{"site_name": "x", ${member}}`);
      } catch (e) {
        return e;
      }
    })();
    expect(fault).toBeInstanceOf(JsonTypeError);
    expect((fault as JsonTypeError).path.join(".")).toBe(path);
  });

  it.each(["[]", "null", '"configurations"'])("rejects a body that is no object: %s", (text) => {
    expect(() => read(text)).toThrow(JsonTypeError);
  });
});

describe("AppConfigurationModel.toJson", () => {
  it("writes the cancellation keys after the currency symbol and the role object before enable_chat", () => {
    const keys = Object.keys(AppConfigurationModel.fromJsonMap(demoConfigurationAnswer()).toJson());
    expect(keys).toHaveLength(62);
    expect(keys.slice(keys.indexOf("currency_symbol"), keys.indexOf("currency_symbol") + 5)).toEqual([
      "currency_symbol",
      "cancellation_charge",
      "cancellation_charge_amount",
      "cancellation_charge_hours",
      "decimal_point",
    ]);
    expect(keys.slice(-3)).toEqual(["promotional_banner", "role_and_permission", "enable_chat"]);
  });

  it("reads back to the same model except the role fields whose writer spells the key otherwise", () => {
    const model = AppConfigurationModel.fromJsonMap(demoConfigurationAnswer());
    const again = AppConfigurationModel.fromJsonMap(parseJson(JSON.stringify(model.toJson())));
    const { roleAndPermission: roles, ...rest } = again;
    const { roleAndPermission: originalRoles, ...originalRest } = model;
    expect(rest).toEqual(originalRest);

    const respelled = ROLE_PERMISSION_FLAGS.filter((f) => f.key !== f.writerKey);
    expect(respelled).toHaveLength(46);
    for (const { flag, key, writerKey } of ROLE_PERMISSION_FLAGS) {
      expect(roles?.[flag], `${key} / ${writerKey}`).toBe(key === writerKey ? originalRoles?.[flag] : undefined);
    }
  });
});

describe("RolesAndPermissionModel", () => {
  it("reads an empty object as 142 empty flags and the four policy flags at 0", () => {
    const model = RolesAndPermissionModel.fromJsonMap({});
    const present = ROLE_PERMISSION_FLAGS.filter((f) => model[f.flag] !== undefined).map((f) => [
      f.flag,
      model[f.flag],
    ]);
    expect(present.sort()).toEqual([
      ["aboutUs", 0],
      ["helpAndSupport", 0],
      ["privacyPolicy", 0],
      ["termCondition", 0],
    ]);
  });

  it("matches keys exactly, in the reader's spelling", () => {
    const model = RolesAndPermissionModel.fromJsonMap(
      parseJson('{"servicefaq_add": 1, "service_faq_edit": 1, "help_and_support": 1, "provider_add": 1}') as JsonObject,
    );
    expect(model.serviceFAQAdd).toBe(1);
    expect(model.serviceFAQEdit).toBeUndefined();
    expect(model.helpAndSupport).toBe(0);
    expect(model.providerAdd).toBe(1);
  });

  it("writes all 146 keys in the writer's spelling, the policy flags in the writer's order", () => {
    const keys = Object.keys(RolesAndPermissionModel.fromJsonMap({ bank_add: 1 }).toJson());
    expect(keys).toHaveLength(146);
    expect(keys).toContain("service_faq_add");
    expect(keys).not.toContain("servicefaq_add");
    expect(keys.slice(keys.indexOf("pages"), keys.indexOf("pages") + 6)).toEqual([
      "pages",
      "about_us",
      "Help_and_support",
      "privacy_policy",
      "terms_condition",
      "help_desk",
    ]);
  });
});
