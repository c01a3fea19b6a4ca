/** Colours are 0xAARRGGBB numbers, as the design gives them. */

export const defaultPrimaryColor = 0xfff4b938;

let currentPrimaryColor = defaultPrimaryColor;

/** The app's current primary colour; only the dynamic-colour lookup replaces it. */
export function primaryColor(): number {
  return currentPrimaryColor;
}

export function setPrimaryColor(color: number): void {
  currentPrimaryColor = color;
}

export function channels(argb: number): { a: number; r: number; g: number; b: number } {
  return { a: (argb >>> 24) & 0xff, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

export function toHex(argb: number): string {
  const { r, g, b } = channels(argb);
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

export function toCss(argb: number): string {
  const { a, r, g, b } = channels(argb);
  return a === 0xff ? toHex(argb) : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 100) / 100})`;
}

export function fromRgb(r: number, g: number, b: number): number {
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** Relative luminance, for choosing readable text on a colour. */
export function luminance(argb: number): number {
  const { r, g, b } = channels(argb);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export const swatchShades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/** Lighter shades blend toward white, darker ones toward black; shade 500 is the colour. */
export function primarySwatch(color: number): Record<(typeof swatchShades)[number], number> {
  const { r, g, b } = channels(color);
  const out = {} as Record<(typeof swatchShades)[number], number>;
  for (const shade of swatchShades) {
    const d = 0.5 - shade / 1000;
    const mix = (x: number) => x + roundHalfAway(d >= 0 ? d * (255 - x) : d * x);
    out[shade] = fromRgb(mix(r), mix(g), mix(b));
  }
  return out;
}

/** Booking status colours; keys outside the table get the completed green. */
export const bookingStatusDefaultColor = 0xff3cae5c;
export const bookingStatusColors: ReadonlyMap<string, number> = new Map([
  ["pending", 0xffea2f2f],
  ["accept", 0xff00968a],
  ["on_going", 0xfffd6922],
  ["in_progress", 0xffb953c0],
  ["hold", 0xffffbd49],
  ["cancelled", 0xffff0303],
  ["rejected", 0xff8d0e06],
  ["failed", 0xffc41520],
  ["completed", 0xff3cae5c],
  ["pending_approval", 0xff690ad3],
  ["waiting", 0xff2cafaf],
]);

/** Booking history dot colours by activity type. */
export const bookingActivityDefaultColor = 0xff3cae5c;
export const bookingActivityColors: ReadonlyMap<string, number> = new Map([
  ["add_booking", 0xffea2f2f],
  ["assigned_booking", 0xfffd6922],
  ["transfer_booking", 0xff00968a],
  ["update_booking_status", 0xff3cae5c],
  ["cancel_booking", 0xffc41520],
  ["payment_message_status", 0xffffbd49],
]);

export interface RatingBarColorOptions {
  /** Low ratings in red instead of yellow (the provider filter). */
  showRedForZeroRating?: boolean;
}

/** Star colour for the whole part of a rating. */
export function getRatingBarColor(rating: number, options: RatingBarColorOptions = {}): number {
  if (rating === 3) return 0xffff6200;
  if (rating === 4 || rating === 5) return 0xff73cb92;
  return options.showRedForZeroRating ? 0xfffa6565 : 0xfff5c609;
}

/** Text on a fill: white where it reads, else the dark text colour. */
export function readableTextOn(fill: number): number {
  return contrastRatio(fill, 0xffffffff) >= 4.5 ? 0xffffffff : 0xff1c1f34;
}
