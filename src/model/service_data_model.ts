/*
 * Turns the backend's JSON for services and what belongs to them into objects, answers questions
 * about price, kind and advance payment, and writes them back as JSON. Reading goes down from a
 * service to its addresses, slots, translations and packages, and a package reads services in
 * turn, so the two readers call each other. Where a member has a fixed kind, a value of another
 * kind throws and ends the whole reading. Writing is not an exact mirror: some members are derived
 * at that moment, and a written service is not accepted by its own reader.
 */
import { calculatePercentage } from "../utils/common";
import {
  asObject,
  boundedJsonText,
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  jsonKind,
  parseJson,
  readAny,
  readInt,
  readList,
  readNum,
  readObject,
  readString,
  readStringList,
  VALUE_TEXT_LIMIT,
} from "../utils/json_kit";
import { isAdvancePaymentAllowed } from "./advance_payment_source";
import { reportModelOddity } from "./model_reports";
import { MultiLanguageRequest } from "./multi_language_request";
import { readRecords } from "./read_records";

export { setAdvancePaymentAllowedSource } from "./advance_payment_source";

// In a module of its own, so the small models of the first screen do not bring this one with them.
export { readRecords };

/** An uploaded file; blog and help-desk records reuse it. */
export class Attachments {
  id?: number;
  url?: string;

  /**
   * Passed as a bare function to readRecords, so it builds from the class name; relying on this
   * inside would break when the list reader calls it.
   */
  static fromJson(json: JsonObject): Attachments {
    const a = new Attachments();
    a.id = readInt(json, "id");
    a.url = readString(json, "url");
    return a;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, url: this.url ?? null };
  }
}

/** The bookable slots of one weekday. */
export class SlotData {
  day?: string;
  slot?: string[];

  static fromJson(json: JsonObject): SlotData {
    const s = new SlotData();
    s.day = readString(json, "day");
    s.slot = readStringList(json, "slot");
    return s;
  }

  toJson(): JsonObject {
    // The day is written even when empty, as null, while a missing slot list leaves its key out.
    const json: JsonObject = { day: this.day ?? null };
    // The backend sometimes repeats a slot; the picker must not offer it twice.
    if (this.slot !== undefined) json.slot = [...new Set(this.slot)];
    return json;
  }
}

/** One address of a provider. */
export class ProviderAddressMapping {
  id?: number;
  providerId?: number;
  address?: string;
  /**
   * Coordinates are text here; a JSON number such as 23.1 is refused on reading.
   */
  latitude?: string;
  longitude?: string;
  /**
   * Read without a check of its kind, so code that uses it has to look at the value first.
   */
  status?: JsonValue;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: JsonObject): ProviderAddressMapping {
    const p = new ProviderAddressMapping();
    p.id = readInt(json, "id");
    p.providerId = readInt(json, "provider_id");
    p.address = readString(json, "address");
    p.latitude = readString(json, "latitude");
    p.longitude = readString(json, "longitude");
    p.status = readAny(json, "status");
    p.createdAt = readString(json, "created_at");
    p.updatedAt = readString(json, "updated_at");
    return p;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      provider_id: this.providerId ?? null,
      address: this.address ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** A provider address at which a service is offered. */
export class ServiceAddressMapping {
  id?: number;
  serviceId?: number;
  providerAddressId?: number;
  createdAt?: string;
  updatedAt?: string;
  providerAddressMapping?: ProviderAddressMapping;

  static fromJson(json: JsonObject): ServiceAddressMapping {
    const m = new ServiceAddressMapping();
    m.id = readInt(json, "id");
    m.serviceId = readInt(json, "service_id");
    m.providerAddressId = readInt(json, "provider_address_id");
    m.createdAt = readString(json, "created_at");
    m.updatedAt = readString(json, "updated_at");
    m.providerAddressMapping = readObject(json, "provider_address_mapping", ProviderAddressMapping.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      service_id: this.serviceId ?? null,
      provider_address_id: this.providerAddressId ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    if (this.providerAddressMapping !== undefined) {
      json.provider_address_mapping = this.providerAddressMapping.toJson();
    }
    return json;
  }
}

// The backend sends the translations as JSON text inside the JSON answer.
function readTranslations(json: JsonObject): Map<string, MultiLanguageRequest> | undefined {
  const text = readString(json, "translations");
  // Undefined and not an empty map, so the writer can tell that no translations came and leave the
  // key out.
  if (text === undefined) return undefined;
  let decoded: JsonValue;
  try {
    decoded = parseJson(text);
  } catch (error) {
    // Unreadable text is reported as a fault of this member, with the parser's own error kept as
    // the cause.
    throw new JsonTypeError(["translations"], "JSON text", "text that is not JSON", { cause: error });
  }
  // Valid JSON is not enough: "[1]" parses, but a list has no language codes to key the map by.
  if (!isJsonObject(decoded)) {
    throw new JsonTypeError(["translations"], "JSON text of an object", `JSON text of ${jsonKindOf(decoded)}`);
  }
  const map = new Map<string, MultiLanguageRequest>();
  for (const [key, value] of Object.entries(decoded)) {
    if (isJsonObject(value)) {
      map.set(key, MultiLanguageRequest.fromJson(value));
    } else {
      // Debug builds only, and bounded: the value is whatever the server sent.
      const shown = typeof value === "string" ? value.slice(0, VALUE_TEXT_LIMIT) : boundedJsonText(value);
      reportModelOddity(`Unexpected translation value for key ${key.slice(0, VALUE_TEXT_LIMIT)}: ${shown}`);
      // The key stays with an empty request, so one bad entry neither fails the service nor drops
      // its language.
      map.set(key, new MultiLanguageRequest());
    }
  }
  return map;
}

function jsonKindOf(value: JsonValue): string {
  return jsonKind([value], 0);
}

/**
 * One service of the marketplace. Besides what the backend sends it carries the booking being prepared for it
 * (written in place by the booking screens and read back by the booking request) and a selection mark.
 */
export class ServiceData {
  id?: number;
  categoryId?: number;
  providerId?: number;
  cityId?: number;
  status?: number;
  isFeatured?: number;
  /** A zone's id or an address mapping's "provider_address_id"; -1 when the service offers neither. */
  bookingAddressId?: number;
  price?: number;
  /**
   * Starts at 0 and not empty, since the discounted price and the writer use it without a
   * fallback.
   */
  discount = 0;
  totalReview?: number;
  totalRating?: number;
  isFavourite?: number;
  isSlot?: number;
  serviceId?: number;
  userId?: number;
  duration?: string;
  description?: string;
  providerName?: string;
  categoryName?: string;
  subcategoryName?: string;
  providerImage?: string;
  name?: string;
  type?: string;
  createdAt?: string;
  customerName?: string;
  bookingDate?: string;
  bookingDay?: string;
  bookingSlot?: string;
  /** Slot service: the chosen day as "dd-MMM-yyyy"; otherwise the chosen date-time, sent as "date". */
  selectedDateTime?: string;
  /**
   * Not part of this class's JSON; a fresh reading leaves it empty.
   */
  bookingDescription?: string;
  bookingAddress?: string;
  /**
   * A number when read, 1 meaning enabled, but written as the boolean of isAdvancePayment.
   */
  isEnableAdvancePayment?: number;
  advancePaymentAmount?: number;
  attchments?: string[];
  attchmentsArray?: Attachments[];
  serviceAttchments?: string[];
  serviceAddressMapping?: ServiceAddressMapping[];
  slots?: SlotData[];
  servicePackage?: BookingPackage[];
  visitType?: string;
  translations?: Map<string, MultiLanguageRequest>;
  isSelected = false;

  /**
   * Reads the members in order and throws at the first one of a wrong kind, so the caller gets a
   * complete service or none.
   */
  static fromJson(json: JsonObject): ServiceData {
    const s = new ServiceData();
    // readInt takes whole numbers only and refuses even 5.0, while readNum further down also takes
    // decimals.
    s.id = readInt(json, "id");
    s.categoryId = readInt(json, "category_id");
    s.providerId = readInt(json, "provider_id");
    s.cityId = readInt(json, "city_id");
    s.status = readInt(json, "status");
    s.isFeatured = readInt(json, "is_featured");
    s.price = readNum(json, "price");
    s.discount = readNum(json, "discount") ?? 0;
    s.totalReview = readNum(json, "total_review");
    s.totalRating = readNum(json, "total_rating");
    s.isFavourite = readNum(json, "is_favourite");
    s.isSlot = readNum(json, "is_slot");
    s.serviceId = readNum(json, "service_id");
    s.userId = readNum(json, "user_id");
    s.duration = readString(json, "duration");
    s.description = readString(json, "description");
    s.providerName = readString(json, "provider_name");
    s.categoryName = readString(json, "category_name");
    s.subcategoryName = readString(json, "subcategory_name");
    s.providerImage = readString(json, "provider_image");
    s.name = readString(json, "name");
    s.type = readString(json, "type");
    s.createdAt = readString(json, "created_at");
    s.customerName = readString(json, "customer_name");
    s.bookingDate = readString(json, "booking_date");
    s.bookingDay = readString(json, "booking_day");
    s.bookingSlot = readString(json, "booking_slot");
    s.isEnableAdvancePayment = readNum(json, "is_enable_advance_payment");
    s.advancePaymentAmount = readNum(json, "advance_payment_amount");
    s.attchments = readStringList(json, "attchments");
    s.attchmentsArray = readRecords(json, "attchments_array", Attachments.fromJson);
    s.serviceAttchments = readStringList(json, "service_attchments");
    s.serviceAddressMapping = readRecords(json, "service_address_mapping", ServiceAddressMapping.fromJson);
    s.slots = readRecords(json, "slots", SlotData.fromJson);
    // BookingPackage is declared further down, which works because its name is looked up only when
    // a reading runs, after the module has loaded. Packages read their services through this
    // method again, to whatever depth the answer nests them.
    s.servicePackage = readRecords(json, "servicePackage", BookingPackage.fromJson);
    s.visitType = readString(json, "visit_type");
    s.translations = readTranslations(json);
    return s;
  }

  /**
   * An exact comparison: "Fixed" gives false here and in isHourlyService, so a service can be
   * neither.
   */
  get isFixedService(): boolean {
    return this.type === "fixed";
  }

  get isHourlyService(): boolean {
    return this.type === "hourly";
  }

  /** Decided by the price alone: a "free" service with a price is charged. */
  get isFreeService(): boolean {
    return (this.price ?? 0) === 0;
  }

  get isSlotAvailable(): boolean {
    return (this.isSlot ?? 0) === 1;
  }

  /**
   * Letter case is ignored but spaces count: "ONLINE" matches, "online " does not. A missing visit
   * type is neither online nor on site, so this getter is not the opposite of isOnSiteService.
   */
  get isOnlineService(): boolean {
    return (this.visitType ?? "").toLowerCase() === "online";
  }

  get isOnSiteService(): boolean {
    return (this.visitType ?? "").toLowerCase() === "on_site";
  }

  /** A service sold in packages never takes an advance. */
  get isAdvancePayment(): boolean {
    // The setting is asked for on each call that gets past the first test, so the answer can
    // change while the service stays the same. An empty package list counts as no packages.
    return (
      (this.isEnableAdvancePayment ?? 0) === 1 &&
      isAdvancePaymentAllowed() &&
      (this.servicePackage === undefined || this.servicePackage.length === 0)
    );
  }

  /** The price less the discount, the discount cut to whole percent first (12.9 % counts as 12 %). */
  get getDiscountedPrice(): number {
    // A missing price counts as 0. Cutting goes toward zero for negative values too: with a price
    // of 80, a discount of -5.5 counts as -5 and gives 84.
    return calculatePercentage(this.price ?? 0, Math.trunc(this.discount));
  }

  /**
   * The keys are written in the order of the statements here, which is why optional ones are added
   * between fixed ones and not gathered at the end. Moving a line changes the written order.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      category_id: this.categoryId ?? null,
      category_name: this.categoryName ?? null,
      city_id: this.cityId ?? null,
      description: this.description ?? null,
      discount: this.discount,
      booking_date: this.bookingDate ?? null,
      booking_slot: this.bookingSlot ?? null,
      booking_day: this.bookingDay ?? null,
      slots: this.slots?.map((s) => s.toJson()) ?? null,
      duration: this.duration ?? null,
      id: this.id ?? null,
      is_featured: this.isFeatured ?? null,
      name: this.name ?? null,
      price: this.price ?? null,
      is_slot: this.isSlot ?? null,
      digital_service: this.isOnlineService,
      provider_id: this.providerId ?? null,
      provider_name: this.providerName ?? null,
      status: this.status ?? null,
      total_rating: this.totalRating ?? null,
      total_review: this.totalReview ?? null,
      provider_image: this.providerImage ?? null,
      subcategory_name: this.subcategoryName ?? null,
      created_at: this.createdAt ?? null,
      customer_name: this.customerName ?? null,
      service_id: this.serviceId ?? null,
      user_id: this.userId ?? null,
      type: this.type ?? null,
    };
    if (this.serviceAttchments !== undefined) json.service_attchments = [...this.serviceAttchments];
    if (this.attchments !== undefined) json.attchments = [...this.attchments];
    json.is_favourite = this.isFavourite ?? null;
    if (this.serviceAddressMapping !== undefined) {
      json.service_address_mapping = this.serviceAddressMapping.map((m) => m.toJson());
    }
    if (this.attchmentsArray !== undefined) json.attchments_array = this.attchmentsArray.map((a) => a.toJson());
    if (this.servicePackage !== undefined) json.servicePackage = this.servicePackage.map((p) => p.toJson());
    // The derived answer is written, not the number read: a service with its mark at 1 that also
    // has packages writes false. As the reader expects a number here, this JSON can't go straight
    // back into fromJson.
    json.is_enable_advance_payment = this.isAdvancePayment;
    json.advance_payment_amount = this.advancePaymentAmount ?? null;
    json.visit_type = this.visitType ?? null;
    if (this.translations !== undefined) {
      const translations: JsonObject = {};
      // Written as nested objects, although the reader takes the translations as JSON text.
      for (const [code, entry] of this.translations) translations[code] = entry.toJson();
      json.translations = translations;
    }
    return json;
  }
}

/** Several services sold together for one price during a date range. */
export class BookingPackage {
  id?: number;
  name?: string;
  description?: string;
  price?: number;
  startDate?: string;
  /** The last day the package can be booked. */
  endDate?: string;
  services?: ServiceData[];
  /**
   * Of no fixed kind, unlike the same member of ServiceData, which must be a whole number.
   */
  isFeatured?: JsonValue;
  categoryId?: number;
  attchmentsArray?: Attachments[];
  attchments?: string[];
  status?: number;
  packageType?: string;
  /** The included services' prices added up when the package was read; not recomputed. */
  totalPrice = 0;

  static fromJson(json: JsonObject): BookingPackage {
    const p = new BookingPackage();
    p.id = readInt(json, "id");
    p.name = readString(json, "name");
    p.description = readString(json, "description");
    p.price = readNum(json, "price");
    p.startDate = readString(json, "start_date");
    p.endDate = readString(json, "end_date");
    p.services = readRecords(json, "services", ServiceData.fromJson);
    p.isFeatured = readAny(json, "is_featured");
    p.categoryId = readInt(json, "category_id");
    p.attchmentsArray = readRecords(json, "attchments_array", Attachments.fromJson);
    p.attchments = readStringList(json, "attchments");
    p.status = readInt(json, "status");
    p.packageType = readString(json, "package_type");
    // Has to follow the reading of the services, which it adds up: 40 and 60 give 100, a service
    // without a price adds 0, and a package without services stays at 0.
    p.totalPrice = (p.services ?? []).reduce((sum, service) => sum + (service.price ?? 0), 0);
    return p;
  }

  get isAllServiceOnline(): boolean {
    // True for a package without services, since the test holds for an empty list.
    return (this.services ?? []).every((service) => service.isOnlineService);
  }

  /** Services that add up exactly to the package price count as discounted too. */
  get isPackageDiscountApplied(): boolean {
    // With services of 40 and 60, a price of 100 gives true and 120 gives false. A missing package
    // price counts as 0, so it gives true unless the total is negative.
    return this.totalPrice >= (this.price ?? 0);
  }

  /**
   * totalPrice is left out; fromJson derives it again from the services.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      price: this.price ?? null,
      start_date: this.startDate ?? null,
      end_date: this.endDate ?? null,
      status: this.status ?? null,
      package_type: this.packageType ?? null,
    };
    // Each service writes itself in full, its own packages included. A missing list leaves the key
    // out, while an empty one is written as an empty list.
    if (this.services !== undefined) json.services = this.services.map((s) => s.toJson());
    json.category_id = this.categoryId ?? null;
    json.is_featured = this.isFeatured ?? null;
    if (this.attchmentsArray !== undefined) json.attchments_array = this.attchmentsArray.map((a) => a.toJson());
    if (this.attchments !== undefined) json.attchments = [...this.attchments];
    return json;
  }
}
