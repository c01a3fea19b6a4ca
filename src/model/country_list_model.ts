/*
 * Holds the records behind the country, state and city choices and converts them to and from JSON.
 * A state points to its country through countryId and a city to its state through stateId; the
 * records hold these ids only, not each other. In all three, a missing value is undefined in
 * memory and null when written.
 */
import { type JsonObject, type JsonValue, readAny, readInt, readString } from "../utils/json_kit";

/** One entry of the country picker. */
export class CountryListResponse {
  code?: string;
  currencyCode?: string;
  currencyName?: string;
  /** Sent as a text or a number depending on the backend; kept as sent. */
  dialCode?: JsonValue;
  id?: number;
  name?: string;
  symbol?: string;

  static fromJson(json: JsonObject): CountryListResponse {
    const c = new CountryListResponse();
    c.code = readString(json, "code");
    c.currencyCode = readString(json, "currency_code");
    c.currencyName = readString(json, "currency_name");
    // readAny applies no kind check, so code that shows or joins the dial code must cope with both
    // a text and a number.
    c.dialCode = readAny(json, "dial_code");
    c.id = readInt(json, "id");
    c.name = readString(json, "name");
    c.symbol = readString(json, "symbol");
    return c;
  }

  /**
   * The ?? operator replaces only undefined and null, so a dial code of 0 or an empty text is
   * written unchanged.
   */
  toJson(): JsonObject {
    return {
      code: this.code ?? null,
      currency_code: this.currencyCode ?? null,
      currency_name: this.currencyName ?? null,
      dial_code: this.dialCode ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      symbol: this.symbol ?? null,
    };
  }
}

/**
 * One state of a country; countryId holds the id of the CountryListResponse it belongs to.
 */
export class StateListResponse {
  countryId?: number;
  id?: number;
  name?: string;

  static fromJson(json: JsonObject): StateListResponse {
    const s = new StateListResponse();
    s.countryId = readInt(json, "country_id");
    s.id = readInt(json, "id");
    s.name = readString(json, "name");
    return s;
  }

  toJson(): JsonObject {
    return { country_id: this.countryId ?? null, id: this.id ?? null, name: this.name ?? null };
  }
}

/**
 * One city of a state; stateId holds the id of the StateListResponse it belongs to.
 */
export class CityListResponse {
  id?: number;
  name?: string;
  stateId?: number;

  static fromJson(json: JsonObject): CityListResponse {
    const c = new CityListResponse();
    c.id = readInt(json, "id");
    c.name = readString(json, "name");
    c.stateId = readInt(json, "state_id");
    return c;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null, state_id: this.stateId ?? null };
  }
}
