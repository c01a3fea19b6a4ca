// @vitest-environment node
import { describe, expect, it } from "vitest";
import { applyConfigurationScenario, configurationScenarioNames } from "./configuration_scenarios";
import { DemoState } from "./state";

describe("configuration scenarios", () => {
  it.each([
    ["maintenance", { maintenance_mode: 1 }],
    ["optional-update", { force_update_user_app: 1, user_app_latest_version: 2, user_app_minimum_version: 1 }],
    ["forced-update", { force_update_user_app: 1, user_app_latest_version: 3, user_app_minimum_version: 2 }],
  ])("%s changes the answer", (name, expected) => {
    const state = new DemoState();
    applyConfigurationScenario(state, name);
    expect(state.configurationAnswer(1)).toMatchObject(expected);
  });

  it("switching to another scenario starts from the seed again", () => {
    const state = new DemoState();
    applyConfigurationScenario(state, "maintenance");
    applyConfigurationScenario(state, "unauthorized-customer");
    expect(state.configurationAnswer(1)).toMatchObject({ maintenance_mode: 0, is_user_authorized: false });
    applyConfigurationScenario(state, "standard");
    expect(state.configurationAnswer(1)).toMatchObject({ maintenance_mode: 0, is_user_authorized: true });
  });

  it("refuses an unknown name and lists the known ones", () => {
    expect(() => applyConfigurationScenario(new DemoState(), "nope")).toThrow(/maintenance/);
    expect(configurationScenarioNames()).toContain("standard");
  });
});
