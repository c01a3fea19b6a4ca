/*
 * Checks how the provider list and provider detail answers are read from short JSON texts, with
 * attention to what is defaulted, what fails and what is passed through unchanged.
 */
import { describe, expect, it } from "vitest";
import { jsonObject } from "../test/catalogue_fixtures";
import { JsonTypeError } from "../utils/json_kit";
import { ProviderInfoResponse } from "./provider_info_response";
import { ProviderListResponse } from "./provider_list_response";

describe("ProviderListResponse", () => {
  it("reads the price range as numbers, 0 when missing", () => {
    // min_price is left out to show its default of 0 next to a max_price that was sent.
    const answer = ProviderListResponse.fromJson(jsonObject('{"data": [{"id": 101}], "max_price": 300}'));
    expect([answer.maxPrice, answer.minPrice, answer.data?.[0].id]).toEqual([300, 0, 101]);
  });

  it("fails on a price range given as text", () => {
    // The default covers only a missing price; a text holding digits is not converted.
    expect(() => ProviderListResponse.fromJson(jsonObject('{"max_price": "250"}'))).toThrow(JsonTypeError);
  });
});

describe("ProviderInfoResponse", () => {
  // Adds the outer braces, so read("") stands for the empty object {}.
  const read = (members: string) => ProviderInfoResponse.fromJson(jsonObject(`{${members}}`));

  it("reads a provider with services and staff, and a handyman's reviews", () => {
    const provider = read('"data": {"id": 102}, "service": [{"id": 10}], "handyman_staff": [{"id": 152}]');
    expect([provider.data?.id, provider.service?.[0].id, provider.handymanStaff?.[0].id]).toEqual([102, 10, 152]);
    const handyman = read('"data": {"id": 152}, "handyman_rating_review": [{"rating": 5}]');
    expect(handyman.handymanStaff).toBeUndefined();
    expect(handyman.handymanRatingReview?.[0].rating).toBe(5);
  });

  it("takes the pictures list as sent, but only a list", () => {
    expect(read('"handyman_image": ["a.png", 1]').handymanImage).toEqual(["a.png", 1]);
    expect(() => read('"handyman_image": "a.png"')).toThrow('"handyman_image": expected list');
    expect(read("").toJson()).toEqual({ handyman_image: null });
  });
});
