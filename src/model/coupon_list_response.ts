import { asObject, type JsonObject, jsonKind, readList } from "../utils/json_kit";
import { CouponData } from "./service_detail_response";

// Only an array counts; anything else reads as no coupons. Its elements must still be objects.
function readCoupons(json: JsonObject, key: string): CouponData[] {
  if (jsonKind(json, key) !== "list") return [];
  return readList(json, key, (v, index) => CouponData.fromJson(asObject(v, index))) ?? [];
}

/** The coupon-list answer: a service's coupons split into valid and expired ones. */
export class CouponListResponse {
  expireCupon: CouponData[] = [];
  validCupon: CouponData[] = [];

  static fromJson(json: JsonObject): CouponListResponse {
    const r = new CouponListResponse();
    r.expireCupon = readCoupons(json, "expire_cupon");
    r.validCupon = readCoupons(json, "valid_cupon");
    return r;
  }

  toJson(): JsonObject {
    return {
      expire_cupon: this.expireCupon.map((c) => c.toJson()),
      valid_cupon: this.validCupon.map((c) => c.toJson()),
    };
  }
}
