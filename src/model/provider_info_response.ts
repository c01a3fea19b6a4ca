/*
 * Reads the answer about one provider or handyman into typed records and writes it back in the
 * same order. Nested records are handed to their own models, and an error raised there is not
 * caught, so one bad service or review fails the whole answer. Absent parts stay undefined and
 * their keys are left out when writing, with one exception in toJson.
 */
import { type JsonObject, type JsonValue, readList, readObject } from "../utils/json_kit";
import { readRecords, ServiceData } from "./service_data_model";
import { RatingData } from "./service_detail_response";
import { UserData } from "./user_data_model";

/** One provider or handyman with services, reviews and staff. */
export class ProviderInfoResponse {
  data?: UserData;
  /** The provider screen shows the first six. */
  service?: ServiceData[];
  handymanRatingReview?: RatingData[];
  /** Taken as sent, elements unchecked; no screen reads it. */
  handymanImage?: JsonValue[];
  handymanStaff?: UserData[];

  static fromJson(json: JsonObject): ProviderInfoResponse {
    const r = new ProviderInfoResponse();
    r.data = readObject(json, "data", UserData.fromJson);
    r.service = readRecords(json, "service", ServiceData.fromJson);
    r.handymanRatingReview = readRecords(json, "handyman_rating_review", RatingData.fromJson);
    // The callback returns each element as it is; a value that is not a list still fails.
    r.handymanImage = readList(json, "handyman_image", (v) => v);
    r.handymanStaff = readRecords(json, "handyman_staff", UserData.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.data !== undefined) json.data = this.data.toJson();
    if (this.service !== undefined) json.service = this.service.map((s) => s.toJson());
    if (this.handymanRatingReview !== undefined) {
      json.handyman_rating_review = this.handymanRatingReview.map((r) => r.toJson());
    }
    // Written even when absent, as null, so an answer read from {} becomes {"handyman_image":
    // null}.
    json.handyman_image = this.handymanImage ?? null;
    if (this.handymanStaff !== undefined) json.handyman_staff = this.handymanStaff.map((u) => u.toJson());
    return json;
  }
}
