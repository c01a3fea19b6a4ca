import { device } from "./device";
import { isNativeShell } from "./native_shell";
import type { AppNavigator } from "./navigator";

/** The shell's back button, as the app needs it. */
export interface HardwareBackButton {
  listen(handler: () => void): Promise<{ remove(): Promise<void> }>;
  exit(): void;
}

/** Android's back button in the shell; a browser has its own back, which the navigator's history guard takes. */
export function shellBackButton(): HardwareBackButton | undefined {
  if (!isNativeShell()) return undefined;
  return {
    listen: async (handler) => (await import("@capacitor/app")).App.addListener("backButton", handler),
    exit: () => device().exitApp(),
  };
}

/**
 * Back pops a screen; at the root the home screen decides (its double press); when nothing handles it the app
 * closes. A listener on the button replaces the web view's own history back.
 */
export function attachHardwareBack(navigator: AppNavigator, button: HardwareBackButton | undefined): () => void {
  if (!button) return () => {};
  let live = true;
  let remove: (() => void) | undefined;
  void button
    .listen(() => {
      if (!navigator.handleBack()) button.exit();
    })
    .then((handle) => {
      remove = () => void handle.remove();
      if (!live) remove();
    });
  return () => {
    live = false;
    remove?.();
  };
}
