import { BodyError } from "./body_parser";
import { isPlainObject, type JsonValue } from "./route";
import { type DemoState, readFixture } from "./state";

/**
 * Named configuration answers the browser tests switch between ("maintenance", "forced-update", ...).
 * Each is a change on top of the seed's configuration; the installed demo build is version 1.
 */
export interface ConfigurationScenario {
  set?: Record<string, JsonValue>;
  /** Customers whom the answer marks as no longer authorised. */
  unauthorizedUserIds?: number[];
}

function loadScenarios(): Map<string, ConfigurationScenario> {
  const raw = readFixture("configuration_scenarios");
  if (!isPlainObject(raw)) throw new Error("demo-backend fixture configuration_scenarios.json: is not an object");
  const scenarios = new Map<string, ConfigurationScenario>();
  for (const [name, value] of Object.entries(raw)) {
    if (!isPlainObject(value))
      throw new Error(`demo-backend fixture configuration_scenarios.json: "${name}" is not an object`);
    const { set, unauthorizedUserIds } = value;
    if (set !== undefined && !isPlainObject(set)) throw new Error(`scenario "${name}": "set" is not an object`);
    if (
      unauthorizedUserIds !== undefined &&
      !(Array.isArray(unauthorizedUserIds) && unauthorizedUserIds.every(Number.isInteger))
    ) {
      throw new Error(`scenario "${name}": "unauthorizedUserIds" is not a list of whole numbers`);
    }
    scenarios.set(name, {
      set: set as Record<string, JsonValue> | undefined,
      unauthorizedUserIds: unauthorizedUserIds as number[] | undefined,
    });
  }
  return scenarios;
}

let scenarios: Map<string, ConfigurationScenario> | undefined;

export function configurationScenarioNames(): string[] {
  scenarios ??= loadScenarios();
  return [...scenarios.keys()];
}

/** Puts the configuration back to the seed's and applies the named scenario on top. */
export function applyConfigurationScenario(state: DemoState, name: unknown): void {
  scenarios ??= loadScenarios();
  const scenario = typeof name === "string" ? scenarios.get(name) : undefined;
  if (!scenario) {
    throw new BodyError(400, `Unknown scenario; one of: ${[...scenarios.keys()].join(", ")}`);
  }
  state.resetConfiguration();
  state.changeConfiguration({ set: scenario.set });
  for (const id of scenario.unauthorizedUserIds ?? []) state.setUserAuthorized(id, false);
}
