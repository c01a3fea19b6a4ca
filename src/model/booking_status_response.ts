import { type JsonObject, readInt, readString } from "../utils/json_kit";

/** One booking state the backend offers for filtering the booking list. */
export class BookingStatusResponse {
  id?: number;
  /** The status key, as a booking carries it. */
  value?: string;
  label?: string;
  status?: number;
  sequence?: number;
  createdAt?: string;
  updatedAt?: string;
  /** The filter chip's mark; never in JSON. */
  isSelected = false;

  static fromJson(json: JsonObject): BookingStatusResponse {
    const s = new BookingStatusResponse();
    s.id = readInt(json, "id");
    s.value = readString(json, "value");
    s.label = readString(json, "label");
    s.status = readInt(json, "status");
    s.sequence = readInt(json, "sequence");
    s.createdAt = readString(json, "created_at");
    s.updatedAt = readString(json, "updated_at");
    return s;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      value: this.value ?? null,
      label: this.label ?? null,
      status: this.status ?? null,
      sequence: this.sequence ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
