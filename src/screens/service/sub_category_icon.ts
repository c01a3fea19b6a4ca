import type { CategoryData } from "../../model/category_model";

const HEX_COLOR = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** The tint of a vector icon: the category's colour only when it is a hexadecimal colour. */
export function subCategoryTint(color: string | undefined, isDarkMode: boolean): string {
  if (isDarkMode) return "#fff";
  const match = HEX_COLOR.exec((color ?? "").trim());
  return match ? `#${match[1]}` : "#000";
}

export type SubCategoryIcon =
  { kind: "empty" } | { kind: "mask"; css: string; url: string; tint: string } | { kind: "image"; url: string };

/**
 * A web address as itself and for a CSS `url()`: only http(s), with the characters that could end the
 * value encoded.
 */
function webAddress(address: string): { url: string; css: string } | undefined {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return undefined;
  const css = `url("${parsed.href.replace(/["'()\\\s]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, "0")}`)}")`;
  return { url: parsed.href, css };
}

function pathOf(address: string): string {
  try {
    return new URL(address, "http://local/").pathname;
  } catch {
    return address;
  }
}

/**
 * How a chip draws its icon. A vector picture is painted through a CSS mask in the tint, so its
 * markup never reaches the page; any other address is a plain image.
 */
export function subCategoryIcon(category: CategoryData, isDarkMode: boolean): SubCategoryIcon {
  const address = (category.categoryImage ?? "").trim();
  if (address === "") return { kind: "empty" };
  if (/\.svg$/i.test(pathOf(address))) {
    const web = webAddress(address);
    return web ? { kind: "mask", ...web, tint: subCategoryTint(category.color, isDarkMode) } : { kind: "empty" };
  }
  return { kind: "image", url: address };
}
