import type { JsonObject } from "../utils/json_kit";
import { readRecords } from "./service_data_model";
import { RatingData } from "./service_detail_response";

/** A list of reviews. */
export class ServiceReviewResponse {
  data?: RatingData[];

  static fromJson(json: JsonObject): ServiceReviewResponse {
    const r = new ServiceReviewResponse();
    r.data = readRecords(json, "data", RatingData.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.data !== undefined) json.data = this.data.map((r) => r.toJson());
    return json;
  }
}
