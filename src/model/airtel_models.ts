import { type JsonObject, readBool, readNum, readObject, readString } from "../utils/json_kit";

/** Airtel Money's client-credentials token. */
export class AirtelAuthModel {
  tokenType?: string;
  accessToken?: string;
  expiresIn?: number;

  static fromJson(json: JsonObject): AirtelAuthModel {
    const m = new AirtelAuthModel();
    m.tokenType = readString(json, "token_type");
    m.accessToken = readString(json, "access_token");
    m.expiresIn = readNum(json, "expires_in");
    return m;
  }

  toJson(): JsonObject {
    return {
      token_type: this.tokenType ?? null,
      access_token: this.accessToken ?? null,
      expires_in: this.expiresIn ?? null,
    };
  }
}

export class Transaction {
  id?: string;
  status?: string;

  static fromJson(json: JsonObject): Transaction {
    const t = new Transaction();
    t.id = readString(json, "id");
    t.status = readString(json, "status");
    return t;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, status: this.status ?? null };
  }
}

export class AirtelPaymentData {
  transaction?: Transaction;

  static fromJson(json: JsonObject): AirtelPaymentData {
    const d = new AirtelPaymentData();
    d.transaction = readObject(json, "transaction", Transaction.fromJson);
    return d;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.transaction) json.transaction = this.transaction.toJson();
    return json;
  }
}

/** The outcome part of a payment or status answer; "response_code" is the one the app acts on. */
export class AirtelResonseStatus {
  responseCode?: string;
  code?: string;
  success?: boolean;
  resultCode?: string;
  message?: string;

  static fromJson(json: JsonObject): AirtelResonseStatus {
    const s = new AirtelResonseStatus();
    s.responseCode = readString(json, "response_code");
    s.code = readString(json, "code");
    s.success = readBool(json, "success");
    s.resultCode = readString(json, "result_code");
    s.message = readString(json, "message");
    return s;
  }

  toJson(): JsonObject {
    return {
      response_code: this.responseCode ?? null,
      code: this.code ?? null,
      success: this.success ?? null,
      result_code: this.resultCode ?? null,
      message: this.message ?? null,
    };
  }
}

/** The answer of a payment request and of a status request. */
export class AirtelPaymentResponse {
  data?: AirtelPaymentData;
  status?: AirtelResonseStatus;

  static fromJson(json: JsonObject): AirtelPaymentResponse {
    const r = new AirtelPaymentResponse();
    r.data = readObject(json, "data", AirtelPaymentData.fromJson);
    r.status = readObject(json, "status", AirtelResonseStatus.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.data) json.data = this.data.toJson();
    if (this.status) json.status = this.status.toJson();
    return json;
  }
}
