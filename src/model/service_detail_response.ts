import {
  type JsonObject,
  lenientInt,
  lenientNum,
  lenientString,
  readInt,
  readNum,
  readObject,
  readString,
  readStringList,
} from "../utils/json_kit";
import { readRecords, ServiceData } from "./service_data_model";
import { UserData } from "./user_data_model";

/** One review of a service or of a handyman. */
export class RatingData {
  bookingId?: number;
  createdAt?: string;
  id?: number;
  profileImage?: string;
  rating?: number;
  customerId?: number;
  review?: string;
  serviceId?: number;
  updatedAt?: string;
  handymanId?: number;
  handymanName?: string;
  handymanProfileImage?: string;
  customerName?: string;
  /** Shown instead of `profileImage` when handyman reviews are listed. */
  customerProfileImage?: string;
  serviceName?: string;
  attchments?: string[];

  static fromJson(json: JsonObject): RatingData {
    const r = new RatingData();
    r.bookingId = readInt(json, "booking_id");
    r.createdAt = readString(json, "created_at");
    r.id = readInt(json, "id");
    r.profileImage = readString(json, "profile_image");
    r.rating = readNum(json, "rating");
    r.customerId = readInt(json, "customer_id");
    r.review = readString(json, "review");
    r.serviceId = readInt(json, "service_id");
    r.updatedAt = readString(json, "updated_at");
    r.handymanId = readInt(json, "handyman_id");
    r.handymanName = readString(json, "handyman_name");
    r.handymanProfileImage = readString(json, "handyman_profile_image");
    r.customerName = readString(json, "customer_name");
    r.customerProfileImage = readString(json, "customer_profile_image");
    r.serviceName = readString(json, "service_name");
    r.attchments = readStringList(json, "attchments");
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      booking_id: this.bookingId ?? null,
      created_at: this.createdAt ?? null,
      id: this.id ?? null,
      profile_image: this.profileImage ?? null,
      rating: this.rating ?? null,
      customer_id: this.customerId ?? null,
      review: this.review ?? null,
      service_id: this.serviceId ?? null,
      updated_at: this.updatedAt ?? null,
      handyman_id: this.handymanId ?? null,
      handyman_name: this.handymanName ?? null,
      handyman_profile_image: this.handymanProfileImage ?? null,
      customer_name: this.customerName ?? null,
      customer_profile_image: this.customerProfileImage ?? null,
      service_name: this.serviceName ?? null,
    };
    if (this.attchments !== undefined) json.attchments = [...this.attchments];
    return json;
  }
}

/** A discount coupon; "fixed" is an amount, any other type a percentage. */
export class CouponData {
  code?: string;
  discount?: number;
  discountType?: string;
  expireDate?: string;
  id?: number;
  status?: number;
  /** Set by the coupon list on the coupon the customer applies. */
  isApplied = false;

  static fromJson(json: JsonObject): CouponData {
    const c = new CouponData();
    c.code = readString(json, "code");
    c.discount = readNum(json, "discount");
    c.discountType = readString(json, "discount_type");
    c.expireDate = readString(json, "expire_date");
    c.id = readInt(json, "id");
    c.status = readInt(json, "status");
    return c;
  }

  toJson(): JsonObject {
    return {
      code: this.code ?? null,
      discount: this.discount ?? null,
      discount_type: this.discountType ?? null,
      expire_date: this.expireDate ?? null,
      id: this.id ?? null,
      status: this.status ?? null,
    };
  }
}

/** A tax; "percent" is a percentage of the amount taxed, any other type a fixed amount. */
export class TaxData {
  id?: number;
  providerId?: number;
  title?: string;
  type?: string;
  value?: number;
  /** The amount of the last price computation, unrounded; absent until one has run. */
  calculatedAmount?: number;

  static fromJson(json: JsonObject): TaxData {
    const t = new TaxData();
    t.id = readInt(json, "id");
    t.providerId = readInt(json, "provider_id");
    t.title = readString(json, "title");
    t.type = readString(json, "type");
    t.value = readNum(json, "value");
    return t;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      provider_id: this.providerId ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
      value: this.value ?? null,
    };
  }
}

/** One question ("title") and its answer ("description"). */
export class ServiceFaq {
  createdAt?: string;
  description?: string;
  id?: number;
  serviceId?: number;
  status?: number;
  title?: string;
  updatedAt?: string;

  static fromJson(json: JsonObject): ServiceFaq {
    const f = new ServiceFaq();
    f.createdAt = readString(json, "created_at");
    f.description = readString(json, "description");
    f.id = readInt(json, "id");
    f.serviceId = readInt(json, "service_id");
    f.status = readInt(json, "status");
    f.title = readString(json, "title");
    f.updatedAt = readString(json, "updated_at");
    return f;
  }

  toJson(): JsonObject {
    return {
      created_at: this.createdAt ?? null,
      description: this.description ?? null,
      id: this.id ?? null,
      service_id: this.serviceId ?? null,
      status: this.status ?? null,
      title: this.title ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** A service zone; the chosen zone's id becomes the booking's address id. */
export class Zones {
  id?: number;
  name?: string;

  static fromJson(json: JsonObject): Zones {
    const z = new Zones();
    z.id = readInt(json, "id");
    z.name = readString(json, "name");
    return z;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** An add-on bookable with a service. Read leniently: anything unexpected takes the default. */
export class Serviceaddon {
  id = -1;
  name = "";
  serviceaddonImage = "";
  serviceId = -1;
  price = 0;
  status = -1;
  deletedAt = "";
  createdAt = "";
  updatedAt = "";
  /** Set by the add-on lists when the customer adds or removes it. */
  isSelected = false;

  static fromJson(json: JsonObject): Serviceaddon {
    const a = new Serviceaddon();
    a.id = lenientInt(json, "id", -1);
    a.name = lenientString(json, "name", "");
    a.serviceaddonImage = lenientString(json, "serviceaddon_image", "");
    a.serviceId = lenientInt(json, "service_id", -1);
    a.price = lenientNum(json, "price", 0);
    a.status = lenientInt(json, "status", -1);
    a.deletedAt = lenientString(json, "deleted_at", "");
    a.createdAt = lenientString(json, "created_at", "");
    a.updatedAt = lenientString(json, "updated_at", "");
    return a;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      serviceaddon_image: this.serviceaddonImage,
      service_id: this.serviceId,
      price: this.price,
      status: this.status,
      deleted_at: this.deletedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** The service-detail answer: one service with everything its detail and booking screens need. */
export class ServiceDetailResponse {
  couponData?: CouponData[];
  provider?: UserData;
  ratingData?: RatingData[];
  serviceDetail?: ServiceData;
  taxes?: TaxData[];
  relatedService?: ServiceData[];
  serviceFaq?: ServiceFaq[];
  serviceaddon?: Serviceaddon[];
  /** When there is at least one, the detail screen offers these instead of the service's addresses. */
  zones?: Zones[];

  static fromJson(json: JsonObject): ServiceDetailResponse {
    const r = new ServiceDetailResponse();
    r.couponData = readRecords(json, "coupon_data", CouponData.fromJson);
    r.provider = readObject(json, "provider", UserData.fromJson);
    r.ratingData = readRecords(json, "rating_data", RatingData.fromJson);
    r.serviceDetail = readObject(json, "service_detail", ServiceData.fromJson);
    r.taxes = readRecords(json, "taxes", TaxData.fromJson);
    r.relatedService = readRecords(json, "related_service", ServiceData.fromJson);
    r.serviceFaq = readRecords(json, "service_faq", ServiceFaq.fromJson);
    r.serviceaddon = readRecords(json, "serviceaddon", Serviceaddon.fromJson);
    r.zones = readRecords(json, "zones", Zones.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.couponData !== undefined) json.coupon_data = this.couponData.map((c) => c.toJson());
    if (this.provider !== undefined) json.provider = this.provider.toJson();
    if (this.ratingData !== undefined) json.rating_data = this.ratingData.map((r) => r.toJson());
    if (this.serviceDetail !== undefined) json.service_detail = this.serviceDetail.toJson();
    if (this.taxes !== undefined) json.taxes = this.taxes.map((t) => t.toJson());
    if (this.relatedService !== undefined) json.related_service = this.relatedService.map((s) => s.toJson());
    if (this.serviceFaq !== undefined) json.service_faq = this.serviceFaq.map((f) => f.toJson());
    if (this.serviceaddon !== undefined) json.serviceaddon = this.serviceaddon.map((a) => a.toJson());
    if (this.zones !== undefined) json.zones = this.zones.map((z) => z.toJson());
    return json;
  }
}
