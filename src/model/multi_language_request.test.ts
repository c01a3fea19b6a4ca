/*
 * Checks that translation entries read their values as texts and write only the non-empty ones,
 * and that paging values pass through unchanged whatever their kind.
 */
import { describe, expect, it } from "vitest";
import { parseJson, requireObject } from "../utils/json_kit";
import { MultiLanguageRequest } from "./multi_language_request";
import { Pagination } from "./pagination";

/**
 * Goes through parseJson because a JavaScript literal can't tell 2.0 from 2, a difference the
 * first table depends on.
 */
const object = (text: string) => requireObject(parseJson(text), "entry");

describe("MultiLanguageRequest", () => {
  it.each([
    ['{"name": 5, "description": 2.0}', "5", "2.0"],
    ['{"name": "Cleaning", "description": null}', "Cleaning", undefined],
    ["{}", undefined, undefined],
  ])("%s reads its values as texts", (json, name, description) => {
    const entry = MultiLanguageRequest.fromJson(object(json));
    expect([entry.name, entry.description]).toEqual([name, description]);
  });

  it("writes only non-empty texts", () => {
    expect(new MultiLanguageRequest("", "").toJson()).toEqual({});
    // The empty description is dropped while the name is kept, so each text is judged separately.
    expect(new MultiLanguageRequest().copyWith("Nettoyage", "").toJson()).toEqual({ name: "Nettoyage" });
  });
});

describe("Pagination", () => {
  it("keeps its values as sent, of any kind", () => {
    // Mixes a text, a number and a null to show that nothing is converted.
    const written = Pagination.fromJson(object('{"currentPage": "2", "totalPages": 2, "total_items": null}')).toJson();
    expect(written).toEqual({ currentPage: "2", totalPages: 2, total_items: null });
  });
});
