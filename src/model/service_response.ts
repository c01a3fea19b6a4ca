import { boundedJsonText, type JsonObject, JsonTypeError, jsonKind, readObject } from "../utils/json_kit";
import { Pagination } from "./pagination";
import { readRecords, ServiceData } from "./service_data_model";

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// The price bounds come as numbers or as numeric texts, so they are read through their text form.
function readNumberOrNumericText(json: JsonObject, key: string): number {
  const kind = jsonKind(json, key);
  if (kind === "absent" || kind === "null") return 0;
  const value = json[key];
  const text = typeof value === "object" ? "" : String(value).trim();
  const n = Number(text);
  if (!NUMBER_TEXT.test(text) || !Number.isFinite(n)) {
    throw new JsonTypeError([key], "number or numeric text", boundedJsonText(value));
  }
  return n;
}

/** A page of services (search results, favourite entries) or the customer's own services. */
export class ServiceResponse {
  data?: ServiceData[];
  pagination?: Pagination;
  max = 0;
  min = 0;
  /** The services the signed-in customer created, offered when a job request is written. */
  userServices?: ServiceData[];

  static fromJson(json: JsonObject): ServiceResponse {
    const r = new ServiceResponse();
    r.data = readRecords(json, "data", ServiceData.fromJson);
    r.pagination = readObject(json, "pagination", Pagination.fromJson);
    r.max = readNumberOrNumericText(json, "max");
    r.min = readNumberOrNumericText(json, "min");
    r.userServices = readRecords(json, "user_services", ServiceData.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = { max: this.max, min: this.min };
    if (this.data !== undefined) json.data = this.data.map((s) => s.toJson());
    if (this.pagination !== undefined) json.pagination = this.pagination.toJson();
    if (this.userServices !== undefined) json.user_services = this.userServices.map((s) => s.toJson());
    return json;
  }
}
