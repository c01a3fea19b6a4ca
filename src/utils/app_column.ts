/**
 * The widest the app grows. On a wider window (a desktop) the app is a column of this width in the middle, as
 * an installed web app is, so every "screen width" of the layouts is the column's (`--app-column` in CSS).
 */
export const APP_COLUMN_MAX = 480;

/** The width the layouts take for the screen's: the window's on a phone, the column's on a wider window. */
export function appColumnWidth(): number {
  return typeof window === "undefined" ? 412 : Math.min(window.innerWidth, APP_COLUMN_MAX);
}
