/*
 * Checks which tint and which kind of drawing a category's colour and picture address lead to. The
 * categories are built through CategoryData.fromJson, so the cases start from the JSON field
 * names, and unusable values are expected to end in black or in the empty kind.
 */
import { describe, expect, it } from "vitest";
import { CategoryData } from "../../model/category_model";
import { subCategoryIcon, subCategoryTint } from "./sub_category_icon";

/**
 * Without a colour the key is left out altogether, so the model parses a missing field and not one
 * set to undefined.
 */
const category = (category_image: string, color?: string) =>
  CategoryData.fromJson(color === undefined ? { id: 3, category_image } : { id: 3, category_image, color });

describe("sub-category chip icons", () => {
  it.each([
    ["a six-digit colour", "#1E88E5", "#1E88E5"],
    ["a colour without its #", "ff5722", "#ff5722"],
    ["a three-digit colour", "#0a0", "#0a0"],
    ["no colour", undefined, "#000"],
    ["a colour name", "red", "#000"],
    ["CSS that would escape the value", "#000; background:url(x)", "#000"],
  ])("%s", (_name, color, tint) => {
    expect(subCategoryTint(color, false)).toBe(tint);
  });

  it("dark mode tints white whatever the colour", () => {
    expect(subCategoryTint("#1E88E5", true)).toBe("#fff");
  });

  it.each([
    ["an SVG address: a mask, never its markup", "https://demo.test/icons/tap.svg?v=2", "mask"],
    ["a bitmap address: a plain image", "https://demo.test/icons/tap.png", "image"],
    ["no address", "", "empty"],
    ["an SVG from a script address", "javascript:alert(1)//x.svg", "empty"],
  ])("%s", (_name, address, kind) => {
    expect(subCategoryIcon(category(address), false).kind).toBe(kind);
  });

  it("quotes and brackets in an SVG address cannot end the CSS value", () => {
    const icon = subCategoryIcon(category(`https://demo.test/a")b(c'.svg`, "#123456"), false);
    expect(icon).toMatchObject({ kind: "mask", tint: "#123456" });
    const css = icon.kind === "mask" ? icon.css : "";
    expect(css.startsWith('url("https://demo.test/')).toBe(true);
    // The slice drops the five characters of the opening url(" and the two of the closing "), so
    // only the address itself is searched for characters that could end the value.
    expect(css.slice(5, -2)).not.toMatch(/["'()\\]/);
  });
});
