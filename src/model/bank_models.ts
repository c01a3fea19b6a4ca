import { type JsonObject, type JsonValue, lenientInt, lenientString, readAny } from "../utils/json_kit";
import { PagingRecord, readLenientRecords, readPaging } from "./paging_record";

/** The paging record of "user-bank-detail"; the help-desk answers read it too. */
export class BankListPagination extends PagingRecord {
  nextPage: JsonValue = null;

  static fromJson(json: JsonObject): BankListPagination {
    const p = new BankListPagination();
    p.readNumbers(json);
    p.nextPage = readAny(json, "next_page") ?? null;
    return p;
  }
}

/** One bank account of the customer; one made without an answer stands for "no account chosen". */
export class BankHistory {
  /** Sent as the chosen bank of a withdrawal. */
  id = -1;
  providerId = -1;
  bankName = "";
  branchName = "";
  accountNo = "";
  ifscNo = "";
  mobileNo = "";
  aadharNo = "";
  panNo = "";
  /** 1 for the default account; anything else is not. */
  isDefault = -1;

  static fromJson(json: JsonObject): BankHistory {
    const b = new BankHistory();
    b.id = lenientInt(json, "id", -1);
    b.providerId = lenientInt(json, "provider_id", -1);
    b.bankName = lenientString(json, "bank_name", "");
    b.branchName = lenientString(json, "branch_name", "");
    b.accountNo = lenientString(json, "account_no", "");
    b.ifscNo = lenientString(json, "ifsc_no", "");
    b.mobileNo = lenientString(json, "mobile_no", "");
    b.aadharNo = lenientString(json, "aadhar_no", "");
    b.panNo = lenientString(json, "pan_no", "");
    b.isDefault = lenientInt(json, "is_default", -1);
    return b;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      provider_id: this.providerId,
      bank_name: this.bankName,
      branch_name: this.branchName,
      account_no: this.accountNo,
      ifsc_no: this.ifscNo,
      mobile_no: this.mobileNo,
      aadhar_no: this.aadharNo,
      pan_no: this.panNo,
      // The attachments are not kept; the key still goes out, empty.
      bank_attchments: [],
      is_default: this.isDefault,
    };
  }
}

/** One page of "user-bank-detail". */
export class BankListResponse {
  pagination = new BankListPagination();
  data: BankHistory[] = [];

  static fromJson(json: JsonObject): BankListResponse {
    const r = new BankListResponse();
    r.pagination = readPaging(json, "pagination", BankListPagination.fromJson);
    r.data = readLenientRecords(json, "data", BankHistory.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return { pagination: this.pagination.toJson(), data: this.data.map((b) => b.toJson()) };
  }
}
