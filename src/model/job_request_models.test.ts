/*
 * Pins how job requests, bids and their two answers are read and written: which kinds of value are
 * accepted, which keys always appear and which appear only when present. Most cases build a job
 * through one helper and look at the fields or at the key order of toJson.
 */
import { describe, expect, it } from "vitest";
import { jsonObject } from "../test/catalogue_fixtures";
import { BidderData, GetPostJobResponse, PostJobData, PostJobDetailResponse } from "./job_request_models";

/**
 * The extra members are pasted in after the title, so a non-empty argument has to begin with a
 * comma.
 */
const job = (members: string) =>
  PostJobData.fromJson(jsonObject(`{"id": 701, "title": "Fix the shed door"${members}}`));

describe("job request records", () => {
  it("takes any number for ids and prices", () => {
    const j = job(', "price": 59.5, "job_price": 55, "provider_id": 103.0, "customer_id": 1');
    expect([j.price, j.jobPrice, j.providerId, j.customerId]).toEqual([59.5, 55, 103, 1]);
  });

  it("writes the fixed keys, the services only when present, never created_at", () => {
    // created_at is supplied here so that its absence from the keys proves toJson drops it.
    const written = job(', "created_at": "2025-03-01 10:00:00"').toJson();
    expect(Object.keys(written)).toEqual([
      "id",
      "title",
      "description",
      "reason",
      "price",
      "job_price",
      "provider_id",
      "customer_id",
      "status",
      "can_bid",
    ]);
    expect(Object.keys(job(', "service": [{"id": 901}]').toJson())).toContain("service");
  });

  // None of these is converted: 1 is not taken as true, "60" not as a number, and 901 is not a
  // record.
  it.each([['"can_bid": 1'], ['"price": "60"'], ['"service": [901]']])("a job request with %s fails", (members) => {
    expect(() => job(`, ${members}`)).toThrow(TypeError);
  });

  it("a bid needs whole-number ids; its provider is written only when present", () => {
    // Bids are stricter than job requests, whose ids may be any number.
    expect(() => BidderData.fromJson(jsonObject('{"id": 801, "provider_id": 103.5}'))).toThrow(TypeError);
    const bid = BidderData.fromJson(jsonObject('{"id": 801, "price": 55, "provider": {"id": 103}}'));
    expect(bid.provider?.id).toBe(103);
    expect(Object.keys(new BidderData().toJson())).toEqual([
      "id",
      "post_request_id",
      "provider_id",
      "price",
      "duration",
    ]);
  });

  it("answers read and write only what they hold", () => {
    expect(GetPostJobResponse.fromJson(jsonObject("{}")).toJson()).toEqual({});
    // One element that is not an object fails the whole answer, although the first bid is valid.
    expect(() => PostJobDetailResponse.fromJson(jsonObject('{"bider_data": [{"id": 1}, "bid"]}'))).toThrow(TypeError);
    const detail = PostJobDetailResponse.fromJson(jsonObject('{"bider_data": [], "post_request_detail": {"id": 1}}'));
    // The input has the keys the other way round; the order written is fixed by toJson.
    expect(Object.keys(detail.toJson())).toEqual(["post_request_detail", "bider_data"]);
  });
});
