import { type JsonObject, parseJson, requireObject } from "../utils/json_kit";

/** A JSON object from its text, so whole numbers and decimals keep the kind they were written with. */
export function jsonObject(text: string): JsonObject {
  return requireObject(parseJson(text), "test answer");
}

/** A service as the backend sends it in lists, with fields replaced or added by `extra` (JSON members). */
export function serviceJsonText(extra = ""): string {
  const base = `"id": 11, "name": "AC Servicing", "category_id": 5, "provider_id": 105, "price": 45, "type": "fixed",
    "discount": 10, "visit_type": "on_site", "is_slot": 0, "status": 1, "is_featured": 1,
    "attchments": ["https://demo.test/a.svg"], "total_review": 3, "total_rating": 4.5`;
  return `{${base}${extra ? `, ${extra}` : ""}}`;
}
