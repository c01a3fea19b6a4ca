import type { JsonObject } from "../utils/json_kit";
import { jsonObject } from "./catalogue_fixtures";

/** A booking as the backend sends it, with members replaced or added by `extra` (JSON members). */
export function bookingJsonText(extra = ""): string {
  const base = `"id": 604, "customer_id": 1, "service_id": 14, "provider_id": 103, "quantity": 1, "type": "hourly",
    "discount": 0, "status": "in_progress", "payment_status": "pending", "date": "2025-03-14 07:00:00",
    "duration_diff": "3600", "amount": 18, "total_amount": 47.9, "provider_is_verified": true,
    "service_name": "Interior Wall Painting"`;
  return `{${base}${extra ? `, ${extra}` : ""}}`;
}

export const bookingJson = (extra = ""): JsonObject => jsonObject(bookingJsonText(extra));

/** A booking-detail answer around `bookingJsonText(bookingExtra)` with further top-level members. */
export function bookingDetailJson(bookingExtra = "", extra = ""): JsonObject {
  return jsonObject(`{"booking_detail": ${bookingJsonText(bookingExtra)}${extra ? `, ${extra}` : ""}}`);
}
