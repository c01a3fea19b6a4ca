/*
 * Turns the JSON answer about one booking into typed records and back.
 * BookingDetailResponse.fromJson hands each nested object or list to the fromJson of its own
 * class, some declared here and the rest imported, and toJson walks the same parts the other way.
 * The small records write an unset field as null, whereas the response leaves an unset part out. A
 * proof's attachments are read leniently, unlike the lists of records, which go through
 * readRecords.
 */
import {
  type JsonObject,
  type JsonValue,
  jsonKind,
  readInt,
  readList,
  readObject,
  readString,
} from "../utils/json_kit";
import { BookingData } from "./booking_data_model";
import { PostJobData } from "./job_request_models";
import { readRecords, ServiceData } from "./service_data_model";
import { CouponData, RatingData } from "./service_detail_response";
import { UserData } from "./user_data_model";

/**
 * A proof's files. Anything but a list reads as none, so a single proof can never make its booking
 * unreadable; elements that are no text are no address and are dropped.
 */
function readAttachments(json: JsonObject): string[] {
  // The kind is tested before readList is called, so a missing key, null, an object or a text
  // gives an empty list instead of reaching the list reader.
  if (jsonKind(json, "attachments") !== "list") return [];
  // An element that is no text becomes undefined instead of an error; the callback also gets the
  // list itself, so that jsonKind can look the element up by its index.
  const list = readList(json, "attachments", (value: JsonValue, index, items) =>
    jsonKind(items, index) === "text" ? (value as string) : undefined,
  );
  // Closes the gaps left by the mapping: ["a", 5, "b"] becomes ["a", undefined, "b"] and ends as
  // ["a", "b"]. Later files move up, so an index here need not match the one in the JSON.
  return (list ?? []).filter((url): url is string => url !== undefined);
}

/** A proof of work that a handyman uploaded for the booking. */
export class ServiceProof {
  id?: number;
  title?: string;
  description?: string;
  serviceId?: number;
  bookingId?: number;
  userId?: number;
  handymanName?: string;
  serviceName?: string;
  /**
   * Starts empty rather than undefined, so toJson can spread it without a check.
   */
  attachments: string[] = [];

  /**
   * Names the class instead of using "this", because BookingDetailResponse passes the method on as
   * a bare function that has no "this".
   */
  static fromJson(json: JsonObject): ServiceProof {
    const p = new ServiceProof();
    p.id = readInt(json, "id");
    p.title = readString(json, "title");
    p.description = readString(json, "description");
    p.serviceId = readInt(json, "service_id");
    p.bookingId = readInt(json, "booking_id");
    p.userId = readInt(json, "user_id");
    p.handymanName = readString(json, "handyman_name");
    p.serviceName = readString(json, "service_name");
    p.attachments = readAttachments(json);
    return p;
  }

  /**
   * The keys are the same for each proof, whatever was set. The attachment list is copied, so
   * changing the result leaves this record alone.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      service_id: this.serviceId ?? null,
      booking_id: this.bookingId ?? null,
      user_id: this.userId ?? null,
      handyman_name: this.handymanName ?? null,
      service_name: this.serviceName ?? null,
      attachments: [...this.attachments],
    };
  }
}

/** One entry of a booking's history. */
export class BookingActivity {
  activityData?: string;
  activityMessage?: string;
  activityType?: string;
  bookingId?: number;
  createdAt?: string;
  datetime?: string;
  deletedAt?: string;
  id?: number;
  updatedAt?: string;

  /**
   * Times stay the text that was sent; nothing is parsed into a date, so a caller that compares or
   * formats them has to do that itself.
   */
  static fromJson(json: JsonObject): BookingActivity {
    const a = new BookingActivity();
    a.activityData = readString(json, "activity_data");
    a.activityMessage = readString(json, "activity_message");
    a.activityType = readString(json, "activity_type");
    a.bookingId = readInt(json, "booking_id");
    a.createdAt = readString(json, "created_at");
    a.datetime = readString(json, "datetime");
    a.deletedAt = readString(json, "deleted_at");
    a.id = readInt(json, "id");
    a.updatedAt = readString(json, "updated_at");
    return a;
  }

  /**
   * A key that was missing on reading comes back as null, so the output can hold more keys than
   * the input had.
   */
  toJson(): JsonObject {
    return {
      activity_data: this.activityData ?? null,
      activity_message: this.activityMessage ?? null,
      activity_type: this.activityType ?? null,
      booking_id: this.bookingId ?? null,
      created_at: this.createdAt ?? null,
      datetime: this.datetime ?? null,
      deleted_at: this.deletedAt ?? null,
      id: this.id ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/**
 * Picks the data members only, so a caller can pass a plain object without toJson; Partial makes
 * each of them optional.
 */
export type BookingDetailResponseInit = Partial<
  Pick<
    BookingDetailResponse,
    | "bookingActivity"
    | "bookingDetail"
    | "couponData"
    | "customer"
    | "handymanData"
    | "providerData"
    | "ratingData"
    | "service"
    | "customerReview"
    | "serviceProof"
    | "postRequestDetail"
  >
>;

/** Everything the booking detail screen shows of one booking. */
export class BookingDetailResponse {
  /**
   * Undefined means the part was not given, an empty list that it was given without entries;
   * toJson keeps the two apart.
   */
  bookingActivity?: BookingActivity[];
  bookingDetail?: BookingData;
  couponData?: CouponData;
  customer?: UserData;
  handymanData?: UserData[];
  providerData?: UserData;
  ratingData?: RatingData[];
  service?: ServiceData;
  customerReview?: RatingData;
  serviceProof?: ServiceProof[];
  postRequestDetail?: PostJobData;

  /** A response can be made around a booking alone, so its dialogs can be reused. */
  constructor(fields: BookingDetailResponseInit = {}) {
    // Copies references, so lists and records passed in are shared with the caller, not cloned.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): BookingDetailResponse {
    const r = new BookingDetailResponse();
    r.bookingActivity = readRecords(json, "booking_activity", BookingActivity.fromJson);
    // An error thrown by a nested reader ends the whole read, so no half-filled response is
    // returned.
    r.bookingDetail = readObject(json, "booking_detail", BookingData.fromJson);
    r.couponData = readObject(json, "coupon_data", CouponData.fromJson);
    r.customer = readObject(json, "customer", UserData.fromJson);
    r.handymanData = readRecords(json, "handyman_data", UserData.fromJson);
    r.providerData = readObject(json, "provider_data", UserData.fromJson);
    r.ratingData = readRecords(json, "rating_data", RatingData.fromJson);
    r.service = readObject(json, "service", ServiceData.fromJson);
    r.customerReview = readObject(json, "customer_review", RatingData.fromJson);
    r.serviceProof = readRecords(json, "service_proof", ServiceProof.fromJson);
    r.postRequestDetail = readObject(json, "post_request_detail", PostJobData.fromJson);
    return r;
  }

  /**
   * Adds a key only for a part that is set: bookingActivity = [] writes "booking_activity": [],
   * while undefined writes no key at all.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.bookingActivity !== undefined) json.booking_activity = this.bookingActivity.map((a) => a.toJson());
    if (this.bookingDetail !== undefined) json.booking_detail = this.bookingDetail.toJson();
    if (this.couponData !== undefined) json.coupon_data = this.couponData.toJson();
    if (this.customer !== undefined) json.customer = this.customer.toJson();
    if (this.handymanData !== undefined) json.handyman_data = this.handymanData.map((u) => u.toJson());
    if (this.providerData !== undefined) json.provider_data = this.providerData.toJson();
    if (this.ratingData !== undefined) json.rating_data = this.ratingData.map((r) => r.toJson());
    if (this.service !== undefined) json.service = this.service.toJson();
    if (this.customerReview !== undefined) json.customer_review = this.customerReview.toJson();
    if (this.serviceProof !== undefined) json.service_proof = this.serviceProof.map((p) => p.toJson());
    if (this.postRequestDetail !== undefined) json.post_request_detail = this.postRequestDetail.toJson();
    return json;
  }
}
