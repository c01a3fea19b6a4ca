/*
 * Turns the "firebase-detail" answer into typed records and back. The outer record hands the
 * nested "data" object to the inner one's fromJson, and toJson follows the same path in reverse.
 */
import { type JsonObject, readBool, readObject, readString } from "../utils/json_kit";

/** The chat push credentials: kept only for the one send they were fetched for. */
export class FirebaseDetailData {
  constructor(
    public projectId?: string,
    public firebaseToken?: string,
  ) {}

  static fromJson(json: JsonObject): FirebaseDetailData {
    return new FirebaseDetailData(readString(json, "project_id"), readString(json, "firebase_token"));
  }

  /**
   * Both keys are written even when absent, as null, unlike the outer record, which leaves absent
   * keys out.
   */
  toJson(): JsonObject {
    return { project_id: this.projectId ?? null, firebase_token: this.firebaseToken ?? null };
  }
}

/** The answer of "firebase-detail". */
export class FirebaseDetailsModel {
  constructor(
    public status?: boolean,
    public data?: FirebaseDetailData,
    public message?: string,
  ) {}

  static fromJson(json: JsonObject): FirebaseDetailsModel {
    return new FirebaseDetailsModel(
      readBool(json, "status"),
      readObject(json, "data", FirebaseDetailData.fromJson),
      readString(json, "message"),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Compared with undefined so that a status of false is still written; a plain truth test would
    // drop it.
    if (this.status !== undefined) out.status = this.status;
    if (this.data) out.data = this.data.toJson();
    if (this.message !== undefined) out.message = this.message;
    return out;
  }
}
