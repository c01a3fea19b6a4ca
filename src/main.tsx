import { createRoot } from "react-dom/client";
import { setupIonicReact } from "./ionic/setup_ionic_react";
import "./theme/ionic.css";
import "./theme/app.css";
import { startApp } from "./start_up";

// Ionic's Material look on every platform; no swipe-back gesture, the navigator owns back.
setupIonicReact({ mode: "md", swipeBackEnabled: false });

void startApp((app) => {
  const root = document.getElementById("root");
  if (!root) throw new Error("No #root element");
  createRoot(root).render(app);
});
