/*
 * Turns the JSON record of a customer, provider or handyman into a typed object and back. One
 * table gives each field's name, JSON key and kind, and both reading and writing loop over it, so
 * a key is spelled in one place for the two directions. The chat database's document uses the same
 * rows, picked by a shorter list. Skills, known languages and the self-description hold JSON
 * inside a text; they stay raw during the read and are parsed when a build method is called, so
 * bad JSON inside them does not fail the record.
 */
import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  jsonKind,
  lenientString,
  parseJson,
  readInt,
  readNum,
  readObject,
  readString,
  readStringList,
} from "../utils/json_kit";
import { jsonTextForm } from "./json_text_form";

/** The signed-in customer's review of a handyman, nested in that handyman's record. */
export class HandymanReview {
  id?: number;
  customerId?: number;
  rating?: number;
  review?: string;
  serviceId?: number;
  bookingId?: number;
  handymanId?: number;
  handymanName?: string;
  handymanProfileImage?: string;
  customerName?: string;
  customerProfileImage?: string;
  createdAt?: string;

  /**
   * Names the class instead of using "this", because readField hands this function to readObject
   * unbound.
   */
  static fromJson(json: JsonObject): HandymanReview {
    const r = new HandymanReview();
    r.id = readInt(json, "id");
    r.customerId = readInt(json, "customer_id");
    r.rating = readNum(json, "rating");
    r.review = readString(json, "review");
    r.serviceId = readInt(json, "service_id");
    r.bookingId = readInt(json, "booking_id");
    r.handymanId = readInt(json, "handyman_id");
    r.handymanName = readString(json, "handyman_name");
    r.handymanProfileImage = readString(json, "handyman_profile_image");
    r.customerName = readString(json, "customer_name");
    r.customerProfileImage = readString(json, "customer_profile_image");
    r.createdAt = readString(json, "created_at");
    return r;
  }

  /**
   * Writes all twelve keys, with null for an absent value. The enclosing person record does the
   * opposite and leaves absent keys out.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      customer_id: this.customerId ?? null,
      rating: this.rating ?? null,
      review: this.review ?? null,
      service_id: this.serviceId ?? null,
      booking_id: this.bookingId ?? null,
      handyman_id: this.handymanId ?? null,
      handyman_name: this.handymanName ?? null,
      handyman_profile_image: this.handymanProfileImage ?? null,
      customer_name: this.customerName ?? null,
      customer_profile_image: this.customerProfileImage ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}

/** A provider's self-description; read leniently because it arrives as JSON inside a text field. */
export class WhyChooseMe {
  constructor(
    public title = "",
    public aboutDescription = "",
    public whyChooseMeReason: string[] = [],
  ) {}

  static fromJson(json: JsonObject): WhyChooseMe {
    // The kind is checked first, so a missing key, a null or a single text gives no reasons. A
    // real list still goes through readStringList and its own rules for the elements.
    const reasons =
      jsonKind(json, "why_choose_me_reason") === "list" ? readStringList(json, "why_choose_me_reason") : [];
    return new WhyChooseMe(lenientString(json, "title", ""), lenientString(json, "about_description", ""), reasons);
  }

  /**
   * The reasons are copied, so a change to the written JSON does not reach this object.
   */
  toJson(): JsonObject {
    return {
      title: this.title,
      about_description: this.aboutDescription,
      why_choose_me_reason: [...this.whyChooseMeReason],
    };
  }
}

/**
 * Chooses the reader in readField and the writer in writeField. A kind added here also needs a
 * case in readField, or its fields would read as undefined.
 */
type FieldKind = "id" | "text" | "int" | "num" | "review" | "texts";

/** Every JSON key of a person record, in the order the writer emits them. */
const USER_DATA_KEYS = [
  ["address", "address", "text"],
  ["apiToken", "api_token", "text"],
  ["cityId", "city_id", "int"],
  ["password", "password", "text"],
  ["contactNumber", "contact_number", "text"],
  ["countryId", "country_id", "int"],
  ["createdAt", "created_at", "text"],
  ["displayName", "display_name", "text"],
  ["email", "email", "text"],
  ["emailVerifiedAt", "email_verified_at", "text"],
  ["firstName", "first_name", "text"],
  ["id", "id", "id"],
  ["socialImage", "social_image", "text"],
  ["isFeatured", "is_featured", "int"],
  ["lastName", "last_name", "text"],
  ["providerId", "provider_id", "int"],
  ["stateId", "state_id", "int"],
  ["status", "status", "int"],
  ["updatedAt", "updated_at", "text"],
  ["userType", "user_type", "text"],
  ["username", "username", "text"],
  ["profileImage", "profile_image", "text"],
  ["uid", "uid", "text"],
  ["isOnline", "isOnline", "int"],
  ["description", "description", "text"],
  ["knownLanguages", "known_languages", "text"],
  ["whyChooseMe", "why_choose_me", "text"],
  ["skills", "skills", "text"],
  ["providerType", "providertype", "text"],
  ["cityName", "city_name", "text"],
  ["timeZone", "time_zone", "text"],
  ["loginType", "login_type", "text"],
  ["serviceAddressId", "service_address_id", "int"],
  ["lastNotificationSeen", "last_notification_seen", "text"],
  ["providersServiceRating", "providers_service_rating", "num"],
  ["handymanRating", "handyman_rating", "num"],
  ["isVerifyProvider", "is_verify_provider", "int"],
  ["isUserExist", "is_user_exist", "int"],
  ["designation", "designation", "text"],
  ["verificationId", "verificationId", "text"],
  ["otpCode", "otpCode", "text"],
  ["isFavourite", "is_favourite", "num"],
  ["totalBooking", "total_services_booked", "int"],
  ["emailVerified", "is_email_verified", "int"],
  ["handymanImage", "handyman_image", "text"],
  ["isVerifyHandyman", "is_verified", "int"],
  ["minPrice", "min_price", "int"],
  ["maxPrice", "max_price", "int"],
  ["handymanReview", "handyman_review", "review"],
  ["userRole", "user_role", "texts"],
] as const satisfies readonly (readonly [keyof UserData, string, FieldKind])[];

/**
 * Taken from the literal names in the table, so a new row there widens this type, the
 * constructor's input and the choices for the chat document together.
 */
type UserDataField = (typeof USER_DATA_KEYS)[number][0];
type UserDataRow = (typeof USER_DATA_KEYS)[number];

/** The chat database's user document: no password, no token. */
const FIREBASE_FIELDS: readonly UserDataField[] = [
  "id",
  "uid",
  "firstName",
  "lastName",
  "email",
  "displayName",
  "profileImage",
  "isOnline",
  "updatedAt",
  "createdAt",
  "minPrice",
  "maxPrice",
];

/**
 * Limited to fields that have a JSON key, which is why isSelected cannot be passed to the
 * constructor.
 */
export type UserDataInit = Partial<Pick<UserData, UserDataField>>;

/** "12" and 12 are an id; "-3", "12.5", " 12", 12.0 and a missing id are 0. */
function readUserId(json: JsonObject): number {
  // The id is tested as text, since 12 and "12" must agree while 12.0 must be refused, and a
  // JavaScript number cannot tell 12.0 from 12.
  const text = jsonTextForm(json, "id") ?? "null";
  // The whole text must be digits. Leading zeros pass, so "007" becomes 7.
  if (text === "" || text === "null" || !/^[0-9]+$/.test(text)) return 0;
  // Beyond 2^53 the number would round to someone else's id.
  const id = Number(text);
  // For example, 9007199254740991 is kept, while 9007199254740993 would round to 9007199254740992
  // and therefore gives 0.
  return Number.isSafeInteger(id) ? id : 0;
}

/**
 * Skips the field name in the row, as the caller does the assignment. An error thrown by a reader
 * is not caught here, so one bad value ends the whole record's read. An unusable id does not
 * throw; it becomes 0.
 */
function readField(json: JsonObject, [, key, kind]: UserDataRow): unknown {
  switch (kind) {
    case "id":
      return readUserId(json);
    case "text":
      return readString(json, key);
    case "int":
      return readInt(json, key);
    case "num":
      return readNum(json, key);
    case "review":
      return readObject(json, key, HandymanReview.fromJson);
    case "texts":
      return readStringList(json, key);
  }
}

/**
 * Expects a value that is neither undefined nor null, which writeFields has already checked. The
 * casts trust the row's kind to match the field's declared type. A text list is copied, so the
 * output does not share it with the user object.
 */
function writeField(value: unknown, kind: FieldKind): JsonValue {
  if (kind === "review") return (value as HandymanReview).toJson();
  if (kind === "texts") return [...(value as string[])];
  return value as JsonValue;
}

/** Parses a JSON text field; missing, "null" or malformed text gives undefined. */
function parseTextField(text: string | undefined): JsonValue | undefined {
  if (text === undefined || text === "" || text === "null") return undefined;
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** A JSON list of values held in a text field, as texts; anything but a list there is an error. */
function buildTextList(text: string | undefined, field: string): string[] {
  // For example, the text ["a", 5] gives "a" and "5". An element without a text form becomes
  // "null", so the result keeps the length and order of the list.
  const parsed = parseTextField(text);
  if (parsed === undefined) return [];
  // jsonKind looks up an entry by key, so the bare value is wrapped in a one-key object to have
  // its kind named in the error.
  if (!Array.isArray(parsed)) throw new JsonTypeError([field], "list", jsonKind({ v: parsed }, "v"));
  return parsed.map((_, index) => jsonTextForm(parsed, index) ?? "null");
}

/** A customer, provider or handyman as the backend describes one. */
export class UserData {
  /**
   * Undefined on a user built without one; after fromJson it is a number, with 0 for a missing or
   * unusable id.
   */
  id?: number;
  firstName?: string;
  lastName?: string;
  username?: string;
  providerId?: number;
  status?: number;
  totalBooking?: number;
  description?: string;
  knownLanguages?: string;
  whyChooseMe?: string;
  skills?: string;
  userType?: string;
  email?: string;
  contactNumber?: string;
  countryId?: number;
  stateId?: number;
  cityId?: number;
  cityName?: string;
  address?: string;
  providerType?: string;
  isFeatured?: number;
  displayName?: string;
  createdAt?: string;
  updatedAt?: string;
  profileImage?: string;
  timeZone?: string;
  lastNotificationSeen?: string;
  uid?: string;
  socialImage?: string;
  loginType?: string;
  serviceAddressId?: number;
  providersServiceRating?: number;
  handymanRating?: number;
  isVerifyProvider?: number;
  designation?: string;
  apiToken?: string;
  emailVerifiedAt?: string;
  userRole?: string[];
  handymanReview?: HandymanReview;
  isUserExist?: number;
  password?: string;
  isFavourite?: number;
  verificationId?: string;
  otpCode?: string;
  /** Selection mark of the provider and handyman filter lists; never in JSON. */
  isSelected = false;
  isOnline?: number;
  emailVerified?: number;
  handymanImage?: string;
  isVerifyHandyman?: number;
  minPrice?: number;
  maxPrice?: number;

  /**
   * Runs after the field initialisers, so the given values win. With no argument, isSelected is
   * the one field that has a value.
   */
  constructor(fields: UserDataInit = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserData {
    const user = new UserData();
    const target = user as unknown as Record<UserDataField, unknown>;
    // The cast record drops the link between a field and its type, so a row's kind must fit the
    // field declared below. Each table field is assigned, to undefined where its reader finds
    // nothing.
    for (const row of USER_DATA_KEYS) target[row[0]] = readField(json, row);
    return user;
  }

  /**
   * Includes password, api_token and otpCode when they are set; toFirebaseJson is the narrower
   * form.
   */
  toJson(): JsonObject {
    return this.writeFields(USER_DATA_KEYS);
  }

  toFirebaseJson(): JsonObject {
    // Indexes the rows by field name. The cast after the lookup holds because the chat list's type
    // admits only names taken from the table. The output keeps the order of the chat list, not of
    // the table.
    const wanted = new Map(USER_DATA_KEYS.map((row) => [row[0] as UserDataField, row]));
    return this.writeFields(FIREBASE_FIELDS.map((field) => wanted.get(field) as UserDataRow));
  }

  private writeFields(rows: readonly UserDataRow[]): JsonObject {
    const source = this as unknown as Record<UserDataField, unknown>;
    const out: JsonObject = {};
    for (const [field, key, kind] of rows) {
      const value = source[field];
      // Only undefined and null are left out. Zero and empty text are written, so a user read
      // without an id is written with "id" 0.
      if (value !== undefined && value !== null) out[key] = writeField(value, kind);
    }
    return out;
  }

  /**
   * The match is exact and case-sensitive; a user without a type is not a provider.
   */
  get isProvider(): boolean {
    return this.userType === "provider";
  }

  buildSkills(): string[] {
    return buildTextList(this.skills, "skills");
  }

  buildKnownLanguages(): string[] {
    return buildTextList(this.knownLanguages, "known_languages");
  }

  /**
   * Missing or malformed text gives an empty description, but valid JSON of another shape, such as
   * a list, throws. Each call parses again and returns a new object, so edits to it do not change
   * the stored text.
   */
  buildWhyChooseMe(): WhyChooseMe {
    const parsed = parseTextField(this.whyChooseMe);
    if (parsed === undefined) return new WhyChooseMe();
    if (!isJsonObject(parsed)) throw new JsonTypeError(["why_choose_me"], "object", jsonKind({ v: parsed }, "v"));
    return WhyChooseMe.fromJson(parsed);
  }
}
