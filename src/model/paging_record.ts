import { type JsonObject, type JsonValue, jsonKind, lenientInt, readAny } from "../utils/json_kit";
import { readRecords } from "./read_records";

/** The six numbers of the wallet-history and bank-list paging records; anything but a whole number is -1. */
export abstract class PagingRecord {
  totalItems = -1;
  perPage = -1;
  currentPage = -1;
  totalPages = -1;
  from = -1;
  to = -1;
  abstract nextPage: JsonValue;
  previousPage: JsonValue = null;

  protected readNumbers(json: JsonObject): void {
    this.totalItems = lenientInt(json, "total_items", -1);
    this.perPage = lenientInt(json, "per_page", -1);
    this.currentPage = lenientInt(json, "currentPage", -1);
    this.totalPages = lenientInt(json, "totalPages", -1);
    this.from = lenientInt(json, "from", -1);
    this.to = lenientInt(json, "to", -1);
    this.previousPage = readAny(json, "previous_page") ?? null;
  }

  toJson(): JsonObject {
    return {
      total_items: this.totalItems,
      per_page: this.perPage,
      currentPage: this.currentPage,
      totalPages: this.totalPages,
      from: this.from,
      to: this.to,
      next_page: this.nextPage,
      previous_page: this.previousPage,
    };
  }
}

/** A paging record when the value is an object; anything else reads as an empty one (every default). */
export function readPaging<T>(json: JsonObject, key: string, fromJson: (o: JsonObject) => T): T {
  const value = json[key];
  return jsonKind(json, key) === "object" ? fromJson(value as JsonObject) : fromJson({});
}

/** The records of a list when the value is a list (each must be an object); anything else is no records. */
export function readLenientRecords<T>(json: JsonObject, key: string, fromJson: (o: JsonObject) => T): T[] {
  return jsonKind(json, key) === "list" ? (readRecords(json, key, fromJson) ?? []) : [];
}
