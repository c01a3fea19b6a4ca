import { type JsonObject, readBool, readInt, readObject, readString } from "../utils/json_kit";
import { UserData } from "./user_data_model";

/** The answer of sign-in, social sign-in, sign-up, profile update and user detail. */
export class LoginResponse {
  data?: UserData;
  /** A boolean here, unlike the whole number inside `UserData`. */
  isUserExist?: boolean;
  status?: boolean;
  message?: string;

  static fromJson(json: JsonObject): LoginResponse {
    const r = new LoginResponse();
    r.data = readObject(json, "data", UserData.fromJson);
    r.isUserExist = readBool(json, "is_user_exist");
    r.status = readBool(json, "status");
    r.message = readString(json, "message");
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.data) out.data = this.data.toJson();
    out.is_user_exist = this.isUserExist ?? null;
    out.status = this.status ?? null;
    out.message = this.message ?? null;
    return out;
  }
}

/** The answer of the e-mail verification request. */
export class VerificationModel {
  status?: boolean;
  message?: string;
  /** 1 when verified. */
  isEmailVerified?: number;

  static fromJson(json: JsonObject): VerificationModel {
    const r = new VerificationModel();
    r.status = readBool(json, "status");
    r.message = readString(json, "message");
    r.isEmailVerified = readInt(json, "is_email_verified");
    return r;
  }

  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      is_email_verified: this.isEmailVerified ?? null,
    };
  }
}
