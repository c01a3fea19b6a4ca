/**
 * Whether the app runs in the Android shell. Its bridge defines `window.Capacitor` before any of the page's
 * scripts run, so the answer needs no import of Capacitor's core, which the web build then never loads.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
