/*
 * Reads and writes one page of bookings, leaving each booking to BookingData and the paging
 * details to Pagination.
 */
import { type JsonObject, readObject } from "../utils/json_kit";
import { BookingData } from "./booking_data_model";
import { Pagination } from "./pagination";
import { readRecords } from "./service_data_model";

/** One page of the booking list. */
export class BookingListResponse {
  data?: BookingData[];
  pagination?: Pagination;

  static fromJson(json: JsonObject): BookingListResponse {
    const r = new BookingListResponse();
    r.data = readRecords(json, "data", BookingData.fromJson);
    r.pagination = readObject(json, "pagination", Pagination.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // Tests for undefined, not for length: an empty page is written as "data": [], while an answer
    // that had no list gets no "data" key.
    if (this.data !== undefined) json.data = this.data.map((b) => b.toJson());
    if (this.pagination !== undefined) json.pagination = this.pagination.toJson();
    return json;
  }
}
