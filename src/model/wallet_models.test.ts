/*
 * Fixes how the wallet readers treat missing, null and wrongly typed JSON, and which keys the
 * writers emit. Apart from one empty object, the inputs are texts run through parseJson, so number
 * forms such as 1.0 reach the readers as the app's parser delivers them. The cases separate fields
 * that fall back to a default from those that throw JsonTypeError.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, JsonTypeError, parseJson } from "../utils/json_kit";
import { ActivityData, UserWalletHistoryResponse, WalletDataElement, WalletResponse } from "./wallet_models";

/**
 * The cast is unchecked, so the text must hold an object at its top level.
 */
const read = (text: string) => parseJson(text) as JsonObject;
const history = (text: string) => UserWalletHistoryResponse.fromJson(read(text));

describe("wallet history answer", () => {
  it("{} reads as an empty page with the default paging record and no balance", () => {
    const page = history("{}");
    expect(page.data).toEqual([]);
    expect(page.availableBalance).toBe(0);
    // A number that was not sent shows as -1, and the next page as empty text because this record
    // keeps it as a text.
    expect(page.pagination.toJson()).toEqual({
      total_items: -1,
      per_page: -1,
      currentPage: -1,
      totalPages: -1,
      from: -1,
      to: -1,
      next_page: "",
      previous_page: null,
    });
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(page.toJson())).toEqual(["data", "pagination", "available_balance"]);
  });

  it.each([
    ['"pagination": [1]', -1],
    ['"pagination": {"per_page": "20", "currentPage": 2, "next_page": 3}', 2],
  ])("a paging record of %s reads leniently", (fields, currentPage) => {
    // The rows leave out the outer braces, which are added here. In the second row 2 survives,
    // while the text "20" falls back to -1 and the number 3 to an empty text; in the first, a list
    // gives the default record.
    const page = history(`{${fields}}`);
    expect(page.pagination.currentPage).toBe(currentPage);
    expect(page.pagination.perPage).toBe(-1);
    expect(page.pagination.nextPage).toBe("");
  });

  it("a data value that is not a list reads as no entries; an element that is not an object fails", () => {
    expect(history('{"data": {"id": 1}}').data).toEqual([]);
    // One bad element fails the read even though the element before it is good. The arrow function
    // lets expect catch the error.
    expect(() => history('{"data": [{"id": 1}, 2]}')).toThrow(JsonTypeError);
  });

  it.each([
    ['"available_balance": null', 0],
    ['"available_balance": 12.5', 12.5],
    ['"available_balance": 7', 7],
  ])("%s gives the balance %s", (fields, balance) => {
    expect(history(`{${fields}}`).availableBalance).toBe(balance);
  });

  it.each(['"12"', "true", "[]"])("an available_balance of %s fails the read", (value) => {
    expect(() => history(`{"available_balance": ${value}}`)).toThrow(JsonTypeError);
  });
});

describe("wallet history entries", () => {
  it("wrongly typed values read as their defaults", () => {
    const entry = WalletDataElement.fromJson(
      read(`{"id": "9001", "datetime": 5, "activity_type": "add_wallet",
        "activity_data": {"amount": "50", "user_id": 1.0, "credit_debit_amount": 50, "transaction_id": 123, "transaction_type": null}}`),
    );
    // The id "9001" is a text and the datetime 5 a number, so both fall back; nothing is
    // converted.
    expect([entry.id, entry.datetime, entry.activityType, entry.activityMessage]).toEqual([-1, "", "add_wallet", ""]);
    const data = entry.activityData as ActivityData;
    // user_id 1.0 gives -1, as it is not written as a whole number, while the transaction id 123
    // stays a number.
    expect([data.amount, data.userId, data.creditDebitAmount, data.transactionId, data.transactionType]).toEqual([
      0,
      -1,
      50,
      123,
      "",
    ]);
  });

  it("an activity_data of null leaves the entry without detail, and the writer omits it", () => {
    const entry = WalletDataElement.fromJson(read('{"id": 4, "activity_data": null}'));
    expect(entry.activityData).toBeUndefined();
    expect(Object.keys(entry.toJson())).toEqual(["id", "datetime", "activity_type", "activity_message"]);
  });

  it("an activity_data that is not an object fails the read", () => {
    expect(() => WalletDataElement.fromJson(read('{"activity_data": "credit"}'))).toThrow(JsonTypeError);
  });

  it("a detail writes all seven keys, a missing transaction id as null", () => {
    expect(ActivityData.fromJson({}).toJson()).toEqual({
      title: "",
      user_id: -1,
      provider_name: "",
      amount: 0,
      credit_debit_amount: 0,
      transaction_id: null,
      transaction_type: "",
    });
  });
});

describe("wallet balance answer", () => {
  it.each([
    ['{"balance": 595}', 595],
    ['{"balance": null}', undefined],
    ["{}", undefined],
  ])("%s reads the balance %s", (text, balance) => {
    // Null and a missing key both stay undefined here, unlike the history's balance, which becomes
    // 0.
    expect(WalletResponse.fromJson(read(text)).balance).toBe(balance);
  });

  it("a balance that is not a number fails the read", () => {
    expect(() => WalletResponse.fromJson(read('{"balance": "595"}'))).toThrow(JsonTypeError);
  });
});
