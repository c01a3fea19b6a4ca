import { type JsonObject, readBool, readString } from "../utils/json_kit";

/** The answer of a call that only confirms an action. */
export class BaseResponseModel {
  message?: string;
  status?: boolean;

  static fromJson(json: JsonObject): BaseResponseModel {
    const r = new BaseResponseModel();
    r.message = readString(json, "message");
    r.status = readBool(json, "status");
    return r;
  }

  toJson(): JsonObject {
    return { message: this.message ?? null, status: this.status ?? null };
  }
}
