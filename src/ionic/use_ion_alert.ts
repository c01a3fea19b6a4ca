/*
 * Shows ion-alert overlays from a React component. Presenting creates the element, attaches the
 * caller's handlers, remembers it in a ref and then opens it; dismissing and unmounting both act
 * on that ref, which holds the latest alert.
 */
import { type AlertButton, type AlertOptions, alertController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-alert.js";
import { useCallback, useEffect, useRef } from "react";

/**
 * The four callbacks belong to the hook: present takes them out and attaches them as listeners,
 * and the rest goes to core.
 */
export interface AlertHookOptions extends AlertOptions {
  onWillPresent?: (event: CustomEvent) => void;
  onDidPresent?: (event: CustomEvent) => void;
  onWillDismiss?: (event: CustomEvent<{ data?: unknown; role?: string }>) => void;
  onDidDismiss?: (event: CustomEvent<{ data?: unknown; role?: string }>) => void;
}

type Present = {
  (options: AlertHookOptions): Promise<void>;
  (message: string, buttons?: AlertButton[]): Promise<void>;
};

/** Like @ionic/react's hook, over core's controller; an alert still open when its screen goes is dismissed. */
export function useIonAlert(): [Present, () => Promise<void>] {
  const open = useRef<HTMLIonAlertElement | undefined>(undefined);

  useEffect(
    () => () => {
      void open.current?.dismiss();
      open.current = undefined;
    },
    [],
  );

  const present = useCallback(async (first: AlertHookOptions | string, buttons?: AlertButton[]) => {
    // Registers the ion-alert element before the controller creates one.
    defineCustomElement();
    const { onWillPresent, onDidPresent, onWillDismiss, onDidDismiss, ...options } =
      typeof first === "string"
        ? ({ message: first, buttons: buttons ?? [{ text: "Ok" }] } as AlertHookOptions)
        : first;
    const alert = await alertController.create(options);
    const listen = (name: string, handler?: (event: CustomEvent) => void) => {
      if (handler) alert.addEventListener(name, handler as EventListener);
    };
    // Listeners go on before present() runs, since the will-present event would otherwise be
    // missed.
    listen("ionAlertWillPresent", onWillPresent);
    listen("ionAlertDidPresent", onDidPresent);
    listen("ionAlertWillDismiss", onWillDismiss);
    // Attached even without a caller's handler, because the ref must be cleared. If a second alert
    // has opened meanwhile, the comparison keeps the first one's event from clearing it.
    listen("ionAlertDidDismiss", (event) => {
      if (open.current === alert) open.current = undefined;
      onDidDismiss?.(event as CustomEvent<{ data?: unknown; role?: string }>);
    });
    open.current = alert;
    await alert.present();
  }, []) as Present;

  // With no alert open this resolves without doing anything.
  const dismiss = useCallback(async () => {
    await open.current?.dismiss();
  }, []);

  return [present, dismiss];
}
