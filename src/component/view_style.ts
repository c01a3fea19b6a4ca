import { toCss } from "../utils/colors";

/** A colour given to a shared view: a 0xAARRGGBB number, or a CSS colour such as a theme token. */
export type ViewColor = number | string;

export function cssColor(color: ViewColor | undefined, fallback: string): string {
  if (color === undefined) return fallback;
  return typeof color === "number" ? toCss(color) : color;
}

export { assetUrl } from "../utils/asset_url";
