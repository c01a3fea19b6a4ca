// The JSON shapes belong to the data: the seed is read from JSON, and the state and the routes both hand it on.
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** What start-up throws for a fixture the backend cannot use. */
export function fixtureError(name: string, problem: string): Error {
  return new Error(`demo-backend fixture ${name}.json: ${problem}`);
}

export function fixtureObject(name: string, raw: unknown): Record<string, unknown> {
  if (!isPlainObject(raw)) throw fixtureError(name, "is not an object");
  return raw;
}

/**
 * The list under `key` of a fixture (the fixture itself without one); every entry is an object with a
 * whole-number "id", or with any "id" when `anyId` is set (notifications carry text ids).
 */
export function fixtureList<T>(name: string, raw: unknown, key?: string, options: { anyId?: boolean } = {}): T[] {
  const value = key === undefined ? raw : fixtureObject(name, raw)[key];
  if (!Array.isArray(value)) throw fixtureError(name, key === undefined ? "is not a list" : `has no "${key}" list`);
  const where = key === undefined ? "entry" : `${key} entry`;
  value.forEach((entry, index) => {
    if (!isPlainObject(entry)) throw fixtureError(name, `${where} ${index} is not an object`);
    if (options.anyId ? entry.id === undefined : !Number.isInteger(entry.id)) {
      throw fixtureError(name, `${where} ${index} has no ${options.anyId ? "" : "whole-number "}"id"`);
    }
  });
  return value as T[];
}
