import { act, type ReactNode } from "react";
import { createRoot } from "react-dom/client";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Ionic's components hand happy-dom's style sheets an absent text for some modes; read it as empty.
if (typeof CSSStyleSheet !== "undefined") {
  const replaceSync = CSSStyleSheet.prototype.replaceSync;
  CSSStyleSheet.prototype.replaceSync = function (this: CSSStyleSheet, text: string) {
    replaceSync.call(this, text ?? "");
  };
}

export interface RenderedView {
  container: HTMLElement;
  rerender(element: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

const mounted = new Set<RenderedView>();

/** Renders a view into a fresh element of the document (happy-dom tests) and waits for its effects. */
export async function renderView(element: ReactNode): Promise<RenderedView> {
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => root.render(element));
  const view: RenderedView = {
    container,
    rerender: async (next) => act(async () => root.render(next)),
    unmount: async () => {
      if (!mounted.delete(view)) return;
      await act(async () => root.unmount());
      container.remove();
    },
  };
  mounted.add(view);
  return view;
}

/** Unmounts every view still shown; call it after each test so observers stop reacting. */
export async function unmountAll(): Promise<void> {
  for (const view of [...mounted]) await view.unmount();
}

/** Runs a change (a click, a store action) and lets React settle. */
export async function settle(change: () => unknown = () => {}): Promise<void> {
  await act(async () => {
    await change();
  });
}
