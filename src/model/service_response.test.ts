import { describe, expect, it } from "vitest";
import { jsonObject } from "../test/catalogue_fixtures";
import { JsonTypeError } from "../utils/json_kit";
import { ServiceResponse } from "./service_response";

const read = (members: string) => ServiceResponse.fromJson(jsonObject(`{${members}}`));

describe("ServiceResponse price bounds", () => {
  it.each([
    ["absent", "", 0],
    ["null", '"max": null', 0],
    ["a whole number", '"max": 120', 120],
    ["a numeric text", '"max": "250"', 250],
    ["a decimal", '"max": 99.5', 99.5],
    ["a decimal text", '"max": "99.5"', 99.5],
  ])("reads %s", (_name, members, max) => {
    expect(read(members).max).toBe(max);
  });

  it.each([
    ["a text that is no number", '"min": "cheap"'],
    ["a boolean", '"min": true'],
    ["a list", '"min": [1]'],
  ])("fails on %s", (_name, members) => {
    expect(() => read(members)).toThrow(JsonTypeError);
  });

  it("reads pages of services and the customer's own services", () => {
    const answer = read('"data": [{"id": 1}], "pagination": {"currentPage": "2"}, "user_services": []');
    expect(answer.data?.map((s) => s.id)).toEqual([1]);
    expect(answer.pagination?.currentPage).toBe("2");
    expect(Object.keys(answer.toJson())).toEqual(["max", "min", "data", "pagination", "user_services"]);
  });
});
