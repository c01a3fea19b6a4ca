import { kit } from "../theme/ui_kit";

export interface ToastOptions {
  /** Milliseconds; the kit's short toast by default. */
  duration?: number;
  position?: "top" | "bottom" | "middle";
}

export interface ToastLayer {
  show(message: string, options?: ToastOptions): void;
  /** Takes away the toast on screen, if any. */
  cancel?(): void;
}

export class MemoryToastLayer implements ToastLayer {
  readonly shown: string[] = [];
  show(message: string): void {
    this.shown.push(message);
  }
}

function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

// The controller brings core's overlay code, which the first screen does not need either.
const loadToastCode = () =>
  Promise.all([import("@ionic/core/components"), import("@ionic/core/components/ion-toast.js")]);

/**
 * Fetches the toast's code ahead of time, for screens whose failures may show while offline (the code
 * could not be fetched then).
 */
export function preloadToast(): void {
  // Once the screen is idle: the code's style links would otherwise go in during the screen's first render.
  // A toast shown before then loads the code itself.
  const load = () => void loadToastCode().catch(() => {});
  if (typeof requestIdleCallback === "function") requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 200);
}

/**
 * The bottom area of the screen on top (a footer with its action button, the home's tab bar), above
 * which a bottom toast stands so it never covers the action.
 */
export function bottomActionArea(root: ParentNode = document): HTMLElement | undefined {
  const areas = root.querySelectorAll<HTMLElement>(".app-route-top ion-footer, .app-route-top [data-toast-anchor]");
  return [...areas].find((area) => area.getClientRects().length > 0);
}

/** Ionic's toast; its component loads on first use so the first screen does not pay for it. */
export class IonicToastLayer implements ToastLayer {
  private shown: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);

  cancel(): void {
    void this.shown.then((toast) => toast?.dismiss());
  }

  show(message: string, options: ToastOptions = {}): void {
    if (!message) return;
    this.shown = (async () => {
      const [{ toastController }, { defineCustomElement }] = await loadToastCode();
      defineCustomElement();
      const position = options.position ?? "bottom";
      const toast = await toastController.create({
        message,
        duration: options.duration ?? 2500,
        position,
        positionAnchor: position === "bottom" ? bottomActionArea() : undefined,
        cssClass: "app-toast",
      });
      toast.style.setProperty("--background", cssColor(kit.toastBackground));
      toast.style.setProperty("--color", cssColor(kit.toastTextColor));
      await toast.present();
      return toast;
    })();
  }
}

let current: ToastLayer = new MemoryToastLayer();

export function installToastLayer(layer: ToastLayer): void {
  current = layer;
}

/** Shows a short message; empty texts are dropped. */
export function toast(message: string | undefined | null, options?: ToastOptions): void {
  if (message) current.show(String(message), options);
}

/** Takes away the toast on screen, as before a message that replaces it. */
export function cancelToast(): void {
  current.cancel?.();
}
