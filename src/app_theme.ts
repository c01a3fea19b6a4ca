import { kit } from "./theme/ui_kit";
import { channels, contrastRatio, fromRgb, primaryColor, primarySwatch, toCss, toHex } from "./utils/colors";

export interface ThemeData {
  readonly dark: boolean;
  readonly primary: number;
  /** CSS custom properties set on the document root. */
  readonly vars: Readonly<Record<string, string>>;
}

const textOnLight = 0xff1c1f34;
const white = 0xffffffff;

/** Text on the primary colour: white where it reads, otherwise the dark text colour. */
function onColor(color: number): number {
  return contrastRatio(color, white) >= 4.5 ? white : textOnLight;
}

const readsOn = (color: number, backgrounds: readonly number[]) =>
  backgrounds.every((bg) => contrastRatio(color, bg) >= 4.5);

/**
 * The primary itself where it reads (4.5:1) on every background it is drawn on (the page and the cards),
 * else its first shade that does: darker on a light theme, lighter on a dark one.
 */
function readablePrimaryOn(
  backgrounds: readonly number[],
  c: number,
  swatch: ReturnType<typeof primarySwatch>,
  dark: boolean,
): number {
  const shades = dark
    ? [c, swatch[400], swatch[300], swatch[200], swatch[100]]
    : [c, swatch[600], swatch[700], swatch[800], swatch[900]];
  return shades.find((shade) => readsOn(shade, backgrounds)) ?? (dark ? white : textOnLight);
}

/** A text colour as given where it reads on every background, else mixed towards `towards` until it does. */
function readableTextOn(backgrounds: readonly number[], color: number, towards: number): number {
  const from = channels(color);
  const to = channels(towards);
  for (let step = 0; step <= 20; step++) {
    const t = step / 20;
    const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
    const shade = fromRgb(mix(from.r, to.r), mix(from.g, to.g), mix(from.b, to.b));
    if (readsOn(shade, backgrounds)) return shade;
  }
  return towards;
}

/**
 * The keyboard-focus ring: the primary or its nearest shade that stands out from every background
 * given. 3:1 is the least a focus indicator needs; asking 4.5:1 keeps it clear on tinted surfaces too.
 */
function focusRingOn(backgrounds: readonly number[], shades: readonly number[], fallback: number): number {
  return shades.find((shade) => backgrounds.every((bg) => contrastRatio(shade, bg) >= 4.5)) ?? fallback;
}

function ionColor(name: string, color: number): Record<string, string> {
  const { r, g, b } = channels(color);
  const swatch = primarySwatch(color);
  const contrast = onColor(color);
  const c = channels(contrast);
  return {
    [`--ion-color-${name}`]: toHex(color),
    [`--ion-color-${name}-rgb`]: `${r}, ${g}, ${b}`,
    [`--ion-color-${name}-contrast`]: toHex(contrast),
    [`--ion-color-${name}-contrast-rgb`]: `${c.r}, ${c.g}, ${c.b}`,
    [`--ion-color-${name}-shade`]: toHex(swatch[600]),
    [`--ion-color-${name}-tint`]: toHex(swatch[400]),
  };
}

function build(dark: boolean, color?: number): ThemeData {
  const c = color ?? primaryColor();
  const swatch = primarySwatch(c);
  const page = dark ? 0xff0e1116 : white;
  const card = dark ? 0xff1c1f26 : 0xfff6f7f9;
  const text = dark ? white : kit.textPrimaryColor;
  const secondary = readableTextOn([page, card], dark ? 0xffb0b4bb : kit.textSecondaryColor, dark ? white : 0xff000000);
  const vars: Record<string, string> = {
    ...ionColor("primary", c),
    "--app-primary": toHex(c),
    "--app-on-primary": toHex(onColor(c)),
    "--app-primary-50": toHex(swatch[50]),
    "--app-primary-900": toHex(swatch[900]),
    // A shade of the primary for text and icons drawn on the page and on cards.
    "--app-primary-text": toHex(readablePrimaryOn([page, card], c, swatch, dark)),
    "--app-focus-ring": toHex(
      dark
        ? focusRingOn([page, card], [c, swatch[400], swatch[300], swatch[200], swatch[100]], white)
        : focusRingOn([page, card], [c, swatch[600], swatch[700], swatch[800], swatch[900]], textOnLight),
    ),
    // On the primary colour (title bars, dialog headers) the ring takes the text colour drawn there.
    "--app-focus-ring-on-primary": toHex(onColor(c)),
    "--app-bg": toHex(page),
    "--app-card": toHex(card),
    "--app-divider": toHex(dark ? 0xff393d45 : 0xffebebeb),
    "--app-text": toHex(text),
    "--app-text-secondary": toHex(secondary),
    "--app-icon": toHex(dark ? white : 0xff6c757d),
    "--app-unselected-control": toCss(dark ? 0x99ffffff : 0xff000000),
    "--app-bottom-bar": toHex(dark ? 0xff1c1f26 : white),
    "--app-sheet": toHex(dark ? 0xff1c1f26 : white),
    "--app-loader-bg": toCss(kit.loaderBackground),
    "--app-shadow": toCss(kit.shadowColor),
    "--app-radius": `${kit.defaultRadius}px`,
    "--app-button-radius": `${kit.defaultButtonRadius}px`,
    "--app-danger": dark ? "#ff6b6b" : "#c62828",
    "--app-success": dark ? "#5fd38d" : "#1b7f3b",
    // Shared views: the shimmer's base, image placeholders, the online badge, empty stars.
    "--app-shimmer-base": "rgba(158, 158, 158, 0.2)",
    "--app-image-placeholder": "rgba(128, 128, 128, 0.1)",
    "--app-image-placeholder-box": toHex(dark ? 0xff262a32 : 0xffeeeeee),
    "--app-online-bg": "#e8f5e9",
    "--app-online": "#4caf50",
    "--app-on-online": "#ffffff",
    "--app-online-text": "#2e7d32",
    "--app-rating-empty": toHex(dark ? 0xff8a8f98 : 0xff9e9e9e),
    "--ion-background-color": toHex(page),
    "--ion-background-color-rgb": (() => {
      const p = channels(page);
      return `${p.r}, ${p.g}, ${p.b}`;
    })(),
    "--ion-text-color": toHex(text),
    "--ion-text-color-rgb": (() => {
      const t = channels(text);
      return `${t.r}, ${t.g}, ${t.b}`;
    })(),
    "--ion-card-background": toHex(card),
    "--ion-item-background": toHex(page),
    "--ion-toolbar-background": toHex(c),
    "--ion-toolbar-color": toHex(onColor(c)),
    "--ion-tab-bar-background": toHex(dark ? 0xff1c1f26 : white),
    "--ion-border-color": toHex(dark ? 0xff393d45 : 0xffebebeb),
    "--ion-font-family":
      "Inter, Roboto, 'Noto Sans', 'Noto Sans Arabic', 'Noto Sans Devanagari', system-ui, sans-serif",
  };
  return { dark, primary: c, vars };
}

export const AppTheme = {
  lightTheme: (color?: number): ThemeData => build(false, color),
  darkTheme: (color?: number): ThemeData => build(true, color),
};

/** Puts a theme on the document: the CSS tokens and the `dark` class Ionic's dark palette keys on. */
export function applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme.vars)) root.style.setProperty(name, value);
  root.classList.toggle("ion-palette-dark", theme.dark);
  root.classList.toggle("dark", theme.dark);
  root.style.colorScheme = theme.dark ? "dark" : "light";
  // index.html has one per colour scheme; the app's primary replaces both.
  for (const meta of document.querySelectorAll('meta[name="theme-color"]'))
    meta.setAttribute("content", toHex(theme.primary));
}
