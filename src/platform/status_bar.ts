import { isNativeShell } from "./native_shell";

/** The status bar's colour (a CSS colour, a theme token such as "--app-primary", or "transparent") and its icons. */
export interface StatusBarStyle {
  color: string;
  lightIcons: boolean;
}

export interface StatusBarLayer {
  apply(style: StatusBarStyle): void;
  /** Hides or shows the status and navigation bars (full screen). */
  setSystemBarsVisible(visible: boolean): void;
  readonly systemBarsVisible: boolean;
}

interface StatusBarPlugin {
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: "DARK" | "LIGHT" }): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
}

/** The shell's plugin where it has one; on the web the page's `theme-color`, which browsers paint the bar with. */
export class PlatformStatusBar implements StatusBarLayer {
  systemBarsVisible = true;
  // One plugin promise: the calls reach the plugin in the order they were asked for.
  private plugin?: Promise<StatusBarPlugin | undefined>;

  private withPlugin(use: (plugin: StatusBarPlugin) => void): void {
    this.plugin ??= import("@capacitor/core").then(({ Capacitor, registerPlugin }) =>
      Capacitor.isPluginAvailable("StatusBar") ? registerPlugin<StatusBarPlugin>("StatusBar") : undefined,
    );
    void this.plugin.then((plugin) => plugin && use(plugin));
  }

  /** A browser has no bars to hide: the page only records the state. */
  setSystemBarsVisible(visible: boolean): void {
    this.systemBarsVisible = visible;
    if (!isNativeShell()) {
      if (typeof document !== "undefined") document.documentElement.dataset.systemBars = visible ? "shown" : "hidden";
      return;
    }
    this.withPlugin((plugin) => void (visible ? plugin.show() : plugin.hide()).catch(() => {}));
  }

  apply(style: StatusBarStyle): void {
    if (isNativeShell()) {
      this.withPlugin((plugin) => {
        const transparent = style.color === "transparent";
        const color = resolveColor(style.color);
        // The plugin's "DARK" style means light icons for a dark bar.
        void plugin.setOverlaysWebView({ overlay: transparent }).catch(() => {});
        if (!transparent && color) void plugin.setBackgroundColor({ color }).catch(() => {});
        void plugin.setStyle({ style: style.lightIcons ? "DARK" : "LIGHT" }).catch(() => {});
      });
      return;
    }
    // A browser cannot draw under its bar; "transparent" takes the page's own background.
    const color = resolveColor(style.color === "transparent" ? "--app-bg" : style.color);
    if (!color || typeof document === "undefined") return;
    for (const meta of document.querySelectorAll('meta[name="theme-color"]')) meta.setAttribute("content", color);
  }
}

export class MemoryStatusBar implements StatusBarLayer {
  styles: StatusBarStyle[] = [];
  systemBarsVisible = true;
  setSystemBarsVisible(visible: boolean): void {
    this.systemBarsVisible = visible;
  }
  apply(style: StatusBarStyle): void {
    this.styles.push(style);
  }
  get last(): StatusBarStyle | undefined {
    return this.styles[this.styles.length - 1];
  }
}

// Only the screens that colour the bar import this, so the layer stays out of the first bundle.
function resolveColor(color: string): string {
  if (!color.startsWith("--")) return color;
  if (typeof document === "undefined") return "";
  return getComputedStyle(document.documentElement).getPropertyValue(color).trim();
}

let current: StatusBarLayer = new PlatformStatusBar();

export function installStatusBar(layer: StatusBarLayer): void {
  current = layer;
}

export function statusBar(): StatusBarLayer {
  return current;
}

/** Applies the style after a delay, as the screen settles; the returned function cancels it. */
export function setStatusBarAfter(style: StatusBarStyle, delayMs: number): () => void {
  const timer = setTimeout(() => current.apply(style), delayMs);
  return () => clearTimeout(timer);
}
