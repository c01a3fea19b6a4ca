import { asObject, type JsonObject, readList } from "../utils/json_kit";

/** Reads a list of nested records; every element must be an object. */
export function readRecords<T>(json: JsonObject, key: string, fromJson: (o: JsonObject) => T): T[] | undefined {
  return readList(json, key, (v, index) => fromJson(asObject(v, index)));
}
