/*
 * Converts the home answer between JSON and objects. DashboardResponse.fromJson passes each list
 * to readRecords with the reader of its element class and reads the upcoming booking as a single
 * object; an error in any of them fails the whole answer. Slides, banners and reviews are declared
 * here, while categories, services, users and bookings bring their own readers. Writing is not an
 * exact mirror of reading, because the unread count is left out and the e-mail mark is always
 * present.
 */
import { type JsonObject, readInt, readNum, readObject, readString, readStringList } from "../utils/json_kit";
import { BookingData } from "./booking_data_model";
import { CategoryData } from "./category_model";
import { readRecords, ServiceData } from "./service_data_model";
import { UserData } from "./user_data_model";

/** One slide of the home slider; a "service" slide opens the service "type_id". */
export class SliderModel {
  description?: string;
  id?: number;
  serviceName?: string;
  sliderImage?: string;
  status?: number;
  title?: string;
  type?: string;
  /**
   * Only an id: the slide does not hold the service itself, so opening it takes a separate lookup.
   */
  typeId?: number;

  /**
   * Passed to readRecords as a bare function, so it must not rely on "this"; the same holds for
   * the other two record readers below.
   */
  static fromJson(json: JsonObject): SliderModel {
    const s = new SliderModel();
    s.description = readString(json, "description");
    s.id = readInt(json, "id");
    s.serviceName = readString(json, "service_name");
    s.sliderImage = readString(json, "slider_image");
    s.status = readInt(json, "status");
    s.title = readString(json, "title");
    s.type = readString(json, "type");
    s.typeId = readInt(json, "type_id");
    return s;
  }

  /**
   * Writes all eight keys, with null for what is unset, so a slide made with new and no values
   * still has its full shape.
   */
  toJson(): JsonObject {
    return {
      description: this.description ?? null,
      id: this.id ?? null,
      service_name: this.serviceName ?? null,
      slider_image: this.sliderImage ?? null,
      status: this.status ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
      type_id: this.typeId ?? null,
    };
  }
}

/** A provider's promotional banner; "service" opens a service, "link" an address. */
export class PromotionalBannerModel {
  id?: number;
  providerId?: number;
  title?: string;
  image?: string;
  description?: string;
  /**
   * Kept as plain text without a check against known types, so an unfamiliar type is read without
   * error and the code using the banner has to deal with it.
   */
  bannerType?: string;
  bannerRedirectUrl?: string;
  serviceId?: number;
  serviceName?: string;
  startDate?: string;
  endDate?: string;
  duration?: number;
  /**
   * Charges and total amount are text, unlike the numeric duration, so they must be parsed before
   * any arithmetic.
   */
  charges?: string;
  totalAmount?: string;
  paymentStatus?: string;
  status?: string;
  reason?: string;

  /**
   * The dates are taken over as text and not compared, so a banner whose end lies before its start
   * is still read.
   */
  static fromJson(json: JsonObject): PromotionalBannerModel {
    const b = new PromotionalBannerModel();
    b.id = readInt(json, "id");
    b.providerId = readInt(json, "provider_id");
    b.title = readString(json, "title");
    b.image = readString(json, "image");
    b.description = readString(json, "description");
    b.bannerType = readString(json, "banner_type");
    b.bannerRedirectUrl = readString(json, "banner_redirect_url");
    b.serviceId = readInt(json, "service_id");
    b.serviceName = readString(json, "service_name");
    b.startDate = readString(json, "start_date");
    b.endDate = readString(json, "end_date");
    b.duration = readInt(json, "duration");
    b.charges = readString(json, "charges");
    b.totalAmount = readString(json, "total_amount");
    b.paymentStatus = readString(json, "payment_status");
    b.status = readString(json, "status");
    b.reason = readString(json, "reason");
    return b;
  }

  /**
   * Writes 17 keys whatever is set; a test counts them, so a new field has to be added here, in
   * fromJson and in that count.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      provider_id: this.providerId ?? null,
      title: this.title ?? null,
      image: this.image ?? null,
      description: this.description ?? null,
      banner_type: this.bannerType ?? null,
      banner_redirect_url: this.bannerRedirectUrl ?? null,
      service_id: this.serviceId ?? null,
      service_name: this.serviceName ?? null,
      start_date: this.startDate ?? null,
      end_date: this.endDate ?? null,
      duration: this.duration ?? null,
      charges: this.charges ?? null,
      total_amount: this.totalAmount ?? null,
      payment_status: this.paymentStatus ?? null,
      status: this.status ?? null,
      reason: this.reason ?? null,
    };
  }
}

/** A customer's review as the home answer carries it. */
export class DashboardCustomerReview {
  /**
   * The member and the JSON key share this spelling. Changing the key in only one of fromJson and
   * toJson would lose the list on a round trip.
   */
  attchments?: string[];
  bookingId?: number;
  createdAt?: string;
  customerId?: number;
  customerName?: string;
  id?: number;
  profileImage?: string;
  rating?: number;
  review?: string;
  serviceId?: number;
  serviceName?: string;

  static fromJson(json: JsonObject): DashboardCustomerReview {
    const r = new DashboardCustomerReview();
    // Strict, unlike the attachments of a booking's proof: [1] is an error here and fails the
    // whole home answer, where a proof would just drop the element.
    r.attchments = readStringList(json, "attchments");
    r.bookingId = readInt(json, "booking_id");
    r.createdAt = readString(json, "created_at");
    r.customerId = readInt(json, "customer_id");
    r.customerName = readString(json, "customer_name");
    r.id = readInt(json, "id");
    r.profileImage = readString(json, "profile_image");
    // Read with readNum because a rating can have a fraction, such as 4.5, which readInt would
    // refuse.
    r.rating = readNum(json, "rating");
    r.review = readString(json, "review");
    r.serviceId = readInt(json, "service_id");
    r.serviceName = readString(json, "service_name");
    return r;
  }

  /**
   * Mixes two rules: the plain fields are written as null when unset, but the attachment key is
   * left out when there is no list.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      booking_id: this.bookingId ?? null,
      created_at: this.createdAt ?? null,
      customer_id: this.customerId ?? null,
      customer_name: this.customerName ?? null,
      id: this.id ?? null,
      profile_image: this.profileImage ?? null,
      rating: this.rating ?? null,
      review: this.review ?? null,
      service_id: this.serviceId ?? null,
      service_name: this.serviceName ?? null,
    };
    // A copy, so a caller that edits the JSON does not change this review.
    if (this.attchments !== undefined) json.attchments = [...this.attchments];
    return json;
  }
}

/** The home answer that every home layout shows. */
export class DashboardResponse {
  /**
   * As with the other lists here, undefined means not sent and [] means sent but empty; code that
   * shows them has to handle both.
   */
  slider?: SliderModel[];
  /** Shown only while the configuration's promotional-banner switch is on. */
  promotionalBanner?: PromotionalBannerModel[];
  category?: CategoryData[];
  service?: ServiceData[];
  featuredService?: ServiceData[];
  provider?: UserData[];
  customerReview?: DashboardCustomerReview[];
  /**
   * A single booking, not a list; undefined when the answer holds none.
   */
  upcommingConfirmedBooking?: BookingData;
  notificationUnreadCount?: number;
  /** 1 when the customer's e-mail address is verified. */
  isEmailVerified = 0;

  /**
   * Does no checks across the parts: a featured service, for example, need not also appear in the
   * service list.
   */
  static fromJson(json: JsonObject): DashboardResponse {
    const r = new DashboardResponse();
    r.slider = readRecords(json, "slider", SliderModel.fromJson);
    r.promotionalBanner = readRecords(json, "promotional_banner", PromotionalBannerModel.fromJson);
    r.category = readRecords(json, "category", CategoryData.fromJson);
    r.service = readRecords(json, "service", ServiceData.fromJson);
    r.featuredService = readRecords(json, "featured_service", ServiceData.fromJson);
    r.provider = readRecords(json, "provider", UserData.fromJson);
    r.customerReview = readRecords(json, "customer_review", DashboardCustomerReview.fromJson);
    r.upcommingConfirmedBooking = readObject(json, "upcomming_confirmed_booking", BookingData.fromJson);
    // Stays undefined when not sent, unlike the e-mail mark, so a caller that shows a count needs
    // its own default.
    r.notificationUnreadCount = readInt(json, "notification_unread_count");
    // The fallback keeps the member a plain number: a missing key or null gives 0, which reads as
    // not verified, while a sent value such as 2 is kept.
    r.isEmailVerified = readInt(json, "is_email_verified") ?? 0;
    return r;
  }

  /**
   * The order of the statements is the order of the keys, and a test compares it, so a new part
   * must be placed with care. The unread count is not written, so reading the result back leaves
   * it undefined.
   */
  toJson(): JsonObject {
    // Written without a condition because the mark has a default; an otherwise empty answer gives
    // {"is_email_verified": 0}.
    const json: JsonObject = { is_email_verified: this.isEmailVerified };
    if (this.category !== undefined) json.category = this.category.map((c) => c.toJson());
    if (this.provider !== undefined) json.provider = this.provider.map((u) => u.toJson());
    if (this.service !== undefined) json.service = this.service.map((s) => s.toJson());
    if (this.featuredService !== undefined) json.featured_service = this.featuredService.map((s) => s.toJson());
    if (this.slider !== undefined) json.slider = this.slider.map((s) => s.toJson());
    // Written whenever the list is set; the configuration switch that governs showing the banners
    // is not looked at here.
    if (this.promotionalBanner !== undefined) {
      json.promotional_banner = this.promotionalBanner.map((b) => b.toJson());
    }
    if (this.customerReview !== undefined) json.customer_review = this.customerReview.map((r) => r.toJson());
    // Comes last, so the booking follows the lists in the output.
    if (this.upcommingConfirmedBooking !== undefined) {
      json.upcomming_confirmed_booking = this.upcommingConfirmedBooking.toJson();
    }
    return json;
  }
}
