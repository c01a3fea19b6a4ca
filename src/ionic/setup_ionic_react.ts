import { type IonicConfig, initialize } from "@ionic/core/components";

/** Ionic's global set-up without @ionic/react, whose one module would pull every component in. */
export function setupIonicReact(config: IonicConfig = {}): void {
  // The custom-elements build has no hydration step to wait for.
  document.documentElement.classList.add("ion-ce");
  initialize(config);
}
