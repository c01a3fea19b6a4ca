/*
 * Checks how category answers are read from JSON text and how a single category is written back,
 * including what happens to absent values and to an id in the wrong number form.
 */
import { describe, expect, it } from "vitest";
import { jsonObject } from "../test/catalogue_fixtures";
import { CategoryData, CategoryResponse } from "./category_model";

describe("CategoryResponse", () => {
  it("leaves a missing list absent and reads the service count when sent", () => {
    expect(CategoryResponse.fromJson(jsonObject("{}")).data).toBeUndefined();
    const [withCount, without] =
      CategoryResponse.fromJson(jsonObject('{"data": [{"id": 1, "services": 5}, {"id": 2}]}')).data ?? [];
    expect([withCount.services, without.services]).toEqual([5, undefined]);
  });

  it("fails on a category id written as 1.0", () => {
    // JSON.parse would give 1 for both 1 and 1.0, so this case relies on jsonObject keeping how
    // the number was written. The message must also name the path to the failing value.
    expect(() => CategoryResponse.fromJson(jsonObject('{"data": [{"id": 1.0}]}'))).toThrow('"data"[0]."id"');
  });

  it("writes every key but the selection mark", () => {
    const category = CategoryData.fromJson(jsonObject('{"id": 3, "name": "Electrical"}'));
    // Set on purpose: toEqual below would fail if the mark became a key.
    category.isSelected = true;
    expect(category.toJson()).toEqual({
      category_image: null,
      color: null,
      description: null,
      id: 3,
      is_featured: null,
      name: "Electrical",
      status: null,
      services: null,
    });
  });
});
