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
