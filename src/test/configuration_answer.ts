import { readFileSync } from "node:fs";
import { type JsonObject, type JsonValue, parseJson, requireObject } from "../utils/json_kit";

const FIXTURE = new URL("../../demo-backend/fixtures/configuration.json", import.meta.url);

/** The demo backend's configuration answer, read as the app reads a body (kinds kept). */
export function demoConfigurationAnswer(): JsonObject {
  return requireObject(parseJson(readFileSync(FIXTURE, "utf8")), "configuration fixture");
}

/**
 * The demo answer with top-level keys replaced (`undefined` removes a key) and role flags merged in;
 * `roles: null` drops "role_and_permission".
 */
export function makeConfigurationAnswer(
  changes: Record<string, JsonValue | undefined> = {},
  roles?: Record<string, JsonValue | undefined> | null,
): JsonObject {
  const answer = demoConfigurationAnswer();
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete answer[key];
    else answer[key] = value;
  }
  if (roles === null) delete answer.role_and_permission;
  else if (roles) {
    const flags = answer.role_and_permission as JsonObject;
    for (const [key, value] of Object.entries(roles)) {
      if (value === undefined) delete flags[key];
      else flags[key] = value;
    }
  }
  return answer;
}
