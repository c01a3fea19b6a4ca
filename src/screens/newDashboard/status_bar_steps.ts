import { appStore } from "../../app_globals";
import { connectivity } from "../../platform/connectivity";
import { setStatusBarAfter } from "../../platform/status_bar";

const DELAY_MS = 800;

/** The frame's own step: transparent, light icons in dark mode or while the network is there. */
export function frameStatusBarStep(): void {
  void (async () => {
    const lightIcons = appStore.isDarkMode || (await connectivity().isConnected());
    setStatusBarAfter({ color: "transparent", lightIcons }, DELAY_MS);
  })();
}

/** Layouts drawn under the status bar: transparent, icons by the theme. */
export function transparentStatusBarStep(): void {
  setStatusBarAfter({ color: "transparent", lightIcons: appStore.isDarkMode }, DELAY_MS);
}
