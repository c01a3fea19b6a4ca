import { type JsonObject, type JsonValue, readAny } from "../utils/json_kit";

/**
 * The paging record of list answers. The values are kept as sent, of whatever kind: list
 * screens find their last page by counting items, so nothing reads them.
 */
export class Pagination {
  currentPage?: JsonValue;
  totalPages?: JsonValue;
  totalItems?: JsonValue;

  static fromJson(json: JsonObject): Pagination {
    const p = new Pagination();
    p.currentPage = readAny(json, "currentPage");
    p.totalPages = readAny(json, "totalPages");
    p.totalItems = readAny(json, "total_items");
    return p;
  }

  toJson(): JsonObject {
    return {
      currentPage: this.currentPage ?? null,
      totalPages: this.totalPages ?? null,
      total_items: this.totalItems ?? null,
    };
  }
}
