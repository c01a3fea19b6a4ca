import { boundedJsonText, type JsonObject, type JsonValue, jsonKind } from "../utils/json_kit";

/**
 * The text a JSON value stands for where a text is wanted: a text unchanged, a number in its
 * decimal form as written (12 gives "12", 12.0 gives "12.0"), absent and null give undefined.
 */
export function jsonTextForm(container: JsonObject | JsonValue[], key: string | number): string | undefined {
  const kind = jsonKind(container, key);
  const value = (container as Record<string | number, JsonValue>)[key];
  switch (kind) {
    case "absent":
    case "null":
      return undefined;
    case "text":
      return value as string;
    case "int":
    case "bool":
      return String(value);
    case "number":
      return fractionalText(value as number);
    default:
      // A list or object where a text was wanted: its JSON, bounded, so any depth or size stays a short text.
      return boundedJsonText(value);
  }
}

// A whole value written with a fraction keeps it: "5.0", as a typed client prints a real number.
function fractionalText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}
