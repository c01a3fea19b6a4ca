import { BodyError } from "./body_parser";
import type { DemoState } from "./state";

/**
 * Named starting points for browser tests: a test asks for "many-handymen", not for a fixture file.
 * Each applies on top of the seed (after a reset); a later issue adds its own here.
 */
const scenarios: Record<string, (state: DemoState) => void> = {
  /** 45 active handymen, so a list of 20 a page has three pages (the seed has a handful). */
  "many-handymen": (state) => {
    const model = state.users.find((u) => u.user_type === "handyman" && u.status === 1);
    if (!model) throw new Error("the seed has no active handyman to copy");
    const existing = state.users.filter((u) => u.user_type === "handyman" && u.status === 1).length;
    let nextId = Math.max(...state.users.map((u) => u.id)) + 1;
    for (let n = existing + 1; n <= 45; n++, nextId++) {
      state.users.push({
        ...model,
        id: nextId,
        email: `handyman${n}@handyman.example`,
        username: `handyman${n}`,
        first_name: "Handyman",
        last_name: `${n}`,
        display_name: `Handyman ${n}`,
        api_token: undefined,
      });
    }
  },
};

export const scenarioNames = (): string[] => Object.keys(scenarios);

export function applyScenario(state: DemoState, name: unknown): void {
  const scenario = typeof name === "string" ? scenarios[name] : undefined;
  if (!scenario) throw new BodyError(400, `Unknown scenario; one of: ${scenarioNames().join(", ")}`);
  scenario(state);
}
