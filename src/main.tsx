import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { pageStylesSettled } from "./boot_splash";
import { setupIonicReact } from "./ionic/setup_ionic_react";
import "./theme/ionic.css";
import "./theme/app.css";
import { startApp } from "./start_up";

// Ionic's Material look on every platform; no swipe-back gesture, the navigator owns back.
setupIonicReact({ mode: "md", swipeBackEnabled: false });

void startApp((app) => {
  const root = document.getElementById("root");
  if (!root) throw new Error("No #root element");
  // As a transition React renders the first screen in slices, not in one long task; the page's splash covers it.
  void pageStylesSettled().then(() => startTransition(() => createRoot(root).render(app)));
});
