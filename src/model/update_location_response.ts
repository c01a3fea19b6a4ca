import { isJsonObject, type JsonObject, lenientNum, lenientString } from "../utils/json_kit";

/** The last reported position of whoever works on a booking; every field has a default. */
export class LocationData {
  constructor(
    public bookingId = "",
    public latitude = 0.0,
    public longitude = 0.0,
    public datetime = "",
  ) {}

  static fromJson(json: JsonObject): LocationData {
    return new LocationData(
      lenientString(json, "booking_id", ""),
      lenientNum(json, "latitude", 0.0),
      lenientNum(json, "longitude", 0.0),
      lenientString(json, "datetime", ""),
    );
  }

  toJson(): JsonObject {
    return {
      booking_id: this.bookingId,
      latitude: this.latitude,
      longitude: this.longitude,
      datetime: this.datetime,
    };
  }
}

/**
 * Never fails to read: a missing or odd "data" gives a position holding the defaults, and `hasPosition`
 * false, so a screen can keep the position it has instead of jumping to 0, 0.
 */
export class UpdateLocationResponse {
  constructor(
    public data = new LocationData(),
    public message = "",
    readonly hasPosition = true,
  ) {}

  static fromJson(json: JsonObject): UpdateLocationResponse {
    const data = json.data;
    return new UpdateLocationResponse(
      isJsonObject(data) ? LocationData.fromJson(data) : new LocationData(),
      lenientString(json, "message", ""),
      isJsonObject(data),
    );
  }

  toJson(): JsonObject {
    return { data: this.data.toJson(), message: this.message };
  }
}
