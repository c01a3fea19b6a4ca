/*
 * Reads a page of users with its price range and writes it back. Nested records go to their own
 * models; pagination and data stay undefined when absent, whereas the two prices fall back to 0.
 */
import { type JsonObject, readNum, readObject } from "../utils/json_kit";
import { Pagination } from "./pagination";
import { readRecords } from "./service_data_model";
import { UserData } from "./user_data_model";

/** A page of users (providers or handymen) with the price range of the services on offer. */
export class ProviderListResponse {
  pagination?: Pagination;
  data?: UserData[];
  maxPrice = 0;
  minPrice = 0;

  static fromJson(json: JsonObject): ProviderListResponse {
    const r = new ProviderListResponse();
    r.pagination = readObject(json, "pagination", Pagination.fromJson);
    r.data = readRecords(json, "data", UserData.fromJson);
    r.maxPrice = readNum(json, "max_price") ?? 0;
    r.minPrice = readNum(json, "min_price") ?? 0;
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.pagination !== undefined) json.pagination = this.pagination.toJson();
    if (this.data !== undefined) json.data = this.data.map((u) => u.toJson());
    // Both prices are written even for an answer that had none: {} becomes max_price 0 and
    // min_price 0.
    json.max_price = this.maxPrice;
    json.min_price = this.minPrice;
    return json;
  }
}
