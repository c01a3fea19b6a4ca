/*
 * Maps the help desk answers, the ticket list and one ticket's history, to typed records and back
 * to JSON. The answer classes pass their nested lists to the entry classes through readRecords,
 * and each entry fills a new instance field by field. On the way back, absent scalars become null
 * while absent lists and nested records stay undefined, and withoutAbsent then removes the
 * undefined ones. The status constants at the end describe the list's filter and play no part in
 * reading a ticket.
 */
import { type JsonObject, type JsonValue, readInt, readObject, readString, readStringList } from "../utils/json_kit";
import { BankListPagination } from "./bank_models";
import { Attachments, readRecords } from "./service_data_model";

/**
 * An absent list stays undefined, so withoutAbsent can drop its key; an empty list gives [] and is
 * still written.
 */
const listJson = <T extends { toJson(): JsonObject }>(list: readonly T[] | undefined): JsonValue[] | undefined =>
  list?.map((item) => item.toJson());

/** Keys whose value is absent are left out, as a writer puts lists and records only when present. */
function withoutAbsent(json: Record<string, JsonValue | undefined>): JsonObject {
  const out: JsonObject = {};
  // The test is for undefined alone, so null survives: { id: null, attachments: undefined }
  // becomes { id: null }. Key order follows the object passed in.
  for (const [key, value] of Object.entries(json)) if (value !== undefined) out[key] = value;
  return out;
}

/** One ticket as the list sends it. */
export class HelpDeskListData {
  id?: number;
  subject?: string;
  employeeId?: number;
  description?: string;
  /**
   * Times are kept as the text that was sent; nothing here parses them into dates.
   */
  createdAt?: string;
  /** The closing time of a closed ticket. */
  updatedAt?: string;
  employeeName?: string;
  /**
   * Any text is accepted: the value is not checked against HelpDeskStatus, so a status outside
   * that set is kept as it came.
   */
  status?: string;
  /**
   * Plain texts, whereas attachmentsArray holds records. The two come from separate keys and
   * neither is derived from the other, so one may be present without the other.
   */
  attachments?: string[];
  attachmentsArray?: Attachments[];

  static fromJson(json: JsonObject): HelpDeskListData {
    const d = new HelpDeskListData();
    d.id = readInt(json, "id");
    d.subject = readString(json, "subject");
    d.employeeId = readInt(json, "employee_id");
    d.description = readString(json, "description");
    d.createdAt = readString(json, "created_at");
    d.updatedAt = readString(json, "updated_at");
    d.employeeName = readString(json, "employee_name");
    d.status = readString(json, "status");
    d.attachments = readStringList(json, "attachments");
    d.attachmentsArray = readRecords(json, "attachments_array", Attachments.fromJson);
    return d;
  }

  toJson(): JsonObject {
    // The scalars need "?? null" to keep their keys in the output, and the two lists must go
    // without it to be left out when absent. A new instance therefore writes eight keys, all null,
    // and no attachment keys.
    return withoutAbsent({
      id: this.id ?? null,
      subject: this.subject ?? null,
      employee_id: this.employeeId ?? null,
      description: this.description ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      employee_name: this.employeeName ?? null,
      status: this.status ?? null,
      attachments: this.attachments,
      attachments_array: listJson(this.attachmentsArray),
    });
  }
}

/** The answer of "helpdesk-list". */
export class HelpDeskResponse {
  pagination?: BankListPagination;
  data?: HelpDeskListData[];

  static fromJson(json: JsonObject): HelpDeskResponse {
    const r = new HelpDeskResponse();
    r.pagination = readObject(json, "pagination", BankListPagination.fromJson);
    // The method is passed without its class, which works because HelpDeskListData.fromJson names
    // the class itself and never uses "this".
    r.data = readRecords(json, "data", HelpDeskListData.fromJson);
    return r;
  }

  toJson(): JsonObject {
    // Neither part gets a null fallback, so an answer holding nothing is written as {}.
    return withoutAbsent({ pagination: this.pagination?.toJson(), data: listJson(this.data) });
  }
}

/** One entry of a ticket's history; the backend spells the receiver's keys "recevier_". */
export class HelpDeskActivityData {
  id?: number;
  helpdeskId?: number;
  senderId?: number;
  senderName?: string;
  senderImage?: string;
  receiverId?: number;
  receiverName?: string;
  receiverImage?: string;
  messages?: string;
  activityType?: string;
  createdAt?: string;
  updatedAt?: string;
  attachments?: string[];
  attachmentsArray?: Attachments[];
  /** The ticket's own files, sent with the creating entry. */
  helpdeskAttachments?: string[];
  /**
   * Kept apart from attachmentsArray, which holds the files of the entry itself, so a caller that
   * shows all files of an entry has to look at both pairs.
   */
  helpdeskAttachmentsArray?: Attachments[];

  static fromJson(json: JsonObject): HelpDeskActivityData {
    const d = new HelpDeskActivityData();
    d.id = readInt(json, "id");
    d.helpdeskId = readInt(json, "helpdesk_id");
    d.senderId = readInt(json, "sender_id");
    d.senderName = readString(json, "sender_name");
    d.senderImage = readString(json, "sender_image");
    // The id uses the regular spelling; just the name and image keys have the odd one. The three
    // keys therefore can't share a prefix, and toJson has to repeat the same mix for a written
    // entry to be readable again.
    d.receiverId = readInt(json, "receiver_id");
    d.receiverName = readString(json, "recevier_name");
    d.receiverImage = readString(json, "recevier_image");
    d.messages = readString(json, "messages");
    d.activityType = readString(json, "activity_type");
    d.createdAt = readString(json, "created_at");
    d.updatedAt = readString(json, "updated_at");
    d.attachments = readStringList(json, "attachments");
    d.attachmentsArray = readRecords(json, "attachments_array", Attachments.fromJson);
    d.helpdeskAttachments = readStringList(json, "helpdesk_attachments");
    d.helpdeskAttachmentsArray = readRecords(json, "helpdesk_attachments_array", Attachments.fromJson);
    return d;
  }

  toJson(): JsonObject {
    // The twelve scalars are written even when absent, as null; the four attachment lists appear
    // only when present, an empty one as [].
    return withoutAbsent({
      id: this.id ?? null,
      helpdesk_id: this.helpdeskId ?? null,
      sender_id: this.senderId ?? null,
      sender_name: this.senderName ?? null,
      sender_image: this.senderImage ?? null,
      receiver_id: this.receiverId ?? null,
      recevier_name: this.receiverName ?? null,
      recevier_image: this.receiverImage ?? null,
      messages: this.messages ?? null,
      activity_type: this.activityType ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      attachments: this.attachments,
      attachments_array: listJson(this.attachmentsArray),
      helpdesk_attachments: this.helpdeskAttachments,
      helpdesk_attachments_array: listJson(this.helpdeskAttachmentsArray),
    });
  }
}

/** The answer of "helpdesk-detail". */
export class HelpDeskDetailResponse {
  pagination?: BankListPagination;
  status?: string;
  activity?: HelpDeskActivityData[];

  static fromJson(json: JsonObject): HelpDeskDetailResponse {
    const r = new HelpDeskDetailResponse();
    r.pagination = readObject(json, "pagination", BankListPagination.fromJson);
    r.status = readString(json, "status");
    r.activity = readRecords(json, "activity", HelpDeskActivityData.fromJson);
    return r;
  }

  toJson(): JsonObject {
    // Status is the one key that is written without a value, so an empty answer gives { status:
    // null } rather than {}.
    return withoutAbsent({
      activity: listJson(this.activity),
      pagination: this.pagination?.toJson(),
      status: this.status ?? null,
    });
  }
}

/** The filter values of the ticket list; each is the status text the list request sends. */
export const HelpDeskStatus = { all: "all", open: "open", closed: "closed" } as const;
/**
 * The type shares the constant's name and is derived from its values, giving "all" | "open" |
 * "closed". It depends on "as const" above: without that the values would widen to string and any
 * text would be accepted. A new entry in the constant extends the type by itself.
 */
export type HelpDeskStatus = (typeof HelpDeskStatus)[keyof typeof HelpDeskStatus];

/** One filter chip of the ticket list. */
export interface HelpDeskStatusModel {
  /**
   * Limited to the filter values, including "all", which selects tickets rather than describing
   * one.
   */
  status: HelpDeskStatus;
  label: string;
}
