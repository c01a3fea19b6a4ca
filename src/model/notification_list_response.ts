import { type JsonObject, lenientInt, readInt, readObject, readString } from "../utils/json_kit";
import { readRecords } from "./service_data_model";

/** What a notification is about; "notification-type" decides what a tap opens. */
export class NotificationInnerData {
  /** For booking and payment messages, the booking id. */
  id?: number;
  type?: string;
  subject?: string;
  /** HTML; shown as plain text. */
  message?: string;
  notificationType?: string;
  checkBookingType?: string;
  /** The job request a bid notification is about; 0 unless sent as a whole number. */
  jobId = 0;

  static fromJson(json: JsonObject): NotificationInnerData {
    const d = new NotificationInnerData();
    d.id = readInt(json, "id");
    d.type = readString(json, "type");
    d.subject = readString(json, "subject");
    d.message = readString(json, "message");
    d.notificationType = readString(json, "notification-type");
    d.checkBookingType = readString(json, "check_booking_type");
    d.jobId = lenientInt(json, "job_id", 0);
    return d;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      subject: this.subject ?? null,
      message: this.message ?? null,
      "notification-type": this.notificationType ?? null,
      check_booking_type: this.checkBookingType ?? null,
      job_id: this.jobId,
    };
  }
}

/** One notification of the customer. */
export class NotificationData {
  /** A text, not a number. */
  id?: string;
  /** Empty while unread. */
  readAt?: string;
  createdAt?: string;
  profileImage?: string;
  data?: NotificationInnerData;

  static fromJson(json: JsonObject): NotificationData {
    const n = new NotificationData();
    n.id = readString(json, "id");
    n.readAt = readString(json, "read_at");
    n.createdAt = readString(json, "created_at");
    n.profileImage = readString(json, "profile_image");
    n.data = readObject(json, "data", NotificationInnerData.fromJson);
    return n;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      read_at: this.readAt ?? null,
      created_at: this.createdAt ?? null,
      profile_image: this.profileImage ?? null,
    };
    if (this.data !== undefined) json.data = this.data.toJson();
    return json;
  }
}

/** The notification-list answer. */
export class NotificationListResponse {
  notificationData?: NotificationData[];
  allUnreadCount?: number;

  static fromJson(json: JsonObject): NotificationListResponse {
    const r = new NotificationListResponse();
    r.notificationData = readRecords(json, "notification_data", NotificationData.fromJson);
    r.allUnreadCount = readInt(json, "all_unread_count");
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.notificationData !== undefined) json.notification_data = this.notificationData.map((n) => n.toJson());
    json.all_unread_count = this.allUnreadCount ?? null;
    return json;
  }
}
