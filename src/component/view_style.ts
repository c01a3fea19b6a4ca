import { toCss } from "../utils/colors";

/** A colour given to a shared view: a 0xAARRGGBB number, or a CSS colour such as a theme token. */
export type ViewColor = number | string;

export function cssColor(color: ViewColor | undefined, fallback: string): string {
  if (color === undefined) return fallback;
  return typeof color === "number" ? toCss(color) : color;
}

/** An asset path of the app (always under "assets/") as an address the page can load. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? "/"}${path}`;
}
