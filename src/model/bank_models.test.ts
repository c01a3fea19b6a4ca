import { describe, expect, it } from "vitest";
import { type JsonObject, JsonTypeError, parseJson } from "../utils/json_kit";
import { BankHistory, BankListPagination, BankListResponse } from "./bank_models";

const read = (text: string) => parseJson(text) as JsonObject;

describe("bank accounts", () => {
  it('an "is_default" of true reads as -1: not the default account', () => {
    expect(BankHistory.fromJson(read('{"id": 71, "is_default": true}')).isDefault).toBe(-1);
    expect(BankHistory.fromJson(read('{"id": 71, "is_default": 1}')).isDefault).toBe(1);
  });

  it("an account made without an answer has the reader's defaults", () => {
    expect(new BankHistory()).toEqual(BankHistory.fromJson({}));
    expect(BankHistory.fromJson(read('{"id": "71", "bank_name": 5, "account_no": null}'))).toMatchObject({
      id: -1,
      bankName: "",
      accountNo: "",
    });
  });

  it("always writes eleven keys, the attachments as an empty list whatever arrived", () => {
    const account = BankHistory.fromJson(read('{"id": 71, "bank_attchments": ["https://x/a.png"], "status": 1}'));
    const json = account.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "provider_id",
      "bank_name",
      "branch_name",
      "account_no",
      "ifsc_no",
      "mobile_no",
      "aadhar_no",
      "pan_no",
      "bank_attchments",
      "is_default",
    ]);
    expect(json.bank_attchments).toEqual([]);
  });
});

describe("bank list answer", () => {
  it("a pagination that is a list reads as the default record; a data object reads as no accounts", () => {
    const answer = BankListResponse.fromJson(read('{"pagination": [], "data": {"id": 71}}'));
    expect(answer.data).toEqual([]);
    expect(answer.pagination.toJson()).toEqual({
      total_items: -1,
      per_page: -1,
      currentPage: -1,
      totalPages: -1,
      from: -1,
      to: -1,
      next_page: null,
      previous_page: null,
    });
  });

  it("keeps the neighbour pages in whatever form they arrive", () => {
    const paging = BankListPagination.fromJson(read('{"next_page": 2, "previous_page": "p1", "total_items": 21}'));
    expect([paging.nextPage, paging.previousPage, paging.totalItems]).toEqual([2, "p1", 21]);
  });

  it("reads the accounts in answer order; an element that is not an object fails", () => {
    const answer = BankListResponse.fromJson(read('{"data": [{"id": 72}, {"id": 71}]}'));
    expect(answer.data.map((b) => b.id)).toEqual([72, 71]);
    expect(Object.keys(answer.toJson())).toEqual(["pagination", "data"]);
    expect(() => BankListResponse.fromJson(read('{"data": [null]}'))).toThrow(JsonTypeError);
  });
});
