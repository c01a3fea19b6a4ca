/*
 * Models the wallet balance answer and a page of wallet history, readable from JSON and writable
 * back. A page reads its paging record, then its entries with their optional detail, then the
 * available balance. Labels, ids and entry amounts are lenient and fall back to an empty text, -1
 * or 0. The balances and the detail object are strict, so a value of the wrong type there throws
 * instead of passing as a default.
 */
import {
  type JsonObject,
  type JsonValue,
  lenientInt,
  lenientNum,
  lenientString,
  readAny,
  readNum,
  readObject,
} from "../utils/json_kit";
import { PagingRecord, readLenientRecords, readPaging } from "./paging_record";

/** The "user-wallet-balance" answer. */
export class WalletResponse {
  /**
   * Undefined means that no balance was sent, or null, which is different from a balance of 0.
   */
  balance?: number;

  static fromJson(json: JsonObject): WalletResponse {
    const r = new WalletResponse();
    r.balance = readNum(json, "balance");
    return r;
  }

  toJson(): JsonObject {
    return { balance: this.balance ?? null };
  }
}

/** The detail of one wallet entry. */
export class ActivityData {
  title = "";
  userId = -1;
  providerName = "";
  amount = 0;
  /** Shown as a price in the history. */
  creditDebitAmount = 0;
  /** Kept in whatever form it arrives. */
  transactionId: JsonValue = null;
  /** A type whose lower-case form contains "debit", or an empty one, is money going out. */
  transactionType = "";

  static fromJson(json: JsonObject): ActivityData {
    const a = new ActivityData();
    a.title = lenientString(json, "title", "");
    // A missing id, the text "1" and the number 1.0 all give -1.
    a.userId = lenientInt(json, "user_id", -1);
    a.providerName = lenientString(json, "provider_name", "");
    a.amount = lenientNum(json, "amount", 0);
    a.creditDebitAmount = lenientNum(json, "credit_debit_amount", 0);
    // A number stays a number and a text stays a text. A missing key becomes null, so toJson has a
    // value to write.
    a.transactionId = readAny(json, "transaction_id") ?? null;
    a.transactionType = lenientString(json, "transaction_type", "");
    return a;
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      user_id: this.userId,
      provider_name: this.providerName,
      amount: this.amount,
      credit_debit_amount: this.creditDebitAmount,
      transaction_id: this.transactionId,
      transaction_type: this.transactionType,
    };
  }
}

/** One entry of the wallet history. */
export class WalletDataElement {
  id = -1;
  datetime = "";
  activityType = "";
  activityMessage = "";
  /**
   * Undefined when the entry has no detail, so check it before use.
   */
  activityData?: ActivityData;

  static fromJson(json: JsonObject): WalletDataElement {
    const e = new WalletDataElement();
    e.id = lenientInt(json, "id", -1);
    e.datetime = lenientString(json, "datetime", "");
    e.activityType = lenientString(json, "activity_type", "");
    e.activityMessage = lenientString(json, "activity_message", "");
    // The one strict read of an entry: null gives undefined, but a text such as "credit" throws.
    e.activityData = readObject(json, "activity_data", ActivityData.fromJson);
    return e;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      datetime: this.datetime,
      activity_type: this.activityType,
      activity_message: this.activityMessage,
    };
    // Leaves the key out when there is no detail, whereas the other four are written even with
    // their defaults.
    if (this.activityData !== undefined) json.activity_data = this.activityData.toJson();
    return json;
  }
}

/** The paging record of "wallet-history"; its next page is a text. */
export class WalletHistoryPagination extends PagingRecord {
  nextPage = "";

  static fromJson(json: JsonObject): WalletHistoryPagination {
    const p = new WalletHistoryPagination();
    // Fills the inherited page numbers; next_page is read separately because its default here is
    // an empty text. Writing uses the inherited toJson.
    p.readNumbers(json);
    p.nextPage = lenientString(json, "next_page", "");
    return p;
  }
}

/** One page of "wallet-history". */
export class UserWalletHistoryResponse {
  pagination = new WalletHistoryPagination();
  data: WalletDataElement[] = [];
  availableBalance = 0;

  static fromJson(json: JsonObject): UserWalletHistoryResponse {
    const r = new UserWalletHistoryResponse();
    // A value that is not an object, such as a list, gives the default record, so the page has a
    // paging record either way.
    r.pagination = readPaging(json, "pagination", WalletHistoryPagination.fromJson);
    // A value that is not a list gives no entries, but an element of the list that is not an
    // object throws.
    r.data = readLenientRecords(json, "data", WalletDataElement.fromJson);
    // Null or a missing key counts as 0, but the text "12" throws, so a malformed balance is not
    // shown as an empty wallet.
    r.availableBalance = readNum(json, "available_balance") ?? 0;
    return r;
  }

  toJson(): JsonObject {
    return {
      data: this.data.map((e) => e.toJson()),
      pagination: this.pagination.toJson(),
      available_balance: this.availableBalance,
    };
  }
}
