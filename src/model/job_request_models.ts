/*
 * Holds the customer's job requests, the bids on them and the two answers that carry them. The
 * answers read their nested parts through PostJobData and BidderData, which in turn read services
 * and the bidding provider through the shared service and user records. Values of the wrong kind
 * make the read throw, so a caller gets a complete record or none. Writing runs the same way down,
 * with null for absent scalars and no key at all for absent nested parts.
 */
import { type JsonObject, readBool, readInt, readNum, readObject, readString } from "../utils/json_kit";
import { Pagination } from "./pagination";
import { readRecords, ServiceData } from "./service_data_model";
import { UserData } from "./user_data_model";

/** One job request that the customer posted for providers to bid on. */
export class PostJobData {
  id?: number;
  title?: string;
  description?: string;
  reason?: string;
  /** The customer's estimated price. */
  price?: number;
  /** The accepted bid's price; shown in place of `price` once the request is assigned. */
  jobPrice?: number;
  providerId?: number;
  customerId?: number;
  status?: string;
  canBid?: boolean;
  service?: ServiceData[];
  createdAt?: string;

  static fromJson(json: JsonObject): PostJobData {
    const p = new PostJobData();
    // The ids of a request go through readNum like the prices, so 103.0 is accepted as 103. A
    // fractional id is not refused here, unlike in BidderData.
    p.id = readNum(json, "id");
    p.title = readString(json, "title");
    p.description = readString(json, "description");
    p.reason = readString(json, "reason");
    p.price = readNum(json, "price");
    p.jobPrice = readNum(json, "job_price");
    p.providerId = readNum(json, "provider_id");
    p.customerId = readNum(json, "customer_id");
    p.status = readString(json, "status");
    p.canBid = readBool(json, "can_bid");
    // An absent list leaves the field undefined, which toJson relies on to tell it from an empty
    // one. An element that is not an object, as in [901], throws and fails the whole request.
    p.service = readRecords(json, "service", ServiceData.fromJson);
    p.createdAt = readString(json, "created_at");
    return p;
  }

  /** "created_at" is the backend's own and never sent back. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      reason: this.reason ?? null,
      price: this.price ?? null,
      job_price: this.jobPrice ?? null,
      provider_id: this.providerId ?? null,
      customer_id: this.customerId ?? null,
      status: this.status ?? null,
      can_bid: this.canBid ?? null,
    };
    // Compared with undefined, so an empty list is still written as [].
    if (this.service !== undefined) json.service = this.service.map((s) => s.toJson());
    return json;
  }
}

/** One provider's bid on a job request. */
export class BidderData {
  id?: number;
  postRequestId?: number;
  providerId?: number;
  price?: number;
  duration?: string;
  provider?: UserData;

  static fromJson(json: JsonObject): BidderData {
    const b = new BidderData();
    // The three ids of a bid must be whole numbers: a provider_id of 103.5 throws. The price goes
    // through readNum and may have a fraction.
    b.id = readInt(json, "id");
    b.postRequestId = readInt(json, "post_request_id");
    b.providerId = readInt(json, "provider_id");
    b.price = readNum(json, "price");
    b.duration = readString(json, "duration");
    // The provider's full record is separate from providerId; the two are read from different keys
    // and are not compared, so providerId can be set while provider is undefined.
    b.provider = readObject(json, "provider", UserData.fromJson);
    return b;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      post_request_id: this.postRequestId ?? null,
      provider_id: this.providerId ?? null,
      price: this.price ?? null,
      duration: this.duration ?? null,
    };
    // Left out when absent, so a new bid writes just its five scalar keys, each null.
    if (this.provider !== undefined) json.provider = this.provider.toJson();
    return json;
  }
}

/** A page of the customer's job requests. */
export class GetPostJobResponse {
  pagination?: Pagination;
  data?: PostJobData[];

  static fromJson(json: JsonObject): GetPostJobResponse {
    const r = new GetPostJobResponse();
    r.pagination = readObject(json, "pagination", Pagination.fromJson);
    // One bad request in the list fails the whole page, since the error from PostJobData.fromJson
    // is not caught here.
    r.data = readRecords(json, "data", PostJobData.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // Without a null fallback for either part, an answer read from {} is written as {} again.
    if (this.pagination !== undefined) json.pagination = this.pagination.toJson();
    if (this.data !== undefined) json.data = this.data.map((p) => p.toJson());
    return json;
  }
}

/** One job request with the bids on it. */
export class PostJobDetailResponse {
  postRequestDetail?: PostJobData;
  biderData?: BidderData[];

  static fromJson(json: JsonObject): PostJobDetailResponse {
    const r = new PostJobDetailResponse();
    r.postRequestDetail = readObject(json, "post_request_detail", PostJobData.fromJson);
    // The key has a single "d", and toJson writes the same spelling. Changing it in one place
    // would lose the bids on a round trip.
    r.biderData = readRecords(json, "bider_data", BidderData.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.postRequestDetail !== undefined) json.post_request_detail = this.postRequestDetail.toJson();
    if (this.biderData !== undefined) json.bider_data = this.biderData.map((b) => b.toJson());
    return json;
  }
}
