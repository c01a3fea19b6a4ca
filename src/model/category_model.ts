/*
 * Converts categories and pages of them between JSON and objects. CategoryResponse reads its list
 * by passing CategoryData.fromJson to readRecords, and writes it by calling toJson on each entry.
 * The selection mark lives only in memory and takes no part in either direction.
 */
import { type JsonObject, readInt, readObject, readString } from "../utils/json_kit";
import { Pagination } from "./pagination";
import { readRecords } from "./service_data_model";

/** Id of the "All" entry that the sub-category list puts first. */
export const ALL_CATEGORY_ID = -1;

/** A category or sub-category. */
export class CategoryData {
  categoryImage?: string;
  color?: string;
  description?: string;
  id?: number;
  isFeatured?: number;
  name?: string;
  status?: number;
  /** Selection mark of the filter's category list. */
  isSelected = false;
  /** How many services the category holds. */
  services?: number;

  /**
   * Leaves isSelected at false, so a list that is fetched again loses its marks unless the caller
   * carries them over.
   */
  static fromJson(json: JsonObject): CategoryData {
    const c = new CategoryData();
    c.categoryImage = readString(json, "category_image");
    c.color = readString(json, "color");
    c.description = readString(json, "description");
    c.id = readInt(json, "id");
    c.isFeatured = readInt(json, "is_featured");
    c.name = readString(json, "name");
    c.status = readInt(json, "status");
    // Stays undefined when the count was not sent, which differs from a sent 0; toJson writes null
    // for the first and 0 for the second.
    c.services = readInt(json, "services");
    return c;
  }

  toJson(): JsonObject {
    return {
      category_image: this.categoryImage ?? null,
      color: this.color ?? null,
      description: this.description ?? null,
      id: this.id ?? null,
      is_featured: this.isFeatured ?? null,
      name: this.name ?? null,
      status: this.status ?? null,
      services: this.services ?? null,
    };
  }
}

/** A page of categories or sub-categories. */
export class CategoryResponse {
  data?: CategoryData[];
  pagination?: Pagination;

  static fromJson(json: JsonObject): CategoryResponse {
    const r = new CategoryResponse();
    r.data = readRecords(json, "data", CategoryData.fromJson);
    r.pagination = readObject(json, "pagination", Pagination.fromJson);
    return r;
  }

  /**
   * Unlike a category, a page omits what it lacks: with neither part set the result is {}.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.data !== undefined) json.data = this.data.map((c) => c.toJson());
    if (this.pagination !== undefined) json.pagination = this.pagination.toJson();
    return json;
  }
}
