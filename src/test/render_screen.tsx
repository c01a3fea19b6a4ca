import type { ReactNode } from "react";
import { AppNavigator } from "../platform/navigator";
import { NavigatorView } from "../platform/navigator_view";
import { type RenderedView, renderView } from "./render_view";

/** Opens a screen alone on a navigator of its own, drawn as the app draws its stack (happy-dom tests). */
export function renderScreen(screen: ReactNode): Promise<RenderedView> {
  const navigator = new AppNavigator();
  navigator.replaceAll(screen, { transition: "none" });
  return renderView(<NavigatorView navigator={navigator} />);
}
